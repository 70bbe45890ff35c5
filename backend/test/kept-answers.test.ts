import { test } from 'node:test';
import assert from 'node:assert/strict';
import zlib from 'node:zlib';
import Fastify from 'fastify';
import compress from '@fastify/compress';
import { compressionOptions, keptAnswers } from '../src/http/compression.ts';

// Answers of about 20 KB, each with its own words so that each compresses differently.
const answerFor = (key: string) => ({ key, words: Array.from({ length: 1500 }, (_, i) => `${key}-${(i * 2654435761) % 4294967296}`) });

/** A server with one route whose answers are kept up to `budget` bytes and one that keeps nothing. */
async function serve(budget: number) {
  const app = Fastify();
  await app.register(compress, compressionOptions);
  const built: string[] = [];
  const kept = keptAnswers(budget);
  app.get<{ Params: { key: string } }>('/kept/:key', (request, reply) =>
    kept.send(request, reply, request.params.key, async () => {
      built.push(`${request.params.key} ${request.headers['accept-encoding'] ?? 'none'}`);
      return answerFor(request.params.key);
    }),
  );
  app.get<{ Params: { key: string } }>('/plain/:key', async (request) => answerFor(request.params.key));
  await app.ready();
  const ask = async (url: string, encoding?: string) => {
    const res = await app.inject({ url, headers: encoding ? { 'accept-encoding': encoding } : {} });
    const sent = res.headers['content-encoding'];
    const decoded = sent === 'br' ? zlib.brotliDecompressSync(res.rawPayload) : sent === 'gzip' ? zlib.gunzipSync(res.rawPayload) : res.rawPayload;
    return { encoding: sent, size: res.rawPayload.length, json: JSON.parse(decoded.toString('utf8')) };
  };
  return { app, built, ask };
}

test('a kept answer reads as the same answer compressed by the plugin, and is built once per encoding', async () => {
  const { app, built, ask } = await serve(1 << 20);
  for (const encoding of ['br', 'gzip', undefined]) {
    const plain = await ask('/plain/a', encoding);
    for (let i = 0; i < 3; i++) assert.deepEqual(await ask('/kept/a', encoding), plain, String(encoding));
  }
  assert.deepEqual(built, ['a br', 'a gzip', 'a none']);
  await app.close();
});

test('the oldest answers make room for new ones, and an answer larger than the room is built each time', async () => {
  const measure = await serve(0);
  const { size: one } = await measure.ask('/plain/b', 'br');
  await measure.app.close();
  const { app, built, ask } = await serve(Math.round(2.5 * one));
  for (const key of ['b', 'c', 'b', 'd', 'b', 'c']) await ask(`/kept/${key}`, 'br');
  // b and c fit together; d pushes b out, b back in pushes c out.
  assert.deepEqual(built, ['b br', 'c br', 'd br', 'b br', 'c br']);
  built.length = 0;
  for (let i = 0; i < 2; i++) assert.equal((await ask('/kept/e')).json.key, 'e');
  assert.deepEqual(built, ['e none', 'e none']);
  await app.close();
});
