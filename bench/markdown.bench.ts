// Reply parsing: our block and span reader against markdown-it's parse on the same model-style
// replies; the cost of parsing a 6 KB reply again for each of its 300 streamed pieces; and the
// adversarial replies (every parser of a reply) against a 50 ms limit.
import MarkdownIt from 'markdown-it';
import { parseBlocks, parseSpans } from '../ui/markdown.ts';
import { parseCasesFromText, parseSectionsFromText } from '../live/research.ts';
import { parseSegments } from '../live/speakers.ts';
import { summarise, type SummaryRow } from './lib/report.ts';

const md = new MarkdownIt();

/** What a drawn reply needs: its blocks and the spans inside each. */
function ours(text: string): number {
  let n = 0;
  for (const b of parseBlocks(text)) n += b.kind === 'rule' ? 1 : parseSpans(b.text).length;
  return n;
}
const peer = (text: string) => md.parse(text, {}).length;

function benchReply(size: number): string {
  const turns = [
    'PRESIDING JUDGE: Counsel, the recovery memo is **Exhibit P-3**. How do you meet it?',
    '*The bench confers.*',
    'JUSTICE RAO: The question is narrow.',
    '1. Was the taking *dishonest* within `S.303(2)`?',
    '2) Was the property movable?',
    '   (a) the phone was found on the accused;',
    '   (b) no receipt was produced.',
    '**Points for determination:**',
    '- whether the seizure complied with *BNSS S.105*',
    '- whether the witness is independent',
    'FACTS AS ALLEGED BY THE PROSECUTION',
    '> Bail is the rule and jail the exception.',
    'The prosecution relies on **Sanjay Chandra v. CBI** and on the statement recorded under `S.180 BNSS`.',
    '---',
  ];
  let out = '';
  for (let i = 0; out.length < size; i++) out += `${turns[i % turns.length]}\n${i % 5 === 4 ? '\n' : ''}`;
  return out.slice(0, size);
}

function researchReply(size: number): string {
  let out = 'Verify each provision against the bare act before relying on it.\n\n';
  for (let i = 1; out.length < size; i++) {
    out += `${i}. **BNS Section ${300 + i} - Theft and allied offences**\nPunishes dishonest taking of movable property; see *Pyare Lal v. State* [AIR 1963 SC 1094].\nCitation: (2014) 8 SCC 273\n\n`;
  }
  return out.slice(0, size);
}

function measure(run: () => unknown): { median: number; p99: number } {
  for (let i = 0; i < 5; i++) run();
  const times: number[] = [];
  const deadline = performance.now() + 1200;
  while (times.length < 15 || (performance.now() < deadline && times.length < 500)) {
    const t0 = performance.now();
    run();
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  return { median: times[Math.floor(times.length / 2)], p99: times[Math.min(times.length - 1, Math.floor(times.length * 0.99))] };
}

const ms = (n: number) => `${n.toFixed(3)} ms`;

/** The prefixes a streamed reply has been drawn at, one per arriving piece. */
function prefixes(text: string, pieces: number): string[] {
  const step = Math.ceil(text.length / pieces);
  const out: string[] = [];
  for (let end = step; end < text.length + step; end += step) out.push(text.slice(0, Math.min(end, text.length)));
  return out;
}

const headline: SummaryRow[] = [];
console.log('### One parse, ours (blocks and spans) against markdown-it parse');
const rows = ['| case | ours median | ours p99 | markdown-it median | ours/markdown-it |', '|---|---|---|---|---|'];
for (const [label, text] of [
  ['bench reply, 600 B', benchReply(600)],
  ['bench reply, 6 KB', benchReply(6_000)],
  ['bench reply, 50 KB', benchReply(50_000)],
  ['research reply, 6 KB', researchReply(6_000)],
] as const) {
  const a = measure(() => ours(text));
  const b = measure(() => peer(text));
  rows.push(`| ${label} | ${ms(a.median)} | ${ms(a.p99)} | ${ms(b.median)} | ${(a.median / b.median).toFixed(2)} |`);
  headline.push({ case: `one parse, ${label}`, ours: a.median, peer: b.median, against: 'markdown-it', unit: 'ms' });
}
console.log(rows.join('\n'));

console.log('\n### A 6 KB reply streamed in 300 pieces, parsed again at every piece (ratio to one parse of the whole)');
const streamRows = ['| parser | all 300 parses median | one whole parse median | ratio |', '|---|---|---|---|'];
const bench6k = benchReply(6_000);
const research6k = researchReply(6_000);
for (const [label, parse, text] of [
  ['ours: blocks and spans', ours, bench6k],
  ['markdown-it parse', peer, bench6k],
  ['parseSegments', (t: string) => parseSegments(t).length, bench6k],
  ['parseSectionsFromText', (t: string) => parseSectionsFromText(t).length, research6k],
  ['parseCasesFromText', (t: string) => parseCasesFromText(t).length, research6k],
] as const) {
  const steps = prefixes(text, 300);
  const all = measure(() => {
    for (const p of steps) parse(p);
  });
  const one = measure(() => parse(text));
  streamRows.push(`| ${label} | ${ms(all.median)} | ${ms(one.median)} | ${(all.median / one.median).toFixed(1)} |`);
}
console.log(streamRows.join('\n'));
console.log('(Prefixes average half the reply, so a linear parser gives about 150; a quadratic one would grow with the reply.)');

// The whole stream's cost: every piece re-parses the whole reply so far. The peer re-parses only the
// changed tail: paragraphs before the last blank line are parsed once and remembered. It is a lower
// bound for what a tail parser could save, not a drop-in (a list may run on across a blank line).
function tailParser(): (text: string) => number {
  const memo = new Map<string, number>();
  return (text: string) => {
    const cutAt = text.lastIndexOf('\n\n');
    let n = 0;
    if (cutAt >= 0) {
      for (const para of text.slice(0, cutAt).split('\n\n')) {
        let m = memo.get(para);
        if (m === undefined) {
          m = ours(para);
          memo.set(para, m);
        }
        n += m;
      }
    }
    return n + ours(text.slice(cutAt < 0 ? 0 : cutAt + 2));
  };
}
console.log('\n### Whole stream: a 6 KB and a 50 KB reply in 300 pieces, full re-parse at every piece against a tail re-parse');
const wholeRows = ['| reply | full re-parse, all pieces | tail re-parse, all pieces | full/tail |', '|---|---|---|---|'];
for (const [label, text] of [['6 KB', bench6k], ['50 KB', benchReply(50_000)]] as const) {
  const steps = prefixes(text, 300);
  const full = measure(() => {
    for (const p of steps) ours(p);
  });
  const tail = measure(() => {
    const parse = tailParser();
    for (const p of steps) parse(p);
  });
  wholeRows.push(`| ${label} | ${ms(full.median)} | ${ms(tail.median)} | ${(full.median / tail.median).toFixed(1)} |`);
  headline.push({ case: `${label} reply in 300 pieces, per piece`, ours: full.median / 300, peer: tail.median / 300, against: 'tail re-parse', unit: 'ms' });
}
console.log(wholeRows.join('\n'));

console.log('\n### Adversarial replies, each through every reply parser, against a 50 ms limit');
const LIMIT = 50;
const adversarial: [string, string][] = [
  ['50 KB of asterisks', '*'.repeat(50_000)],
  ['50 KB of spaced asterisks', '* '.repeat(25_000)],
  ['unclosed bold over 50 KB', `**${'a'.repeat(50_000)}`],
  ['a line of 10,000 capitals', 'A'.repeat(10_000)],
  ['a heading of 5,000 "#"', `${'#'.repeat(5_000)} Title`],
  ['50 KB of blank lines with spaces', ' \n'.repeat(25_000)],
  ['50 KB of CR LF between text', `x${'\r\n'.repeat(25_000)}y`],
  ['50 KB of "[" in a heading', `1. ${'['.repeat(50_000)}`],
  ['50 KB of spaces after a label', `JUDGE${' '.repeat(50_000)}x`],
  ['50 KB of one-letter lines', 'A\n'.repeat(25_000)],
  ['50 KB of "_a"', '_a'.repeat(25_000)],
];
const parsers: [string, (t: string) => unknown][] = [
  ['blocks+spans', ours],
  ['sections', parseSectionsFromText],
  ['cases', parseCasesFromText],
  ['segments', parseSegments],
];
const advRows = [`| case | ${parsers.map(([p]) => `${p} median / p99`).join(' | ')} | worst/limit |`, `|---|${parsers.map(() => '---|').join('')}---|`];
for (const [label, text] of adversarial) {
  let worst = 0;
  const cells = parsers.map(([, parse]) => {
    const r = measure(() => parse(text));
    worst = Math.max(worst, r.p99);
    return `${ms(r.median)} / ${ms(r.p99)}`;
  });
  advRows.push(`| ${label} | ${cells.join(' | ')} | ${(worst / LIMIT).toFixed(3)} |`);
}
console.log(advRows.join('\n'));
summarise(headline);
