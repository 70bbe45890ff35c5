import type { CorpusSection } from './types.ts';
import { conceptWord, conceptsIn, provisionRef } from './concepts.ts';

/**
 * What a query means before any full-text ranking: the sections whose titles it repeats, and the
 * provisions of the concepts it names ("bigamy", "default bail"). Section search puts these first.
 */

const TITLE_STOP = new Set(
  ('a an and are as at be by for from has have how i in into is it its of on or that the their them then there these they this to ' +
    'was were what when where which who whom why with would you your can could do does did not no nor so such than too very ' +
    'sec section sections act code under ipc crpc iea bns bnss bsa sanhita adhiniyam explain tell me about etc certain given provision ' +
    'law meaning define definition mean means')
    .split(' '),
);

const TITLE_CACHE = new Map<string, Set<string>>();

/** The words of a title that carry its meaning, each title read once. */
function cachedTitleWords(title: string): Set<string> {
  let words = TITLE_CACHE.get(title);
  if (!words) {
    words = titleWords(title);
    TITLE_CACHE.set(title, words);
  }
  return words;
}

export function titleWords(text: string): Set<string> {
  return new Set(
    text
      .toLowerCase()
      .replace(/[’']s\b/g, '')
      .split(/[^a-z0-9]+/)
      .filter((w) => w && !TITLE_STOP.has(w) && !/^\d+$/.test(w))
      .map(conceptWord),
  );
}

/** How closely a query repeats a title: the share of words they have in common (1 is the title itself). */
export function titleCloseness(query: Set<string>, title: string): number {
  const t = cachedTitleWords(title);
  if (!t.size || !query.size) return 0;
  let both = 0;
  for (const w of t) if (query.has(w)) both++;
  return both / (t.size + query.size - both);
}

const GENERIC = new Set(['punishment', 'penalty', 'sentence', 'offence', 'crime', 'rule', 'case', 'power', 'procedure', 'provision'].map(conceptWord));

const ASKS_PUNISHMENT = /\b(?:punish\w*|sentence[ds]?|penalt\w*|jail|imprisonment|how many years|minimum|maximum)\b/i;

/**
 * The sections a query means before any full-text ranking, best first: a title it repeats
 * exactly; then, by how much of the query each accounts for, the provisions of the concepts it
 * names ("default bail"), titles that hold every word of it ("estoppel of tenant") and titles
 * close to it. `inScope` limits concepts to the corpora searched; `find` fetches a section.
 */
export function leadingSections(
  q: string,
  sections: readonly CorpusSection[],
  inScope: (corpus: string) => boolean,
  find: (corpus: string, label: string) => CorpusSection | undefined,
): CorpusSection[] {
  const words = titleWords(q);
  // "Punishment for theft" asks about theft: words any provision could carry do not count against a concept.
  const specific = [...words].filter((w) => !GENERIC.has(w));
  const scored = new Map<string, { s: CorpusSection; score: number; order: number }>();
  let order = 0;
  const put = (s: CorpusSection, score: number) => {
    const had = scored.get(s.id);
    if (!had) scored.set(s.id, { s, score, order: order++ });
    else if (had.score < score) had.score = score;
  };
  if (words.size) {
    for (const s of sections) {
      const t = cachedTitleWords(s.title);
      const j = titleCloseness(words, s.title);
      if (j === 1) put(s, 2);
      else if (specific.length >= 2 && [...words].every((w) => t.has(w))) put(s, 0.5 + 0.5 * j);
      else if (j >= 0.6) put(s, j);
    }
  }
  const punishment = ASKS_PUNISHMENT.test(q);
  conceptsIn(q).forEach((m, rank) => {
    const coverage = Math.min(1, m.strength / Math.max(1, specific.length));
    const own: CorpusSection[] = [];
    for (const p of m.concept.provisions) {
      const r = provisionRef(p);
      if (!inScope(r.corpus)) continue;
      const s = find(r.corpus, r.base);
      if (s && !own.includes(s)) own.push(s);
    }
    // Asked for the punishment, the section that states one leads ("punishment for forgery").
    if (punishment) own.sort((a, b) => (b.punishment ? 1 : 0) - (a.punishment ? 1 : 0));
    own.forEach((s, i) => put(s, coverage - 0.01 * i - 0.001 * rank));
  });
  return [...scored.values()].sort((a, b) => b.score - a.score || a.order - b.order).map((x) => x.s);
}
