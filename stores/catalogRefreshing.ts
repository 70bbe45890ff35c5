/** Whether the catalog store is refreshing; ui/ reads the same through its own SyncingContext. */
import { useCatalog } from './CatalogProvider';

export function useCatalogRefreshing(): boolean {
  return useCatalog().refreshing;
}
