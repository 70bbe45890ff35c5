import type { Corpus, CorpusInfo, CorpusSection, Precedent } from '../../corpus/types.ts';
import { baseNumber } from '../../corpus/numbers.ts';
import { checkCitation, findCitations, lookupSection } from '../citations.ts';
import type { CaseFile } from './casefile.ts';
import { CONCEPTS as CODE_CONCEPTS, conceptsIn, provisionRef, type ConceptKind } from '../../corpus/concepts.ts';
import { clip, negated } from './text.ts';

/**
 * Retrieval for the matter desk and the tutor: the provisions a case file names or turns on,
 * the judgments that bear on it, and the provisions a question asks about. Everything returned
 * is a record of the corpus; nothing is made up here.
 */

export const CODE_CORPORA = ['bns', 'bnss', 'bsa'];
const CODE_TITLES: Record<string, string> = { bns: 'Bharatiya Nyaya Sanhita', bnss: 'Bharatiya Nagarik Suraksha Sanhita', bsa: 'Bharatiya Sakshya Adhiniyam' };

/** "The Hindu Marriage Act, 1955" -> "Hindu Marriage Act". */
export function bareTitle(title: string): string {
  return title.replace(/^the\s+/i, '').replace(/,?\s*\d{4}\s*$/, '').trim();
}

/** The statute's name as a heading writes it: "BNS", "Constitution of India", "Specific Relief Act, 1963". */
export function actName(info: CorpusInfo | undefined, section: CorpusSection): string {
  if (CODE_CORPORA.includes(section.corpus)) return section.citation.split(' ')[0];
  if (section.corpus === 'constitution') return 'Constitution of India';
  return info ? info.title.replace(/^the\s+/i, '') : section.citation.split(' ')[0];
}

/** "482", "Article 21", "Order XXXIX Rule 1" as a heading names it. */
export function provisionName(section: CorpusSection): string {
  return /^(article|order|rule|schedule)\b/i.test(section.label) ? section.label : `Section ${section.label}`;
}

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * A statute's name as a pattern: its words as written, an abbreviation also with stops between
 * its letters ("NI Act", "N.I. Act", "C.P.C.").
 */
function namePattern(name: string): string {
  const words = name.split(/\s+/);
  return words
    .map((w, i) => {
      const last = i === words.length - 1;
      if (!/^[A-Z]{2,}$/.test(w)) return escape(w) + (last ? '' : '\\s+');
      return [...w].join('\\.?\\s?') + (last ? '\\.?' : '\\.?\\s*');
    })
    .join('');
}

/** Where a statute is named in a text, by its full name or its short title: where each mention starts and ends. */
function statuteMentions(text: string, info: CorpusInfo): { start: number; end: number }[] {
  const names = [bareTitle(info.title), info.shortTitle].filter((n) => n && n.length >= 3);
  const out: { start: number; end: number }[] = [];
  for (const name of names) {
    const re = new RegExp(`(?<![A-Za-z])${namePattern(name)}(?![A-Za-z])`, 'gi');
    for (const m of text.matchAll(re)) out.push({ start: m.index, end: m.index + m[0].length });
  }
  return out.sort((a, b) => a.start - b.start || a.end - b.end);
}

const NUMBER = /\b(\d{1,4}[A-Z]{0,2}(?:\([0-9a-z]{1,4}\))*)/g;
const ORDER_RULES = /Order\s+([IVXLC]+)\s*,?\s*Rules?\s+(\d+)(?:\s*(?:-|–|to|and|&|,)\s*(\d+))?/gi;

const SECTION_NUM = String.raw`\d{1,4}[A-Z]{0,2}(?:\s?\(\s?[0-9a-z]{1,4}\s?\))*`;
const SECTION_LIST = String.raw`${SECTION_NUM}(?:\s*(?:,|and|&|or|to)\s*${SECTION_NUM})*`;
const SECTION_WORD = String.raw`(?:Sections?|Secs?\.?|Ss?\.|u\/ss?\.?|S(?=\s?\d))`;
// What joins a reference to the statute's name after it: "Section 138 of the", "u/s 138".
const TO_NAME = String.raw`\s*(?:(?:of|under)\s+)?(?:the\s+)?$`;
// A section the codes' names lead ("BNS S.318 NI Act S.138") is the code's, not the next statute's.
const CODE_BEFORE = String.raw`(?<!\b(?:BNSS?|BSA|IPC|Cr\.?\s?P\.?\s?C\.?|IEA)\s*,?\s*)`;
/**
 * The sections written just before a statute's name: "Section 138 of the", "u/s 138 of",
 * "Sections 35 and 69 of the", "S.138", or a bare "138" (not a chapter, a rule or a sum).
 */
const SECTIONS_BEFORE = new RegExp(
  String.raw`(?:${CODE_BEFORE}(?<![A-Za-z])${SECTION_WORD}\s*(${SECTION_LIST})|${CODE_BEFORE}(?<![A-Za-z0-9.,/(])(?<!\b(?:chapters?|parts?|schedules?|rs\.?|rupees|no\.?|articles?|orders?|rules?|clauses?|paragraphs?|paras?)\s+)(\d{1,3}[A-Z]?))${TO_NAME}`,
  'i',
);
const ORDER_RULES_BEFORE = new RegExp(`${ORDER_RULES.source}${TO_NAME}`, 'i');
/**
 * Where the references after a statute's name stop: the end of its clause, or where the text
 * goes on to another statute ("... and Section 118 of the Evidence Act", "... and BNS S.318").
 */
const AFTER_NAME_ENDS = new RegExp(
  String.raw`[;\n]|\b(?:read with|formerly)\b|(?<![A-Za-z])${SECTION_WORD}\s*${SECTION_LIST}\s*,?\s*of\b|\b(?![IVXLC]+\b)[A-Z][A-Za-z]*[A-Z][A-Za-z]*\b|\b(?:Act|Code|Constitution|Articles?)\b`,
);

/** The labels of a statute outside the codes a text writes with its name, before it or after it, as written. */
function writtenLabels(text: string, info: CorpusInfo): string[] {
  const out: string[] = [];
  const add = (label: string) => {
    const clean = label.replace(/\s+/g, '');
    if (!out.includes(clean)) out.push(clean);
  };
  const orderRules = (m: RegExpMatchArray) => {
    const from = Number(m[2]);
    const to = m[3] ? Number(m[3]) : from;
    for (let r = from; r <= Math.min(to, from + 5); r++) add(`Order ${m[1].toUpperCase()} Rule ${r}`);
  };
  for (const { start, end } of statuteMentions(text, info)) {
    // Before the name: "Section 138 of the Negotiable Instruments Act", "Order XXXIX Rules 1 and 2 CPC".
    const head = text.slice(Math.max(0, start - 120), start);
    const order = ORDER_RULES_BEFORE.exec(head);
    if (order) orderRules(order);
    else {
      const before = SECTIONS_BEFORE.exec(head);
      if (before) for (const m of (before[1] ?? before[2]).matchAll(NUMBER)) add(m[1]);
    }
    // After it: the references run to the end of the clause that names the statute.
    const tail = text.slice(end);
    const stop = tail.search(AFTER_NAME_ENDS);
    let clause = stop < 0 ? tail : tail.slice(0, stop);
    clause = clause.replace(/^,?\s*\d{4}\b/, '');
    for (const m of clause.matchAll(ORDER_RULES)) orderRules(m);
    clause = clause.replace(ORDER_RULES, ' ');
    for (const m of clause.matchAll(NUMBER)) {
      if (/^(1[89]|20)\d\d$/.test(m[1])) continue;
      add(m[1]);
    }
  }
  return out;
}

/**
 * Provisions of a statute outside the codes named with its name, before it or after it:
 * "Specific Relief Act, 1963 ss.10, 16(c)", "Section 138 of the NI Act", "u/s 35 of the CPA".
 */
function otherStatuteRefs(corpus: Corpus, text: string, info: CorpusInfo): NamedProvision[] {
  const out: NamedProvision[] = [];
  for (const label of writtenLabels(text, info)) {
    const whole = lookupSection(corpus, info.id, label);
    const hit = whole ?? lookupSection(corpus, info.id, baseNumber(label));
    if (hit && !out.some((o) => o.section.id === hit.id)) out.push({ section: hit, label: whole ? hit.label : label });
  }
  return out;
}

/** The sections of a statute outside the codes a text writes with its name, and those of them the corpus holds. */
export function statuteSections(corpus: Corpus, text: string, info: CorpusInfo): { written: string[]; held: NamedProvision[] } {
  return { written: writtenLabels(text, info), held: otherStatuteRefs(corpus, text, info) };
}

/** A provision a text names, with the sub-section it names when the corpus holds only the whole ("103(1)" of BNS 103). */
export interface NamedProvision {
  section: CorpusSection;
  label: string;
}

/** The label as cited when it is a sub-section of the corpus section found, else the section's own. */
function citedLabel(section: CorpusSection, cited: string): string {
  const own = section.label.replace(/^(article|section)\s+/i, '');
  return cited !== own && cited.startsWith(`${own}(`) ? section.label.replace(own, cited) : section.label;
}

/** Provisions a text names, in the order it names them; repealed sections give their new counterparts. */
export function namedRefs(corpus: Corpus, text: string): NamedProvision[] {
  const found: { at: number; ref: NamedProvision }[] = [];
  for (const ref of findCitations(text)) {
    const checked = checkCitation(corpus, ref);
    if (checked.section) found.push({ at: ref.index, ref: { section: checked.section, label: citedLabel(checked.section, ref.label) } });
    else for (const e of checked.equivalents ?? []) found.push({ at: ref.index, ref: { section: e, label: e.label } });
  }
  for (const info of corpus.statutes()) {
    if (CODE_CORPORA.includes(info.id) || info.id === 'constitution') continue;
    const at = statuteMentions(text, info)[0]?.start;
    if (at === undefined) continue;
    for (const r of otherStatuteRefs(corpus, text, info)) found.push({ at, ref: r });
  }
  const out: NamedProvision[] = [];
  for (const f of found.sort((a, b) => a.at - b.at)) {
    const had = out.find((o) => o.section.id === f.ref.section.id);
    // Named once as a whole and once by sub-section: the sub-section is the sharper reference.
    if (!had) out.push(f.ref);
    else if (had.label === had.section.label && f.ref.label !== f.ref.section.label) had.label = f.ref.label;
  }
  return out;
}

export function namedProvisions(corpus: Corpus, raw: string): CorpusSection[] {
  return namedRefs(corpus, raw).map((r) => r.section);
}

/**
 * What the facts of a matter tend to turn on beyond its charges: a fact pattern and the title of
 * the provision it leads to. Each one names a provision a practitioner would add on those facts;
 * a word that merely occurs in the facts ("died", "arrested") is no reason to offer a section.
 */
interface Concept {
  when: RegExp;
  /**
   * The words searched for and the title the provision found must have, or a provision of the
   * codes that gives the remedy outside criminal matters too ("BNSS 144").
   */
  find: { query: string; title: RegExp; statute?: string } | { code: string };
  types: string[];
  /**
   * What the file must also say somewhere for the pattern to count: "without a hearing" leads to
   * the protection of civil servants only in a matter of dismissal from service.
   */
  also?: RegExp;
  /** A fact the pattern must state as present: "They have no children" is no custody matter. */
  present?: boolean;
  /** Why the provision stands in a matter of this kind, when its place there is not plain. */
  why?: string;
  /** What the file must not say: a writ petition before the Supreme Court is not under Article 226. */
  unless?: RegExp;
}

const NOT_CRIMINAL = ['civil', 'property', 'family', 'constitutional', 'labour', 'commercial', 'consumer', 'tax', 'other'];
// A cheque returned unpaid: "the cheque was dishonoured", "bounced cheque", "cheque returned with the memo".
const CHEQUE_RETURNED =
  /\b(?:cheques?\b[^.;\n]{0,60}?\b(?:dishonou?r\w*|bounc\w*|returned|unpaid|insufficien\w*)|(?:dishonou?r\w*|bounc\w*)(?:\s+\w+){0,3}\s+cheques?\b)/i;
const WRIT = /\b(?:writ|mandamus|certiorari|quo warranto|habeas corpus)\b/i;

// Maintenance in a matrimonial matter: while the case is pending (s.24) and on or after the decree
// (s.25); a claim that says neither asks for both. "Interim and final maintenance" is both too.
const MAINTENANCE_PENDING = /\b(interim (?:and \w+ )?maintenance|pendente lite|(?<!(?:permanent|final) )maintenance)\b/i;
const MAINTENANCE_FINAL = /\b(alimony|(?<!interim )maintenance(?! pendente))\b/i;

const CONCEPTS: Concept[] = [
  { when: /\b(cctv|footage|upi|e-?mail|whatsapp|call records?|electronic record)/i, find: { query: 'admissibility electronic records', title: /admissib.*electronic/i }, types: ['criminal'] },
  { when: /\b(alibi|was in [A-Z]\w+ that (?:night|day)|was elsewhere)/i, find: { query: 'facts not otherwise relevant', title: /not otherwise relevant/i }, types: ['criminal'] },
  { when: /\b(confess\w*)/i, find: { query: 'confession', title: /confession/i }, types: ['criminal'] },
  {
    when: MAINTENANCE_PENDING,
    find: { query: 'maintenance pendente lite', title: /pendente lite/i },
    types: ['family'],
    why: 'while a petition under the Act is pending, the court may order maintenance and the costs of the case',
  },
  {
    when: MAINTENANCE_FINAL,
    find: { query: 'permanent alimony', title: /permanent alimony/i },
    types: ['family'],
    why: 'on passing a decree, or later, the court may order a lump sum or a monthly sum for support',
  },
  {
    when: /\b(maintenance)\b/i,
    find: { code: 'BNSS 144' },
    types: ['family'],
    why: 'a wife, child or parent may also claim it from the Magistrate, whose jurisdiction the Family Court holds, whatever the personal law',
  },
  { when: /\b(children|child|son|daughter)\b/i, find: { query: 'custody children', title: /custody/i }, types: ['family'], present: true },
  { when: /\b(domestic violence|beat\w*|abus\w*)/i, find: { query: 'domestic violence', title: /domestic violence/i }, types: ['family'], present: true },
  {
    when: /\b(no (?:charge-sheet|enquiry|inquiry|hearing)|without (?:an? )?(?:enquiry|inquiry|hearing))/i,
    find: { query: 'dismissal civil capacities', title: /dismissal/i },
    types: ['constitutional'],
    also: /\b(?:dismiss\w*|removed from (?:the )?service|removal from (?:the )?service|reduc\w* in rank|civil servant|government (?:servant|employee)|(?:his|her) (?:post|service))\b/i,
  },
  // A writ is sought of the High Court under Article 226, unless the file takes it to the Supreme Court.
  {
    when: WRIT,
    find: { query: 'power of high courts to issue certain writs', title: /high courts? to issue certain writs/i, statute: 'constitution' },
    types: NOT_CRIMINAL,
    unless: /\b(?:supreme court|article\s+32|art\.\s*32)\b/i,
    why: 'it is the power of the High Court to issue writs, mandamus and certiorari among them, to any authority within its territory',
  },
  {
    when: /\b(?:temporary|interim|ad[- ]interim) injunction|\binjunction\b[^.;\n]{0,40}\b(?:pending|during) the (?:suit|trial|case)/i,
    find: { query: 'temporary injunction', title: /temporary injunction/i, statute: 'cpc' },
    types: ['civil', 'property'],
  },
  {
    when: /\b(?:permanent|perpetual)(?: (?:and|or|&) \w+)? injunctions?\b/i,
    find: { query: 'perpetual injunction', title: /perpetual injunction/i, statute: 'sra' },
    types: ['civil', 'property', 'commercial'],
  },
  { when: /\b(another buyer|third party|advertised again|for the same (?:flat|property|land))/i, find: { query: 'temporary injunction', title: /temporary injunction/i }, types: ['civil', 'property'] },
  { when: /\b(dispossess\w*)/i, find: { query: 'dispossessed immovable property', title: /dispossessed/i }, types: ['civil', 'property'] },
  { when: /\b(award|reinstat\w*)\b/i, find: { query: 'reference disputes', title: /reference of disputes/i }, types: ['labour'] },
  { when: /\b(arbitrat\w*)/i, find: { query: 'interim measures arbitral tribunal', title: /interim measures ordered by arbitral tribunal/i }, types: ['commercial'] },
  { when: /\b(injunction|restrain\w*)/i, find: { query: 'temporary injunction', title: /temporary injunction/i }, types: ['commercial'] },
  { when: /\b(cheque|dishonou?r\w*)/i, find: { query: 'dishonour cheque', title: /dishonour of cheque/i }, types: ['commercial'] },
  // The offence of a dishonoured cheque is in the Negotiable Instruments Act, outside the codes.
  { when: CHEQUE_RETURNED, find: { query: 'dishonour cheque', title: /dishonour of cheque/i, statute: 'ni-act' }, types: ['criminal'] },
  { when: /\b(insolven\w*|default\w*)/i, find: { query: 'insolvency', title: /insolvency/i }, types: ['commercial'] },
  { when: /\b(consumer|deficiency)/i, find: { query: 'deficiency', title: /deficiency/i }, types: ['consumer', 'civil'] },
];

/**
 * The provisions that stand with one a matter names: the definition behind a punishment section,
 * the bail provisions of a bail matter, the common-intention rule read with a charge.
 */
interface Partner {
  corpus: string;
  label: string;
  /** The sub-section meant, when the corpus holds the whole section. */
  cited?: string;
  why: string;
  applies(named: Set<string>, file: CaseFile): boolean;
}

const has = (named: Set<string>, id: string) => named.has(id);
// Default bail is a right under the remand section, not a plea to the bail sections' discretion.
const isBailMatter = (file: CaseFile) =>
  /\bbail\b/i.test(`${file.info.relief}\n${file.info.title}`) && !/\b(?:default|statutory|compulsive)\s+bail\b|\bpending (?:the )?appeal\b/i.test(file.info.relief);
const isAnticipatory = (file: CaseFile) =>
  /\b(anticipatory|apprehend\w* arrest|in the event of (?:his|her|their) arrest)/i.test(`${file.info.relief}\n${file.info.title}`);

const PARTNERS: Partner[] = [
  { corpus: 'bns', label: '101', why: 'it defines murder, which the punishment under BNS S.103 presupposes', applies: (n) => has(n, 'bns:103') },
  { corpus: 'bns', label: '100', why: 'murder is culpable homicide first; the charge fails if these ingredients are not shown', applies: (n) => has(n, 'bns:103') || has(n, 'bns:105') },
  { corpus: 'bns', label: '3', cited: '3(5)', why: 'the charge rests on common intention: each sharer is liable only if he shared the intention and took part', applies: (_, f) => /common intention|(?:read with|r\/w)\s*(?:s\.?|sections?)?\s*34\b/i.test(f.info.charges) },
  {
    corpus: 'bsa',
    label: '117',
    why: 'when a wife takes her life within seven years of marriage after cruelty, the court may presume the husband or his relatives abetted it',
    applies: (n, f) => has(n, 'bns:108') && /\b(?:wife|married|marriage|matrimonial)\b/i.test(`${f.info.facts}\n${f.info.charges}`),
  },
  {
    corpus: 'ni-act',
    label: '139',
    why: 'the court presumes that the cheque was given for a debt or liability; the drawer must rebut it',
    applies: (n) => has(n, 'ni-act:138'),
  },
  {
    corpus: 'ni-act',
    label: '142',
    why: 'the complaint must be in writing by the payee or holder, within a month of the cause of action',
    applies: (n) => has(n, 'ni-act:138'),
  },
  { corpus: 'bnss', label: '482', why: 'it is the power to direct release on bail in the event of arrest, which this application invokes', applies: (_, f) => isAnticipatory(f) },
  { corpus: 'bnss', label: '480', why: 'its limits on bail for offences punishable with death or imprisonment for life frame the gravity argument', applies: (_, f) => isBailMatter(f) },
  { corpus: 'bnss', label: '483', why: 'the Sessions Court and High Court have wider bail powers, with notice to the prosecution in grave offences', applies: (_, f) => isBailMatter(f) },
];

/**
 * The statutes a matter's facts are searched in: the three codes for a criminal matter, every
 * other statute for the rest (a code reaches those only when the charges name it).
 */
export function scopeOf(caseType: string, corpus: Corpus): Set<string> {
  if (caseType === 'criminal') return new Set(CODE_CORPORA);
  return new Set(corpus.statutes().map((s) => s.id).filter((id) => !CODE_CORPORA.includes(id)));
}

export interface Retrieved {
  section: CorpusSection;
  /** The provision as the heading names it: a sub-section when the matter names one ("103(1)"). */
  label: string;
  /**
   * Why it came up: named in the charges or the relief, a partner of one named (`why` says how),
   * or the fact words that led to it.
   */
  reason: {
    kind: 'charges' | 'relief' | 'partner' | 'facts';
    words: string[];
    why?: string;
    clause?: string;
    /** The part of the file that reached it, when the reason shown is a partner's: judgments are weighed by it. */
    from?: 'charges' | 'relief';
  };
}

/** The clause of the charges that names a provision: "BNS s.103(1) (murder)". */
function clauseNaming(text: string, label: string): string {
  const order = /^Order\s+([IVXLC]+)/i.exec(label);
  const re = order
    ? new RegExp(`Order\\s+${order[1]}(?![A-Z])`, 'i')
    : new RegExp(`(?<![0-9A-Za-z])${escape(baseNumber(label.replace(/^(article|section)\s+/i, '')))}(?![0-9A-Za-z])`);
  const clauses = text
    .split(/;|\bread with\b|\br\/w\b/i)
    .map((c) => c.replace(/,?\s*formerly\b.*$/i, '').trim())
    .filter(Boolean);
  const hit = clauses.find((c) => re.test(c)) ?? '';
  // "BNS s.316 (criminal breach of trust, formerly ...)" loses its closing bracket with the old code.
  return (hit.match(/\(/g)?.length ?? 0) > (hit.match(/\)/g)?.length ?? 0) ? `${hit})` : hit;
}

/** How much of the file a reason quotes. */
const QUOTED = 60;

/**
 * Provisions for a matter: those the charges name, then those the relief names, then the
 * provisions that stand with them, then the few the facts plainly call for, without the ones
 * `skip` rejects (already on file).
 */
export async function provisionsForMatter(corpus: Corpus, file: CaseFile, skip: (s: CorpusSection) => boolean, limit: number): Promise<Retrieved[]> {
  const out: Retrieved[] = [];
  const seen = new Set<string>();
  const take = (section: CorpusSection, label: string, reason: Retrieved['reason']) => {
    if (seen.has(section.id)) return;
    seen.add(section.id);
    if (out.length >= limit || skip(section)) return;
    out.push({ section, label, reason });
  };
  const key = (s: CorpusSection) => `${s.corpus}:${baseNumber(s.label)}`;
  const type = file.info.caseType.toLowerCase();
  const charged = namedRefs(corpus, file.info.charges);
  const sought = namedRefs(corpus, file.info.relief);
  // Charges and relief in words ("dowry death; cruelty by husband", "anticipatory bail") name their provisions too.
  const chargedInWords = conceptProvisions(corpus, file.info.charges, type === 'criminal' || type === '' ? undefined : ['offence']);
  // The relief asks for a remedy: only the procedure and evidence it names count, and of the title only the procedure.
  // Criminal procedure answers criminal matters only: a family court's "settlement" is no compounding.
  const criminal = type === 'criminal' || type === '';
  const soughtInWords = criminal
    ? [...conceptProvisions(corpus, file.info.relief, ['procedure', 'evidence']), ...conceptProvisions(corpus, file.info.title, ['procedure'])]
    : [];
  const named = new Set([...charged, ...sought, ...chargedInWords, ...soughtInWords].map((r) => key(r.section)));
  const partners = PARTNERS.filter((p) => p.applies(named, file));
  // A provision reached only through a word of the charges or the relief ("bail" in a plea under
  // s.482) is there for what its partner rule says, when one applies, not because that clause rests on it.
  const partnerOf = (s: CorpusSection, from: 'charges' | 'relief'): Retrieved['reason'] | null => {
    const p = partners.find((x) => `${x.corpus}:${x.label}` === key(s));
    return p ? { kind: 'partner', words: [], why: p.why, from } : null;
  };
  for (const r of charged) take(r.section, r.label, { kind: 'charges', words: [], clause: clauseNaming(file.info.charges, r.label) });
  for (const r of chargedInWords) take(r.section, r.label, partnerOf(r.section, 'charges') ?? { kind: 'charges', words: [], clause: r.clause });
  for (const r of sought) take(r.section, r.label, { kind: 'relief', words: [], clause: clauseNaming(file.info.relief, r.label) || file.info.relief });
  for (const r of soughtInWords) take(r.section, r.label, partnerOf(r.section, 'relief') ?? { kind: 'relief', words: [], clause: r.clause });

  for (const p of partners) {
    const section = corpus.section(p.corpus, p.label);
    if (section) take(section, p.cited && hasSubSection(section, p.cited) ? p.cited : section.label, { kind: 'partner', words: [], why: p.why });
  }

  const facts = `${file.info.facts}\n${file.info.title}\n${file.info.relief}`;
  if (type === 'criminal' || type === '') {
    // The facts add the rules of evidence and procedure they call for; the offences they describe
    // only when the file names no charge of its own.
    const charges = charged.length + chargedInWords.length > 0;
    // With no charge on file, offences the facts name outright ("he committed theft") stand in for one.
    if (!charges) {
      for (const r of conceptProvisions(corpus, file.info.facts, ['offence']).slice(0, 4)) take(r.section, r.label, { kind: 'facts', words: [clip(r.clause.toLowerCase(), QUOTED)] });
    }
    for (const c of CODE_CONCEPTS) {
      if (!c.facts || (c.kind === 'offence' && charges)) continue;
      const m = new RegExp(c.facts.source, c.facts.flags.includes('g') ? c.facts.flags : `${c.facts.flags}g`).exec(file.info.facts);
      if (!m || negated(file.info.facts, m.index)) continue;
      for (const p of c.provisions.slice(0, c.kind === 'offence' ? 2 : 1)) {
        const hit = codeProvision(corpus, p);
        if (hit) take(hit.section, hit.label, { kind: 'facts', words: [clip(m[0].toLowerCase(), QUOTED)] });
      }
    }
  }
  const scope = scopeOf(type, corpus);
  const found = async (c: Concept): Promise<CorpusSection | null> => {
    if ('code' in c.find) return codeProvision(corpus, c.find.code)?.section ?? null;
    const { title, statute } = c.find;
    const r = await corpus.search(null, c.find.query, 40, 0);
    return r.sections.find((s) => (statute ? s.corpus === statute : scope.has(s.corpus)) && title.test(s.title)) ?? null;
  };
  const said = (c: Concept, text: string) =>
    [...new Set([...text.matchAll(new RegExp(c.when.source, 'gi'))].filter((m) => !(c.present && negated(text, m.index))).map((m) => clip(m[0].toLowerCase(), QUOTED)))].slice(0, 3);
  // The charges are read by these patterns first ("Dishonour of cheque", "permanent injunction"),
  // then, outside criminal matters, the relief: the remedy it asks for ("maintenance", "an
  // injunction") is why its provision is there, before what the facts touch.
  // A statute's name in the charges ("under the Consumer Protection Act") is no charge in words.
  const chargesText = file.info.charges.replace(/\b(?:[A-Z][\w'’()-]*\s+(?:(?:of|and|the|for)\s+)*)+(?:Act|Code)\b/g, (m) => ' '.repeat(m.length));
  // In a criminal matter the concept index reads the charges for the codes; these patterns add the statutes beyond them.
  const passes: ['charges' | 'relief' | 'facts', string][] = criminal
    ? [['charges', chargesText], ['facts', facts]]
    : [['charges', chargesText], ['relief', file.info.relief], ['facts', `${file.info.facts}\n${file.info.title}`]];
  const whole = `${file.info.title}\n${file.info.facts}\n${file.info.charges}\n${file.info.relief}`;
  const clauses = chargesText.split(/[;\n]/).map((c, i) => ({ c, whole: file.info.charges.split(/[;\n]/)[i].trim() }));
  for (const [kind, text] of passes) {
    for (const c of CONCEPTS) {
      if (out.length >= limit) break;
      if (!c.types.includes(type) || (c.also && !c.also.test(whole)) || c.unless?.test(whole)) continue;
      if (kind === 'charges' && criminal && !('statute' in c.find && c.find.statute)) continue;
      const words = said(c, text);
      if (!words.length) continue;
      const hit = await found(c);
      if (!hit) continue;
      // A charge in words is quoted as the clause that states it, like one named by number.
      if (kind === 'charges') take(hit, hit.label, { kind, words: [], clause: clauses.find((x) => new RegExp(c.when.source, 'i').test(x.c))?.whole ?? words[0] });
      else take(hit, hit.label, { kind, words, why: c.why });
    }
  }
  return out;
}

/** A provision of the concept index as a corpus record, with the sub-section it names when the text has it. */
function codeProvision(corpus: Corpus, p: string): { section: CorpusSection; label: string } | null {
  const r = provisionRef(p);
  const section = corpus.section(r.corpus, r.base);
  if (!section) return null;
  return { section, label: r.label !== r.base && hasSubSection(section, r.label) ? r.label : section.label };
}

/** The provisions of the concepts a text names in words, with the clause of the text that names each. */
export function conceptProvisions(corpus: Corpus, text: string, kinds?: ConceptKind[]): (NamedProvision & { clause: string })[] {
  const out: (NamedProvision & { clause: string })[] = [];
  const clauses = text.split(/[;\n]|,\s+(?=[a-z])/i).map((c) => c.trim()).filter(Boolean);
  for (const m of conceptsIn(text)) {
    if (!m.concept.provisions.length || (kinds && !kinds.includes(m.concept.kind))) continue;
    const clause = clauses.find((c) => conceptsIn(c).some((x) => x.concept === m.concept)) ?? m.name;
    for (const p of m.concept.provisions) {
      const hit = codeProvision(corpus, p);
      if (hit && !out.some((o) => o.section.id === hit.section.id)) out.push({ ...hit, clause });
    }
  }
  return out;
}

/** Whether a section's text has the sub-section a label names ("3(5)" in BNS 3). */
function hasSubSection(section: CorpusSection, label: string): boolean {
  const sub = /\(([0-9a-z]+)\)$/i.exec(label)?.[1];
  return !!sub && new RegExp(`(^|\\n)\\(${escape(sub)}\\)\\s`).test(section.summary);
}

/** The words of a sub-section ("(5) When a criminal act ...") when the section's text holds them. */
export function subSectionText(section: CorpusSection, label: string): string | null {
  const sub = /\(([0-9a-z]+)\)$/i.exec(label)?.[1];
  if (!sub || label === section.label) return null;
  const text = section.summary.replace(/\r\n?/g, '\n');
  const start = new RegExp(`(^|\\n)\\(${escape(sub)}\\)\\s`).exec(text);
  if (!start) return null;
  const from = start.index + start[1].length;
  const rest = text.slice(from + sub.length + 2);
  const next = rest.search(/\n\((?:\d+|[a-z])\)\s|\nIllustrations?\b|\nExplanation\b/);
  return (next < 0 ? text.slice(from) : text.slice(from, from + sub.length + 2 + next)).trim();
}

/** Whether a line of the file's section list is this provision ("BNS S.103(1) Punishment for murder"). */
export function onFile(lines: string[], section: CorpusSection, info: CorpusInfo | undefined): boolean {
  const number = section.label.replace(/^(article|section)\s+/i, '').replace(/\(.*$/, '');
  const numberRe = new RegExp(`(?<![0-9A-Za-z])${escape(number)}(?![0-9A-Za-z])`, 'i');
  const names = [section.citation.split(' ')[0], CODE_TITLES[section.corpus], info && bareTitle(info.title), info?.shortTitle]
    .filter((n): n is string => !!n && n.length >= 2)
    .map((n) => new RegExp(`(?<![A-Za-z])${escape(n)}(?![A-Za-z])`, 'i'));
  return lines.some((line) => {
    const head = line.split(' — ')[0];
    return numberRe.test(head) && names.some((re) => re.test(head));
  });
}

// ---- judgments ------------------------------------------------------------------------------

const AREA_OF: Record<string, string> = { property: 'civil', consumer: 'civil', tax: 'commercial', other: '' };
/** The area of the judgments on a statute outside the codes, by its category: a cheque case is commercial, even on a criminal complaint. */
const AREA_OF_CATEGORY: Record<string, string> = {
  'commercial law': 'commercial',
  'consumer law': 'civil',
  'civil law': 'civil',
  'civil procedure': 'civil',
  contract: 'civil',
  'family law': 'family',
  'labour law': 'labour',
};

function citationKey(c: string): string {
  return c.toLowerCase().replace(/\s+/g, '').replace(/^constitutionart\.?/, 'constitutions.');
}

export interface RankedPrecedent {
  precedent: Precedent;
  provisions: string[];
  keywords: string[];
  score: number;
}

/** A provision of the matter as the judgments are matched on it, weighted by how central it is to the file. */
export interface MatterProvision {
  section: CorpusSection;
  /** 1.5 for what the relief invokes, 1 for a charge, less for a provision added beside them. */
  weight: number;
}

/** Judgments a later one in the corpus records as overruled or disapproved ("S.R. Batra overruled"). */
function overruledNames(all: Precedent[]): string[] {
  const out: string[] = [];
  for (const p of all) for (const k of p.keywords) {
    const m = /^(.+?)\s+(?:overruled|disapproved)$/i.exec(k);
    if (m) out.push(m[1].toLowerCase());
  }
  return out;
}

/**
 * Judgments of the corpus that bear on a matter, best first, leaving out those already on file:
 * first those on the provisions the matter names, then those of its area on its facts. A
 * judgment that shares only a provision most judgments cite (Article 21), and nothing of the
 * facts, is no similar case; the list stops where the match falls well below the best.
 */
export function precedentsForMatter(corpus: Corpus, file: CaseFile, provisions: MatterProvision[], limit: number): RankedPrecedent[] {
  const type = file.info.caseType.toLowerCase();
  const area = AREA_OF[type] ?? type;
  // The charges are matched through their provisions; their words would match every judgment on the offence.
  const text = [file.info.title, file.info.facts, file.info.relief].join('\n').toLowerCase();
  const lead = `${file.info.title}\n${file.info.relief}`.toLowerCase();
  const all = corpus.precedents();
  const df = new Map<string, number>();
  const areasCiting = new Map<string, Set<string>>();
  for (const p of all) {
    for (const c of new Set(p.provisions.map(citationKey))) {
      df.set(c, (df.get(c) ?? 0) + 1);
      areasCiting.set(c, (areasCiting.get(c) ?? new Set()).add(p.area));
    }
  }
  // A provision most judgments cite (Article 21) says less about a match than a rare one.
  const rarity = (key: string) => 1 + Math.log(all.length / Math.max(1, df.get(key) ?? 1));
  // Common is cited often and across areas: many judgments on the one cheque offence make it no less specific.
  const common = (key: string) => (df.get(key) ?? 0) >= all.length / 25 && (areasCiting.get(key)?.size ?? 0) > 1;
  const matter = provisions.map((m) => {
    const keys = [m.section.citation, ...m.section.oldRefs.map((r) => `${r.act} S.${r.section}`)].map(citationKey);
    return { ...m, keys: new Set(keys), key: keys[0] };
  });
  const onFileKeys = new Set(file.precedents.map((p) => `${p.title.toLowerCase()}|${p.citation.toLowerCase()}`));
  const onFileTitles = new Set(file.precedents.map((p) => p.title.toLowerCase()));
  const overruled = overruledNames(all);
  // A matter under a statute of another area (the NI Act in a criminal complaint) is of that area too.
  const areas = new Set([area]);
  const statutes = new Map(corpus.statutes().map((s) => [s.id, s]));
  for (const m of provisions) {
    const category = statutes.get(m.section.corpus)?.category.toLowerCase() ?? '';
    if (area && !CODE_CORPORA.includes(m.section.corpus) && m.section.corpus !== 'constitution' && AREA_OF_CATEGORY[category]) areas.add(AREA_OF_CATEGORY[category]);
  }
  const said = (k: string, where: string) => new RegExp(`(?<![a-z])${escape(k.toLowerCase())}`).test(where);
  const passing: RankedPrecedent[] = [];
  for (const p of all) {
    const name = p.name.toLowerCase();
    if (onFileKeys.has(`${name}|${p.citation.toLowerCase()}`) || onFileTitles.has(name)) continue;
    // An overruled judgment is no authority to offer.
    if (p.keywords.some((k) => /^overruled$/i.test(k)) || overruled.some((o) => name.startsWith(o))) continue;
    const keys = p.provisions.map((c) => [c, citationKey(c), citationKey(c.replace(/\(.*$/, ''))] as const);
    const provisionsHit: string[] = [];
    let provisionScore = 0;
    let specific = false;
    for (const m of matter) {
      const hits = keys.filter(([, k, whole]) => m.keys.has(k) || m.keys.has(whole));
      if (!hits.length) continue;
      for (const [c] of hits) if (!provisionsHit.includes(c)) provisionsHit.push(c);
      // The old and the new number of one provision count once.
      provisionScore += rarity(m.key) * m.weight;
      if (m.weight >= 1 && !common(m.key)) specific = true;
    }
    const keywordsHit = p.keywords.filter((k) => said(k, text));
    // A phrase ("anticipatory bail") says more than a single word ("notice"); the title and relief more than the facts.
    const factScore = keywordsHit.reduce((n, k) => n + (k.includes(' ') ? 3 : 1) * (said(k, lead) ? 1.5 : 1), 0);
    if (!provisionsHit.length && !keywordsHit.length) continue;
    const phrase = keywordsHit.some((k) => k.includes(' '));
    const areaScore = !area ? 0 : areas.has(p.area) ? 2 : -3;
    const r = { precedent: p, provisions: provisionsHit, keywords: keywordsHit, score: provisionScore + factScore + areaScore };
    // Something of substance must meet: a rare provision the file names, a provision and a fact, or a phrase of its area.
    const substance = specific || (provisionsHit.length > 0 && keywordsHit.length > 0) || (phrase && areas.has(p.area));
    if (substance && r.score > 1) passing.push(r);
  }
  const order = (a: RankedPrecedent, b: RankedPrecedent) => b.score - a.score || b.precedent.year - a.precedent.year;
  passing.sort(order);
  const best = passing[0]?.score ?? 0;
  const out = passing.filter((r) => r.score >= best * 0.55);
  // Fewer than three: the next that still bear on the file stand, best first. A judgment that
  // meets the file only on a word of its facts ("summons", "compensation") is no similar case.
  if (out.length < 3) out.push(...passing.slice(out.length, 3));
  return out.slice(0, limit);
}

// ---- questions ------------------------------------------------------------------------------

/** Provisions for a question in one corpus: those it names first, then a text search of its words. */
export async function provisionsForQuestion(corpus: Corpus, corpusId: string, question: string, limit: number): Promise<CorpusSection[]> {
  const out: CorpusSection[] = [];
  for (const s of namedProvisions(corpus, question)) if (!out.includes(s)) out.push(s);
  // A bare number ("what does 482 say?") is a section of this corpus.
  const query = question.replace(/\b(cctv|footage|video|whatsapp|e-?mails?|sms|call records?)\b/gi, '$1 electronic record');
  // The search itself puts what the question names first: repeated titles, then named offences and procedures.
  const found = await corpus.search(corpusId, query.slice(0, 400), Math.max(limit, 12), 0);
  for (const s of found.sections) if (!out.some((o) => o.id === s.id)) out.push(s);
  return out.slice(0, limit);
}
