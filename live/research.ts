/**
 * Reading research replies: a model's free text (an optional short caution, then a numbered or
 * headed list) becomes the found sections and similar cases a matter keeps, merged into the lists
 * on file without duplicates.
 *
 * These run on every streamed piece of a reply, so every pass here is linear in the text: the
 * patterns that could rescan the same stretch (white space in a look-ahead, an unclosed bracket
 * run) are walked by hand with a precomputed "next non-space" table instead.
 */
import { randomSuffix } from '../content/live';
import type { FoundSection, SimilarCase } from '../content/types';

export type { FoundSection, SimilarCase };

export const NOTE_TITLE = 'Before you rely on this';
const CAUTION_LIMIT = 900;

// ---------------------------------------------------------------------------------------------
// White space exactly as the pattern class \s has it.

export function isSpaceCode(c: number): boolean {
  if (c === 32 || (c >= 9 && c <= 13)) return true;
  if (c < 160) return false;
  return (
    c === 0xa0 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000 ||
    c === 0xfeff
  );
}

/** For every index, the first index at or after it holding a non-space (text.length when none). */
export function nextNonSpaceTable(text: string): Int32Array {
  const out = new Int32Array(text.length + 1);
  out[text.length] = text.length;
  for (let i = text.length - 1; i >= 0; i--) out[i] = isSpaceCode(text.charCodeAt(i)) ? out[i + 1] : i;
  return out;
}

const isDigit = (c: number) => c >= 48 && c <= 57;
const isAsciiLetter = (c: number) => (c >= 65 && c <= 90) || (c >= 97 && c <= 122);

// ---------------------------------------------------------------------------------------------
// Inline markdown marks.

/** The text without heading marks, emphasis, code ticks, numbers and rules; "" for nothing. */
export function stripMd(text?: string | null): string {
  if (typeof text !== 'string' || !text) return '';
  return text
    .replace(/^#{1,6}\s+/gm, '')
    .replace(/\*\*\*(.+?)\*\*\*/g, '$1')
    .replace(/\*\*(.+?)\*\*/g, '$1')
    .replace(/\*(.+?)\*/g, '$1')
    .replace(/__(.+?)__/g, '$1')
    .replace(/_(.+?)_/g, '$1')
    .replace(/`([^`]+)`/g, '$1')
    .replace(/^[-*]\s+/gm, '- ')
    .replace(/^\d+\.\s+/gm, '')
    .replace(/^---+$/gm, '')
    .trim();
}

// ---------------------------------------------------------------------------------------------
// Item breaks: a line break followed, after any white space, by "1. ", "2) ", "(a) ", "b) ",
// "**3", "## ", "Section 4" or "S.4" (letters in any case). This is the look-ahead
//   \n(?=\s*(?:\d{1,2}[.)]\s|\(?[a-z]\)\s|\*\*\d|#{1,4}\s|(?:Section|S\.)\s*\d))
// decided once per run of white space, since every line break of one run sees the same next
// non-space character.

// Plain functions rather than closures: this runs once per line, and a closure made on every
// call costs more than the test it makes.
const codeAt = (text: string, k: number) => (k < text.length ? text.charCodeAt(k) : -1);
const spaceAt = (text: string, k: number) => k < text.length && isSpaceCode(text.charCodeAt(k));
const stopAt = (text: string, k: number) => codeAt(text, k) === 46 || codeAt(text, k) === 41; // "." or ")"

function startsItemAt(text: string, j: number, next: Int32Array): boolean {
  const n = text.length;
  if (j >= n) return false;
  const c = text.charCodeAt(j);
  if (isDigit(c)) {
    if (stopAt(text, j + 1) && spaceAt(text, j + 2)) return true;
    return isDigit(codeAt(text, j + 1)) && stopAt(text, j + 2) && spaceAt(text, j + 3);
  }
  if (c === 40) return isAsciiLetter(codeAt(text, j + 1)) && codeAt(text, j + 2) === 41 && spaceAt(text, j + 3); // "(a) "
  if (isAsciiLetter(c) && codeAt(text, j + 1) === 41 && spaceAt(text, j + 2)) return true; // "a) "
  if (c === 42) return codeAt(text, j + 1) === 42 && isDigit(codeAt(text, j + 2)); // "**3"
  if (c === 35) {
    let r = 0;
    while (r < 5 && codeAt(text, j + r) === 35) r++;
    return r <= 4 && spaceAt(text, j + r);
  }
  if (c === 83 || c === 115) {
    if (text.slice(j, j + 7).toLowerCase() === 'section' && isDigit(codeAt(text, next[Math.min(j + 7, n)]))) return true;
    if (codeAt(text, j + 1) === 46 && isDigit(codeAt(text, next[Math.min(j + 2, n)]))) return true;
  }
  return false;
}

/** Indices of the line breaks that start a new item. */
function itemBreaks(text: string): number[] {
  const next = nextNonSpaceTable(text);
  const out: number[] = [];
  let i = text.indexOf('\n');
  while (i >= 0) {
    const j = next[i + 1];
    if (startsItemAt(text, j, next)) {
      // every line break in this white-space run is a break
      for (let k = i; k < j; k++) if (text.charCodeAt(k) === 10) out.push(k);
    }
    i = j >= text.length ? -1 : text.indexOf('\n', j);
  }
  return out;
}

function splitAt(text: string, breaks: number[]): string[] {
  const pieces: string[] = [];
  let from = 0;
  for (const b of breaks) {
    pieces.push(text.slice(from, b));
    from = b + 1;
  }
  pieces.push(text.slice(from));
  return pieces;
}

/** The caution (when there is one) and the items of a reply. */
export function blocksOf(reply?: string | null): { caution: string | null; items: string[] } {
  const text = (typeof reply === 'string' ? reply : '').trim();
  const breaks = itemBreaks(text);
  let caution: string | null = null;
  let body = text;
  if (breaks.length) {
    const before = text.slice(0, breaks[0]).trim();
    if (before.length >= 1 && before.length < CAUTION_LIMIT) {
      caution = before;
      body = text.slice(breaks[0] + 1).trim();
    }
  }
  const items = splitAt(body, itemBreaks(body))
    .map((p) => p.trim())
    .filter((p) => p.length > 0);
  if (!items.length && body) items.push(body);
  return { caution, items };
}

// ---------------------------------------------------------------------------------------------
// One item: its heading line and its explanation.

function firstLineOf(item: string): { first: string; rest: string } {
  const cut = item.indexOf('\n');
  return cut < 0 ? { first: item, rest: '' } : { first: item.slice(0, cut), rest: item.slice(cut + 1) };
}

export function headline(item: string, fallback: string): string {
  const first = firstLineOf(item.trim())
    .first.replace(/^#{1,4}\s*/, '')
    .replace(/^\d{1,2}[.)]\s*/, '')
    .replace(/^\(?[a-z]\)\s*/i, '')
    .trim();
  const heading = first ? stripMd(first) : '';
  return heading || fallback;
}

export function explanation(item: string): string {
  return stripMd(firstLineOf(item.trim()).rest.trim());
}

const SECTION_RE = /(?:Section|S\.?)\s*(\d+[A-Za-z]*(?:\(\d+\))?)/i;
const ACT_RE = /BNSS|BNS|IPC|CrPC|BSA|Indian Evidence Act|Indian Penal Code|Bharatiya[^,\n]*/i;

export function sectionOf(title: string): string {
  const m = SECTION_RE.exec(title);
  return m ? `S.${m[1]}` : '';
}

export function actOf(title: string): string {
  const m = ACT_RE.exec(title);
  return m ? m[0].trim() : '';
}

/**
 * The first "[...]" with something inside, as \[([^\]]+)\] finds it, without rescanning a run of
 * opening brackets that never closes.
 */
function firstBracketed(text: string): { start: number; end: number; inner: string } | null {
  let open = text.indexOf('[');
  while (open >= 0) {
    const close = text.indexOf(']', open + 1);
    if (close < 0) return null;
    if (close > open + 1) return { start: open, end: close + 1, inner: text.slice(open + 1, close) };
    open = text.indexOf('[', close + 1);
  }
  return null;
}

const CITATION_RE = /Citation[:\s]*([^\n]+)/i;

function noteOf(prefix: 'sec' | 'case', caution: string, random: () => number): FoundSection & SimilarCase {
  return {
    id: `${prefix}-note-${randomSuffix(random)}`,
    section: '',
    act: '',
    title: NOTE_TITLE,
    citation: '',
    summary: caution,
    note: true,
  };
}

/** The note (when the reply opens with a caution), then one found section per item. */
export function parseSectionsFromText(reply?: string | null, random: () => number = Math.random): FoundSection[] {
  const { caution, items } = blocksOf(reply);
  const out: FoundSection[] = caution ? [noteOf('sec', caution, random)] : [];
  items.forEach((item, i) => {
    const n = i + 1;
    const title = headline(item, `Section ${n}`);
    out.push({
      id: `sec-${n}-${randomSuffix(random)}`,
      section: sectionOf(title),
      act: actOf(title),
      title,
      summary: explanation(item) || title,
    });
  });
  return out;
}

/** The note (when the reply opens with a caution), then one similar case per item. */
export function parseCasesFromText(reply?: string | null, random: () => number = Math.random): SimilarCase[] {
  const { caution, items } = blocksOf(reply);
  const out: SimilarCase[] = caution ? [noteOf('case', caution, random)] : [];
  items.forEach((item, i) => {
    const n = i + 1;
    const heading = headline(item, `Case ${n}`);
    const more = explanation(item);
    const bracket = firstBracketed(heading);
    let citation = '';
    if (bracket) citation = bracket.inner;
    else {
      const m = CITATION_RE.exec(more);
      if (m) citation = m[1];
    }
    const title = bracket ? heading.slice(0, bracket.start) + heading.slice(bracket.end) : heading;
    out.push({
      id: `case-${n}-${randomSuffix(random)}`,
      title: stripMd(title.trim()),
      citation: stripMd(citation.trim()),
      summary: more || heading,
    });
  });
  return out;
}

// ---------------------------------------------------------------------------------------------
// Merging: the list on file wins, and the first of two duplicates in one reply wins.

type Fields = { [key: string]: unknown };
const low = (v: unknown) => (typeof v === 'string' ? v : '').toLowerCase();

function mergeBy<T>(onFile: readonly T[], parsed: readonly T[], key: (entry: T) => string): T[] {
  const seen = new Set(onFile.map(key));
  const kept: T[] = [];
  for (const entry of parsed) {
    const k = key(entry);
    if (seen.has(k)) continue;
    seen.add(k);
    kept.push(entry);
  }
  return [...onFile, ...kept];
}

export function mergeByActAndSection<T extends Partial<Pick<FoundSection, 'act' | 'section'>>>(
  onFile: readonly T[] | null | undefined,
  parsed: readonly T[] | null | undefined,
): T[] {
  return mergeBy(onFile ?? [], parsed ?? [], (e) => `${low((e as Fields).act)}|${low((e as Fields).section)}`);
}

export function mergeByTitleAndCitation<T extends Partial<Pick<SimilarCase, 'title' | 'citation'>>>(
  onFile: readonly T[] | null | undefined,
  parsed: readonly T[] | null | undefined,
): T[] {
  return mergeBy(onFile ?? [], parsed ?? [], (e) => `${low((e as Fields).title)}|${low((e as Fields).citation)}`);
}
