/**
 * Whether the catalog store is refreshing, for the "Syncing" bar of every screen. The catalog store
 * is wired in here, in one place, once it exists; until then nothing refreshes.
 */
export function useCatalogRefreshing(): boolean {
  return false;
}
