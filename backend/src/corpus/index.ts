import type { Config } from '../config.ts';
import type { Store } from '../store/db.ts';
import type { Corpus, CorpusInfo, CorpusSection, OldCodeRef, Scenario, SearchResult, SourceType } from './types.ts';
import type { BuiltinSection, StatuteMeta } from './data/types.ts';
import { CODE_ACTS, OLD_ACT_NAMES, type CodeAct } from './acts.ts';
import { CorpusFileError, punishmentFromText, readActFile, readMappingFile } from './load.ts';
import { baseNumber, numberKey, quantityNumbers, referencedNumbers, sortKey } from './numbers.ts';
import { leadingSections } from './rank.ts';
import { CONCEPTS, conceptsIn } from './concepts.ts';
import { listInOrder, queryWords, syncSearchTables, textSearch, type SearchRow } from './search.ts';
import { BNS_SECTIONS } from './data/bns.ts';
import { BNSS_SECTIONS } from './data/bnss.ts';
import { BSA_SECTIONS } from './data/bsa.ts';
import { OTHER_STATUTES } from './data/other-statutes.ts';
import { PRECEDENTS } from './data/precedents.ts';
import { SCENARIOS } from './data/scenarios.ts';

export type { Corpus } from './types.ts';
export { CorpusFileError } from './load.ts';

/** Largest page of sections one search answers. */
export const SEARCH_LIMIT_MAX = 100;

/** A corpus as loaded: its list entry and its sections in number order. */
interface LoadedCorpus {
  info: CorpusInfo;
  /** Offered to the tutor and the section desk (the three codes), or searchable only. */
  offered: boolean;
  /**
   * For the three codes these objects also carry a `notes` string at run time, which the type does
   * not show. It feeds the search rows and is stripped before sections are handed out.
   */
  sections: CorpusSection[];
}

const BUILTIN_CODES: Record<CodeAct['id'], BuiltinSection[]> = { bnss: BNSS_SECTIONS, bns: BNS_SECTIONS, bsa: BSA_SECTIONS };

/**
 * Each run of characters outside a-z and 0-9 becomes one hyphen, and a hyphen at either end is
 * dropped, so a key "64(2)" in "bns" gives "bns-64-2".
 */
function sectionId(corpus: string, label: string): string {
  return `${corpus}-${numberKey(label).replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '')}`;
}

/**
 * The first occurrence wins, so earlier lists decide the order. Acts must match exactly, while
 * section numbers are compared without regard to case.
 */
function mergeRefs(...lists: OldCodeRef[][]): OldCodeRef[] {
  const out: OldCodeRef[] = [];
  for (const list of lists) {
    for (const r of list) if (!out.some((x) => x.act === r.act && x.section.toLowerCase() === r.section.toLowerCase())) out.push(r);
  }
  return out;
}

function byNumber(a: CorpusSection, b: CorpusSection): number {
  const ka = sortKey(a.label);
  const kb = sortKey(b.label);
  return ka < kb ? -1 : ka > kb ? 1 : 0;
}

function loadCode(act: CodeAct, dir: string | null): LoadedCorpus {
  // Keyed by the label exactly as written, so a section of the full text finds its built-in record
  // only when both labels are spelled alike.
  const builtin = new Map(BUILTIN_CODES[act.id].map((b) => [b.label, b]));
  const text = dir ? readActFile(dir, act) : null;
  const mapping = dir ? readMappingFile(dir, act) : null;
  // One source type covers the whole code: as soon as a text was read, its sections count as
  // official, even those that borrow punishment or old references from the built-in record.
  const sourceType: SourceType = text ? 'official_full_text' : 'verified_summary';
  const base = text
    ? text.map((t) => {
        const ours = builtin.get(t.label);
        // The text wins; our summary still gives the punishment in short and the old-code sections.
        return {
          label: t.label,
          title: t.title,
          summary: t.text,
          // Only the penal code punishes; a proviso of a procedural section that mentions a sentence
          // ("punishable with death") states no punishment of that section.
          punishment: act.id === 'bns' ? (ours?.punishment ?? punishmentFromText(t.text)) : null,
          oldRefs: ours?.oldRefs ?? [],
          notes: ours ? ours.summary : '',
        };
      })
    : BUILTIN_CODES[act.id].map((b) => ({ ...b, notes: '' }));
  // Both sources now have the same fields, so one mapping serves them. References from the mapping
  // file go before the built-in ones, and duplicates between the two collapse.
  const sections = base.map((s): CorpusSection & { notes: string } => ({
    id: sectionId(act.id, s.label),
    corpus: act.id,
    label: s.label,
    title: s.title,
    sourceType,
    summary: s.summary,
    punishment: s.punishment,
    citation: `${act.act} S.${s.label}`,
    oldRefs: mergeRefs(mapping?.get(s.label) ?? [], s.oldRefs),
    notes: s.notes,
  }));
  sections.sort(byNumber);
  return {
    info: {
      id: act.id,
      title: act.title,
      shortTitle: act.shortTitle,
      category: act.category,
      sectionCount: sections.length,
      sourceType,
    },
    offered: true,
    sections,
  };
}

function loadOtherStatutes(): LoadedCorpus[] {
  const groups = new Map<string, { meta: StatuteMeta; records: BuiltinSection[] }>();
  for (const r of OTHER_STATUTES) {
    // Without an act there would be no title or citation prefix, so loading stops here instead of
    // producing a nameless statute.
    if (!r.act) throw new CorpusFileError(`other-statutes: ${r.corpus} ${r.label} has no act name`);
    // The first record of a statute supplies the metadata for the whole group; `act` on later
    // records is checked for presence but not read.
    const g = groups.get(r.corpus) ?? { meta: r.act, records: [] };
    g.records.push(r);
    groups.set(r.corpus, g);
  }
  // A Map iterates in insertion order, so statutes come out in the order in which their first
  // records appear.
  return [...groups.entries()].map(([id, g]) => {
    const sections = g.records.map(
      (r): CorpusSection => ({
        id: sectionId(id, r.label),
        corpus: id,
        label: r.label,
        title: r.title,
        sourceType: 'verified_summary',
        summary: r.summary,
        punishment: r.punishment,
        citation: r.citation ?? `${g.meta.shortTitle} S.${r.label}`,
        oldRefs: r.oldRefs,
      }),
    );
    sections.sort(byNumber);
    return {
      info: { id, ...g.meta, sectionCount: sections.length, sourceType: 'verified_summary' },
      offered: false,
      sections,
    };
  });
}

function searchRows(loaded: LoadedCorpus[]): SearchRow[] {
  const rows: SearchRow[] = [];
  // The position in the loaded list is stored as the rank, so reordering the corpora changes the
  // rank in the rows.
  loaded.forEach((c, rank) => {
    for (const s of c.sections) {
      // Old references are added as words such as "CrPC 144", which puts the repealed number into
      // the searchable text. Where the official text is the body, our own summary also gets in
      // through the notes.
      const notes = [
        (s as { notes?: string }).notes ?? '',
        s.oldRefs.map((r) => `${r.act} ${r.section}`).join(' '),
      ].join(' ').trim();
      rows.push({
        id: s.id,
        corpus: s.corpus,
        corpus_rank: rank,
        sort_key: sortKey(s.label),
        label: s.label,
        title: s.title,
        body: s.summary,
        notes,
      });
    }
  });
  return rows;
}

/** Pages of search answers kept in memory: a few hundred KB of references to sections already loaded. */
const SEARCH_PAGES_KEPT = 2000;

/** Loads the built-in corpus and, when configured, the full statute texts; fills the search tables. */
export async function loadCorpus(config: Config, store: Store): Promise<Corpus> {
  const loaded = [...CODE_ACTS.map((a) => loadCode(a, config.corpusDir)), ...loadOtherStatutes()];
  const ids = new Set<string>();
  for (const c of loaded) {
    if (ids.has(c.info.id)) throw new CorpusFileError(`corpus id "${c.info.id}" is used twice`);
    ids.add(c.info.id);
  }
  await syncSearchTables(store, searchRows(loaded));

  const byId = new Map<string, CorpusSection>();
  const byNumberKey = new Map<string, CorpusSection[]>();
  const byOldRef = new Map<string, CorpusSection[]>();
  for (const c of loaded) {
    for (const s of c.sections) {
      const { notes: _notes, ...clean } = s as CorpusSection & { notes?: string };
      byId.set(s.id, clean);
      const key = `${s.corpus}:${numberKey(s.label)}`;
      byNumberKey.set(key, [...(byNumberKey.get(key) ?? []), clean]);
      for (const r of s.oldRefs) {
        const k = `${r.act.toLowerCase()}:${r.section.toLowerCase()}`;
        byOldRef.set(k, [...(byOldRef.get(k) ?? []), clean]);
      }
    }
  }
  const corpusOrder = loaded.map((c) => c.info.id);
  const bySection = new Map(loaded.map((c) => [c.info.id, c.sections.map((s) => byId.get(s.id)!)]));
  const allSections = [...bySection.values()].flat();

  const sectionsByNumber = (corpora: string[], key: string): CorpusSection[] => {
    const out: CorpusSection[] = [];
    for (const c of corpora) {
      const hit = byNumberKey.get(`${c}:${key}`) ?? byNumberKey.get(`${c}:${baseNumber(key)}`) ?? [];
      out.push(...hit);
    }
    return out;
  };

  const equivalents = (ref: OldCodeRef): CorpusSection[] => {
    const key = numberKey(ref.section);
    const act = ref.act.toLowerCase();
    return byOldRef.get(`${act}:${key}`) ?? byOldRef.get(`${act}:${baseNumber(key)}`) ?? [];
  };

  const conceptCounterparts = (act: string, n: string): CorpusSection[] => {
    const want = `${act} ${n}`.toLowerCase();
    const out: CorpusSection[] = [];
    for (const c of CONCEPTS) {
      if (!c.old.some((o) => o.toLowerCase() === want)) continue;
      const [code, label] = c.provisions[0].split(' ');
      const s = sectionsByNumber([code.toLowerCase()], numberKey(label)).find((x) => numberKey(x.label) === baseNumber(numberKey(label)));
      if (s && !out.includes(s)) out.push(s);
    }
    return out;
  };

  /** Sections a query names by number: old-code ones first when it names a repealed code. */
  const referenced = (corpus: string | null, q: string): CorpusSection[] => {
    const numbers = referencedNumbers(q);
    if (numbers.length === 0) return [];
    const scope = corpus === null ? corpusOrder : [corpus];
    const named = OLD_ACT_NAMES.filter((o) => o.pattern.test(q));
    const out: CorpusSection[] = [];
    const add = (list: CorpusSection[]) => {
      for (const s of list) if (scope.includes(s.corpus) && !out.includes(s)) out.push(s);
    };
    for (const n of numbers) {
      if (named.length) {
        for (const o of named) {
          const eq = equivalents({ act: o.act, section: n });
          // A row the correspondence table lost ("IEA 113A") is still known to the concept index.
          add(eq.length ? eq : conceptCounterparts(o.act, n));
        }
      } else {
        add(sectionsByNumber(scope, n));
        for (const o of OLD_ACT_NAMES) add(equivalents({ act: o.act, section: n }));
      }
    }
    return out;
  };

  /**
   * "Section 144 prohibitory order" means the old CrPC 144, now BNSS 163, not BNSS 144 (maintenance):
   * a number the query gives together with the name of the concept it had in the old code leads
   * to that concept's provision.
   */
  const oldNumberWithName = (corpus: string | null, q: string): CorpusSection[] => {
    const out = referenced(corpus, q);
    const numbers = referencedNumbers(q);
    if (!numbers.length) return out;
    const lead: CorpusSection[] = [];
    for (const m of conceptsIn(q)) {
      const hit = m.concept.old.some((o) => {
        const [act, n] = o.split(' ');
        return numbers.includes(numberKey(n)) && OLD_ACT_NAMES.some((x) => x.act === act && (corpus === null || x.corpus === corpus));
      });
      if (!hit || !m.concept.provisions.length) continue;
      const [code, label] = m.concept.provisions[0].split(' ');
      if (corpus !== null && code.toLowerCase() !== corpus) continue;
      const s = sectionsByNumber([code.toLowerCase()], numberKey(label)).find((x) => numberKey(x.label) === baseNumber(numberKey(label)));
      if (s && !lead.includes(s)) lead.push(s);
    }
    return [...lead, ...out.filter((s) => !lead.includes(s))];
  };

  // The corpus and its search tables do not change while the service runs, so a page of a search
  // is the same every time it is asked: learners of a class search the same words, and a page
  // already being worked out is waited for rather than asked of the database again. Each caller
  // gets its own list.
  const pages = new Map<string, Promise<SearchResult>>();
  const search = async (corpus: string | null, q: string, limit: number, offset: number): Promise<SearchResult> => {
    const take = Math.max(0, Math.min(SEARCH_LIMIT_MAX, Math.floor(limit)));
    const skip = Math.max(0, Math.floor(offset));
    const text = q.trim().slice(0, 500);
    const key = `${corpus ?? ''}\u0000${take}\u0000${skip}\u0000${text}`;
    let page = pages.get(key);
    if (page) {
      // Most recently asked last, so the oldest is the one dropped.
      pages.delete(key);
    } else {
      page = searchOnce(corpus, text, take, skip);
      page.catch(() => pages.delete(key));
      if (pages.size >= SEARCH_PAGES_KEPT) pages.delete(pages.keys().next().value!);
    }
    pages.set(key, page);
    const { sections, total } = await page;
    return { sections: [...sections], total };
  };

  const searchOnce = async (corpus: string | null, text: string, take: number, skip: number): Promise<SearchResult> => {
    if (text === '') {
      const page = await listInOrder(store, corpus, take, skip);
      return { sections: page.ids.map((id) => byId.get(id)).filter((s): s is CorpusSection => !!s), total: page.total };
    }
    // Numbers the query names, then titles it repeats, then the provisions of concepts it names.
    const first = oldNumberWithName(corpus, text);
    const push = (list: CorpusSection[]) => {
      for (const s of list) if (!first.some((f) => f.id === s.id)) first.push(s);
    };
    const scope = corpus === null ? allSections : (bySection.get(corpus) ?? []);
    const find = (c: string, label: string) => sectionsByNumber([c], numberKey(label)).find((s) => numberKey(s.label) === numberKey(label));
    push(leadingSections(text, scope, (c) => corpus === null || c === corpus, find));
    const head = first.slice(skip, skip + take);
    const quantities = quantityNumbers(text);
    // A number named with a repealed code ("Section 161 CrPC") is that code's: as a word it would
    // find the new code's section of the same number (BNSS 161, on land disputes), another provision.
    const oldNumbers = new Set(OLD_ACT_NAMES.some((o) => o.pattern.test(text)) ? referencedNumbers(text) : []);
    const rest = await textSearch(
      store,
      corpus,
      queryWords(text).filter((w) => !quantities.has(w) && !oldNumbers.has(w)),
      first.map((s) => s.id),
      take - head.length,
      Math.max(0, skip - first.length),
    );
    const tail = rest.ids.map((id) => byId.get(id)).filter((s): s is CorpusSection => !!s);
    return { sections: [...head, ...tail], total: first.length + rest.total };
  };

  const scenarios = SCENARIOS.filter((s) => ids.has(s.corpus));
  return {
    corpora: () => loaded.filter((c) => c.offered).map((c) => ({ ...c.info })),
    statutes: () => loaded.map((c) => ({ ...c.info })),
    search,
    section: (corpus, label) => sectionsByNumber([corpus], numberKey(label)).find((s) => numberKey(s.label) === numberKey(label)),
    equivalents,
    scenarios: (corpus): Scenario[] => scenarios.filter((s) => s.corpus === corpus),
    scenario: (id) => scenarios.find((s) => s.id === id),
    precedents: () => PRECEDENTS,
  };
}
