/** Finding the script of a round and naming its mode, as every courtroom screen does. */
import { getMode, getScript } from '../content';
import type { Script } from '../server/types';

/** The route's id: the first value when the route gives several. */
export function routeId(param: string | string[] | undefined): string {
  return (Array.isArray(param) ? param[0] : param) ?? '';
}

/** The script in the catalog's list, else in the built-in list. */
export function findScript(id: string, scripts: readonly Script[]): Script | undefined {
  if (!id) return undefined;
  return getScript(id, scripts) ?? (getScript(id) as Script | undefined);
}

/** The label of a built-in mode, or "Courtroom". */
export function modeLabel(mode: string | undefined): string {
  return (mode && getMode(mode)?.label) || 'Courtroom';
}
