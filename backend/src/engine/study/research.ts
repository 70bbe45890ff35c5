import type { Corpus, CorpusSection } from '../../corpus/types.ts';
import { HttpError } from '../../errors.ts';
import { readCaseFile, type CaseFile } from './casefile.ts';
import { actName, onFile, precedentsForMatter, provisionName, provisionsForMatter, subSectionText, type RankedPrecedent, type Retrieved } from './retrieve.ts';
import { excerpt, safeLine } from './text.ts';
import type { ResearchInput } from './types.ts';

/** At most this many items in one research answer. */
export const MAX_RESEARCH_ITEMS = 8;

export const SECTIONS_CAUTION = 'These provisions come from the statute corpus; read each one in full against the facts before you rely on it.';
export const CASES_CAUTION = 'These judgments come from the corpus of reported decisions; read the full judgment and check the citation before you rely on it.';

export function nothingFound(what: string): HttpError {
  return new HttpError(404, 'NOTHING_FOUND', what);
}

export function matterFile(input: ResearchInput): CaseFile {
  const file = readCaseFile(input.systemContext, input.caseInfo);
  const { title, facts, charges, relief } = file.info;
  if (![title, facts, charges, relief].some((t) => t.trim())) {
    throw new HttpError(400, 'EMPTY_CASE_FILE', 'The case file is empty. Add the facts and the charges or issues, then search again.');
  }
  return file;
}

/** The provisions to offer for a matter: what the charges name, then what the facts turn on, none already on file. */
export async function sectionsForMatter(corpus: Corpus, file: CaseFile): Promise<Retrieved[]> {
  const statutes = new Map(corpus.statutes().map((s) => [s.id, s]));
  const lines = file.sections.map((s) => s.line);
  return provisionsForMatter(corpus, file, (s) => onFile(lines, s, statutes.get(s.corpus)), MAX_RESEARCH_ITEMS);
}

/** "BNS Section 103(1) - Punishment for murder": a sub-section the matter names heads its item. */
export function headingOf(corpus: Corpus, section: CorpusSection, label = section.label): string {
  const info = corpus.statutes().find((s) => s.id === section.corpus);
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

export function sectionItem(corpus: Corpus, r: Retrieved, file: CaseFile, n: number): string {
  const s = r.section;
  const text = subSectionText(s, r.label) ?? s.summary;
  const lines = [`${n}. ${headingOf(corpus, s, r.label)}`, whyLine(r, file), safeLine('Text', excerpt(text, 260))];
  if (s.punishment) lines.push(safeLine('Punishment', s.punishment));
  if (s.oldRefs.length) lines.push(safeLine('Replaces', s.oldRefs.map((o) => `${o.act} S.${o.section}`).join(', ')));
  return lines.slice(0, 5).join('\n');
}

/** The answer of "find sections": a caution line, then one numbered item per provision. */
export async function offlineFindSections(corpus: Corpus, input: ResearchInput): Promise<string> {
  const file = matterFile(input);
  const found = await sectionsForMatter(corpus, file);
  if (!found.length) {
    throw nothingFound(
      file.sections.length
        ? 'Every provision the corpus holds for this file is already on it. Add facts or issues to search further.'
        : 'No provision in the corpus matched this file. Name the charges or issues and search again.',
    );
  }
  return [SECTIONS_CAUTION, ...found.map((r, i) => sectionItem(corpus, r, file, i + 1))].join('\n\n');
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
    safeLine('Held', excerpt(p.summary, 300)),
    safeLine('Court', `${p.court}, ${p.year}`),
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
