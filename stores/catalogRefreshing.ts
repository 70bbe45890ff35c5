/** Whether the catalog store is refreshing, for the "Syncing" bar of every screen. */
import { useCatalog } from '../stores/CatalogProvider';

export function useCatalogRefreshing(): boolean {
  return useCatalog().refreshing;
}
