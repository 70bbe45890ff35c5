import type { Corpus, CorpusInfo, CorpusSection, Precedent } from '../../corpus/types.ts';
import { checkCitation, findCitations, lookupSection } from '../citations.ts';
import type { CaseFile } from './casefile.ts';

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

/** Where a statute is named in a text, by its full name or its short title. */
function statuteMentions(text: string, info: CorpusInfo): number[] {
  const names = [bareTitle(info.title), info.shortTitle].filter((n) => n && n.length >= 3);
  const out: number[] = [];
  for (const name of names) {
    const re = new RegExp(`(?<![A-Za-z])${escape(name)}(?![A-Za-z])`, 'gi');
    for (const m of text.matchAll(re)) out.push(m.index + m[0].length);
  }
  return out.sort((a, b) => a - b);
}

const NUMBER = /\b(\d{1,4}[A-Z]{0,2}(?:\([0-9a-z]{1,4}\))*)/g;
const ORDER_RULES = /Order\s+([IVXLC]+)\s*,?\s*Rules?\s+(\d+)(?:\s*(?:-|–|to|and|&|,)\s*(\d+))?/gi;

/** Provisions of a statute outside the codes named after its name: "Specific Relief Act, 1963 ss.10, 16(c)". */
function otherStatuteRefs(corpus: Corpus, text: string, info: CorpusInfo): CorpusSection[] {
  const out: CorpusSection[] = [];
  const add = (label: string) => {
    const hit = lookupSection(corpus, info.id, label) ?? lookupSection(corpus, info.id, label.replace(/\(.*$/, ''));
    if (hit && !out.includes(hit)) out.push(hit);
  };
  for (const at of statuteMentions(text, info)) {
    // The references run to the end of the clause that names the statute.
    const tail = text.slice(at);
    const end = tail.search(/[;\n]|\b(?:read with|formerly)\b/i);
    let clause = end < 0 ? tail : tail.slice(0, end);
    clause = clause.replace(/^,?\s*\d{4}\b/, '');
    for (const m of clause.matchAll(ORDER_RULES)) {
      const from = Number(m[2]);
      const to = m[3] ? Number(m[3]) : from;
      for (let r = from; r <= Math.min(to, from + 5); r++) add(`Order ${m[1].toUpperCase()} Rule ${r}`);
    }
    clause = clause.replace(ORDER_RULES, ' ');
    for (const m of clause.matchAll(NUMBER)) {
      if (/^(1[89]|20)\d\d$/.test(m[1])) continue;
      add(m[1]);
    }
  }
  return out;
}

/**
 * The citation finder reads "BNS S.316" as BNSS (its initials allow a space before the second S)
 * and gives a trailing act to the number before it ("S.482, BNS S.318" makes 482 a BNS section),
 * so the section mark right after a code's initials is dropped first: "BNS 316", "BNSS 482".
 */
export function plainCodeRefs(text: string): string {
  return text.replace(/\b(BNSS|BNS|BSA|IPC|CrPC)\s*(?:sections?\b|secs?\.?|ss?\.|u\/s\.?)\s*(?=\d)/gi, (_, act: string) => `${act} `);
}

/** Provisions a text names, in the order it names them; repealed sections give their new counterparts. */
export function namedProvisions(corpus: Corpus, raw: string): CorpusSection[] {
  const text = plainCodeRefs(raw);
  const found: { at: number; section: CorpusSection }[] = [];
  for (const ref of findCitations(text)) {
    const checked = checkCitation(corpus, ref);
    if (checked.section) found.push({ at: ref.index, section: checked.section });
    else for (const e of checked.equivalents ?? []) found.push({ at: ref.index, section: e });
  }
  for (const info of corpus.statutes()) {
    if (CODE_CORPORA.includes(info.id) || info.id === 'constitution') continue;
    const at = statuteMentions(text, info)[0];
    if (at === undefined) continue;
    for (const s of otherStatuteRefs(corpus, text, info)) found.push({ at, section: s });
  }
  const out: CorpusSection[] = [];
  for (const f of found.sort((a, b) => a.at - b.at)) if (!out.some((s) => s.id === f.section.id)) out.push(f.section);
  return out;
}

/** Matters of a case type and what their facts tend to turn on: a fact pattern and a search of the corpus. */
interface Concept {
  when: RegExp;
  query: string;
  types?: string[];
  /** How many of the best hits to take (one unless the matter usually needs more). */
  take?: number;
}

const CRIMINAL = ['criminal'];
const CONCEPTS: Concept[] = [
  { when: /\b(anticipatory|apprehend\w* arrest|must surrender|fear\w* arrest)/i, query: 'apprehending arrest', types: CRIMINAL },
  { when: /\b(bail|arrest\w*|custody|surrender)/i, query: 'bail non-bailable', types: CRIMINAL, take: 2 },
  { when: /\b(cctv|upi|e-?mail|whatsapp|electronic|footage|video|call records?|sms|digital)/i, query: 'electronic record', types: CRIMINAL },
  { when: /\b(murder\w*|killed|died|death|homicide)/i, query: 'murder', types: CRIMINAL },
  { when: /\b(culpable homicide|died|death)/i, query: 'culpable homicide', types: CRIMINAL },
  { when: /\b(four men|several|group|accomplice|co-accused|common intention)/i, query: 'common intention', types: CRIMINAL },
  { when: /\b(alibi|elsewhere|was in [A-Z])/i, query: 'inconsistent', types: CRIMINAL },
  { when: /\b(cheat\w*|deceiv\w*|induc\w*)/i, query: 'cheating', types: CRIMINAL },
  { when: /\b(jewell?ery|stridhan|entrust\w*|misappropriat\w*)/i, query: 'criminal breach of trust' },
  { when: /\b(dowry)/i, query: 'dowry' },
  { when: /\b(cruel\w*|harass\w*)/i, query: 'cruelty' },
  { when: /\b(stole|theft|stolen)/i, query: 'theft', types: CRIMINAL },
  { when: /\b(hurt|injur\w*|assault\w*)/i, query: 'hurt', types: CRIMINAL },
  { when: /\b(threat\w*|intimidat\w*)/i, query: 'criminal intimidation', types: CRIMINAL },
  { when: /\b(confess\w*)/i, query: 'confession', types: CRIMINAL },
  { when: /\b(search\w* (?:his|her|the) home|searched)/i, query: 'search', types: CRIMINAL },
  { when: /\b(mutual consent|both agree|settlement)/i, query: 'mutual consent', types: ['family'] },
  { when: /\b(six-month|cooling|waive\w*)/i, query: 'mutual consent', types: ['family'] },
  { when: /\b(alimony|maintenance)/i, query: 'maintenance', types: ['family'] },
  { when: /\b(custody of|children|child)/i, query: 'custody', types: ['family'] },
  { when: /\b(domestic violence|beat\w*|abuse\w*)/i, query: 'domestic violence', types: ['family'] },
  { when: /\b(jewell?ery|gifts|stridhan|property presented)/i, query: 'property presented', types: ['family'] },
  { when: /\b(terminat\w*|dismiss\w*|removed from service|discharg\w*)/i, query: 'dismissed removed', types: ['constitutional'] },
  { when: /\b(enquiry|inquiry|show cause|hearing|opportunity)/i, query: 'reasonable opportunity', types: ['constitutional', 'labour'] },
  { when: /\b(writ|high court)/i, query: 'writs', types: ['constitutional'] },
  { when: /\b(arbitrar\w*|discriminat\w*|equal\w*)/i, query: 'equality', types: ['constitutional'] },
  { when: /\b(livelihood|liberty|life)/i, query: 'personal liberty', types: ['constitutional'] },
  { when: /\b(public (?:servant|employ\w*)|government|municipal|state)\b/i, query: 'civil capacity', types: ['constitutional'] },
  { when: /\b(agreement to sell|sale agreement|specific performance|sale deed)/i, query: 'specific performance', types: ['civil', 'property'] },
  { when: /\b(ready and willing|balance (?:consideration|amount|price)|paid)/i, query: 'ready willing', types: ['civil', 'property'] },
  { when: /\b(injunction|restrain\w*|third party|another buyer)/i, query: 'temporary injunction', types: ['civil', 'property', 'commercial'] },
  { when: /\b(possession|dispossess\w*)/i, query: 'possession', types: ['civil', 'property'] },
  { when: /\b(retrench\w*|terminat\w*|discontinu\w*)/i, query: 'retrenchment', types: ['labour'] },
  { when: /\b(workman|worker|employee|contract staff|support)/i, query: 'workman', types: ['labour'] },
  { when: /\b(240 days|continuous service|years of service)/i, query: 'continuous service', types: ['labour'] },
  { when: /\b(notice pay|compensation|no notice)/i, query: 'retrenchment compensation', types: ['labour'] },
  { when: /\b(arbitrat\w*)/i, query: 'arbitral interim', types: ['commercial'] },
  { when: /\b(bank guarantee|guarantee)/i, query: 'guarantee', types: ['commercial'] },
  { when: /\b(breach|damages|loss)/i, query: 'compensation breach', types: ['commercial', 'civil'] },
  { when: /\b(cheque|dishonou?r\w*)/i, query: 'dishonour cheque', types: ['commercial', 'criminal'] },
  { when: /\b(insolven\w*|default\w*)/i, query: 'insolvency', types: ['commercial'] },
  { when: /\b(consumer|deficiency)/i, query: 'deficiency', types: ['consumer', 'civil'] },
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
  /** Why it came up: "named in the charges", "named in the relief sought", or the fact words that led to it. */
  reason: { kind: 'charges' | 'relief' | 'facts'; words: string[] };
}

/**
 * Provisions for a matter: those the charges name, then those the relief names, then those its
 * facts turn on, without the ones `skip` rejects (already on file).
 */
export async function provisionsForMatter(corpus: Corpus, file: CaseFile, skip: (s: CorpusSection) => boolean, limit: number): Promise<Retrieved[]> {
  const out: Retrieved[] = [];
  const take = (section: CorpusSection, reason: Retrieved['reason']) => {
    if (out.length >= limit || skip(section)) return;
    const had = out.find((r) => r.section.id === section.id);
    if (had) {
      if (reason.kind === 'facts') for (const w of reason.words) if (!had.reason.words.includes(w)) had.reason.words.push(w);
      return;
    }
    out.push({ section, reason });
  };
  for (const s of namedProvisions(corpus, file.info.charges)) take(s, { kind: 'charges', words: [] });
  for (const s of namedProvisions(corpus, file.info.relief)) take(s, { kind: 'relief', words: [] });

  const type = file.info.caseType.toLowerCase();
  const facts = `${file.info.facts}\n${file.info.title}`;
  const scope = scopeOf(type, corpus);
  for (const c of CONCEPTS) {
    if (out.length >= limit) break;
    if (c.types && !c.types.includes(type)) continue;
    const m = c.when.exec(facts);
    if (!m) continue;
    const stems = c.query.split(' ').map((w) => w.slice(0, 5).toLowerCase());
    const r = await corpus.search(null, c.query, 40, 0);
    // Only a provision whose own title speaks of the matter counts: a passing mention in a long text does not.
    const hits = r.sections.filter((s) => scope.has(s.corpus) && stems.some((w) => s.title.toLowerCase().includes(w)));
    for (const s of hits.slice(0, c.take ?? 1)) take(s, { kind: 'facts', words: [m[0].toLowerCase()] });
  }
  return out;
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

function citationKey(c: string): string {
  return c.toLowerCase().replace(/\s+/g, '').replace(/^constitutionart\.?/, 'constitutions.');
}

export interface RankedPrecedent {
  precedent: Precedent;
  provisions: string[];
  keywords: string[];
  score: number;
}

/** Judgments of the corpus that bear on a matter, best first, leaving out those already on file. */
export function precedentsForMatter(corpus: Corpus, file: CaseFile, provisions: CorpusSection[], limit: number): RankedPrecedent[] {
  const type = file.info.caseType.toLowerCase();
  const area = AREA_OF[type] ?? type;
  const text = [file.info.title, file.info.facts, file.info.charges, file.info.relief].join('\n').toLowerCase();
  const cited = new Map<string, string>();
  for (const s of provisions) {
    cited.set(citationKey(s.citation), s.citation);
    for (const r of s.oldRefs) cited.set(citationKey(`${r.act} S.${r.section}`), `${r.act} S.${r.section}`);
  }
  const all = corpus.precedents();
  const df = new Map<string, number>();
  for (const p of all) for (const c of p.provisions) df.set(citationKey(c), (df.get(citationKey(c)) ?? 0) + 1);
  // A provision most judgments cite (Article 21) says less about a match than a rare one.
  const weight = (c: string) => 1 + Math.log(all.length / Math.max(1, df.get(citationKey(c)) ?? 1));
  const lead = `${file.info.title}\n${file.info.relief}`.toLowerCase();
  const onFileKeys = new Set(file.precedents.map((p) => `${p.title.toLowerCase()}|${p.citation.toLowerCase()}`));
  const onFileTitles = new Set(file.precedents.map((p) => p.title.toLowerCase()));
  const ranked: RankedPrecedent[] = [];
  for (const p of all) {
    if (onFileKeys.has(`${p.name.toLowerCase()}|${p.citation.toLowerCase()}`) || onFileTitles.has(p.name.toLowerCase())) continue;
    const provisionsHit = p.provisions.filter((c) => cited.has(citationKey(c)) || cited.has(citationKey(c.replace(/\(.*$/, ''))));
    const keywordsHit = p.keywords.filter((k) => new RegExp(`(?<![a-z])${escape(k.toLowerCase())}`).test(text));
    const keyHit = (k: string) => (new RegExp(`(?<![a-z])${escape(k.toLowerCase())}`).test(lead) ? 4 : 2);
    let score = provisionsHit.reduce((n, c) => n + weight(c), 0) + keywordsHit.reduce((n, k) => n + keyHit(k), 0);
    if (score === 0) continue;
    if (area && p.area === area) score += 2;
    else if (area) score -= 2;
    if (score <= 1) continue;
    ranked.push({ precedent: p, provisions: provisionsHit, keywords: keywordsHit, score });
  }
  ranked.sort((a, b) => b.score - a.score || b.precedent.year - a.precedent.year);
  return ranked.slice(0, limit);
}

// ---- questions ------------------------------------------------------------------------------

/** Provisions for a question in one corpus: those it names first, then a text search of its words. */
export async function provisionsForQuestion(corpus: Corpus, corpusId: string, question: string, limit: number): Promise<CorpusSection[]> {
  const out: CorpusSection[] = [];
  for (const s of namedProvisions(corpus, question)) if (!out.includes(s)) out.push(s);
  // A bare number ("what does 482 say?") is a section of this corpus.
  const found = await corpus.search(corpusId, question.slice(0, 400), limit, 0);
  for (const s of found.sections) if (!out.some((o) => o.id === s.id)) out.push(s);
  return out.slice(0, limit);
}
