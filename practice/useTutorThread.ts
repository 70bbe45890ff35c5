/**
 * The tutor thread's working state and its asks. One thread per corpus and account: every
 * answer, event and save carries the thread it was asked in, and lands nowhere once the learner
 * has moved to another corpus or account (or back again: a return is a new thread).
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import * as api from '../server/api';
import { getSessionToken } from '../server/client';
import type { ChatMessage, GroundingSource, LegalCorpus, LegalScenario, LegalTutorRequest, TutorStreamEvent } from '../server/types';
import { lawNameOf } from './desk';

/** Streamed text is painted at most this often; the newest text is always painted in the end. */
export const REPAINT_MS = 50;
export const FALLBACK_ASK_ERROR = 'The tutor could not answer. Try again.';

export interface PendingLookup {
  text: string;
  messages: ChatMessage[];
}

export interface TutorThreadInput {
  corpus: string;
  /** The signed-in account's id; null while signed out (nothing is loaded or asked). */
  account: string | null;
  /** The exercise id: present, the screen is the exercise coach. */
  scenario: string | null;
  facts: string | null;
  question: string | null;
  /** The composer's first text. */
  initialDraft?: string;
}

interface ThreadState {
  /** Who and what this state belongs to; a change of either starts a fresh state. */
  key: string;
  /** A new object for every fresh state: answers compare it, so a return to an earlier key is new too. */
  epoch: object;
  messages: ChatMessage[];
  sources: GroundingSource[];
  suggestions: string[];
  pending: PendingLookup | null;
  searching: boolean;
  sending: boolean;
  streamed: string;
  error: string;
  loaded: boolean;
}

function freshState(key: string, loaded: boolean): ThreadState {
  return { key, epoch: {}, messages: [], sources: [], suggestions: [], pending: null, searching: false, sending: false, streamed: '', error: '', loaded };
}

function messageOf(err: unknown): string {
  return err instanceof Error && err.message ? err.message : FALLBACK_ASK_ERROR;
}

// ---- saves, one queue per account and corpus --------------------------------------------------

const saveQueues = new Map<string, Promise<void>>();

const queueKey = (account: string, corpus: string) => `${account}\n${corpus}`;

/**
 * Saves a thread after every save of the same account and corpus asked before it, so an older
 * thread never lands after a newer one. A save whose session is no longer the client's (the
 * learner signed out or in as someone else meanwhile) is not sent. Failures are silent.
 */
export function queueThreadSave(
  account: string,
  corpus: string,
  session: string | null,
  body: Parameters<typeof api.saveLegalThread>[1],
): Promise<void> {
  const key = queueKey(account, corpus);
  const previous = saveQueues.get(key) ?? Promise.resolve();
  const next = previous.then(async () => {
    if (getSessionToken() !== session) return;
    await api.saveLegalThread(corpus, body).catch(() => undefined);
  });
  saveQueues.set(key, next);
  void next.then(() => {
    if (saveQueues.get(key) === next) saveQueues.delete(key);
  });
  return next;
}

/** Settles once every save queued so far for this account and corpus has been answered. */
export function threadSavesSettled(account: string, corpus: string): Promise<void> {
  return saveQueues.get(queueKey(account, corpus)) ?? Promise.resolve();
}

// ---- the hook --------------------------------------------------------------------------------

export interface TutorThread {
  exerciseMode: boolean;
  corpusRecord: LegalCorpus | null;
  law: string;
  exercises: LegalScenario[];
  messages: ChatMessage[];
  sources: GroundingSource[];
  suggestions: string[];
  pending: PendingLookup | null;
  searching: boolean;
  sending: boolean;
  streamed: string;
  error: string;
  clearError(): void;
  /** The saved thread is still loading (tutor mode): the composer waits. */
  loading: boolean;
  /** What the thread shows while an ask runs and nothing has been painted yet. */
  status: string;
  draft: string;
  setDraft(text: string): void;
  send(): void;
  /** The answer to "Look up the law first?": true searches, false answers without it. */
  chooseLookup(search: boolean): void;
}

export function useTutorThread(input: TutorThreadInput): TutorThread {
  const { corpus, account, scenario, facts, question } = input;
  const exerciseMode = Boolean(scenario);
  const key = JSON.stringify([account, corpus, scenario]);

  const [stored, setStored] = useState<ThreadState>(() => freshState(key, exerciseMode));
  // A change of corpus or account shows a fresh thread from this very render on.
  let state = stored;
  if (stored.key !== key) {
    state = freshState(key, exerciseMode);
    setStored(state);
  }
  const [draft, setDraft] = useState(input.initialDraft ?? '');
  const [catalog, setCatalog] = useState<{ corpus: string; record: LegalCorpus | null; exercises: LegalScenario[] }>({ corpus: '', record: null, exercises: [] });

  // The thread as last drawn, for asks started from event handlers.
  const current = useRef(state);
  const alive = useRef(true);
  useEffect(() => {
    current.current = state;
  });
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  /** Applies a change to the thread of `epoch` only; another thread's state is left as it is. */
  const update = useCallback((epoch: object, patch: Partial<ThreadState> | ((s: ThreadState) => Partial<ThreadState>)) => {
    if (!alive.current) return;
    setStored((s) => (s.epoch === epoch ? { ...s, ...(typeof patch === 'function' ? patch(s) : patch) } : s));
  }, []);
  const isCurrent = (epoch: object) => alive.current && current.current.epoch === epoch;

  const record = catalog.corpus === corpus ? catalog.record : null;
  const exercises = catalog.corpus === corpus ? catalog.exercises : [];
  const law = lawNameOf(record, corpus);

  // The corpus record and its exercises, whenever the corpus changes.
  useEffect(() => {
    let cancelled = false;
    Promise.all([api.getLegalCorpora(), api.getLegalScenarios(corpus).catch(() => ({ scenarios: [] as LegalScenario[] }))])
      .then(([list, found]) => {
        if (cancelled) return;
        setCatalog({ corpus, record: (list.corpora ?? []).find((c) => c.id === corpus) ?? null, exercises: found.scenarios ?? [] });
      })
      .catch(() => undefined);
    return () => {
      cancelled = true;
    };
  }, [corpus]);

  // The saved thread of this corpus, once the saves still on their way for it have landed.
  const epoch = state.epoch;
  useEffect(() => {
    if (!account || exerciseMode) return;
    (async () => {
      let thread: Awaited<ReturnType<typeof api.getLegalThread>>['thread'] = null;
      try {
        await threadSavesSettled(account, corpus);
        thread = (await api.getLegalThread(corpus)).thread ?? null;
      } catch {
        // An unreadable thread starts empty.
      }
      update(epoch, (s) =>
        thread && s.messages.length === 0 && !s.sending
          ? { loaded: true, messages: thread.messages ?? [], sources: thread.groundingSources ?? [], suggestions: thread.suggestions ?? [] }
          : { loaded: true },
      );
    })();
  }, [account, corpus, exerciseMode, epoch, update]);

  const ask = useCallback(
    async (conversation: ChatMessage[], choice: boolean | null) => {
      const at = current.current;
      const mine = at.epoch;
      if (!account) return;
      const session = getSessionToken();
      const askedCorpus = corpus;
      const meta = { title: record?.title || law, category: record?.category ?? '' };
      update(mine, { messages: conversation, sending: true, searching: choice === true, error: '', streamed: '' });
      const request: LegalTutorRequest = {
        corpus: askedCorpus,
        messages: conversation,
        scenarioId: scenario || null,
        facts: facts || null,
        question: question || null,
        groundingSources: at.sources,
        allowLookup: choice,
      };
      let timer: ReturnType<typeof setTimeout> | null = null;
      try {
        if (scenario) {
          const answer = await api.legalCoachChat(request);
          update(mine, (s) => ({
            pending: null,
            messages: [...conversation, { role: 'assistant', content: answer.reply ?? '' }],
            sources: answer.groundingSources ?? s.sources,
            suggestions: answer.suggestedQuestions ?? [],
          }));
          return;
        }
        let text = '';
        let pending: PendingLookup | null = null;
        let streamError = '';
        let sources = at.sources;
        let suggestions = at.suggestions;
        let painted = 0;
        const paint = () => {
          painted = Date.now();
          update(mine, { streamed: text });
        };
        await api.legalTutorStream(request, (event: TutorStreamEvent) => {
          if (!isCurrent(mine)) return;
          if (event.stage === 'retrieving') update(mine, { searching: true });
          if (event.pendingLookup === true && typeof event.reply === 'string') {
            pending = { text: event.reply, messages: conversation };
            return;
          }
          if (Array.isArray(event.sources)) {
            if (event.sources.length > 0) sources = event.sources;
            update(mine, { searching: false, sources });
          }
          if (typeof event.delta === 'string' && event.delta) {
            text += event.delta;
            const since = Date.now() - painted;
            if (since >= REPAINT_MS) paint();
            else if (!timer) {
              // The newest piece is painted even when no later piece comes to carry it.
              timer = setTimeout(() => {
                timer = null;
                paint();
              }, REPAINT_MS - since);
            }
          }
          if (typeof event.error === 'string' && event.error) streamError = event.error;
          if (event.done) {
            suggestions = Array.isArray(event.suggestedQuestions) ? event.suggestedQuestions : [];
            update(mine, { suggestions });
          }
        });
        if (timer) clearTimeout(timer);
        timer = null;
        // An answer for a thread the learner has left is dropped and saves nothing.
        if (!isCurrent(mine)) return;
        if (pending) {
          update(mine, { pending });
          return;
        }
        const messages: ChatMessage[] = text ? [...conversation, { role: 'assistant', content: text }] : conversation;
        update(mine, { pending: null, messages, error: streamError });
        if (text) {
          void queueThreadSave(account, askedCorpus, session, { ...meta, messages, groundingSources: sources, suggestions });
        }
      } catch (err) {
        update(mine, { error: messageOf(err) });
      } finally {
        if (timer) clearTimeout(timer);
        update(mine, { sending: false, searching: false, streamed: '' });
      }
    },
    [account, corpus, scenario, facts, question, record, law, update],
  );

  // The coach speaks first, once for each exercise opened.
  const opened = useRef<object | null>(null);
  useEffect(() => {
    if (!exerciseMode || !account || opened.current === epoch) return;
    opened.current = epoch;
    void ask([], null);
  }, [exerciseMode, account, epoch, ask]);

  const loading = !exerciseMode && !state.loaded;

  const send = () => {
    const text = draft.trim();
    const s = current.current;
    if (!text || s.sending || loading) return;
    setDraft('');
    void ask([...s.messages, { role: 'user', content: text }], null);
  };

  const chooseLookup = (search: boolean) => {
    const s = current.current;
    if (!s.pending || s.sending) return;
    void ask(s.pending.messages, search);
  };

  const status = state.searching ? `Searching the ${law}…` : state.sources.length > 0 ? `Working through the ${law}…` : 'Reading your question…';

  return {
    exerciseMode,
    corpusRecord: record,
    law,
    exercises,
    messages: state.messages,
    sources: state.sources,
    suggestions: state.suggestions,
    pending: state.pending,
    searching: state.searching,
    sending: state.sending,
    streamed: state.streamed,
    error: state.error,
    clearError: () => update(state.epoch, { error: '' }),
    loading,
    status,
    draft,
    setDraft,
    send,
    chooseLookup,
  };
}
