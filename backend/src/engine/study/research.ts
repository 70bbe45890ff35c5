import type { Corpus, CorpusInfo, CorpusSection } from '../../corpus/types.ts';
import { HttpError } from '../../errors.ts';
import { readCaseFile, type CaseFile } from './casefile.ts';
import { actName, bareTitle, CODE_CORPORA, onFile, precedentsForMatter, provisionName, provisionsForMatter, statuteSections, subSectionText, type RankedPrecedent, type Retrieved } from './retrieve.ts';
import { excerpt, safeLine } from './text.ts';
import type { ResearchInput } from './types.ts';

/** At most this many items in one research answer. */
export const MAX_RESEARCH_ITEMS = 8;

export const SECTIONS_CAUTION = 'These provisions come from the statute corpus; read each one in full against the facts before you rely on it.';
export const CASES_CAUTION = 'These judgments come from the corpus of reported decisions; read the full judgment and check the citation before you rely on it.';

/**
 * Builds the error without throwing it; callers write "throw nothingFound(...)", which also lets
 * the compiler see that the path ends there.
 */
export function nothingFound(what: string): HttpError {
  return new HttpError(404, 'NOTHING_FOUND', what);
}

export function matterFile(input: ResearchInput): CaseFile {
  const file = readCaseFile(input.systemContext, input.caseInfo);
  const { title, facts, charges, relief } = file.info;
  // One non-blank field among these four is enough. A case type or a section list alone does not
  // pass, and whitespace counts as empty.
  if (![title, facts, charges, relief].some((t) => t.trim())) {
    throw new HttpError(400, 'EMPTY_CASE_FILE', 'The case file is empty. Add the facts and the charges or issues, then search again.');
  }
  return file;
}

/** The provisions to offer for a matter: what the charges name, then what the facts turn on, none already on file. */
export async function sectionsForMatter(corpus: Corpus, file: CaseFile): Promise<Retrieved[]> {
  const statutes = new Map(corpus.statutes().map((s) => [s.id, s]));
  const lines = file.sections.map((s) => s.line);
  // A listed line "BNS S.103(1) Punishment for murder" also rules out section 103 as a whole, as
  // onFile compares base numbers. Rejected provisions take no place in the limit, so up to eight
  // new ones can still come back.
  return provisionsForMatter(corpus, file, (s) => onFile(lines, s, statutes.get(s.corpus)), MAX_RESEARCH_ITEMS);
}

/** "BNS Section 103(1) - Punishment for murder": a sub-section the matter names heads its item. */
export function headingOf(corpus: Corpus, section: CorpusSection, label = section.label): string {
  const info = corpus.statutes().find((s) => s.id === section.corpus);
  // The label is replaced on a copy, leaving the corpus record untouched. A label such as "Article
  // 21" is kept as it is, while "103(1)" gets "Section" in front.
  return `${actName(info, section)} ${provisionName({ ...section, label })} - ${section.title}`;
}

function whyLine(r: Retrieved, file: CaseFile): string {
  const { kind, clause, why, words } = r.reason;
  const quoted = words.map((w) => `"${w}"`).join(', ');
  // The words that led to it, and what the provision does with them when that is not plain.
  const governs = why ? `: ${why}` : ', which this provision governs';
  if (kind === 'charges') return safeLine('Why', `the charges name it${clause ? ` (${excerpt(clause, 160)})` : ''}.`);
  if (kind === 'relief' && words.length) return safeLine('Why', `the relief sought speaks of ${quoted}${governs}.`);
  if (kind === 'relief') return safeLine('Why', `the relief sought rests on it (${excerpt(clause || file.info.relief, 160)}).`);
  if (kind === 'partner') return safeLine('Why', `${why}.`);
  return safeLine('Why', `the facts speak of ${quoted}${governs}.`);
}

/**
 * An explanation line closed as a sentence: the app runs an item's lines together into one
 * paragraph, where "or both" then "Replaces: IPC S.379" would read as one broken sentence.
 */
function closed(line: string): string {
  const t = line.trimEnd().replace(/[\s,;:]+$/, '');
  return /[.!?…"”')\]]$/.test(t) ? t : `${t}.`;
}

export function sectionItem(corpus: Corpus, r: Retrieved, file: CaseFile, n: number): string {
  const s = r.section;
  const text = subSectionText(s, r.label) ?? s.summary;
  const lines = [`${n}. ${headingOf(corpus, s, r.label)}`, whyLine(r, file), safeLine('Text', excerpt(text, 260))];
  if (s.punishment) lines.push(safeLine('Punishment', s.punishment));
  if (s.oldRefs.length) lines.push(safeLine('Replaces', s.oldRefs.map((o) => `${o.act} S.${o.section}`).join(', ')));
  return [lines[0], ...lines.slice(1, 5).map(closed)].join('\n');
}

const NAME_LINKS = new Set(['of', 'and', 'the', 'for', 'from', 'to', 'in', 'on']);

/**
 * "Consumer Protection Act", "IT Act": each statute a text names, as the capitalised words (and
 * the small words between them) that run up to "Act". Read back from each "Act" over at most a
 * line's worth of text, so a long text of capitalised words costs no more than a short one.
 */
function actMentions(text: string): { index: number; name: string }[] {
  const out: { index: number; name: string }[] = [];
  for (const m of text.matchAll(/\bAct\b/g)) {
    const before = text.slice(Math.max(0, m.index - 160), m.index);
    const words = before.match(/\S+\s+/g);
    if (!words || !/\s$/.test(before)) continue;
    let from = -1;
    for (let i = words.length - 1; i >= 0; i--) {
      const w = words[i].trim();
      if (/^[A-Z][\w'’()-]*$/.test(w)) from = i;
      else if (!NAME_LINKS.has(w)) break;
    }
    if (from < 0) continue;
    const name = `${words.slice(from).join('')}Act`;
    out.push({ index: m.index + 3 - name.length, name });
  }
  return out;
}
/** The old Evidence Act's sections are read as their new counterparts. */
const READ_AS_CODES = ['indian evidence act', 'evidence act'];

const wordsOf = (t: string) => t.toLowerCase().replace(/^the\s+/, '').split(/[^a-z0-9]+/).filter(Boolean);

/** The statutes a text names by a name ending in "Act": each with the corpus's statute outside the codes, or null when it holds none. */
function actsNamed(corpus: Corpus, text: string): { at: number; named: string; statute: CorpusInfo | null }[] {
  const held = corpus.statutes().filter((s) => !CODE_CORPORA.includes(s.id) && s.id !== 'constitution');
  const out: { at: number; named: string; statute: CorpusInfo | null }[] = [];
  for (const m of actMentions(text)) {
    const named = m.name.replace(/^(?:(?:The|Under|And|Of|Section|Sections|Article)\s+)+/i, '').trim();
    const words = wordsOf(named);
    if (READ_AS_CODES.includes(words.join(' '))) continue;
    const statute = held.find((s) => {
      const title = wordsOf(bareTitle(s.title));
      return words.join(' ') === s.shortTitle.toLowerCase() || words.every((w) => title.includes(w));
    });
    out.push({ at: m.index, named, statute: statute ?? null });
  }
  return out;
}

/** The statutes of the corpus outside the codes that a text names ("under the Consumer Protection Act"). */
export function statutesNamed(corpus: Corpus, text: string): CorpusInfo[] {
  const out: CorpusInfo[] = [];
  for (const a of actsNamed(corpus, text)) if (a.statute && !out.includes(a.statute)) out.push(a.statute);
  return out;
}

/**
 * What the file's charges and relief say of statutes the search could not read: a statute the
 * corpus holds but none of whose sections could be read from the text ("under the Consumer
 * Protection Act" with no number), one whose sections named the corpus does not hold, and a
 * statute the corpus does not hold at all.
 */
export function statuteHints(corpus: Corpus, file: CaseFile, found: CorpusSection[]): string[] {
  const text = `${file.info.charges}\n${file.info.relief}`;
  const out: string[] = [];
  const unread: string[] = [];
  const missing: string[] = [];
  for (const { named, statute } of actsNamed(corpus, text)) {
    if (!statute) {
      if (!missing.includes(named)) missing.push(named);
      continue;
    }
    const names = [bareTitle(statute.title), statute.shortTitle].map((n) => n.toLowerCase());
    const onFileAlready = file.sections.some((l) => names.some((n) => l.head.toLowerCase().includes(n)));
    if (onFileAlready || found.some((f) => f.corpus === statute.id)) continue;
    const { written, held } = statuteSections(corpus, text, statute);
    // A section read and held but not offered (the list was full) needs no word.
    if (held.length) continue;
    const title = bareTitle(statute.title);
    const hint = written.length
      ? `the ${title} with ${written.length > 1 ? 'sections' : 'section'} ${written.join(', ')}, which the corpus does not hold: read ${written.length > 1 ? 'them' : 'it'} in the Act itself`
      : `the ${title}, but no section of it could be read from the file: write each section with the Act's name ("${statute.shortTitle} S." and its number)`;
    if (!unread.some((u) => u.startsWith(`the ${title} `) || u.startsWith(`the ${title},`))) unread.push(hint);
  }
  for (const u of unread) out.push(`The file names ${u}.`);
  if (missing.length) {
    out.push(`The file names the ${missing.join(' and the ')}, which the corpus does not hold: read ${missing.length > 1 ? 'their' : 'its'} provisions in the Act itself.`);
  }
  return out;
}

/** The answer of "find sections": a caution line, then one numbered item per provision. */
export async function offlineFindSections(corpus: Corpus, input: ResearchInput): Promise<string> {
  const file = matterFile(input);
  const found = await sectionsForMatter(corpus, file);
  const hints = statuteHints(corpus, file, found.map((r) => r.section));
  if (!found.length) {
    const none = file.sections.length
      ? 'Every provision the corpus holds for this file is already on it.'
      : 'No provision in the corpus matched this file.';
    const next = hints.length
      ? hints.join(' ')
      : file.sections.length
        ? 'Add facts or issues to search further.'
        : file.info.charges
          ? 'Name the sections in play, with their Act ("BNS S.318"), and search again.'
          : 'Name the charges or issues and search again.';
    throw nothingFound(`${none} ${next}`);
  }
  return [[SECTIONS_CAUTION, ...hints].join(' '), ...found.map((r, i) => sectionItem(corpus, r, file, i + 1))].join('\n\n');
}

export async function casesForMatter(corpus: Corpus, file: CaseFile): Promise<RankedPrecedent[]> {
  const provisions = (await provisionsForMatter(corpus, file, () => false, 12)).map((r) => {
    const by = r.reason.from ?? r.reason.kind;
    return { section: r.section, weight: by === 'relief' ? 1.5 : by === 'charges' ? 1 : 0.5 };
  });
  return precedentsForMatter(corpus, file, provisions, MAX_RESEARCH_ITEMS);
}

export function caseItem(r: RankedPrecedent, n: number): string {
  const p = r.precedent;
  const bears = [
    r.provisions.length ? `it turns on ${r.provisions.join(', ')}, which this matter engages` : '',
    r.keywords.length ? `it deals with ${r.keywords.map((k) => `"${k}"`).join(', ')}, as these facts do` : '',
  ].filter(Boolean);
  return [
    `${n}. ${p.name} [${p.citation}]`,
    safeLine('Why it bears', `${bears.join('; ')}.`),
    closed(safeLine('Held', excerpt(p.summary, 300))),
    closed(safeLine('Court', `${p.court}, ${p.year}`)),
  ].join('\n');
}

/** The answer of "similar cases": a caution line, then "1. Case name [citation]" items. */
export async function offlineSimilarCases(corpus: Corpus, input: ResearchInput): Promise<string> {
  const file = matterFile(input);
  const ranked = await casesForMatter(corpus, file);
  if (!ranked.length) {
    throw nothingFound(
      file.precedents.length
        ? 'The judgments the corpus holds for this file are already on it.'
        : 'No judgment in the corpus bears on this file yet. Add the issues or the facts and search again.',
    );
  }
  return [CASES_CAUTION, ...ranked.map((r, i) => caseItem(r, i + 1))].join('\n\n');
}
