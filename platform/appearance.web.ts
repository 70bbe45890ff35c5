/**
 * The web build's Appearance (react-native-web) follows only the browser's preference and cannot
 * be told the app's choice. This gives it the same override a phone has: once set, it reports
 * the app's scheme and tells its listeners, so the router draws every screen again in place.
 */
import { Appearance } from 'react-native';

type Scheme = 'light' | 'dark';
type Listener = (preferences: { colorScheme: Scheme }) => void;

const listeners = new Set<Listener>();
let chosen: Scheme | null = null;

const browserScheme = Appearance.getColorScheme.bind(Appearance);
const browserListen = Appearance.addChangeListener.bind(Appearance);

Appearance.getColorScheme = () => chosen ?? browserScheme();
Appearance.addChangeListener = ((listener: Listener) => {
  listeners.add(listener);
  const subscription = browserListen(listener as Parameters<typeof browserListen>[0]);
  return {
    remove() {
      listeners.delete(listener);
      subscription.remove();
    },
  };
}) as typeof Appearance.addChangeListener;

export function followAppScheme(scheme: Scheme): void {
  const before = Appearance.getColorScheme();
  chosen = scheme;
  if (before === scheme) return;
  for (const listener of Array.from(listeners)) listener({ colorScheme: scheme });
}
