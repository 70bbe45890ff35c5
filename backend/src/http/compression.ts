import zlib from 'node:zlib';
import { negotiate } from '@fastify/accept-negotiator';
import type { FastifyReply, FastifyRequest } from 'fastify';

// Answers over 1 KB are compressed for clients that accept it. Brotli at quality 3 and gzip at
// level 4 (what the phone's own HTTP client asks for) cost half and two thirds of the defaults'
// work, brotli's quality 4 and gzip's level 6, for about 3 % more bytes (a page of sections: 160
// against 310 µs, 180 against 270 µs).
const ENCODINGS = ['br', 'gzip', 'deflate'] as const;
type Encoding = (typeof ENCODINGS)[number];
const THRESHOLD = 1024;
const brotliOptions = { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 3 } };
const zlibOptions = { level: 4 };

/** The compression plugin's settings. JSON answers up to 64 KB (a page of sections is 10 to 25 KB)
 *  are compressed in one call: through a compression stream on the thread pool, the hand-offs cost
 *  more than the compression itself. */
export const compressionOptions = {
  global: true,
  threshold: THRESHOLD,
  syncThreshold: 65536,
  encodings: [...ENCODINGS],
  brotliOptions,
  zlibOptions,
};

/** The encoding the compression plugin would choose for this request, or null for none. */
function answerEncoding(request: FastifyRequest): Encoding | null {
  if (request.headers['x-no-compression'] !== undefined) return null;
  const header = request.headers['accept-encoding'];
  if (!header) return null;
  // "*" and "x-gzip" stand for gzip, as the plugin reads them.
  const chosen = negotiate(header.toLowerCase().replace(/\*|x-gzip/g, 'gzip'), ENCODINGS as unknown as string[]);
  return (ENCODINGS as readonly string[]).includes(chosen ?? '') ? (chosen as Encoding) : null;
}

function compress(encoding: Encoding, data: Buffer): Buffer {
  if (encoding === 'br') return zlib.brotliCompressSync(data, brotliOptions);
  if (encoding === 'gzip') return zlib.gzipSync(data, zlibOptions);
  return zlib.deflateSync(data, zlibOptions);
}

type Kept = { bytes: Buffer; encoding: Encoding | null };

/**
 * Answers that cannot change while the service runs (a page of section search), kept as the bytes
 * sent for each encoding: asked again, an answer is neither mapped, checked, written as JSON nor
 * compressed again. Kept up to `budget` bytes in all; the oldest kept answer makes room first.
 */
export function keptAnswers(budget: number) {
  const kept = new Map<string, Kept>();
  let size = 0;
  const keep = (key: string, answer: Kept) => {
    if (answer.bytes.length > budget) return;
    while (size + answer.bytes.length > budget) {
      const [oldest, old] = kept.entries().next().value!;
      kept.delete(oldest);
      size -= old.bytes.length;
    }
    kept.set(key, answer);
    size += answer.bytes.length;
  };
  return {
    /** Sends the answer kept under `key` for this request's encoding, building it on a miss. */
    async send(request: FastifyRequest, reply: FastifyReply, key: string, build: () => Promise<unknown>) {
      const encoding = answerEncoding(request);
      const fullKey = `${encoding ?? 'identity'}\n${key}`;
      let answer = kept.get(fullKey);
      if (!answer) {
        // Written by the route's own answer schema, exactly as an answer not kept would be.
        const json = Buffer.from(reply.serialize(await build()) as string);
        answer = encoding && json.length >= THRESHOLD ? { bytes: compress(encoding, json), encoding } : { bytes: json, encoding: null };
        keep(fullKey, answer);
      }
      reply.header('content-type', 'application/json; charset=utf-8');
      const vary = reply.getHeader('vary');
      if (!vary) reply.header('vary', 'accept-encoding');
      else if (!/accept-encoding/i.test(String(vary))) reply.header('vary', `${String(vary)}, accept-encoding`);
      if (answer.encoding) reply.header('content-encoding', answer.encoding);
      return reply.send(answer.bytes);
    },
  };
}
