/** The scheme store: remembers the learner's colour scheme and has every view redrawn in place on a change. */
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { followAppScheme } from '../platform/appearance';
import { readItem, writeItem } from '../platform/storage';
import { Colors, getScheme, isSchemeKey, SCHEMES, setScheme as applyScheme, type ColorRoles, type SchemeKey } from '../ui/theme';

export const SCHEME_STORAGE_KEY = 'varnok:scheme:v1';

export type ThemeState = {
  scheme: SchemeKey;
  colors: ColorRoles;
  schemes: typeof SCHEMES;
  setScheme: (key: string) => void;
};

const FALLBACK: ThemeState = { scheme: 'light', colors: Colors, schemes: SCHEMES, setScheme: () => {} };

const ThemeContext = createContext<ThemeState | null>(null);

export function ThemeProvider({ children }: { children: ReactNode }) {
  const [scheme, setState] = useState<SchemeKey>(() => {
    // Set before any screen mounts, so each one starts out agreeing with the app's scheme.
    followAppScheme(getScheme());
    return getScheme();
  });

  useEffect(() => {
    let live = true;
    readItem(SCHEME_STORAGE_KEY)
      .then((stored) => {
        if (!live || !isSchemeKey(stored) || stored === getScheme()) return;
        applyScheme(stored);
        setState(stored);
        followAppScheme(stored);
      })
      .catch(() => {
        // an unreadable choice leaves the scheme as it is
      });
    return () => {
      live = false;
    };
  }, []);

  const setScheme = useCallback((key: string) => {
    if (!isSchemeKey(key) || key === getScheme()) return;
    applyScheme(key);
    setState(key);
    followAppScheme(key);
    writeItem(SCHEME_STORAGE_KEY, key).catch(() => {
      // the choice holds for this run even if it cannot be stored
    });
  }, []);

  const value = useMemo<ThemeState>(() => ({ scheme, colors: Colors, schemes: SCHEMES, setScheme }), [scheme, setScheme]);

  // Nothing below is remounted: the router draws every screen again when the platform hears of
  // the new scheme, so drafts, clocks and streamed replies keep going in the new colours.
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

/** The scheme store; without one installed, readers see "light" and a setScheme that does nothing. */
export function useTheme(): ThemeState {
  return useContext(ThemeContext) ?? FALLBACK;
}
