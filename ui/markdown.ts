/**
 * The loose Markdown of model replies, as blocks (headings, quotes, items, rules, paragraphs) and
 * inline spans (bold, italic, code). A streamed reply is parsed again for every piece that
 * arrives, so both passes walk the text once and try nothing that could rescan a line.
 * No React Native here: the benchmarks run this under plain Node.
 */

export type Block =
  | { kind: 'heading'; level: number; text: string }
  | { kind: 'quote'; text: string }
  | { kind: 'item'; marker: string; text: string; depth: 0 | 1 }
  | { kind: 'rule' }
  | { kind: 'paragraph'; text: string };

export interface Span {
  text: string;
  bold?: boolean;
  italic?: boolean;
  code?: boolean;
}

const isSpace = (ch: string) => /\s/.test(ch);

/** Index of the first non-space character at or after `from` (text.length when none). */
function skipSpace(text: string, from: number): number {
  let i = from;
  while (i < text.length && isSpace(text[i])) i++;
  return i;
}

const CAPITAL_LINE_LIMIT = 90;
// A capital, then five or more capitals, digits, spaces or , / & ( ) ' ’ . -
const CAPITAL_LINE = /^[A-Z][A-Z0-9 ,/&()'’.-]{5,}$/;
const ROMAN = /^[ivxl]{1,5}$/i;
const LETTERS = /^[a-z]{1,3}$/i;

function ruleLine(content: string): boolean {
  const c = content[0];
  if (content.length < 3 || (c !== '-' && c !== '*' && c !== '_')) return false;
  for (let i = 1; i < content.length; i++) if (content[i] !== c) return false;
  return true;
}

function headingLine(content: string): Block | null {
  let level = 0;
  while (level < 7 && content[level] === '#') level++;
  if (level < 1 || level > 6 || !isSpace(content[level] ?? '')) return null;
  return { kind: 'heading', level, text: content.slice(skipSpace(content, level)) };
}

/** "- x", "* x", "• x", "1. x", "2) x", "(a) x", "(iv) x": the marker and the rest. */
function itemLine(content: string): { marker: string; text: string } | null {
  const c = content[0];
  if ((c === '-' || c === '*' || c === '•') && isSpace(content[1] ?? '')) {
    return { marker: '•', text: content.slice(skipSpace(content, 1)) };
  }
  let d = 0;
  while (d < 3 && content[d] >= '0' && content[d] <= '9') d++;
  if (d >= 1 && d <= 2 && (content[d] === '.' || content[d] === ')') && isSpace(content[d + 1] ?? '')) {
    return { marker: `${content.slice(0, d)}.`, text: content.slice(skipSpace(content, d + 1)) };
  }
  if (c === '(') {
    const close = content.indexOf(')', 1);
    if (close > 1 && close <= 6 && isSpace(content[close + 1] ?? '')) {
      const letters = content.slice(1, close);
      if (LETTERS.test(letters) || ROMAN.test(letters)) {
        return { marker: `(${letters})`, text: content.slice(skipSpace(content, close + 1)) };
      }
    }
  }
  return null;
}

/** "**Heading**", "**Heading**:" and "**Heading:**": what lies between the outer asterisks. */
function boldLine(content: string): string | null {
  if (!content.startsWith('**')) return null;
  if (content.endsWith('**:') && content.length >= 6) return content.slice(2, -3);
  if (content.endsWith('**') && content.length >= 5) return content.slice(2, -2);
  return null;
}

function capitalLine(content: string): boolean {
  return content.length < CAPITAL_LINE_LIMIT && CAPITAL_LINE.test(content);
}

const LEGAL_WORDS = /\b(bns|bnss|bsa|ipc|crpc|pil|fir|cctv)\b/gi;

/** A capital line in title form: lower case but for the first letter and the statute short names. */
export function titleCase(text?: string | null): string {
  if (typeof text !== 'string' || !text) return '';
  const lowered = text.toLowerCase().replace(LEGAL_WORDS, (w) => w.toUpperCase());
  return lowered.charAt(0).toUpperCase() + lowered.slice(1);
}

/** The blocks of a reply, in order, in one pass over its lines. */
export function parseBlocks(text?: string | null): Block[] {
  const blocks: Block[] = [];
  if (typeof text !== 'string' || !text) return blocks;
  for (const line of text.replace(/\r\n/g, '\n').split('\n')) {
    const content = line.trim();
    if (!content) continue;
    const indent = line.length - line.trimStart().length;
    const last = blocks.length ? blocks[blocks.length - 1] : null;

    if (ruleLine(content)) {
      blocks.push({ kind: 'rule' });
      continue;
    }
    const heading = content[0] === '#' ? headingLine(content) : null;
    if (heading) {
      blocks.push(heading);
      continue;
    }
    if (content[0] === '>') {
      const rest = content.slice(isSpace(content[1] ?? '') ? 2 : 1);
      if (last?.kind === 'quote') last.text += ` ${rest}`;
      else blocks.push({ kind: 'quote', text: rest });
      continue;
    }
    const item = itemLine(content);
    if (item) {
      blocks.push({ kind: 'item', marker: item.marker, text: item.text, depth: indent >= 2 ? 1 : 0 });
      continue;
    }
    const bold = boldLine(content);
    if (bold !== null) {
      blocks.push({ kind: 'heading', level: 3, text: bold });
      continue;
    }
    if (capitalLine(content)) {
      blocks.push({ kind: 'heading', level: 3, text: titleCase(content) });
      continue;
    }
    if (last?.kind === 'item' && indent >= 2) last.text += ` ${content}`;
    else if (last?.kind === 'paragraph') last.text += ` ${content}`;
    else blocks.push({ kind: 'paragraph', text: content });
  }
  return blocks;
}

/**
 * The spans of a block's text: leftmost first, trying ***bold italic***, **bold**, *italic*
 * (not across a line break) and `code` at each place. An emphasis span's inside holds no
 * asterisk, so its only possible end is the next asterisk; the scan keeps the next asterisk,
 * backtick and line break ahead of it, and so never looks at a character more than a few times.
 */
export function parseSpans(text?: string | null): Span[] {
  const spans: Span[] = [];
  if (typeof text !== 'string' || !text) return spans;
  const n = text.length;
  let plainFrom = 0;
  let nextStar = -1;
  let nextTick = -1;
  let nextBreak = -1;
  const ahead = (cache: number, ch: string, from: number) => (cache >= from || cache === n ? cache : indexOr(text, ch, from, n));
  const push = (end: number, span: Span | null) => {
    if (end > plainFrom) spans.push({ text: text.slice(plainFrom, end) });
    if (span) spans.push(span);
  };

  let i = 0;
  while (i < n) {
    const ch = text[i];
    if (ch === '*') {
      // Only as many asterisks as stand here can open a span: an inside never starts with one.
      const k = text[i + 1] === '*' ? (text[i + 2] === '*' ? 3 : 2) : 1;
      nextStar = ahead(nextStar, '*', i + k);
      const end = nextStar;
      let matched = end < n && end > i + k && text.startsWith(STARS[k], end);
      if (matched && k === 1) {
        nextBreak = ahead(nextBreak, '\n', i + 1);
        matched = nextBreak > end;
      }
      if (matched) {
        push(i, { text: text.slice(i + k, end), bold: k >= 2 || undefined, italic: k !== 2 || undefined });
        i = end + k;
        plainFrom = i;
        continue;
      }
      i++;
      continue;
    }
    if (ch === '`') {
      nextTick = ahead(nextTick, '`', i + 1);
      nextBreak = ahead(nextBreak, '\n', i + 1);
      if (nextTick < n && nextTick > i + 1 && nextBreak > nextTick) {
        push(i, { text: text.slice(i + 1, nextTick), code: true });
        i = nextTick + 1;
        plainFrom = i;
        continue;
      }
    }
    i++;
  }
  push(n, null);
  return spans;
}

const STARS = ['', '*', '**', '***'];

function indexOr(text: string, ch: string, from: number, none: number): number {
  const at = text.indexOf(ch, from);
  return at < 0 ? none : at;
}
