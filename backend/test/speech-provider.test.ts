/*
 * Runs the speech routes against a fake OpenAI-compatible server on the loopback address, so both
 * sides of the exchange can be checked. A client request goes to the test service, which calls the
 * fake; the fake records what it received and answers with audio, JSON or a failure the test has
 * set. The test then compares that record with what the client got back. The grouped tests share
 * one provider, one service and one token, so the tests that read the record by position empty it
 * first, and the failure test switches the failure off again. The last test stands apart, with a
 * provider port where nothing listens.
 */
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { api, createTestUser, startTestService, type TestService } from './helpers.ts';

/** What the fake provider saw of one request. */
interface Seen {
  path: string;
  auth: string | undefined;
  json?: Record<string, unknown>;
  /**
   * Filled for a transcription request only, as json is for a speech request only. A request
   * answered with a set failure has neither.
   */
  form?: { model: string; language: string | null; responseFormat: string | null; fileName: string; fileType: string; fileBytes: Buffer };
}

/** A tiny OpenAI-compatible server: /v1/audio/speech answers WAV bytes, /v1/audio/transcriptions JSON. */
async function fakeProvider(): Promise<{ url: string; seen: Seen[]; fail: { status: number | null }; close(): Promise<void> }> {
  const seen: Seen[] = [];
  // An object and not a bare number, because the handler and the tests must see the same value: a
  // test writes fail.status and the handler reads it at the next request.
  const fail = { status: null as number | null };
  const server = http.createServer(async (req, res) => {
    const chunks: Buffer[] = [];
    for await (const c of req) chunks.push(c as Buffer);
    const body = Buffer.concat(chunks);
    const entry: Seen = { path: req.url ?? '', auth: req.headers.authorization };
    // Recorded before the failure check, so failed requests and unknown paths are in the list too.
    // The branches below fill in the same object later.
    seen.push(entry);
    if (fail.status) {
      res.writeHead(fail.status, { 'content-type': 'application/json' });
      return res.end(JSON.stringify({ error: { message: 'provider trouble', type: 'server_error' } }));
    }
    if (req.url === '/v1/audio/speech') {
      entry.json = JSON.parse(body.toString('utf8'));
      // Not a playable file, but it opens with the RIFF mark and ends with the name of the
      // requested voice, so a test can tell that the audio came from this answer.
      const wav = Buffer.concat([Buffer.from('RIFF\0\0\0\0WAVEfmt '), Buffer.alloc(64, 1), Buffer.from(String(entry.json!.voice))]);
      res.writeHead(200, { 'content-type': 'audio/wav' });
      return res.end(wav);
    }
    if (req.url === '/v1/audio/transcriptions') {
      // Lets the platform's own multipart parser read the body. The original headers must go
      // along, because content-type carries the boundary between the parts. The address is never
      // fetched; Request just needs an absolute one.
      const form = await new Request('http://fake/', { method: 'POST', headers: req.headers as Record<string, string>, body }).formData();
      const file = form.get('file') as File;
      entry.form = {
        model: String(form.get('model')),
        language: form.get('language') as string | null,
        responseFormat: form.get('response_format') as string | null,
        fileName: file.name,
        fileType: file.type,
        fileBytes: Buffer.from(await file.arrayBuffer()),
      };
      // The uploaded content picks this failure, so a test can cause it without touching fail.
      if (entry.form.fileBytes.toString('utf8').startsWith('not audio')) {
        res.writeHead(400, { 'content-type': 'application/json' });
        return res.end(JSON.stringify({ error: { message: 'Invalid file format.', type: 'invalid_request_error' } }));
      }
      res.writeHead(200, { 'content-type': 'application/json' });
      // The spaces at both ends let the dictation test see that the service trims the text.
      return res.end(JSON.stringify({ text: '  My lord, the accused was not at the scene.  ' }));
    }
    res.writeHead(404).end();
  });
  // Port 0 is replaced by a real port only once the server listens, so this wait must come before
  // the address is read.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/v1`,
    seen,
    fail,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

async function upload(svc: TestService, token: string, bytes: Buffer, name: string, type: string, language?: string) {
  const form = new FormData();
  form.append('file', new Blob([bytes], { type }), name);
  if (language) form.append('language', language);
  // No content-type is set by hand: fetch writes it with the boundary it chose, and a fixed value
  // would leave the body unreadable.
  const res = await fetch(`${svc.url}/api/audio/transcribe`, { method: 'POST', body: form, headers: { 'x-law-session': token } });
  return { status: res.status, body: (await res.json()) as any };
}

describe('speech through an OpenAI-compatible provider', () => {
  let provider: Awaited<ReturnType<typeof fakeProvider>>;
  let svc: TestService;
  let token: string;
  before(async () => {
    provider = await fakeProvider();
    // The base address ends in an extra slash, yet the paths recorded by the fake must read
    // /v1/audio/speech, with no doubled slash.
    svc = await startTestService({
      env: {
        VARNOK_SPEECH: 'openai',
        VARNOK_ENGINE: 'offline',
        VARNOK_LLM_BASE_URL: provider.url + '/',
        VARNOK_LLM_API_KEY: 'sk-test-provider',
        VARNOK_TTS_MODEL: 'tts-test',
        VARNOK_STT_MODEL: 'stt-test',
      },
    });
    token = (await createTestUser(svc.store)).token;
  });
  after(async () => {
    // The service goes first because it is the provider's client, and closing a server waits for
    // requests still in progress.
    await svc.close();
    await provider.close();
  });

  test('read-aloud posts the normalised text with the speaker\'s voice and passes the audio back', async () => {
    // Setting the length empties the array in place. The fake keeps pushing to this same array, so
    // a new one would stay empty.
    provider.seen.length = 0;
    const send = async (body: object) => {
      const res = await fetch(`${svc.url}/api/audio/speech`, { method: 'POST', headers: { 'content-type': 'application/json', 'x-law-session': token }, body: JSON.stringify(body) });
      return { status: res.status, type: res.headers.get('content-type'), bytes: Buffer.from(await res.arrayBuffer()) };
    };
    const judge = await send({ text: '**Counsel**, is S.482 CrPC attracted?', speaker: 'JUSTICE RAO' });
    assert.equal(judge.status, 200);
    assert.equal(judge.type, 'audio/wav');
    assert.equal(judge.bytes.toString('ascii', 0, 4), 'RIFF');
    const tutor = await send({ text: 'Let us look at Art. 21.', speaker: 'TUTOR', direction: 'warmly' });
    const pinned = await send({ text: 'Proceed.', speaker: 'JUSTICE RAO', voice: 'coral' });
    assert.equal(tutor.status, 200);
    assert.equal(pinned.status, 200);

    const [a, b, c] = provider.seen;
    assert.equal(a.path, '/v1/audio/speech');
    assert.equal(a.auth, 'Bearer sk-test-provider');
    // The voice is compared with itself because its name is not fixed here. The strict comparison
    // still proves that no other field is sent, such as instructions when no direction was given.
    assert.deepEqual(a.json, { model: 'tts-test', input: 'Counsel, is section 482 C R P C attracted?', voice: a.json!.voice, response_format: 'wav' });
    assert.notEqual(a.json!.voice, b.json!.voice, 'the judge and the tutor differ');
    assert.equal(b.json!.instructions, 'warmly');
    // A voice named in the request wins over the one that belongs to the speaker.
    assert.equal(c.json!.voice, 'coral');
    // The audio is the provider's own.
    assert.ok(judge.bytes.includes(Buffer.from(String(a.json!.voice))));
  });

  test('dictation forwards the clip with a fitting file name and answers the trimmed text', async () => {
    provider.seen.length = 0;
    const clip = Buffer.from([0, 0, 0, 0x18, ...Buffer.from('ftypM4A '), ...Buffer.alloc(3000, 5)]);
    const res = await upload(svc, token, clip, 'submission.m4a', 'audio/m4a', 'en-IN');
    assert.equal(res.status, 200);
    assert.deepEqual(res.body, { text: 'My lord, the accused was not at the scene.' });
    // The name has no extension and the type carries a codecs parameter, so the forwarded name
    // must come from the type alone: audio/webm;codecs=opus gives clip.webm.
    const web = await upload(svc, token, clip, 'blob', 'audio/webm;codecs=opus');
    assert.equal(web.status, 200);

    const [phone, browser] = provider.seen;
    assert.equal(phone.path, '/v1/audio/transcriptions');
    assert.equal(phone.auth, 'Bearer sk-test-provider');
    // The region is dropped from the language, en-IN becoming en. The bytes are blanked on both
    // sides and compared separately below, which keeps a failure message short.
    assert.deepEqual({ ...phone.form, fileBytes: undefined }, { model: 'stt-test', language: 'en', responseFormat: 'json', fileName: 'clip.m4a', fileType: 'audio/m4a', fileBytes: undefined });
    assert.ok(phone.form!.fileBytes.equals(clip), 'the clip arrives byte for byte');
    assert.equal(browser.form!.fileName, 'clip.webm');
    assert.equal(browser.form!.language, null);
  });

  test('provider failures become clear answers', async () => {
    const unreadable = await upload(svc, token, Buffer.from('not audio, just notes '.repeat(100)), 'submission.m4a', 'audio/m4a');
    assert.equal(unreadable.status, 400);
    // The client gets the service's own wording, not the provider's "Invalid file format."
    assert.equal(unreadable.body.error.message, 'That recording could not be read.');

    // A 401 from the provider concerns the service's key, not the user's session, so it must reach
    // the client as 503, just like a 500.
    for (const status of [500, 401]) {
      provider.fail.status = status;
      try {
        const spoken = await api(svc, 'POST', '/api/audio/speech', { token, body: { text: 'Proceed.', speaker: 'JUDGE' } });
        assert.equal(spoken.status, 503, String(status));
        assert.equal(spoken.body.error.code, 'SPEECH_PROVIDER_UNAVAILABLE');
        assert.ok(!spoken.text.includes('sk-test-provider'), 'the key is never echoed');
        const heard = await upload(svc, token, Buffer.alloc(3000, 5), 'submission.m4a', 'audio/m4a');
        assert.equal(heard.status, 503, String(status));
      } finally {
        // Done in finally, or a failed assertion would leave the fake refusing later requests.
        provider.fail.status = null;
      }
    }
  });
});

test('an unreachable provider answers 503, not a crash', async () => {
  // A port that was just free: nothing listens there.
  const probe = http.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  // The close is awaited so that the port is released before the service is pointed at it.
  await new Promise((resolve) => probe.close(resolve));
  const svc = await startTestService({ env: { VARNOK_SPEECH: 'openai', VARNOK_ENGINE: 'offline', VARNOK_LLM_BASE_URL: `http://127.0.0.1:${port}/v1` } });
  try {
    const { token } = await createTestUser(svc.store);
    const res = await api(svc, 'POST', '/api/audio/speech', { token, body: { text: 'Proceed.' } });
    assert.equal(res.status, 503);
    assert.equal(res.body.error.message, 'The speech provider could not be reached.');
  } finally {
    await svc.close();
  }
});
