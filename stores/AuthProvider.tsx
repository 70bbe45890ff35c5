import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { readItem, removeItem, writeItem } from '../platform/storage';
import { ApiError, setSessionToken } from '../server/client';
import * as api from '../server/api';
import type { User } from '../server/types';

export const SESSION_STORAGE_KEY = 'varnok:session:v1';
export const PENDING_NOTICE = 'Contact the admin for early access.';
export const ADMINISTRATOR_NOTICE = 'This is the first account, so it is the administrator and was approved at once.';

export interface AuthState {
  user: User | null;
  ready: boolean;
  busy: boolean;
  error: string | null;
  notice: string | null;
  signedIn: boolean;
  signIn(email: string, password: string): Promise<boolean>;
  /**
   * True when the account is open, 'administrator' when it is the service's first account (open,
   * with `notice` saying so), 'pending' when it waits for approval, false on failure (`error`).
   */
  signUp(username: string, email: string, password: string, passwordConfirm: string): Promise<boolean | 'pending' | 'administrator'>;
  signOut(): Promise<void>;
  clearError(): void;
}

const AuthContext = createContext<AuthState | null>(null);

function messageOf(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/** Holds who is signed in; the only writer of the client's session token. */
export function AuthProvider({ children }: { children: ReactNode }) {
  const [user, setUser] = useState<User | null>(null);
  const [ready, setReady] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    let cancelled = false;
    (async () => {
      try {
        const token = await readItem(SESSION_STORAGE_KEY);
        if (!token) return;
        setSessionToken(token);
        const answer = await api.getSession();
        if (answer.signedIn === true) {
          if (!cancelled) setUser(answer.user ?? null);
        } else {
          setSessionToken(null);
          await removeItem(SESSION_STORAGE_KEY);
        }
      } catch (err) {
        // Offline: keep the token for this run and for the next launch. Any other refusal
        // drops it from the client, but the stored copy stays so the next launch tries again.
        if (!(err instanceof ApiError && err.code === 'NETWORK_ERROR')) setSessionToken(null);
      } finally {
        if (!cancelled) setReady(true);
      }
    })();
    return () => {
      cancelled = true;
      mounted.current = false;
    };
  }, []);

  const applySession = useCallback(async (answer: { token?: string; user?: User }) => {
    if (answer.token) {
      setSessionToken(answer.token);
      await writeItem(SESSION_STORAGE_KEY, answer.token);
    }
    if (answer.user && mounted.current) setUser(answer.user);
  }, []);

  const signIn = useCallback(
    async (email: string, password: string) => {
      setBusy(true);
      setError(null);
      setNotice(null);
      try {
        await applySession(await api.signIn(email, password));
        return true;
      } catch (err) {
        if (mounted.current) setError(messageOf(err));
        return false;
      } finally {
        if (mounted.current) setBusy(false);
      }
    },
    [applySession],
  );

  const signUp = useCallback(
    async (username: string, email: string, password: string, passwordConfirm: string) => {
      setBusy(true);
      setError(null);
      setNotice(null);
      try {
        const answer = await api.signUp({ username, email, password, passwordConfirm });
        if (answer.verifyNotice === true) {
          if (mounted.current) setNotice(answer.message ? answer.message : PENDING_NOTICE);
          return 'pending' as const;
        }
        await applySession(answer);
        if (answer.administrator === true) {
          if (mounted.current) setNotice(answer.message ? answer.message : ADMINISTRATOR_NOTICE);
          return 'administrator' as const;
        }
        return true;
      } catch (err) {
        if (mounted.current) setError(messageOf(err));
        return false;
      } finally {
        if (mounted.current) setBusy(false);
      }
    },
    [applySession],
  );

  const signOut = useCallback(async () => {
    // Started first: its headers are assembled now, so it still carries the closing session.
    api.signOut().catch(() => undefined);
    setSessionToken(null);
    try {
      await removeItem(SESSION_STORAGE_KEY);
    } catch {
      // The device still forgets the session: the token is revoked on the service, so a stale
      // stored copy is answered signed-out and removed at the next launch.
    }
    if (!mounted.current) return;
    setUser(null);
    setNotice(null);
    setError(null);
  }, []);

  const clearError = useCallback(() => {
    setError(null);
    setNotice(null);
  }, []);

  const value = useMemo<AuthState>(
    () => ({ user, ready, busy, error, notice, signedIn: user !== null, signIn, signUp, signOut, clearError }),
    [user, ready, busy, error, notice, signIn, signUp, signOut, clearError],
  );
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthState {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth() was called outside <AuthProvider>: wrap the app in AuthProvider.');
  return value;
}
