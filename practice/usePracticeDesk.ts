/**
 * The practice desk's working state: the corpora, the selected corpus with its exercises and
 * section listing, the scenario form, and the busy stage of the load in progress.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import * as api from '../server/api';
import type { LegalCorpus, LegalScenario, LegalSection } from '../server/types';
import { DEFAULT_CORPUS, SCENARIO_TOO_SHORT, canHandOver, coachParams, type TutorRouteParams } from './desk';

export type DeskTab = 'tutor' | 'sections' | 'exercises';
export type BusyStage = '' | 'catalog' | 'sections';

export const FIRST_LISTING = 30;
export const SEARCH_LISTING = 50;

function messageOf(err: unknown): string {
  return err instanceof Error && err.message ? err.message : 'Something went wrong. Try again.';
}

export interface PracticeDesk {
  loading: boolean;
  corpora: LegalCorpus[];
  corpusId: string;
  corpus: LegalCorpus | null;
  exercises: LegalScenario[];
  sections: LegalSection[];
  total: number;
  busy: BusyStage;
  error: string;
  clearError(): void;
  search: string;
  setSearch(text: string): void;
  openSection: string;
  selectedExercise: string;
  facts: string;
  question: string;
  answer: string;
  setFacts(text: string): void;
  setQuestion(text: string): void;
  setAnswer(text: string): void;
  switchCorpus(id: string): void;
  searchSections(): void;
  toggleSection(section: LegalSection): void;
  chooseExercise(exercise: LegalScenario): void;
  /** The thread's parameters for the coach, or null (with the error set) when the form cannot be handed over. */
  handOver(): TutorRouteParams | null;
  canHandOver: boolean;
  /** Loads the corpora again after a failed first load; nothing once they are listed or while a load runs. */
  retryIfEmpty(): void;
}

/**
 * `enabled` is whether the learner is signed in; `initialCorpus` is the corpus to open on (the
 * statute button of a tutor thread asks for its own).
 */
export function usePracticeDesk(enabled: boolean, initialCorpus: string = DEFAULT_CORPUS): PracticeDesk {
  const [loading, setLoading] = useState(true);
  const [corpora, setCorpora] = useState<LegalCorpus[]>([]);
  const [corpusId, setCorpusId] = useState(initialCorpus);
  const [exercises, setExercises] = useState<LegalScenario[]>([]);
  const [sections, setSections] = useState<LegalSection[]>([]);
  const [total, setTotal] = useState(0);
  const [busy, setBusy] = useState<BusyStage>('');
  const [error, setError] = useState('');
  const [search, setSearch] = useState('');
  const [openSection, setOpenSection] = useState('');
  const [selectedExercise, setSelectedExercise] = useState('');
  const [facts, setFacts] = useState('');
  const [question, setQuestion] = useState('');
  const [answer, setAnswer] = useState('');

  const alive = useRef(true);
  const selected = useRef(initialCorpus);
  // Every listing (first load, switch, search) takes the next number; only the newest may land.
  const listing = useRef(0);
  // Every busy period likewise: only the newest ends the busy stage.
  const busyTurn = useRef(0);
  const firstLoad = useRef<'idle' | 'running' | 'done' | 'failed'>('idle');
  const [attempt, setAttempt] = useState(0);
  const retryTurn = useRef(0);

  function startBusy(stage: BusyStage) {
    const turn = ++busyTurn.current;
    setBusy(stage);
    setError('');
    return turn;
  }
  function endBusy(turn: number) {
    if (alive.current && busyTurn.current === turn) setBusy('');
  }

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    if (!enabled) return undefined;
    let cancelled = false;
    const corpus = selected.current;
    const turn = ++listing.current;
    firstLoad.current = 'running';
    (async () => {
      try {
        const list = await api.getLegalCorpora();
        const [scenarios, listed] = await Promise.all([
          api.getLegalScenarios(corpus),
          api.getLegalSections({ corpus, q: '', limit: FIRST_LISTING, offset: 0 }),
        ]);
        if (cancelled) return;
        firstLoad.current = 'done';
        setCorpora(list.corpora ?? []);
        // A switch made while this load ran has its own answers coming.
        if (selected.current !== corpus) return;
        setExercises(scenarios.scenarios ?? []);
        if (listing.current === turn) {
          setSections(listed.sections ?? []);
          setTotal(listed.total ?? 0);
        }
        setError('');
      } catch (err) {
        if (cancelled) return;
        firstLoad.current = 'failed';
        setError(messageOf(err));
      } finally {
        if (!cancelled) {
          setLoading(false);
          if (retryTurn.current) endBusy(retryTurn.current);
        }
      }
    })();
    return () => {
      cancelled = true;
      if (firstLoad.current === 'running') firstLoad.current = 'idle';
    };
  }, [enabled, attempt]);

  const retryIfEmpty = useCallback(() => {
    if (firstLoad.current !== 'failed') return;
    firstLoad.current = 'running';
    retryTurn.current = startBusy('catalog');
    setAttempt((n) => n + 1);
  }, []);

  const switchCorpus = useCallback((id: string) => {
    if (id === selected.current) return;
    selected.current = id;
    setCorpusId(id);
    setSelectedExercise('');
    setFacts('');
    setQuestion('');
    setAnswer('');
    setOpenSection('');
    setSearch('');
    const busyAt = startBusy('catalog');
    const turn = ++listing.current;
    Promise.all([api.getLegalScenarios(id), api.getLegalSections({ corpus: id, q: '', limit: FIRST_LISTING, offset: 0 })])
      .then(([scenarios, listed]) => {
        if (!alive.current || selected.current !== id) return;
        setExercises(scenarios.scenarios ?? []);
        if (listing.current === turn) {
          setSections(listed.sections ?? []);
          setTotal(listed.total ?? 0);
        }
      })
      .catch((err) => {
        if (alive.current && selected.current === id && busyTurn.current === busyAt) setError(messageOf(err));
      })
      .finally(() => endBusy(busyAt));
  }, []);

  const searchSections = useCallback(() => {
    const corpus = selected.current;
    const q = search.trim();
    const busyAt = startBusy('sections');
    const turn = ++listing.current;
    api
      .getLegalSections({ corpus, q, limit: SEARCH_LISTING, offset: 0 })
      .then((listed) => {
        // An older search, or one for a corpus no longer selected, lands nowhere.
        if (!alive.current || listing.current !== turn || selected.current !== corpus) return;
        setSections(listed.sections ?? []);
        setTotal(listed.total ?? 0);
        setOpenSection('');
      })
      .catch((err) => {
        if (alive.current && listing.current === turn && selected.current === corpus) setError(messageOf(err));
      })
      .finally(() => endBusy(busyAt));
  }, [search]);

  const toggleSection = (section: LegalSection) => {
    if (openSection === section.id) {
      setOpenSection('');
      return;
    }
    setOpenSection(section.id);
    // Recording a reading is background work: its answer and its failure are ignored.
    api.recordLegalRecent(section).catch(() => undefined);
  };

  const chooseExercise = useCallback((exercise: LegalScenario) => {
    setSelectedExercise(exercise.id);
    setFacts(exercise.facts ?? '');
    setQuestion(exercise.question ?? '');
    setAnswer('');
    setError('');
  }, []);

  const form = { exercise: selectedExercise, facts, question, answer };
  const handOver = (): TutorRouteParams | null => {
    if (!canHandOver(form)) {
      setError(SCENARIO_TOO_SHORT);
      return null;
    }
    return coachParams(form);
  };

  return {
    loading,
    corpora,
    corpusId,
    corpus: corpora.find((c) => c.id === corpusId) ?? null,
    exercises,
    sections,
    total,
    busy,
    error,
    clearError: () => setError(''),
    search,
    setSearch,
    openSection,
    selectedExercise,
    facts,
    question,
    answer,
    setFacts,
    setQuestion,
    setAnswer,
    switchCorpus,
    searchSections,
    toggleSection,
    chooseExercise,
    handOver,
    canHandOver: canHandOver(form),
    retryIfEmpty,
  };
}
