/*
 * Exercises read-aloud and dictation over HTTP, from refusals of bad requests to real speech made
 * and recognised by programs installed on the machine. Tests that need those programs are skipped
 * where they are missing; the others check answers that have to come before any program runs. The
 * main group shares one service, one account and one temporary folder, and the test that replaces
 * PATH has to put it back because the setting belongs to the whole process. The account limit gets
 * a service of its own, so its low allowance does not affect the rest.
 */
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { api, createTestUser, startTestService, type TestService } from './helpers.ts';
import { medianPitch, parseWav, skipReason, spokenClip, tempFolder } from './fixtures/audio/audio.ts';
import { DICTATION_MISSING, READ_ALOUD_MISSING } from '../src/speech/offline.ts';

/**
 * No content type is set by hand: `fetch` derives it from the form along with the boundary, and a
 * fixed value would lack that boundary. Without a token the session header is left out altogether.
 */
async function upload(svc: TestService, token: string | undefined, file: Blob, name: string, extra: Record<string, string> = {}) {
  const form = new FormData();
  form.append('file', file, name);
  for (const [k, v] of Object.entries(extra)) form.append(k, v);
  const res = await fetch(`${svc.url}/api/audio/transcribe`, { method: 'POST', body: form, headers: token ? { 'x-law-session': token } : {} });
  return { status: res.status, body: (await res.json()) as any };
}

async function speech(svc: TestService, token: string, body: unknown) {
  const res = await fetch(`${svc.url}/api/audio/speech`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-law-session': token },
    body: JSON.stringify(body),
  });
  // Read as raw bytes because a success is WAV and a refusal is JSON. `json()` parses only when
  // called, so audio is never put through the parser.
  const bytes = Buffer.from(await res.arrayBuffer());
  return { status: res.status, type: res.headers.get('content-type') ?? '', bytes, json: () => JSON.parse(bytes.toString('utf8')) };
}

/** The words of `said` that came back in `heard`. */
function wordsHeard(said: string, heard: string): number {
  // Gives a share from 0 to 1 that ignores word order. Repeats in `said` count each time but need
  // to be heard only once: "the night of the offence" against "the night of" scores 4 of 5, or
  // 0.8. The filter drops the empty strings that punctuation at either end leaves behind.
  const got = new Set(heard.toLowerCase().split(/\W+/));
  const words = said.toLowerCase().split(/\W+/).filter(Boolean);
  return words.filter((w) => got.has(w)).length / words.length;
}

/** A multipart upload sent in chunks with no Content-Length, so only the stream can be watched. */
function chunkedUpload(svc: TestService, token: string, bytes: number): Promise<{ status: number; body: any }> {
  const boundary = 'varnokboundary7d1';
  // The empty line (two CRLFs) ends the part's headers. Everything written after it counts as file
  // content until the closing boundary.
  const head = `--${boundary}\r\ncontent-disposition: form-data; name="file"; filename="long.m4a"\r\ncontent-type: audio/m4a\r\n\r\n`;
  return new Promise((resolve, reject) => {
    const req = http.request(`${svc.url}/api/audio/transcribe`, {
      method: 'POST',
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, 'transfer-encoding': 'chunked', 'x-law-session': token },
    });
    // Listens before anything is sent, since the refusal can arrive while the upload is still
    // going on.
    req.on('response', (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (d) => (text += d));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) }));
    });
    // The server may stop reading once it has answered; that is the point.
    req.on('error', (err) => (/EPIPE|ECONNRESET/.test(String(err)) ? undefined : reject(err)));
    req.write(head);
    // 256 KiB per write, so the 20 MiB used below takes 80 writes.
    const chunk = Buffer.alloc(256 * 1024, 7);
    let sent = 0;
    // Writes until the socket's buffer is full, then waits for `drain` and carries on from `sent`.
    // A chunk for which `write` returns false is still queued, so it is counted before the check
    // and not sent twice. The closing boundary goes out only after the last chunk.
    const pump = () => {
      while (sent < bytes) {
        sent += chunk.length;
        if (!req.write(chunk)) return void req.once('drain', pump);
      }
      req.end(`\r\n--${boundary}--\r\n`);
    };
    pump();
  });
}

describe('audio endpoints on the offline programs', () => {
  let svc: TestService;
  let token: string;
  let tmp: ReturnType<typeof tempFolder>;
  before(async () => {
    // A low limit lets a short text go over it: "Proceed. " repeated 30 times is 270 characters
    // against 200.
    svc = await startTestService({ env: { VARNOK_MAX_SPEECH_CHARS: '200' } });
    token = (await createTestUser(svc.store)).token;
    tmp = tempFolder();
  });
  after(async () => {
    tmp.remove();
    await svc.close();
  });

  test('both endpoints refuse a signed-out request', async () => {
    const spoken = await api(svc, 'POST', '/api/audio/speech', { body: { text: 'Proceed.', speaker: 'JUDGE' } });
    assert.equal(spoken.status, 401);
    assert.equal(spoken.body.error.code, 'UNAUTHORISED');
    // These bytes are no recording, so the 401 shows that the session is checked before the
    // content.
    const heard = await upload(svc, undefined, new Blob([Buffer.alloc(4096, 1)], { type: 'audio/m4a' }), 'submission.m4a');
    assert.equal(heard.status, 401);
    assert.equal(heard.body.error.code, 'UNAUTHORISED');
  });

  test('bad speech requests answer 400 with a reason', async () => {
    // Text made only of spaces or formatting marks counts as nothing to say. A well-formed but
    // unknown voice gets `UNKNOWN_VOICE`, while one shaped like a path is refused earlier as a
    // malformed request.
    const cases: { body: unknown; code: string }[] = [
      { body: { text: '', speaker: 'JUDGE' }, code: 'NOTHING_TO_SAY' },
      { body: { text: '   \n ', speaker: 'JUDGE' }, code: 'NOTHING_TO_SAY' },
      { body: { text: '** ## **' }, code: 'NOTHING_TO_SAY' },
      { body: { text: 'Proceed. '.repeat(30), speaker: 'JUDGE' }, code: 'TEXT_TOO_LONG' },
      { body: { speaker: 'JUDGE' }, code: 'BAD_REQUEST' },
      { body: { text: 'Proceed.', voice: 'nobody' }, code: 'UNKNOWN_VOICE' },
      { body: { text: 'Proceed.', voice: '../../bin/sh' }, code: 'BAD_REQUEST' },
    ];
    for (const c of cases) {
      const res = await api(svc, 'POST', '/api/audio/speech', { token, body: c.body });
      assert.equal(res.status, 400, JSON.stringify(c.body));
      assert.equal(res.body.error.code, c.code, JSON.stringify(c.body));
    }
  });

  test('a passage comes back as WAV, each speaker in a voice of his own', { skip: skipReason(['flite']) }, async () => {
    const text = 'Counsel, the question is whether section 482 of the Code lets this court quash the proceedings.';
    const rao = await speech(svc, token, { text, speaker: 'JUSTICE RAO' });
    assert.equal(rao.status, 200);
    assert.equal(rao.type, 'audio/wav');
    const again = await speech(svc, token, { text, speaker: 'JUSTICE RAO' });
    assert.ok(rao.bytes.equals(again.bytes), 'the same speaker gives the same bytes');

    const menon = await speech(svc, token, { text, speaker: 'JUSTICE MENON' });
    assert.equal(menon.status, 200);
    assert.ok(!rao.bytes.equals(menon.bytes), 'two judges give different bytes');
    const [p1, p2] = [medianPitch(parseWav(rao.bytes)), medianPitch(parseWav(menon.bytes))];
    // The gap is measured against the lower pitch. 100 and 115 Hz differ by 15 / 100 = 0.15 and
    // pass; 100 and 108 Hz give 0.08 and fail, even though their bytes differ.
    assert.ok(Math.abs(p1 - p2) / Math.min(p1, p2) > 0.1, `pitches ${p1.toFixed(0)} and ${p2.toFixed(0)} Hz should be audibly apart`);
  });

  test('a sentence recorded as the phone and the browser send it comes back as its words', { skip: skipReason(['flite', 'ffmpeg', 'pocketsphinx_continuous']) }, async () => {
    const said = 'the accused was arrested at the railway station on the night of the offence';
    for (const [format, mime] of [['m4a', 'audio/m4a'], ['webm', 'audio/webm;codecs=opus']] as const) {
      const clip = spokenClip(tmp.dir, said, format);
      const res = await upload(svc, token, new Blob([fs.readFileSync(clip)], { type: mime }), path.basename(clip));
      assert.equal(res.status, 200, JSON.stringify(res.body));
      assert.equal(res.body.text, res.body.text.trim());
      const share = wordsHeard(said, res.body.text);
      // Recognition is not exact, so a share is enough. The sentence has 14 words, so 9 have to be
      // heard (9 / 14 = 0.64), as 8 give only 0.57.
      assert.ok(share >= 0.6, `${format}: heard "${res.body.text}" (${Math.round(share * 100)}% of the words)`);
    }
  });

  test('a file that is not audio answers 400 with its message', { skip: skipReason(['ffmpeg', 'pocketsphinx_continuous']) }, async () => {
    // The name and the type claim m4a in each case, so the content has to decide. The playlist
    // points to a real spoken clip: if it were followed, words would come back with a 200 and the
    // test would fail.
    const cases = [
      { name: 'submission.m4a', bytes: Buffer.from('These are my notes for the hearing, not a recording.\n'.repeat(40)) },
      // A playlist naming another file on the server: ffmpeg would follow it unless kept to plain containers.
      { name: 'submission.m4a', bytes: Buffer.from(`#EXTM3U\n#EXT-X-TARGETDURATION:5\n#EXTINF:5,\n${spokenClip(tmp.dir, 'hello my lord', 'aac')}\n#EXT-X-ENDLIST\n`) },
      { name: 'empty.m4a', bytes: Buffer.alloc(0) },
    ];
    for (const c of cases) {
      const res = await upload(svc, token, new Blob([c.bytes], { type: 'audio/m4a' }), c.name);
      assert.equal(res.status, 400, c.bytes.subarray(0, 20).toString());
      assert.equal(res.body.error.message, 'That recording could not be read.');
    }
  });

  test('a form without the recording, or with a bad language, answers 400', async () => {
    const form = new FormData();
    form.append('language', 'en');
    const none = await fetch(`${svc.url}/api/audio/transcribe`, { method: 'POST', body: form, headers: { 'x-law-session': token } });
    assert.equal(none.status, 400);
    assert.equal(((await none.json()) as any).error.code, 'NO_FILE');
    // A JSON body has its own code, apart from a proper form that merely lacks the file.
    const json = await api(svc, 'POST', '/api/audio/transcribe', { token, body: { file: 'x' } });
    assert.equal(json.status, 400);
    assert.equal(json.body.error.code, 'NOT_MULTIPART');
    // The bytes are not audio either, so `BAD_LANGUAGE` shows that the language is judged before
    // decoding is tried.
    const bad = await upload(svc, token, new Blob([Buffer.alloc(2048, 1)]), 'a.m4a', { language: 'en; rm -rf /' });
    assert.equal(bad.status, 400);
    assert.equal(bad.body.error.code, 'BAD_LANGUAGE');
  });

  test('an upload over the limit answers 413, with or without a declared length', async () => {
    // The size of a form built from a blob is known in advance, so this is the case with a
    // declared length.
    const declared = await upload(svc, token, new Blob([Buffer.alloc(20 * 1024 * 1024, 3)], { type: 'audio/m4a' }), 'long.m4a');
    assert.equal(declared.status, 413);
    assert.equal(declared.body.error.code, 'TOO_LARGE');
    const streamed = await chunkedUpload(svc, token, 20 * 1024 * 1024);
    assert.equal(streamed.status, 413);
    assert.equal(streamed.body.error.code, 'TOO_LARGE');
    // The service is still there afterwards.
    assert.equal((await api(svc, 'GET', '/api/health')).status, 200);
  });

  test('without the programs on PATH the endpoints answer 503 saying what to install', async () => {
    const empty = tempFolder();
    const saved = process.env.PATH;
    // The service is already running, so the test passes only if the programs are looked up again
    // at request time. PATH applies to the whole process; without the `finally`, later tests would
    // search a folder that has been removed.
    process.env.PATH = empty.dir;
    try {
      const spoken = await api(svc, 'POST', '/api/audio/speech', { token, body: { text: 'Proceed.', speaker: 'JUDGE' } });
      assert.equal(spoken.status, 503);
      assert.equal(spoken.body.error.message, READ_ALOUD_MISSING);
      const heard = await upload(svc, token, new Blob([Buffer.alloc(4096, 1)], { type: 'audio/m4a' }), 'submission.m4a');
      assert.equal(heard.status, 503);
      assert.equal(heard.body.error.message, DICTATION_MISSING);
    } finally {
      process.env.PATH = saved;
      empty.remove();
    }
  });
});

test('speech requests are limited per account', async () => {
  const svc = await startTestService({ env: { VARNOK_MODEL_RATE_LIMIT: '2' } });
  try {
    const a = await createTestUser(svc.store);
    const b = await createTestUser(svc.store);
    const statuses = [];
    // Empty text is refused with 400 but still uses up the allowance, so the limit can be tested
    // without a speech program: two 400s, then 429.
    for (let i = 0; i < 3; i++) statuses.push((await api(svc, 'POST', '/api/audio/speech', { token: a.token, body: { text: '' } })).status);
    assert.deepEqual(statuses, [400, 400, 429]);
    // Another account has its own allowance.
    assert.equal((await api(svc, 'POST', '/api/audio/speech', { token: b.token, body: { text: '' } })).status, 400);
  } finally {
    await svc.close();
  }
});
