import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import * as api from '../server/api';
import type { CaseInfo, ChatMessage, LiveWorkspace, Script } from '../server/types';
import { EMPTY_CASE_INFO, EMPTY_WORKSPACE, getLiveSample, sampleToWorkspace, type LiveSample } from '../content';
import { useAuth } from './AuthProvider';
import { onLeaving } from '../platform/leaving';

export const SAVE_DELAY_MS = 800;

export interface PracticeEntry {
  messages: ChatMessage[];
  ready: boolean;
}

/** A matter's working file; fields the service or a prepared matter adds ride along as they came. */
export type LiveEntry = LiveWorkspace & { ready: boolean };

export type MessagesUpdate = ChatMessage[] | ((current: ChatMessage[]) => ChatMessage[]);
export type LiveUpdate = Partial<LiveWorkspace> | ((current: LiveEntry) => LiveWorkspace);

export interface LiveUpdateOptions {
  /** False keeps the change on the device only. */
  save?: boolean;
  /** Called once the save this change schedules has landed (a later change's callback replaces it). */
  afterSave?: () => void;
}

export interface LoadLiveOptions {
  /** The catalog's prepared matters (the service's records fit the built-in shape). */
  samples?: readonly LiveSample[];
  /** JSON text of case-information fields, from "/live/{slug}?draft=...". */
  draft?: string | null;
}

/** Which half of the store a save belongs to. */
export type SaveKind = 'practice' | 'live';

export interface WorkspaceState {
  loadPractice(slug: string): Promise<void>;
  getPractice(slug: string): PracticeEntry;
  setPracticeMessages(slug: string, update: MessagesUpdate, script?: Pick<Script, 'title' | 'mode' | 'subtitle'>): void;
  loadLive(slug: string, options?: LoadLiveOptions): Promise<void>;
  getLive(slug: string): LiveEntry;
  updateLive(slug: string, update: LiveUpdate, options?: LiveUpdateOptions): void;
  /** Forgets a matter's working copy and any save still waiting, so a deleted matter stays deleted. */
  dropLive(slug: string): void;
  /** Forgets a round's working copy and any save still waiting, so a deleted round stays deleted. */
  dropPractice(slug: string): void;
  /**
   * Sends a save still waiting for quiet now and settles when the latest save of that round or
   * matter has answered: a delete sent after it cannot be overtaken by a save that recreates it.
   */
  settleSave(kind: SaveKind, slug: string): Promise<void>;
  /** True when the latest background save of this round or matter failed and nothing newer has landed. */
  saveFailed(kind: SaveKind, slug: string): boolean;
  /** Sends the round or matter now (the learner asked to; the store never retries by itself). */
  resendSave(kind: SaveKind, slug: string): void;
  /** Sends every save still waiting for quiet now and settles when they have all answered (before a sign-out). */
  /** Sends every waiting save now; `leaving` when the page is going away. */
  flushSaves(leaving?: boolean): Promise<void>;
}

const WorkspaceContext = createContext<WorkspaceState | null>(null);

const NO_PRACTICE: PracticeEntry = Object.freeze({ messages: Object.freeze([]) as unknown as ChatMessage[], ready: false });
const NO_LIVE: LiveEntry = Object.freeze({ ...(EMPTY_WORKSPACE as LiveWorkspace), ready: false });

/** A fresh empty matter whose lists a caller may keep and change. */
function emptyWorkspace(): LiveWorkspace {
  return {
    caseInfo: { ...EMPTY_CASE_INFO },
    messages: [],
    similarCases: [],
    foundSections: [],
    evidences: [],
    customNodes: [],
    starterPrompts: [],
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The draft of a new matter, or null when it is not a JSON object. */
function parseDraft(draft: string): Partial<CaseInfo> | null {
  try {
    const parsed: unknown = JSON.parse(draft);
    return isRecord(parsed) ? (parsed as Partial<CaseInfo>) : null;
  } catch {
    return null;
  }
}

/**
 * The working copy of every round and matter the learner is in. Changes land at once and reach
 * the service in the background, one save per round or matter after 800 ms of quiet. A save that
 * fails marks its round or matter unsaved (SaveStatusMark) until a newer save lands; the learner
 * sends it again with a tap or with the next change, never by a retry of the store's own.
 */
export function WorkspaceProvider({ children }: { children: ReactNode }) {
  const { ready, signedIn } = useAuth();
  const practice = useRef(new Map<string, PracticeEntry>());
  const live = useRef(new Map<string, LiveEntry>());
  const timers = useRef(new Map<string, ReturnType<typeof setTimeout>>());
  const practiceScripts = useRef(new Map<string, Pick<Script, 'title' | 'mode' | 'subtitle'>>());
  // Keys whose latest save failed, and the number of the latest save sent per key: only the
  // answer to the newest save of a key decides whether it shows as unsaved.
  const failed = useRef(new Set<string>());
  const sendCount = useRef(new Map<string, number>());
  // The latest save sent per key, so a delete can wait for it.
  const inFlight = useRef(new Map<string, Promise<unknown>>());
  // What to do once the next save of a matter lands, by save key.
  const afterSave = useRef(new Map<string, () => void>());
  const [version, setVersion] = useState(0);
  const bump = useCallback(() => setVersion((v) => v + 1), []);

  // Layout effects run before any screen's effects, so operations called there see the new state.
  const signedInNow = useRef(signedIn);
  useLayoutEffect(() => {
    signedInNow.current = signedIn;
  }, [signedIn]);
  const remembered = useRef<boolean | null>(null);
  // Moves on whenever the account changes, so a load started for the previous one is dropped.
  const epoch = useRef(0);
  const closed = useRef(false);

  useEffect(() => {
    closed.current = false;
    const pending = timers.current;
    return () => {
      closed.current = true;
      for (const t of pending.values()) clearTimeout(t);
      pending.clear();
    };
  }, []);

  // No working copy passes from one account to the next. Pending saves are left to find nothing.
  // A layout effect, so the reset lands before the screens' effects of the same commit: a load a
  // screen starts there belongs to the new account and is not dropped as the previous one's.
  useLayoutEffect(() => {
    if (!ready || remembered.current === signedIn) return;
    remembered.current = signedIn;
    epoch.current++;
    practice.current = new Map();
    live.current = new Map();
    afterSave.current = new Map();
    failed.current = new Set();
    bump();
  }, [ready, signedIn, bump]);

  const schedule = useCallback((key: string, save: () => void) => {
    const pending = timers.current.get(key);
    if (pending !== undefined) clearTimeout(pending);
    timers.current.set(
      key,
      setTimeout(() => {
        timers.current.delete(key);
        save();
      }, SAVE_DELAY_MS),
    );
  }, []);

  const cancelTimer = useCallback((key: string) => {
    const pending = timers.current.get(key);
    if (pending !== undefined) clearTimeout(pending);
    timers.current.delete(key);
  }, []);

  /** Follows one save of a key: a failure marks the key unsaved until a newer save lands. */
  const track = useCallback(
    (key: string, sending: Promise<unknown>) => {
      const number = (sendCount.current.get(key) ?? 0) + 1;
      sendCount.current.set(key, number);
      inFlight.current.set(key, sending);
      const startedIn = epoch.current;
      const settle = (ok: boolean) => {
        if (closed.current || epoch.current !== startedIn || sendCount.current.get(key) !== number) return;
        if (ok === !failed.current.has(key)) return;
        if (ok) failed.current.delete(key);
        else failed.current.add(key);
        bump();
      };
      sending.then(
        () => settle(true),
        () => settle(false),
      );
    },
    [bump],
  );

  /** Nothing to send (a round reset to nothing) counts as nothing left unsaved. */
  const clearFailure = useCallback(
    (key: string) => {
      if (!failed.current.delete(key)) return;
      bump();
    },
    [bump],
  );

  const sendPractice = useCallback(
    (slug: string, leaving = false): Promise<unknown> | undefined => {
      const key = `practice:${slug}`;
      const entry = practice.current.get(slug);
      const latest = practiceScripts.current.get(slug);
      // A round reset to nothing is never sent: the last saved round stays on the service.
      if (!entry || entry.messages.length === 0 || !latest) {
        clearFailure(key);
        return;
      }
      const round = { messages: entry.messages, title: latest.title, mode: latest.mode, subtitle: latest.subtitle };
      const sending = leaving ? api.savePracticeSession(slug, round, { leaving }) : api.savePracticeSession(slug, round);
      track(key, sending);
      return sending;
    },
    [track, clearFailure],
  );

  const sendLive = useCallback(
    (slug: string, leaving = false): Promise<unknown> | undefined => {
      const key = `live:${slug}`;
      const entry = live.current.get(slug);
      if (!entry || !entry.ready) {
        clearFailure(key);
        return;
      }
      const { caseInfo, messages, similarCases, foundSections, evidences, customNodes, starterPrompts } = entry;
      const matter = { caseInfo, messages, similarCases, foundSections, evidences, customNodes, starterPrompts };
      const sending = leaving ? api.saveLiveWorkspace(slug, matter, { leaving }) : api.saveLiveWorkspace(slug, matter);
      track(key, sending);
      const then = afterSave.current.get(key);
      if (!then) return sending;
      afterSave.current.delete(key);
      const startedIn = epoch.current;
      sending.then(
        () => {
          if (!closed.current && epoch.current === startedIn) then();
        },
        // Kept for the save that is sent again.
        () => {
          if (epoch.current === startedIn && !afterSave.current.has(key)) afterSave.current.set(key, then);
        },
      );
      return sending;
    },
    [track, clearFailure],
  );

  const getPractice = useCallback((slug: string) => practice.current.get(slug) ?? NO_PRACTICE, []);

  const loadPractice = useCallback(
    async (slug: string) => {
      if (!slug) return;
      const startedIn = epoch.current;
      let messages: ChatMessage[] = [];
      if (signedInNow.current) {
        try {
          const answer = await api.getPracticeSession(slug);
          const saved = answer?.workspace?.messages;
          if (Array.isArray(saved)) messages = saved;
        } catch {
          // A failed load leaves the round empty.
        }
      }
      if (closed.current || epoch.current !== startedIn) return;
      practice.current.set(slug, { messages, ready: true });
      bump();
    },
    [bump],
  );

  const setPracticeMessages = useCallback(
    (slug: string, update: MessagesUpdate, script?: Pick<Script, 'title' | 'mode' | 'subtitle'>) => {
      const current = practice.current.get(slug)?.messages ?? [];
      const messages = typeof update === 'function' ? update(current) : update;
      practice.current.set(slug, { messages, ready: true });
      bump();
      if (!signedInNow.current || !script) return;
      practiceScripts.current.set(slug, script);
      schedule(`practice:${slug}`, () => sendPractice(slug));
    },
    [bump, schedule, sendPractice],
  );

  const getLive = useCallback((slug: string) => live.current.get(slug) ?? NO_LIVE, []);

  const loadLive = useCallback(
    async (slug: string, options: LoadLiveOptions = {}) => {
      if (!slug) return;
      const startedIn = epoch.current;
      let result: LiveWorkspace | null = null;
      // The service's copy first, then a prepared matter, then a draft, then nothing.
      if (signedInNow.current) {
        try {
          const answer = await api.getLiveWorkspace(slug);
          const saved = answer?.workspace;
          if (isRecord(saved) && saved.caseInfo) result = { ...emptyWorkspace(), ...(saved as Partial<LiveWorkspace>) };
        } catch {
          // Falls through to the next source.
        }
      }
      if (!result) {
        const sample = getLiveSample(slug, options.samples ?? []);
        if (sample) result = { ...emptyWorkspace(), ...(sampleToWorkspace(sample) as LiveWorkspace) };
      }
      if (!result && typeof options.draft === 'string') {
        const fields = parseDraft(options.draft);
        if (fields) result = { ...emptyWorkspace(), caseInfo: { ...EMPTY_CASE_INFO, ...fields } };
      }
      if (closed.current || epoch.current !== startedIn) return;
      live.current.set(slug, { ...(result ?? emptyWorkspace()), ready: true });
      bump();
    },
    [bump],
  );

  const updateLive = useCallback(
    (slug: string, update: LiveUpdate, options: LiveUpdateOptions = {}) => {
      const current = live.current.get(slug) ?? { ...emptyWorkspace(), ready: true };
      const next = typeof update === 'function' ? update(current) : { ...current, ...update };
      live.current.set(slug, { ...next, ready: true });
      bump();
      if (!signedInNow.current || options.save === false) return;
      if (options.afterSave) afterSave.current.set(`live:${slug}`, options.afterSave);
      schedule(`live:${slug}`, () => sendLive(slug));
    },
    [bump, schedule, sendLive],
  );

  const dropLive = useCallback(
    (slug: string) => {
      const key = `live:${slug}`;
      cancelTimer(key);
      afterSave.current.delete(key);
      failed.current.delete(key);
      if (live.current.delete(slug)) bump();
    },
    [bump, cancelTimer],
  );

  const dropPractice = useCallback(
    (slug: string) => {
      const key = `practice:${slug}`;
      cancelTimer(key);
      failed.current.delete(key);
      if (practice.current.delete(slug)) bump();
    },
    [bump, cancelTimer],
  );

  const saveFailed = useCallback((kind: SaveKind, slug: string) => failed.current.has(`${kind}:${slug}`), []);

  const resendSave = useCallback(
    (kind: SaveKind, slug: string) => {
      if (!signedInNow.current) return;
      // A save waiting for quiet goes now instead, so one request carries the latest state.
      cancelTimer(`${kind}:${slug}`);
      if (kind === 'practice') sendPractice(slug);
      else sendLive(slug);
    },
    [cancelTimer, sendPractice, sendLive],
  );

  const settleSave = useCallback(
    async (kind: SaveKind, slug: string) => {
      const key = `${kind}:${slug}`;
      if (timers.current.has(key)) {
        cancelTimer(key);
        if (kind === 'practice') sendPractice(slug);
        else sendLive(slug);
      }
      const latest = inFlight.current.get(key);
      if (latest) await latest.then(
        () => undefined,
        () => undefined,
      );
    },
    [cancelTimer, sendPractice, sendLive],
  );

  const flushSaves = useCallback(
    async (leaving = false) => {
      const sending: Promise<unknown>[] = [];
      for (const key of Array.from(timers.current.keys())) {
        cancelTimer(key);
        const cut = key.indexOf(':');
        const slug = key.slice(cut + 1);
        const save = key.slice(0, cut) === 'practice' ? sendPractice(slug, leaving) : sendLive(slug, leaving);
        if (save) sending.push(save);
      }
      await Promise.allSettled(sending);
    },
    [cancelTimer, sendPractice, sendLive],
  );

  // A page closed or reloaded (or an app sent to the background) within the quiet time of a change
  // would lose it: what is waiting goes at once, in requests that outlive the page.
  useEffect(() => onLeaving(() => void flushSaves(true)), [flushSaves]);

  const value = useMemo<WorkspaceState>(
    () => ({ loadPractice, getPractice, setPracticeMessages, loadLive, getLive, updateLive, dropLive, dropPractice, settleSave, saveFailed, resendSave, flushSaves }),
    // A new value on every change, so the screens that read entries draw again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [version, loadPractice, getPractice, setPracticeMessages, loadLive, getLive, updateLive, dropLive, dropPractice, settleSave, saveFailed, resendSave, flushSaves],
  );
  return <WorkspaceContext.Provider value={value}>{children}</WorkspaceContext.Provider>;
}

export function useWorkspace(): WorkspaceState {
  const value = useContext(WorkspaceContext);
  if (!value) throw new Error('useWorkspace() was called outside <WorkspaceProvider>: wrap the app in WorkspaceProvider.');
  return value;
}
