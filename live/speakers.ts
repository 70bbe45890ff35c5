/**
 * Splitting a bench reply into speakers: stage directions and emphasis marks come out, then every
 * "LABEL:" at a line start opens the next speaker's turn. The courtroom transcript and the
 * matter desk both draw replies this way.
 *
 * The label is the pattern
 *   (?:^|\n)\s*([A-Z][A-Z\s'’-]{1,40}|(?:[A-Z][a-z'’.-]*\s+){0,3}(?:Judge|Justice|Prosecutor|
 *   Counsel|Witness|Bench|Court|Advocate)(?:\s+[A-Z])?)\s*:\s*
 * matched by hand: each of its white-space runs may be long and hold many line breaks, and a
 * regular expression would walk the same run again from every one of them.
 */
import { isSpaceCode, nextNonSpaceTable } from './research';

export interface Segment {
  /** The label as written (trimmed), or undefined for narration. */
  speaker?: string;
  content: string;
}

function keepEmphasis(inner: string): boolean {
  if (/\d/.test(inner) || inner.includes('v.') || inner.includes('(')) return true;
  const capitals = inner.match(/\b[A-Z][a-z]/g);
  return capitals !== null && capitals.length >= 2;
}

/** Drops lines of trailing spaces and tabs, without the rescans of [ \t]+\n. */
function trimLineEnds(text: string): string {
  const lines = text.split('\n');
  for (let i = 0; i < lines.length - 1; i++) {
    const line = lines[i];
    let end = line.length;
    while (end > 0 && (line.charCodeAt(end - 1) === 32 || line.charCodeAt(end - 1) === 9)) end--;
    if (end !== line.length) lines[i] = line.slice(0, end);
  }
  return lines.join('\n');
}

/**
 * The reply without stage directions and emphasis marks. Bold (**Sustained.**) is emphasis: its
 * marks go and its words stay, and it is read first so its asterisks never pair with another
 * span's. Only a single-asterisk span (*nods*) is a stage direction, dropped unless it looks
 * like a citation or a name (*Rao v. State*, *Section 41A*, *Arnesh Kumar*).
 */
export function stripStageDirections(reply?: string | null): string {
  const text = typeof reply === 'string' ? reply : '';
  const bold = text.replace(/\*\*([^*\n]+)\*\*/g, '$1');
  const spans = bold.replace(/\*([^*\n]+)\*/g, (_all, inner: string) => (keepEmphasis(inner) ? inner : ''));
  return trimLineEnds(spans.replace(/[*_]+/g, ''))
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

const KEYWORDS = ['Judge', 'Justice', 'Prosecutor', 'Counsel', 'Witness', 'Bench', 'Court', 'Advocate'];

const isCapital = (c: number) => c >= 65 && c <= 90;
const isSmall = (c: number) => c >= 97 && c <= 122;
// [A-Z\s'’-]
const inShoutClass = (c: number) => isCapital(c) || isSpaceCode(c) || c === 39 || c === 0x2019 || c === 45;
// [a-z'’.-]
const inWordTail = (c: number) => isSmall(c) || c === 39 || c === 0x2019 || c === 46 || c === 45;

interface Label {
  speaker: string;
  /** Where the text after "LABEL:" and its white space begins. */
  textStart: number;
}

const codeAt = (text: string, k: number) => (k < text.length ? text.charCodeAt(k) : -1);

/** Where the colon stands when only white space lies between k and it, else -1. */
function colonAfter(text: string, k: number, next: Int32Array): number {
  const c = next[Math.min(k, text.length)];
  return codeAt(text, c) === 58 ? c : -1;
}

function keywordAt(text: string, at: number): string | null {
  const c = codeAt(text, at);
  // J, P, C, W, B, A: the first letters of the bench words
  if (c !== 74 && c !== 80 && c !== 67 && c !== 87 && c !== 66 && c !== 65) return null;
  for (const w of KEYWORDS) if (text.startsWith(w, at)) return w;
  return null;
}

// Plain functions rather than closures: this runs once per line of every streamed piece.
function labelEnding(text: string, x: number, end: number, colon: number, next: Int32Array): Label {
  return { speaker: text.slice(x, end).trim(), textStart: next[Math.min(colon + 1, text.length)] };
}

/** For every index, how many characters from there on are capitals, spaces, apostrophes or hyphens. */
function shoutRuns(text: string): Int32Array {
  const out = new Int32Array(text.length + 1);
  for (let i = text.length - 1; i >= 0; i--) out[i] = inShoutClass(text.charCodeAt(i)) ? out[i + 1] + 1 : 0;
  return out;
}

/** The label whose first character is at x, or null. */
function labelAt(text: string, x: number, next: Int32Array, shout: Int32Array): Label | null {
  const n = text.length;
  if (!isCapital(codeAt(text, x))) return null;

  // A capital and 1 to 40 capitals, spaces, apostrophes or hyphens. Only the longest run can
  // reach the colon: a shorter one would have to be followed by white space up to it.
  const run = Math.min(40, shout[x + 1]);
  const e = x + 1 + run;
  if (run >= 1) {
    const colon = colonAfter(text, e, next);
    if (colon >= 0) return labelEnding(text, x, e, colon, next);
  }

  // Up to three capitalised words, then a bench keyword and perhaps an initial. Each word splits
  // one way only, so the counts are tried from the most words down, as the pattern backtracks.
  const starts = [x];
  let p = x;
  while (starts.length < 4 && isCapital(codeAt(text, p))) {
    let q = p + 1;
    while (q < n && inWordTail(text.charCodeAt(q))) q++;
    if (!isSpaceCode(codeAt(text, q))) break;
    p = next[q];
    starts.push(p);
  }
  for (let k = starts.length - 1; k >= 0; k--) {
    const word = keywordAt(text, starts[k]);
    if (!word) continue;
    const a = starts[k] + word.length;
    if (isSpaceCode(codeAt(text, a)) && isCapital(codeAt(text, next[a]))) {
      const b = next[a] + 1;
      const colon = colonAfter(text, b, next);
      if (colon >= 0) return labelEnding(text, x, b, colon, next);
    }
    const colon = colonAfter(text, a, next);
    if (colon >= 0) return labelEnding(text, x, a, colon, next);
  }
  return null;
}

/** The cleaned reply as segments: narration before the first label, then one per labelled turn. */
export function parseSegments(reply?: string | null): Segment[] {
  const text = stripStageDirections(reply);
  const next = nextNonSpaceTable(text);
  const shout = shoutRuns(text);
  const labels: { start: number; label: Label }[] = [];
  // A match begins at the very start or at a line break at or after where the last one ended;
  // every break of one white-space run leads to the same first character, so it is tried once.
  let from = 0;
  let lastTried = -1;
  const tryFrom = (start: number, x: number) => {
    lastTried = x;
    const label = labelAt(text, x, next, shout);
    if (!label) return false;
    labels.push({ start, label });
    from = label.textStart;
    return true;
  };
  if (text) tryFrom(0, 0);
  let p = text.indexOf('\n', from);
  while (p >= 0) {
    const x = next[p + 1];
    if (x !== lastTried && tryFrom(p, x)) p = text.indexOf('\n', from);
    else p = x >= text.length ? -1 : text.indexOf('\n', Math.max(p + 1, x));
  }

  if (!labels.length) return [{ content: text }];
  const out: Segment[] = [];
  const lead = text.slice(0, labels[0].start).trim();
  if (lead) out.push({ content: lead });
  labels.forEach(({ label }, i) => {
    const end = i + 1 < labels.length ? labels[i + 1].start : text.length;
    const content = text.slice(label.textStart, end).trim();
    if (content) out.push({ speaker: label.speaker, content });
  });
  return out;
}

/** True when a speaker label names the bench. */
export function isJudge(label?: string | null): boolean {
  if (typeof label !== 'string' || !label) return false;
  return /\b(JUDGE|JUSTICE|BENCH|HON'?BLE|COURT|MY LORD|MILORD)\b/i.test(label);
}
