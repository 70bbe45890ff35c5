/** The "Opening" busy bar: shown only when a screen takes longer than 260 ms to arrive, for 8 s at most. */
import { useEffect, useMemo, useState } from 'react';
import { usePathname } from 'expo-router';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { setNavigationStartHandler } from '../router';
import { SyncBar } from '../states';
import { createOpeningTimers } from './tabs';

export function OpeningBar() {
  const [visible, setVisible] = useState(false);
  const insets = useSafeAreaInsets();
  const path = usePathname();
  const timers = useMemo(() => createOpeningTimers(setVisible), []);

  useEffect(() => {
    const unregister = setNavigationStartHandler(() => timers.started());
    return () => {
      unregister();
      timers.dispose();
    };
  }, [timers]);

  useEffect(() => {
    const frame = requestAnimationFrame(() => timers.arrived());
    return () => cancelAnimationFrame(frame);
  }, [path, timers]);

  return <SyncBar visible={visible} label="Opening" topInset={insets.top} />;
}
