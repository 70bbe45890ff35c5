// Event-stream framing: is reading cost linear in the body, however finely it arrives?
// Ours (server/sse.ts) against a plain framer that appends and re-splits the whole buffer
// on every chunk, the usual first attempt. The figure that matters is the per-byte cost of
// one-byte chunks over the per-byte cost of ten big chunks: linear framing keeps it a small
// constant (the per-chunk overhead), and it must not grow with the body.
import { SseFramer } from '../server/sse.ts';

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
