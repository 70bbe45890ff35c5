/** The app's router: every screen navigates through it so the shell's busy bar sees each request. */
import { router as platformRouter } from 'expo-router';

type NavigationStartHandler = () => void;

let onStart: NavigationStartHandler | null = null;

/** Registers the one navigation-start callback; the returned function unregisters it only while it is still the one. */
export function setNavigationStartHandler(handler: NavigationStartHandler): () => void {
  onStart = handler;
  return () => {
    if (onStart === handler) onStart = null;
  };
}

function started() {
  onStart?.();
}

type P<K extends keyof typeof platformRouter> = Parameters<(typeof platformRouter)[K]>;

export const router = {
  push: (...args: P<'push'>) => {
    started();
    platformRouter.push(...args);
  },
  replace: (...args: P<'replace'>) => {
    started();
    platformRouter.replace(...args);
  },
  navigate: (...args: P<'navigate'>) => {
    started();
    platformRouter.navigate(...args);
  },
  back: () => {
    started();
    platformRouter.back();
  },
  dismiss: (...args: P<'dismiss'>) => {
    started();
    platformRouter.dismiss(...args);
  },
  dismissTo: (...args: P<'dismissTo'>) => {
    started();
    platformRouter.dismissTo(...args);
  },
  dismissAll: () => {
    started();
    platformRouter.dismissAll();
  },
  canGoBack: () => platformRouter.canGoBack(),
};
