/**
 * Research findings merged into a matter's lists: the one merge the desk and the research screen
 * share, and the search both run.
 *
 * Keys: a research note is keyed by its note flag, so a list keeps at most one note; a found
 * section whose act is empty (an Article, a CPC Order or Rule, a lettered clause: the parser
 * recognises only a few acts) is keyed by its trimmed, lower-cased title, so two such provisions
 * never collide with each other or with the note; every other entry keeps its act-and-section or
 * title-and-citation key. The entry on file always wins, and the first of two duplicates in one
 * reply wins.
 */
import { buildSystemContext } from '../content/live';
import type { LiveWorkspace } from '../server/types';
import { findSections, findSimilarCases } from '../server/api';
import { getSessionToken } from '../server/client';
import { parseCasesFromText, parseSectionsFromText, type FoundSection, type SimilarCase } from './research';

export type ResearchKind = 'sections' | 'similar';

type Entry = { note?: boolean; act?: string; section?: string; title?: string; citation?: string };

const text = (v: unknown) => (typeof v === 'string' ? v : '');
const low = (v: unknown) => text(v).toLowerCase();

const NOTE_KEY = 'note';

export function sectionKey(entry: Entry): string {
  if (entry.note === true) return NOTE_KEY;
  if (!text(entry.act).trim()) return `title:${text(entry.title).trim().toLowerCase()}`;
  return `${low(entry.act)}|${low(entry.section)}`;
}

export function caseKey(entry: Entry): string {
  if (entry.note === true) return NOTE_KEY;
  return `${low(entry.title)}|${low(entry.citation)}`;
}

/** A found section's name: act and section joined by a space, leaving out the empty one; its title when both are empty. */
export function provisionName(s: { act?: string; section?: string; title?: string }): string {
  return [s.act, s.section].filter((p) => typeof p === 'string' && p.length > 0).join(' ') || s.title || '';
}

export interface Merged<T> {
  list: T[];
  /** The parsed entries that were new, in their order. */
  added: T[];
}

function mergeWith<T extends Entry>(onFile: readonly T[] | null | undefined, parsed: readonly T[] | null | undefined, key: (entry: T) => string): Merged<T> {
  const kept = onFile ?? [];
  const seen = new Set(kept.map(key));
  const added: T[] = [];
  for (const entry of parsed ?? []) {
    const k = key(entry);
    if (seen.has(k)) continue;
    seen.add(k);
    added.push(entry);
  }
  return { list: [...kept, ...added], added };
}

export function mergeSections<T extends Entry>(onFile: readonly T[] | null | undefined, parsed: readonly T[] | null | undefined): Merged<T> {
  return mergeWith(onFile, parsed, sectionKey);
}

export function mergeCases<T extends Entry>(onFile: readonly T[] | null | undefined, parsed: readonly T[] | null | undefined): Merged<T> {
  return mergeWith(onFile, parsed, caseKey);
}

/** What a search did to the file: how many entries it added (0: everything it found was on file). */
export interface SearchOutcome {
  kind: ResearchKind;
  added: number;
}

export const NOTHING_NEW: Record<ResearchKind, string> = {
  sections: 'Nothing new: every provision this search found is already on file.',
  similar: 'Nothing new: every judgment this search found is already on file.',
};

/** Where a search's results are shown on the research screen. */
export const TAB_OF: Record<ResearchKind, 'sections' | 'precedents'> = { sections: 'sections', similar: 'precedents' };

/**
 * Whether the session an answer was asked for is still the one signed in. It reads the client's
 * own session, so it holds also after the asking screen has closed: an answer that arrives after
 * a sign-out or a change of account is dropped, never written into the next account's matter.
 */
export function sessionGuard(): () => boolean {
  const asked = getSessionToken();
  return () => asked !== null && getSessionToken() === asked;
}

/** How a screen lets a search read and change its matter. */
export interface MatterAccess {
  /** The matter's record as it is now. */
  read(): Pick<LiveWorkspace, 'caseInfo' | 'foundSections' | 'similarCases' | 'evidences'>;
  /** Changes it with a function of the record at that moment (the store's `updateLive`). */
  change(update: (current: LiveWorkspace) => LiveWorkspace): void;
  /** Asked once the answer is in: false (the account changed) drops the answer unwritten. */
  stillWanted?(): boolean;
}

/**
 * Runs one search for the matter as it stands and merges what it found into the record as it is
 * when the answer lands, so exhibits logged or items removed meanwhile stay as they are. A search
 * that adds nothing changes nothing. The outcome is null when the answer was dropped; failures
 * are thrown as the service client threw them.
 */
export async function runSearch(kind: ResearchKind, matter: MatterAccess): Promise<SearchOutcome | null> {
  const record = matter.read();
  const context = buildSystemContext(record);
  const answer = kind === 'sections' ? await findSections(context, record.caseInfo) : await findSimilarCases(context, record.caseInfo);
  if (matter.stillWanted && !matter.stillWanted()) return null;
  const result = text(answer?.result);
  const now = matter.read();
  if (kind === 'sections') {
    const parsed = parseSectionsFromText(result);
    if (!mergeSections<FoundSection>(now.foundSections, parsed).added.length) return { kind, added: 0 };
    let added = 0;
    matter.change((current) => {
      const merged = mergeSections<FoundSection>(current.foundSections, parsed);
      added = merged.added.length;
      return { ...current, foundSections: merged.list };
    });
    return { kind, added };
  }
  const parsed = parseCasesFromText(result);
  if (!mergeCases<SimilarCase>(now.similarCases, parsed).added.length) return { kind, added: 0 };
  let added = 0;
  matter.change((current) => {
    const merged = mergeCases<SimilarCase>(current.similarCases, parsed);
    added = merged.added.length;
    return { ...current, similarCases: merged.list };
  });
  return { kind, added };
}
