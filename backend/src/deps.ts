import type { Config } from './config.ts';
import type { Store } from './store/db.ts';

/**
 * Everything a route needs from outside the request. main.ts builds the real ones;
 * tests build them on a temporary database.
 */
export interface AppDeps {
  config: Config;
  store: Store;
}
