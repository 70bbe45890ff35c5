import type { CorpusSection } from './types.ts';
import { conceptWord, conceptsIn, provisionRef, type ConceptMatch } from './concepts.ts';

/**
 * What a query means before any full-text ranking: the sections whose titles it repeats, and the
 * provisions of the concepts it names ("bigamy", "default bail"). Section search puts these first.
 */

const TITLE_STOP = new Set(
  ('a an and are as at be by for from has have how i in into is it its of on or that the their them then there these they this to ' +
    'was were what when where which who whom why will with would you your can could do does did not no nor so such than too very ' +
    'sec section sections act code under ipc crpc iea bns bnss bsa sanhita adhiniyam explain tell me about etc certain given provision ' +
    'law meaning define definition mean means')
    .split(' '),
);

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
  const t = titleWords(title);
  if (!t.size || !query.size) return 0;
  let both = 0;
  for (const w of t) if (query.has(w)) both++;
  return both / (t.size + query.size - both);
}

const ASKS_PUNISHMENT = /\b(?:punish\w*|sentence[ds]?|penalt\w*|jail|imprisonment|how many years|minimum|maximum)\b/i;

/** The sections of the concepts a query names, in the corpora of `scope`, each concept's governing provision first. */
export function conceptSections(
  q: string,
  scope: (corpus: string) => boolean,
  find: (corpus: string, label: string) => CorpusSection | undefined,
): { sections: CorpusSection[]; matches: ConceptMatch[] } {
  const matches = conceptsIn(q);
  const out: CorpusSection[] = [];
  const punishment = ASKS_PUNISHMENT.test(q);
  for (const m of matches) {
    const own: CorpusSection[] = [];
    for (const p of m.concept.provisions) {
      const r = provisionRef(p);
      if (!scope(r.corpus)) continue;
      const s = find(r.corpus, r.base);
      if (s && !own.includes(s)) own.push(s);
    }
    // Asked for the punishment, the section that states one leads ("punishment for forgery").
    if (punishment) own.sort((a, b) => (b.punishment ? 1 : 0) - (a.punishment ? 1 : 0));
    for (const s of own) if (!out.includes(s)) out.push(s);
  }
  return { sections: out, matches };
}

/** Sections whose titles the query repeats: `exact` those with the same words, `near` those close to it. */
export function titledSections(q: string, sections: readonly CorpusSection[]): { exact: CorpusSection[]; near: CorpusSection[] } {
  const words = titleWords(q);
  const exact: CorpusSection[] = [];
  const near: { s: CorpusSection; j: number }[] = [];
  if (!words.size) return { exact, near: [] };
  for (const s of sections) {
    const j = titleCloseness(words, s.title);
    if (j === 1) exact.push(s);
    else if (j >= 0.75) near.push({ s, j });
  }
  return { exact, near: near.sort((a, b) => b.j - a.j).map((x) => x.s) };
}
