/** Finding scripts: the library's search and the learner's own shelf. */
import type { Mode, Script } from '../server/types';

/** The query as the search reads it: trimmed and in small letters ("" means no search). */
export function searchQuery(text: string): string {
  return text.trim().toLowerCase();
}

/** Scripts whose title, subtitle or either role contains the query, ignoring case; catalog order kept. */
export function searchScripts(scripts: readonly Script[], text: string): Script[] {
  const q = searchQuery(text);
  if (!q) return scripts.slice();
  return scripts.filter((s) =>
    [s.title, s.subtitle, s.userRole, s.aiRole].some((field) => typeof field === 'string' && field.toLowerCase().includes(q)),
  );
}

/** The scripts a signed-in learner wrote; none without a user id. */
export function ownScripts(scripts: readonly Script[], userId: string | null | undefined): Script[] {
  if (!userId) return [];
  return scripts.filter((s) => typeof s.createdBy === 'string' && s.createdBy !== '' && s.createdBy === userId);
}

/** A mode's label, or its id when no mode matches. */
export function modeLabel(modes: readonly Mode[], id: string): string {
  return modes.find((m) => m.id === id)?.label ?? id;
}
