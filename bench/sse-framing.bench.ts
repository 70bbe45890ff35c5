// Event-stream framing: is reading cost linear in the body, however finely it arrives?
// Ours (server/sse.ts) against eventsource-parser on real chunkings (at the end), and against a plain framer that appends and re-splits the whole buffer
// on every chunk, the usual first attempt. The figure that matters is the per-byte cost of
// one-byte chunks over the per-byte cost of ten big chunks: linear framing keeps it a small
// constant (the per-chunk overhead), and it must not grow with the body.
import { createParser } from 'eventsource-parser';
import { SseFramer } from '../server/sse.ts';
import { summarise, type SummaryRow } from './lib/report.ts';

interface Framer {
  push(chunk: Uint8Array): unknown[];
}

class RescanningFramer implements Framer {
  private readonly decoder = new TextDecoder('utf-8');
  private buffer = '';
  push(chunk: Uint8Array): unknown[] {
    this.buffer += this.decoder.decode(chunk, { stream: true });
    const blocks = this.buffer.split('\n\n');
    this.buffer = blocks.pop() ?? '';
    const out: unknown[] = [];
    for (const b of blocks) {
      const line = b.split('\n').find((l) => l.startsWith('data: '));
      if (!line) continue;
      try {
        out.push(JSON.parse(line.slice(6)));
      } catch {
        // skipped, as ours does
      }
    }
    return out;
  }
}

function manyBlocks(size: number): Uint8Array {
  let text = '';
  for (let i = 0; text.length < size; i += 1) text += `data: ${JSON.stringify({ delta: `piece ${i} — ₹ é ` })}\n\n`;
  return new TextEncoder().encode(text).subarray(0, size);
}

function oneBlock(size: number): Uint8Array {
  const head = 'data: {"delta":"';
  const tail = '"}\n\n';
  return new TextEncoder().encode(head + 'x'.repeat(size - head.length - tail.length) + tail);
}

function cut(bytes: Uint8Array, pieces: number): Uint8Array[] {
  const size = Math.ceil(bytes.length / pieces);
  const out: Uint8Array[] = [];
  for (let i = 0; i < bytes.length; i += size) out.push(bytes.subarray(i, i + size));
  return out;
}

function run(make: () => Framer, chunks: Uint8Array[]): number {
  const framer = make();
  let events = 0;
  for (const c of chunks) events += framer.push(c).length;
  return events;
}

function measure(make: () => Framer, chunks: Uint8Array[]): { median: number; p99: number } {
  for (let i = 0; i < 5; i += 1) run(make, chunks);
  const times: number[] = [];
  const deadline = performance.now() + 1500;
  while (times.length < 15 || (performance.now() < deadline && times.length < 400)) {
    const t0 = performance.now();
    run(make, chunks);
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  return { median: times[Math.floor(times.length / 2)], p99: times[Math.min(times.length - 1, Math.floor(times.length * 0.99))] };
}

const ours = () => new SseFramer();
const peer = () => new RescanningFramer();
const ms = (n: number) => `${n.toFixed(3)} ms`;

const rows: string[] = ['| case | ours median | ours p99 | rescanning median | ours/rescanning |', '|---|---|---|---|---|'];
const perByte: Record<string, number> = {};
for (const [shape, make] of [['many blocks', manyBlocks], ['one long block', oneBlock]] as const) {
  for (const size of [10_000, 100_000]) {
    for (const pieces of [size, 10]) {
      const chunks = cut(make(size), pieces);
      const a = measure(ours, chunks);
      const b = size === 100_000 && pieces === size && shape === 'one long block' ? null : measure(peer, chunks);
      const label = `${shape}, ${size} bytes in ${pieces === size ? `${size} one-byte chunks` : '10 chunks'}`;
      perByte[`ours ${shape} ${size} ${pieces === size ? 1 : 10}`] = a.median / size;
      if (b) perByte[`peer ${shape} ${size} ${pieces === size ? 1 : 10}`] = b.median / size;
      rows.push(`| ${label} | ${ms(a.median)} | ${ms(a.p99)} | ${b ? ms(b.median) : 'skipped (too slow)'} | ${b ? (a.median / b.median).toFixed(2) : '-'} |`);
    }
  }
}
console.log(rows.join('\n'));
console.log('\nPer-byte cost of one-byte chunks over ten big chunks (linear framing keeps this flat as the body grows):');
for (const who of ['ours', 'peer']) {
  for (const shape of ['many blocks', 'one long block']) {
    const line = [10_000, 100_000]
      .map((size) => {
        const one = perByte[`${who} ${shape} ${size} 1`];
        const ten = perByte[`${who} ${shape} ${size} 10`];
        return one && ten ? `${size} bytes: ${(one / ten).toFixed(1)}x` : `${size} bytes: -`;
      })
      .join(', ');
    console.log(`- ${who === 'ours' ? 'ours' : 'rescanning'}, ${shape}: ${line}`);
  }
}
console.log('\nGrowth with the body: per-byte cost of one-byte chunks at 100000 bytes over 10000 bytes (1.0 = linear; 10 = quadratic):');
for (const shape of ['many blocks', 'one long block']) {
  const ratio = perByte[`ours ${shape} 100000 1`] / perByte[`ours ${shape} 10000 1`];
  console.log(`- ours, ${shape}: ${ratio.toFixed(2)}`);
}

// The peer a user would pick: eventsource-parser, fed the chunkings that really reach the app.
// Both sides decode UTF-8 incrementally and JSON-parse each event's data, so the work is the same.
class EventsourceParserFramer implements Framer {
  private readonly decoder = new TextDecoder('utf-8');
  private out: unknown[] = [];
  private readonly parser = createParser({
    onEvent: (event) => {
      try {
        this.out.push(JSON.parse(event.data));
      } catch {
        // "[DONE]" and other non-JSON data are skipped, as ours skips them
      }
    },
  });
  push(chunk: Uint8Array): unknown[] {
    this.out = [];
    this.parser.feed(this.decoder.decode(chunk, { stream: true }));
    return this.out;
  }
}

/** Our service's bench stream: a delta event per written piece of a 6 KB reply in 300 pieces. */
function serviceStream(): Uint8Array[] {
  const reply = 'PRESIDING JUDGE: Counsel, under BNSS S.482 the court weighs the nature of the accusation — ₹ 50,000 bond. '.repeat(60).slice(0, 6000);
  const step = Math.ceil(reply.length / 300);
  const chunks: Uint8Array[] = [];
  const enc = new TextEncoder();
  for (let i = 0; i < reply.length; i += step) chunks.push(enc.encode(`data: ${JSON.stringify({ delta: reply.slice(i, i + step) })}\n\n`));
  chunks.push(enc.encode(`data: ${JSON.stringify({ done: true })}\n\n`));
  return chunks;
}

/** An OpenAI-compatible server's chat-completion chunks, a few words each, as the provider reads them. */
function openAiStream(tokens: number): string {
  let text = '';
  for (let i = 0; i < tokens; i += 1) {
    const chunk = { id: 'chatcmpl-1', object: 'chat.completion.chunk', created: 1766563200, model: 'local-model', choices: [{ index: 0, delta: { content: `word${i} ` }, finish_reason: null }] };
    text += `data: ${JSON.stringify(chunk)}\n\n`;
  }
  return `${text}data: [DONE]\n\n`;
}

/** Cuts a body at fixed byte offsets, as TCP segments or socket reads would. */
function segments(text: string, size: number): Uint8Array[] {
  return cut(new TextEncoder().encode(text), Math.ceil(new TextEncoder().encode(text).length / size));
}

const realRows = ['| chunking | ours median | ours p99 | eventsource-parser median | ours/eventsource-parser |', '|---|---|---|---|---|'];
const headline: SummaryRow[] = [];
const openai = openAiStream(2000);
for (const [label, chunks] of [
  ['service bench stream, one event per write (301 events)', serviceStream()],
  ['OpenAI-compatible stream, one event per write (2001 events)', openai.split(/(?<=\n\n)/).map((s) => new TextEncoder().encode(s))],
  ['OpenAI-compatible stream cut at 1448-byte segments', segments(openai, 1448)],
  ['OpenAI-compatible stream in 16 KB reads', segments(openai, 16_384)],
  ['OpenAI-compatible stream cut at 7-byte pieces', segments(openai, 7)],
] as [string, Uint8Array[]][]) {
  const a = measure(ours, chunks);
  const b = measure(() => new EventsourceParserFramer(), chunks);
  realRows.push(`| ${label} | ${ms(a.median)} | ${ms(a.p99)} | ${ms(b.median)} | ${(a.median / b.median).toFixed(2)} |`);
  headline.push({ case: label, ours: a.median, peer: b.median, against: 'eventsource-parser', unit: 'ms' });
}
console.log('\n### Chunkings that really arrive, against eventsource-parser');
console.log(realRows.join('\n'));
summarise(headline);
