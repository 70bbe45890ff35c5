/** Whether the app's lists are being refreshed from the service, for the "Syncing" bar of every screen. */
import { createContext, useContext } from 'react';

/** Provided by the catalog store around the app; false where no store is mounted. */
export const SyncingContext = createContext(false);

export function useSyncing(): boolean {
  return useContext(SyncingContext);
}
