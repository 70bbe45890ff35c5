/*
 * Holds the choices and empty values of the live workspace, opens prepared samples as workspaces,
 * makes slugs and writes the case file as text. A sample is found by category or id, then
 * `sampleToWorkspace` reshapes it into the lists that `buildSystemContext` can later print. That
 * last step accepts partial records too, so it fills its own gaps instead of relying on the
 * defaults set earlier. Nothing here stores state; randomness comes in as a parameter, which makes
 * slugs repeatable when a fixed source is passed.
 */
import type {
  CaseInfo,
  CaseType,
  CustomNode,
  Evidence,
  FoundSection,
  LiveCategory,
  LiveSample,
  LiveWorkspace,
  SimilarCase,
} from './types';
import { LIVE_SAMPLES } from './samples';

export const CASE_TYPES: CaseType[] = [
  { id: 'criminal', label: 'Criminal' },
  { id: 'civil', label: 'Civil' },
  { id: 'family', label: 'Family / Matrimonial' },
  { id: 'property', label: 'Property' },
  { id: 'consumer', label: 'Consumer' },
  { id: 'labour', label: 'Labour / Industrial' },
  { id: 'constitutional', label: 'Constitutional / Writ' },
  { id: 'commercial', label: 'Commercial / Corporate' },
  { id: 'tax', label: 'Tax / Revenue' },
  { id: 'other', label: 'Other' },
];

/**
 * These ids are matched against `category` on a sample, not against its `caseType`. The two sets
 * differ: `property` and `tax` are case types with no category here.
 */
export const LIVE_CATEGORIES: LiveCategory[] = [
  { id: 'criminal', label: 'Criminal Law', blurb: 'Bail, trial strategy, BNS/IPC offences, evidence, and white-collar crime.' },
  { id: 'family', label: 'Family & Matrimonial', blurb: 'Divorce, maintenance, custody, domestic violence, and stridhan.' },
  {
    id: 'constitutional',
    label: 'Constitutional & Writs',
    blurb: 'Article 32/226 petitions, fundamental rights, service law, and judicial review.',
  },
  { id: 'civil', label: 'Civil & Property', blurb: 'Suits, specific performance, injunctions, easements, and land disputes.' },
  {
    id: 'labour',
    label: 'Labour & Employment',
    blurb: 'Wrongful termination, retrenchment, industrial disputes, and service records.',
  },
  {
    id: 'commercial',
    label: 'Commercial & Corporate',
    blurb: 'Contracts, arbitration, insolvency, bank guarantees, and shareholder disputes.',
  },
];

export const EMPTY_CASE_INFO: CaseInfo = { caseType: '', title: '', parties: '', facts: '', charges: '', relief: '' };

/** A matter with nothing in it. Frozen lists so that no caller can fill the shared value by accident. */
export const EMPTY_WORKSPACE: LiveWorkspace = Object.freeze({
  caseInfo: Object.freeze({ ...EMPTY_CASE_INFO }) as CaseInfo,
  messages: Object.freeze([]) as unknown as LiveWorkspace['messages'],
  similarCases: Object.freeze([]) as unknown as SimilarCase[],
  foundSections: Object.freeze([]) as unknown as FoundSection[],
  evidences: Object.freeze([]) as unknown as Evidence[],
  customNodes: Object.freeze([]) as unknown as CustomNode[],
  starterPrompts: Object.freeze([]) as unknown as string[],
});

/**
 * Keeps the order of the list and returns a new array, which is empty when no sample has the
 * category.
 */
export function samplesForCategory(categoryId: string, list: readonly LiveSample[] = LIVE_SAMPLES): LiveSample[] {
  return list.filter((s) => s.category === categoryId);
}

export function getLiveSample(id: string, list: readonly LiveSample[] = LIVE_SAMPLES): LiveSample | undefined {
  return list.find((s) => s.id === id);
}

export function sampleToCaseInfo(sample: LiveSample): CaseInfo {
  return {
    caseType: sample.caseType,
    title: sample.title,
    parties: sample.parties,
    facts: sample.facts,
    charges: sample.charges,
    relief: sample.relief,
  };
}

/** The working file of a prepared matter; the ids are the same every time it is opened. */
export function sampleToWorkspace(sample: LiveSample): LiveWorkspace {
  // Each id joins the sample id, a kind and a position counted from 1, so the first law of sample
  // `x` becomes `x-law-1`. Reordering a sample's list therefore moves its ids to other entries.
  // Lists and rows are built anew on each call, so adding to or editing them leaves the shared
  // sample as it was.
  return {
    caseInfo: sampleToCaseInfo(sample),
    foundSections: (sample.applicableLaws ?? []).map((law, i) => ({
      id: `${sample.id}-law-${i + 1}`,
      section: law.section,
      act: law.act,
      title: law.title ?? '',
      summary: law.summary ?? '',
    })),
    similarCases: (sample.relatedArticles ?? []).map((c, i) => ({
      id: `${sample.id}-case-${i + 1}`,
      title: c.title,
      citation: c.citation ?? '',
      summary: c.summary ?? '',
    })),
    evidences: (sample.evidences ?? []).map((e, i) => ({
      id: `${sample.id}-evidence-${i + 1}`,
      name: e.name,
      type: e.type ?? '',
      description: e.description ?? '',
    })),
    starterPrompts: [...(sample.starterPrompts ?? [])],
    messages: [],
    customNodes: [],
  };
}

const SUFFIX_ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyz';

/** Six characters from 0-9 and a-z. `random` answers [0, 1), as Math.random does. */
export function randomSuffix(random: () => number = Math.random): string {
  let out = '';
  for (let i = 0; i < 6; i++) {
    // The product is floored to an index from 0 to 35: 0.5 gives 18, the letter `i`. The cap
    // matters only if `random` returns 1, which would otherwise index past the end and append the
    // text "undefined".
    out += SUFFIX_ALPHABET[Math.min(SUFFIX_ALPHABET.length - 1, Math.floor(random() * SUFFIX_ALPHABET.length))];
  }
  return out;
}

/** The key of a new matter: made once from the title and never changed afterwards. */
export function makeSlug(title: string, random: () => number = Math.random): string {
  // Lower-casing comes first because the pattern keeps only a-z and digits, and would turn
  // capitals into hyphens. "Rao v. State (2024)" becomes `rao-v-state-2024`.
  const base = (title || 'case')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 48);
  // The second fallback covers a title that is not empty but has no Latin letter or digit, such as
  // one wholly in Devanagari. The result has at most 55 characters: 48, a hyphen and 6.
  return `${base || 'case'}-${randomSuffix(random)}`;
}

/** The parts of a matter the case file reads; a saved or half-built record may lack any of them. */
export interface CaseFileSource {
  caseInfo?: Partial<CaseInfo> | null;
  foundSections?: readonly Partial<FoundSection>[] | null;
  similarCases?: readonly Partial<SimilarCase>[] | null;
  evidences?: readonly Partial<Evidence>[] | null;
}

/** The plain-text case file the assistant reads with every message and research request. */
export function buildSystemContext(record: CaseFileSource): string {
  const info = record.caseInfo ?? {};
  let out = 'LIVE CASE WORKSPACE\n';
  // The order of the pairs is the order of the printed lines. Facts are left out because they get
  // a block of their own below.
  const head: [keyof CaseInfo, string][] = [
    ['title', 'Title'],
    ['caseType', 'Type'],
    ['parties', 'Parties'],
    ['charges', 'Charges / issues'],
    ['relief', 'Relief sought'],
  ];
  for (const [key, label] of head) {
    if (info[key]) out += `\n${label}: ${info[key]}`;
  }
  if (info.facts) out += `\n\nFACTS:\n${info.facts}`;

  const sections = record.foundSections ?? [];
  if (sections.length) {
    out += '\n\nAPPLICABLE SECTIONS:';
    for (const s of sections) {
      // Trimming happens before the summary is added, so a missing title leaves no stray space: `-
      // BNS S.3(5)`, then the dash and summary.
      out += `\n${`- ${s.act ?? ''} ${s.section ?? ''} ${s.title ?? ''}`.trimEnd()}`;
      if (s.summary) out += ` — ${s.summary}`;
    }
  }
  const cases = record.similarCases ?? [];
  if (cases.length) {
    out += '\n\nSIMILAR PRECEDENTS:';
    for (const c of cases) {
      out += `\n- ${c.title ?? ''}`;
      if (c.citation) out += ` [${c.citation}]`;
      if (c.summary) out += ` — ${c.summary}`;
    }
  }
  const exhibits = record.evidences ?? [];
  if (exhibits.length) {
    out += '\n\nEVIDENCE:';
    for (const e of exhibits) {
      out += `\n- ${e.name ?? ''}`;
      if (e.type) out += ` (${e.type})`;
      if (e.description) out += ` — ${e.description}`;
    }
  }
  // Empty fields and lists print no heading, so an empty record yields just the first line.
  return out;
}
