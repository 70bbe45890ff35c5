/**
 * Rewrites a bench reply or tutor answer into words a synthesiser reads the way an Indian
 * court would say them: section and article references, case names, law reports and the
 * abbreviations of the codes. Markdown marks are dropped so they are not read out.
 */

import { badRequest } from '../errors.ts';

const ONES = ['zero', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine', 'ten', 'eleven', 'twelve', 'thirteen', 'fourteen', 'fifteen', 'sixteen', 'seventeen', 'eighteen', 'nineteen'];
const TENS = ['', '', 'twenty', 'thirty', 'forty', 'fifty', 'sixty', 'seventy', 'eighty', 'ninety'];

function underHundred(n: number): string {
  if (n < 20) return ONES[n];
  return TENS[Math.floor(n / 10)] + (n % 10 ? ' ' + ONES[n % 10] : '');
}

/** A year as it is said: 1973 "nineteen seventy three", 2005 "two thousand five", 2020 "twenty twenty". */
export function yearWords(year: number): string {
  if (year >= 2000 && year < 2010) return 'two thousand' + (year % 10 ? ' ' + ONES[year % 10] : '');
  const hi = Math.floor(year / 100);
  const lo = year % 100;
  if (lo === 0) return underHundred(hi) + ' hundred';
  return underHundred(hi) + ' ' + (lo < 10 ? 'oh ' + ONES[lo] : underHundred(lo));
}

function spell(letters: string): string {
  return letters.replace(/[^A-Za-z]/g, '').toUpperCase().split('').join(' ');
}

/** Codes and reports read letter by letter; flite would otherwise guess at some of them ("BSA", "AIR"). */
const SPELT = ['BNSS', 'BNS', 'BSA', 'IPC', 'CrPC', 'CPC', 'SCC', 'SCR', 'AIR', 'FIR', 'NDPS', 'UAPA', 'PMLA', 'PIL', 'SLP', 'NCLT', 'NGT', 'CBI', 'ED', 'IO', 'SHO', 'DNA'];

/** Courts in law-report citations ("AIR 1978 SC 597"). */
const COURTS: Record<string, string> = {
  SC: 'Supreme Court',
  Del: 'Delhi',
  Bom: 'Bombay',
  Cal: 'Calcutta',
  Mad: 'Madras',
  All: 'Allahabad',
  Ker: 'Kerala',
  Pat: 'Patna',
  Guj: 'Gujarat',
  Kar: 'Karnataka',
  Raj: 'Rajasthan',
  Ori: 'Orissa',
  Cri: 'Criminal',
};

function reporter(name: string): string {
  return /^[A-Z]{2,6}$/.test(name) ? spell(name) : name;
}

/**
 * "(1)(a)(ii)" after a provision's number. A section has sub-sections and clauses; an article
 * of the Constitution has clauses and sub-clauses.
 */
function subdivisions(groups: string, kind: 'section' | 'article'): string {
  const parts = [...groups.matchAll(/\(\s*([0-9]+[A-Z]?|[a-z]{1,2}|[ivx]{1,5})\s*\)/g)].map((m) => m[1]);
  const names = kind === 'section' ? ['sub-section', 'clause', 'sub-clause'] : ['clause', 'sub-clause', 'item'];
  let out = '';
  let previous = -1;
  for (const p of parts) {
    // Numbers, then letters, then small roman numerals ("(ii)" after a letter).
    const level = /^[0-9]/.test(p) ? 0 : previous >= 1 && /^[ivx]+$/.test(p) ? 2 : 1;
    out += `, ${names[level]} ${p}`;
    previous = level;
  }
  return out;
}

/** "498A" as "498 A" so the letter is not swallowed into the number. */
function provisionNumber(num: string): string {
  return num.replace(/^(\d+)([A-Z]{1,2})$/, '$1 $2');
}

const SUB = String.raw`(?:\s?\(\s*(?:[0-9]+[A-Z]?|[a-z]{1,2}|[ivx]{1,5})\s*\))*`;
const ITEM = String.raw`\d+[A-Z]{0,2}` + SUB;
const LIST = String.raw`(${ITEM}(?:\s*(?:,|and|or|to|&)\s*${ITEM})*)`;

/** One reference, possibly a list: "Ss. 41 and 41A(1)" as "sections 41 and 41 A, sub-section 1". */
function provisions(word: string, list: string, kind: 'section' | 'article'): string {
  const items = list.replace(new RegExp(ITEM, 'g'), (item) => {
    const m = /^(\d+[A-Z]{0,2})(.*)$/s.exec(item)!;
    return provisionNumber(m[1]) + subdivisions(m[2], kind);
  });
  return `${word} ${items.replace(/\s*&\s*/g, ' and ')}`;
}

export function normaliseForSpeech(input: string): string {
  let t = input.replace(/\r\n?/g, '\n');

  // Markdown: code, links, headings, quotes, list marks, emphasis.
  t = t.replace(/```[^\n]*\n?/g, '').replace(/`/g, '');
  t = t.replace(/!?\[([^\]]*)\]\([^)]*\)/g, '$1');
  t = t.replace(/^[ \t]*#{1,6}[ \t]*/gm, '');
  t = t.replace(/^[ \t]*>[ \t]?/gm, '');
  t = t.replace(/^[ \t]*(?:[-+•]|\*(?=\s))[ \t]+/gm, '');
  t = t.replace(/^[ \t]*[-*_]{3,}[ \t]*$/gm, '');
  t = t.replace(/[*_#]+/g, ' ');

  // A line without its own stop (a heading, a list item) still ends a sentence when read out.
  t = t
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean)
    .map((line) => (/[.!?:;,]$/.test(line) ? line : line + '.'))
    .join(' ');

  // Law reports before anything else touches their numbers.
  t = t.replace(/[([]\s*((?:19|20)\d{2})\s*[)\]]\s*(\d{1,3})\s+([A-Z][A-Za-z]{1,6})\s+(\d{1,5})\b/g, (_m, y: string, vol: string, rep: string, page: string) => `${yearWords(Number(y))}, volume ${vol}, ${reporter(rep)}, page ${page}`);
  t = t.replace(/\bAIR\s+((?:19|20)\d{2})\s+([A-Z][A-Za-z]{1,5})\s+(\d{1,5})\b/g, (_m, y: string, court: string, page: string) => `A I R ${yearWords(Number(y))}, ${COURTS[court] ?? reporter(court)}, page ${page}`);

  t = t.replace(/\bu\s?\/\s?ss?\.?\s*(?=\d)/gi, 'under section ');
  t = t.replace(/\br\s?\/\s?w\b\.?/gi, 'read with');
  t = t.replace(/\bw\.e\.f\./gi, 'with effect from');

  // Section and article references.
  const refs: [RegExp, string, 'section' | 'article'][] = [
    [/\b(?:Sections|sections|SECTIONS|Ss\.?|ss\.|SS\.)\s*/, 'sections', 'section'],
    [/\b(?:Section|section|SECTION|Secs?\.?|secs?\.|SEC\.?|S\.|s\.|S(?=\d))\s*/, 'section', 'section'],
    [/\b(?:Articles|articles|ARTICLES|Arts\.?)\s*/, 'articles', 'article'],
    [/\b(?:Article|article|ARTICLE|Art\.?)\s*/, 'article', 'article'],
  ];
  for (const [word, spoken, kind] of refs) {
    t = t.replace(new RegExp(word.source + LIST, 'g'), (_m, list: string) => provisions(spoken, list, kind));
  }
  t = t.replace(/\b(?:Cl|cl)\.\s*(?=\(?\w)/g, 'clause ');
  t = t.replace(/\b(?:Paras?|paras?)\.?\s*(?=\d)/g, (m) => (/s/.test(m.replace(/^Para|^para/, '')) ? 'paragraphs ' : 'paragraph '));

  // Case names: "State v. Ram", "Ram vs State".
  t = t.replace(/(?<=[\w).])\s+(?:v|vs|V|Vs|VS)\.?\s+(?=[A-Z(])/g, ' versus ');

  t = t.replace(/\b(PW|DW|CW)\s*-?\s*(\d+)\b/g, (_m, who: string, n: string) => `${who === 'PW' ? 'prosecution' : who === 'DW' ? 'defence' : 'court'} witness ${n}`);
  t = t.replace(/\bCr\.\s?P\.\s?C\.?/g, 'C R P C');
  t = t.replace(/\bC\.\s?P\.\s?C\.?/g, 'C P C');
  t = t.replace(/\bI\.\s?P\.\s?C\.?/g, 'I P C');
  t = t.replace(new RegExp(String.raw`\b(${SPELT.join('|')})(s?)\b`, 'g'), (_m, a: string, plural: string) => spell(a) + (plural ? "'s" : ''));
  // The SC/ST Act is about Scheduled Castes and Tribes, not the Supreme Court.
  t = t.replace(/\bSC\s?\/\s?ST\b/g, 'S C S T');
  t = t.replace(/\bHC\b/g, 'High Court').replace(/\bSC\b/g, 'Supreme Court');
  t = t.replace(/\bHon['’]?ble\b/gi, 'Honourable');
  t = t.replace(/\bLd\.\s*/g, 'Learned ');
  t = t.replace(/\bi\.\s?e\.(?=\s|,|$)/gi, 'that is');
  t = t.replace(/\be\.\s?g\.(?=\s|,|$)/gi, 'for example');
  t = t.replace(/\bviz\.\s*/gi, 'namely ');
  t = t.replace(/\betc\./gi, 'et cetera.');
  t = t.replace(/\b(?:No|no)\.\s*(?=\d)/g, 'number ');
  t = t.replace(/(?:\bRs\.?|₹)\s*(\d[\d,]*)/g, (_m, n: string) => `${n.replace(/,/g, '')} rupees`);
  t = t.replace(/\s*&\s*/g, ' and ').replace(/(\d)\s*%/g, '$1 percent');
  // Brackets and slashes are read as symbols by some voices.
  t = t.replace(/[()[\]{}]/g, ', ').replace(/\s\/\s/g, ' or ');

  return t
    .replace(/\s+([,.;:!?])/g, '$1')
    .replace(/([,;:])(?:\s*[,;:])+/g, '$1')
    .replace(/\.\s*,/g, '.')
    .replace(/,\s*\./g, '.')
    .replace(/\s{2,}/g, ' ')
    .replace(/^[\s,.;:]+/, '')
    .trim();
}

/** The text every synthesiser is given; one with no letter or digit left to read is refused. */
export function speakableText(input: string): string {
  const text = normaliseForSpeech(input);
  if (!/[\p{L}\p{N}]/u.test(text)) throw badRequest('There is nothing to read out in that text.', 'NOTHING_TO_SAY');
  return text;
}
