/** Calls back when the app goes to the background, where the system may end it unseen. */
import { AppState } from 'react-native';

export function onLeaving(callback: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'background') callback();
  });
  // (test renderers' stand-in for AppState hands back no subscription)
  return () => subscription?.remove();
}
