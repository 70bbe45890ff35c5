// The courtroom redraws its turns at every streamed piece: the reply so far replaces its own
// message in the round, and the turns are built again (every reply split into speakers). This
// measures that per-piece cost for a 40-turn round receiving a 6 KB reply in 300 pieces, against
// the 16 ms frame budget and the 2 ms a piece we aim for, and against the same work with every
// message parsed afresh (as it would be without the per-message segment cache).
import { withReply } from '../courtroom/roundList.ts';
import { buildTurns } from '../courtroom/turns.ts';
import type { ChatMessage } from '../server/types.ts';
import { measure, ms, summarise, type SummaryRow } from './lib/report.ts';

const script = { userRole: 'Defence Counsel', aiRole: 'Sessions Judge + Public Prosecutor' };

const BENCH_LINES = [
  'PRESIDING JUDGE: Counsel, the recovery memo is **Exhibit P-3**. How do you meet it?',
  '*The bench confers.*',
  'PUBLIC PROSECUTOR: My Lord, the accused was found with the goods under *Section 317 BNS*.',
  'JUSTICE RAO: The question is narrow. Was the taking dishonest within S.303(2)?',
  '1. whether the seizure complied with *BNSS S.105*;',
  '2. whether the witness is independent.',
  'Defence Counsel: the statement recorded under S.180 BNSS is not evidence.',
  'The prosecution relies on **Sanjay Chandra v. CBI** for the gravity of the offence.',
];

function reply(size: number, offset = 0): string {
  let out = '';
  for (let i = offset; out.length < size; i++) out += `${BENCH_LINES[i % BENCH_LINES.length]}\n${i % 3 === 2 ? '\n' : ''}`;
  return out.slice(0, size);
}

/** A round of `turns` submissions, each answered by a reply of about 600 characters. */
function round(turns: number): ChatMessage[] {
  const out: ChatMessage[] = [];
  for (let i = 0; i < turns; i++) {
    out.push({ role: 'user', content: `Submission ${i + 1}: the charge-sheet is filed, custody serves no purpose, and the accused has roots in Pune.` });
    out.push({ role: 'assistant', content: reply(600, i) });
  }
  return out;
}

function prefixes(text: string, pieces: number): string[] {
  const step = Math.ceil(text.length / pieces);
  const out: string[] = [];
  for (let end = step; end < text.length + step; end += step) out.push(text.slice(0, Math.min(end, text.length)));
  return out;
}

const FRAME_MS = 16;
const AIM_MS = 2;
const PIECES = 300;
const streamed = reply(6_000, 3);
const steps = prefixes(streamed, PIECES);

/** One whole stream as the screen sees it: each piece replaces the reply, then the turns are rebuilt. */
function stream(base: ChatMessage[], fresh: boolean): number {
  const submission: ChatMessage = { role: 'user', content: 'And the footage must be kept for a year.' };
  let list = [...base, submission];
  let previous: ChatMessage | null = null;
  let n = 0;
  for (const text of steps) {
    const next: ChatMessage = { role: 'assistant', content: text };
    list = withReply(list, submission, previous, next) ?? list;
    previous = next;
    // A list whose every message is a new object is parsed from scratch.
    const shown = fresh ? list.map((m) => ({ ...m })) : list;
    n += buildTurns(shown, script).length;
  }
  return n;
}

const headline: SummaryRow[] = [];
const rows = ['| round | per piece, median | per piece, p99 | every message parsed afresh, per piece | 2 ms aim | 16 ms frame | median/aim |', '|---|---|---|---|---|---|---|'];
for (const turns of [10, 40, 80]) {
  const base = round(turns);
  const ours = measure(() => stream(base, false), 2500, 60);
  const afresh = measure(() => stream(base, true), 2500, 30);
  const perPiece = ours.median / PIECES;
  rows.push(
    `| ${turns} turns, 6 KB reply in ${PIECES} pieces | ${ms(perPiece)} | ${ms(ours.p99 / PIECES)} | ${ms(afresh.median / PIECES)} | ${ms(AIM_MS)} | ${ms(FRAME_MS)} | ${(perPiece / AIM_MS).toFixed(3)} |`,
  );
  if (turns === 40) {
    headline.push({ case: '40-turn round, 6 KB reply in 300 pieces, per piece', ours: perPiece, peer: AIM_MS, against: '2 ms aim', unit: 'ms' });
    headline.push({ case: '40-turn round, per piece against the frame', ours: perPiece, peer: FRAME_MS, against: '16 ms frame', unit: 'ms' });
    headline.push({ case: '40-turn round, per piece against parsing afresh', ours: perPiece, peer: afresh.median / PIECES, against: 'no segment cache', unit: 'ms' });
  }
}
console.log('### Rebuilding the turns at every piece of a streamed reply (withReply + buildTurns)');
console.log(rows.join('\n'));
console.log('(p99 is of whole streams divided by the pieces; one slow piece inside a stream is not isolated.)');

// The worst single piece: the last, longest prefix of the reply, on the 40-turn round.
{
  const base = round(40);
  const submission: ChatMessage = { role: 'user', content: 'x' };
  const list = [...base, submission, { role: 'assistant' as const, content: streamed }];
  const last = measure(() => {
    const copy = list.slice();
    copy[copy.length - 1] = { role: 'assistant', content: streamed };
    return buildTurns(copy, script).length;
  });
  console.log(`\nThe last piece alone (whole 6 KB reply parsed, 40 earlier turns from the cache): median ${ms(last.median)}, p99 ${ms(last.p99)}`);
  headline.push({ case: '40-turn round, the last (longest) piece, p99', ours: last.p99, peer: AIM_MS, against: '2 ms aim', unit: 'ms' });
}
summarise(headline);
