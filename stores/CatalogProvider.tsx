import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import * as api from '../server/api';
import { ApiError } from '../server/client';
import type {
  LiveCategory,
  LiveSample,
  LiveWorkspaceSummary,
  Mode,
  NewScript,
  PracticeSessionSummary,
  Script,
} from '../server/types';
import { LIVE_CATEGORIES, LIVE_SAMPLES, MODES, SCRIPTS } from '../content';
import { useAuth } from './AuthProvider';
import { SyncingContext } from '../ui/syncing';

export interface CatalogState {
  modes: Mode[];
  scripts: Script[];
  categories: LiveCategory[];
  samples: LiveSample[];
  liveCases: LiveWorkspaceSummary[];
  practiceSessions: PracticeSessionSummary[];
  loading: boolean;
  refreshing: boolean;
  refresh(): void;
  reloadSaved(): Promise<void>;
  addScript(fields: NewScript): Promise<Script>;
  removeScript(id: string): Promise<void>;
  removeLive(slug: string): Promise<void>;
  removePractice(slug: string): Promise<void>;
}

export const SCRIPT_NOT_SAVED = 'Could not save the script.';

const CatalogContext = createContext<CatalogState | null>(null);

// The built-in copies are the wire records' twins; the service serves the very same objects.
const BUILT_IN_MODES = MODES as Mode[];
const BUILT_IN_SCRIPTS = SCRIPTS as Script[];
const BUILT_IN_CATEGORIES = LIVE_CATEGORIES as LiveCategory[];
const BUILT_IN_SAMPLES = LIVE_SAMPLES as LiveSample[];

function filled<T>(value: unknown): value is T[] {
  return Array.isArray(value) && value.length > 0;
}

function listOr<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** The lists most screens browse: built in at first, the service's once they arrive. */
export function CatalogProvider({ children }: { children: ReactNode }) {
  const { ready, signedIn, user } = useAuth();
  // Whose saved lists these are: a change of account starts a new run even without a sign-out.
  const account = signedIn ? (user?.id ?? 'signed-in') : null;
  const [modes, setModes] = useState<Mode[]>(BUILT_IN_MODES);
  const [scripts, setScripts] = useState<Script[]>(BUILT_IN_SCRIPTS);
  const [categories, setCategories] = useState<LiveCategory[]>(BUILT_IN_CATEGORIES);
  const [samples, setSamples] = useState<LiveSample[]>(BUILT_IN_SAMPLES);
  const [liveCases, setLiveCases] = useState<LiveWorkspaceSummary[]>([]);
  const [practiceSessions, setPracticeSessions] = useState<PracticeSessionSummary[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);

  const closed = useRef(false);
  const firstLoadStarted = useRef(false);
  // Each change of account (or of the signed-in state) starts a new run; an older run, a reload
  // among them, sees the count moved on and applies nothing.
  const savedRun = useRef(0);
  // Layout effects run before any screen's effects, so operations called there see the new state.
  const signedInNow = useRef(signedIn);
  useLayoutEffect(() => {
    signedInNow.current = signedIn;
  }, [signedIn]);

  useEffect(() => {
    closed.current = false;
    return () => {
      closed.current = true;
    };
  }, []);

  const loadCatalog = useCallback(async (refreshStyle: boolean) => {
    if (refreshStyle) setRefreshing(true);
    // A failed list counts as the built-in one, so the load itself never fails.
    const [scriptsAnswer, samplesAnswer] = await Promise.all([
      api.getScripts().catch(() => ({ modes: BUILT_IN_MODES, scripts: BUILT_IN_SCRIPTS })),
      api.getLiveSamples().catch(() => ({ categories: BUILT_IN_CATEGORIES, samples: BUILT_IN_SAMPLES })),
    ]);
    if (closed.current) return;
    const a = (scriptsAnswer ?? {}) as { modes?: unknown; scripts?: unknown };
    const b = (samplesAnswer ?? {}) as { categories?: unknown; samples?: unknown };
    if (filled<Mode>(a.modes)) setModes(a.modes);
    if (filled<Script>(a.scripts)) setScripts(a.scripts);
    if (filled<LiveCategory>(b.categories)) setCategories(b.categories);
    if (filled<LiveSample>(b.samples)) setSamples(b.samples);
    setLoading(false);
    setRefreshing(false);
  }, []);

  const loadSaved = useCallback(async (asSignedIn: boolean, stillWanted: () => boolean) => {
    if (!asSignedIn) {
      if (stillWanted()) {
        setLiveCases([]);
        setPracticeSessions([]);
      }
      return;
    }
    const [live, practice] = await Promise.all([
      api.getLiveWorkspaces().catch(() => ({ workspaces: [] })),
      api.getPracticeSessions().catch(() => ({ workspaces: [] })),
    ]);
    if (!stillWanted()) return;
    setLiveCases(listOr<LiveWorkspaceSummary>(live?.workspaces));
    setPracticeSessions(listOr<PracticeSessionSummary>(practice?.workspaces));
  }, []);

  // The first catalog load waits for the session, so a restored token rides on it. Signed out, the
  // service answers with the very lists the app carries, so nothing is asked until an account's
  // own scripts can join them (a refresh still asks).
  useEffect(() => {
    if (!ready || !signedIn || firstLoadStarted.current) return;
    firstLoadStarted.current = true;
    void loadCatalog(false);
  }, [ready, signedIn, loadCatalog]);

  useEffect(() => {
    if (!ready) return;
    const run = ++savedRun.current;
    void loadSaved(account !== null, () => !closed.current && savedRun.current === run);
  }, [ready, account, loadSaved]);

  const reloadSaved = useCallback(() => {
    const run = savedRun.current;
    return loadSaved(signedInNow.current, () => !closed.current && savedRun.current === run);
  }, [loadSaved]);

  const refresh = useCallback(() => {
    void loadCatalog(true);
    void reloadSaved();
  }, [loadCatalog, reloadSaved]);

  const addScript = useCallback(async (fields: NewScript) => {
    const script = await api.createScript(fields);
    // An answer without an id is no saved script: nothing joins the list, and the caller is told.
    if (!script || typeof script !== 'object' || typeof script.id !== 'string' || script.id === '') {
      throw new ApiError(SCRIPT_NOT_SAVED, 'BAD_ANSWER', 0);
    }
    if (!closed.current) setScripts((list) => [...list, script]);
    return script;
  }, []);

  const removeScript = useCallback(async (id: string) => {
    await api.deleteScript(id);
    // The service deletes the account's round of the script with it.
    if (!closed.current) {
      setScripts((list) => list.filter((s) => s.id !== id));
      setPracticeSessions((list) => list.filter((p) => p.slug !== id));
    }
  }, []);

  const removeLive = useCallback(async (slug: string) => {
    await api.deleteLiveWorkspace(slug);
    if (!closed.current) setLiveCases((list) => list.filter((c) => c.slug !== slug));
  }, []);

  const removePractice = useCallback(async (slug: string) => {
    await api.deletePracticeSession(slug);
    if (!closed.current) setPracticeSessions((list) => list.filter((p) => p.slug !== slug));
  }, []);

  const value = useMemo<CatalogState>(
    () => ({
      modes,
      scripts,
      categories,
      samples,
      liveCases,
      practiceSessions,
      // Signed out there is nothing to wait for: the built-in lists are the answer.
      loading: loading && !(ready && !signedIn),
      refreshing,
      refresh,
      reloadSaved,
      addScript,
      removeScript,
      removeLive,
      removePractice,
    }),
    [modes, scripts, categories, samples, liveCases, practiceSessions, loading, ready, signedIn, refreshing, refresh, reloadSaved, addScript, removeScript, removeLive, removePractice],
  );
  // Screens in ui/ show the "Syncing" bar from this, without reaching into the store.
  return (
    <CatalogContext.Provider value={value}>
      <SyncingContext.Provider value={refreshing}>{children}</SyncingContext.Provider>
    </CatalogContext.Provider>
  );
}

export function useCatalog(): CatalogState {
  const value = useContext(CatalogContext);
  if (!value) throw new Error('useCatalog() was called outside <CatalogProvider>: wrap the app in CatalogProvider.');
  return value;
}
