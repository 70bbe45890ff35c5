/** The dashboard's filing: saved rounds, tutor threads, recent sections and matters, by side and group. */
import type { LegalRecent, LegalThreadSummary, LiveCategory, LiveWorkspaceSummary, Mode, PracticeSessionSummary } from '../server/types';
import { relativeTime } from '../ui/format';

/**
 * Cuts the recents as the caller ordered them. They are not sorted first, so the source's order
 * decides which six become entries.
 */
export const RECENTS_SHOWN = 6;
/**
 * Applies to each group after sorting by time, so a group of eight keeps its five newest and drops
 * the other three.
 */
export const GROUP_CAP = 5;

export type RemoveKind = 'practice' | 'tutor' | 'live';

export interface DashboardEntry {
  side: 'practice' | 'live';
  /**
   * The prefix keeps records of different kinds apart: a round and a thread that share a slug
   * still get different keys.
   */
  key: string;
  group: string;
  title: string;
  meta: string;
  /**
   * Null when the source has no usable date; timeOf then counts it as 0, which sorts last.
   */
  at: string | null;
  href: string;
  /**
   * Null for recent sections, which offer nothing to remove. For the others, kind and slug
   * together identify the record.
   */
  remove: { kind: RemoveKind; slug: string; title: string } | null;
}

export interface DashboardGroup {
  label: string;
  items: DashboardEntry[];
  /**
   * Time in milliseconds of the first item, or 0 when nothing in the group has a readable date.
   * The groups are ordered by it.
   */
  newest: number;
}

export interface DashboardSide {
  key: 'practice' | 'live';
  title: string;
  groups: DashboardGroup[];
}

export interface FilingSources {
  rounds: readonly Partial<PracticeSessionSummary>[];
  threads: readonly Partial<LegalThreadSummary>[];
  recents: readonly Partial<LegalRecent>[];
  matters: readonly Partial<LiveWorkspaceSummary>[];
  modes: readonly Mode[];
  categories: readonly LiveCategory[];
  /**
   * The moment relative times are measured from; pass it for repeatable output, otherwise the
   * current time is used.
   */
  now?: number;
}

/**
 * The order here is the order of the result, whatever order the entries come in.
 */
const SIDES: { key: 'practice' | 'live'; title: string }[] = [
  { key: 'practice', title: 'Practice' },
  { key: 'live', title: 'Live cases' },
];

/**
 * The source records are partial, so a missing or non-text field becomes '' and lets the ||
 * fallbacks below take over.
 */
const str = (v: unknown): string => (typeof v === 'string' ? v : '');

function timeOf(at: string | null): number {
  if (!at) return 0;
  const t = Date.parse(at);
  // A date that does not read sorts with the undated ones, last.
  return Number.isFinite(t) ? t : 0;
}

/** Every source record as one entry, in the order rounds, threads, recent sections, matters. */
export function dashboardEntries(src: FilingSources): DashboardEntry[] {
  // The clock is read once, so all relative times in one call share the same starting moment.
  const now = src.now ?? Date.now();
  const entries: DashboardEntry[] = [];
  for (const r of src.rounds) {
    const slug = str(r.slug);
    // A mode id that matches no mode falls back to 'Practice rounds', so rounds of several unknown
    // modes share one group.
    entries.push({
      side: 'practice',
      key: `round-${slug}`,
      group: src.modes.find((m) => m.id === r.mode)?.label ?? 'Practice rounds',
      title: str(r.title),
      meta: relativeTime(str(r.updatedAt), now),
      at: str(r.updatedAt) || null,
      href: `/script/${encodeURIComponent(slug)}`,
      remove: { kind: 'practice', slug, title: str(r.title) },
    });
  }
  for (const t of src.threads) {
    const slug = str(t.slug);
    // The learner's last message is preferred as the line under the title; the relative time
    // stands in when there is none. A thread with no title shows its slug in capitals, so 'bnss'
    // reads 'BNSS'.
    entries.push({
      side: 'practice',
      key: `thread-${slug}`,
      group: str(t.caseType) || 'Tutor threads',
      title: str(t.title) || slug.toUpperCase(),
      meta: str(t.lastUserMessage) || relativeTime(str(t.updatedAt), now),
      at: str(t.updatedAt) || null,
      href: `/practice/${encodeURIComponent(slug)}`,
      remove: { kind: 'tutor', slug, title: str(t.title) },
    });
  }
  src.recents.slice(0, RECENTS_SHOWN).forEach((s, i) => {
    // Without an id the position serves as the key, as in 'section-2', which keeps keys distinct
    // within one list.
    entries.push({
      side: 'practice',
      key: `section-${str(s.id) || i}`,
      group: str(s.category) || str(s.corpus).toUpperCase() || 'Sections',
      title: str(s.citation),
      meta: str(s.title),
      at: str(s.createdAt) || null,
      href: '/practice',
      remove: null,
    });
  });
  for (const m of src.matters) {
    const slug = str(m.slug);
    const caseType = str(m.caseType);
    // The group is the category's label, then the raw case type, then 'Matters'. The brackets are
    // required, since ?? and || cannot be mixed without them.
    entries.push({
      side: 'live',
      key: `live-${slug}`,
      group: src.categories.find((c) => c.id === caseType)?.label ?? (caseType || 'Matters'),
      title: str(m.title),
      meta: relativeTime(str(m.updatedAt), now),
      at: str(m.updatedAt) || null,
      href: `/live/${encodeURIComponent(slug)}`,
      remove: { kind: 'live', slug, title: str(m.title) },
    });
  }
  return entries;
}

/** Sides in the order Practice, Live cases; groups newest first, each holding its 5 newest entries. */
export function fileDashboard(src: FilingSources): DashboardSide[] {
  const entries = dashboardEntries(src);
  const sides: DashboardSide[] = [];
  for (const side of SIDES) {
    // A Map keeps insertion order, so groups with equal newest times stay in the order their first
    // entries came.
    const groups = new Map<string, DashboardEntry[]>();
    for (const e of entries) {
      if (e.side !== side.key) continue;
      const list = groups.get(e.group);
      if (list) list.push(e);
      else groups.set(e.group, [e]);
    }
    const filed: DashboardGroup[] = [];
    for (const [label, list] of groups) {
      // Array sort is stable, so equal times keep their entry order.
      const items = list
        .map((e) => ({ e, t: timeOf(e.at) }))
        .sort((a, b) => b.t - a.t)
        .slice(0, GROUP_CAP);
      // The items are already sorted, so the first one carries the group's newest time.
      filed.push({ label, items: items.map((x) => x.e), newest: items.length > 0 ? items[0].t : 0 });
    }
    filed.sort((a, b) => b.newest - a.newest);
    // A side without entries is left out, so the result can hold one side or be empty.
    if (filed.length > 0) sides.push({ key: side.key, title: side.title, groups: filed });
  }
  return sides;
}

/** Messages over every matter, round and thread (recent sections carry none). */
export function messageTotal(src: Pick<FilingSources, 'rounds' | 'threads' | 'matters'>): number {
  // Anything but a finite number counts as 0; a single NaN would otherwise turn the whole sum into
  // NaN.
  const count = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
  return [...src.matters, ...src.rounds, ...src.threads].reduce((sum, x) => sum + count(x.messageCount), 0);
}
