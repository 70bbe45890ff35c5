/**
 * @jest-environment ./server/__tests__/helpers/node-network-env.js
 */
/* eslint-disable @typescript-eslint/no-require-imports -- modules are loaded after the base address is set */
import { json, startLoopback, text, type Loopback } from './helpers/loopback';
import { loadClientAt } from './helpers/load';

// babel-jest lifts jest.mock above the imports, so the factory requires its helper itself instead
// of using an imported name.
jest.mock('../../platform/http', () => require('./helpers/loopback').nodeHttp);
// The browser's upload and audio-file helpers run unchanged on Node's fetch, FormData and Blob.
jest.mock('../../platform/audioFiles', () => require('../../platform/audioFiles.web'));

let server: Loopback;
let mods: ReturnType<typeof loadClientAt>;
type WebGlobals = { fetch: typeof fetch; URL: typeof URL; Blob: typeof Blob };
const g = globalThis as unknown as WebGlobals & { __nodeWeb: WebGlobals };
/**
 * Taken while the module loads, before beforeAll overwrites the globals, so afterAll can put the
 * environment's own ones back.
 */
const replaced: WebGlobals = { fetch: g.fetch, URL: g.URL, Blob: g.Blob };
beforeAll(async () => {
  // The browser's helpers use the page's fetch, Blob and object URLs; Node has the same ones.
  Object.assign(g, g.__nodeWeb);
  server = await startLoopback();
  // The client is loaded only now because its base address contains the address of the server that
  // has just started.
  mods = loadClientAt(`${server.url}/api`);
});
afterAll(async () => {
  Object.assign(g, replaced);
  await server.close();
});
// One server and one loaded client serve all the tests, so recorded requests, routes and the
// session token are cleared between them. The fallback is not reset here; the block that sets it
// clears it itself.
beforeEach(() => {
  server.requests.length = 0;
  server.routes.clear();
  mods.client.setSessionToken(null);
});


/**
 * The newest request, which matters when one call makes several: transcribeAudio first fetches the
 * clip from this same server and then posts it. Undefined when nothing has arrived.
 */
function lastRequest() {
  return server.requests[server.requests.length - 1];
}

describe('paths and queries', () => {
  // Any path will do: only what reached the server is looked at.
  beforeEach(() => {
    server.fallback = json(200, {});
  });
  afterEach(() => {
    server.fallback = null;
  });

  // An encoded slash (%2F) cannot split the segment and an encoded question mark (%3F) cannot
  // start a query. The second row pins the marks that must stay as they are, and the third has é
  // leave as its two UTF-8 bytes, %C3%A9.
  it.each([
    ['a space, a slash and a question mark', 'my script/2?x', 'my%20script%2F2%3Fx'],
    ['the marks encodeURIComponent keeps', "a-b_c.d!e~f*g'h(i)", "a-b_c.d!e~f*g'h(i)"],
    ['non-ASCII text as upper-case UTF-8 bytes', 'धारा é#%', '%E0%A4%A7%E0%A4%BE%E0%A4%B0%E0%A4%BE%20%C3%A9%23%25'],
  ])('a parameter with %s is one path segment', async (_name, value, encoded) => {
    const { api } = mods;
    await api.deleteScript(value);
    await api.getLiveWorkspace(value);
    await api.savePracticeSession(value, { messages: [], title: 't', mode: 'moot', subtitle: '' });
    await api.getLegalThread(value);
    await api.mootRoomAction(value, { action: 'join' });
    // Comparing the whole list checks method, prefix and order together, and would also show an
    // extra request.
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      `DELETE /api/scripts/${encoded}`,
      `GET /api/live/workspaces/${encoded}`,
      `PUT /api/practice/${encoded}`,
      `GET /api/legal/threads/${encoded}`,
      `POST /api/moot/rooms/${encoded}`,
    ]);
  });

  // Queries follow form encoding, unlike the path segments above: a space becomes +, and the
  // apostrophe, brackets and tilde are escaped. Without arguments the defaults are still written
  // out, including the empty q.
  it.each([
    ['no arguments', {}, 'corpus=bnss&q=&limit=30&offset=0'],
    ['every argument, form-encoded', { corpus: 'bns', q: "theft by servant & (dacoit's) ~50%", limit: 5, offset: 10 }, 'corpus=bns&q=theft+by+servant+%26+%28dacoit%27s%29+%7E50%25&limit=5&offset=10'],
  ])('getLegalSections with %s', async (_name, args, queryText) => {
    await mods.api.getLegalSections(args);
    expect(lastRequest().url).toBe(`/api/legal/sections?${queryText}`);
  });

  // The second call shows that a space in the corpus name is form-encoded too, as contract+act.
  it('getLegalScenarios defaults to bnss', async () => {
    await mods.api.getLegalScenarios();
    await mods.api.getLegalScenarios('contract act');
    expect(server.requests.map((r) => r.url)).toEqual(['/api/legal/scenarios?corpus=bnss', '/api/legal/scenarios?corpus=contract+act']);
  });
});

describe('bodies', () => {
  it('send the listed fields in the listed order, and only those', async () => {
    server.routes.set('PUT /api/live/workspaces/m1', json(200, {}));
    server.routes.set('POST /api/moot/rooms', json(200, { room: { joinCode: 'ABCDE12345', existing: true, title: 'Open room' } }));
    server.routes.set('POST /api/auth/sign-up', json(200, { verifyNotice: true }));
    // Stands for a matter's case details; it sits last in the entry below but has to come first in
    // the body.
    const caseInfo = { caseType: 'criminal', title: 'T', parties: 'P', facts: 'F', charges: 'C', relief: 'R' };
    // A working copy carries more than the wire form: `ready` and fields the service added.
    const entry = { ready: true, extra: 1, starterPrompts: ['q'], customNodes: [], evidences: [], foundSections: [], similarCases: [], messages: [], caseInfo };
    await mods.api.saveLiveWorkspace('m1', entry);
    // Compared as text, because toEqual on parsed JSON would ignore key order. The entry lists its
    // fields in another order and carries ready and extra, so passing it straight through would
    // fail.
    expect(server.requests[0].body).toBe(
      JSON.stringify({ caseInfo, messages: [], similarCases: [], foundSections: [], evidences: [], customNodes: [], starterPrompts: ['q'] }),
    );
    const script = { id: 's', mode: 'moot', title: 'Prop', subtitle: '', userRole: 'Counsel', aiRole: 'Bench', context: '', systemPrompt: '', applicableLaws: [], relatedArticles: [] };
    const answer = await mods.api.createMootRoom(script);
    // The body is parsed here, so key order does not count. The call gives no opponent choice, and
    // aiOpponent is expected to be sent as false.
    expect(JSON.parse(server.requests[1].body)).toEqual({ script, aiOpponent: false });
    expect(answer.room).toMatchObject({ existing: true, title: 'Open room' });
    // The fields are given in reverse, so the expected text holds only if signUp builds the body
    // in its own order.
    await mods.api.signUp({ passwordConfirm: 'b', password: 'a', email: 'e@x.test', username: 'u' });
    expect(server.requests[2].body).toBe('{"username":"u","email":"e@x.test","password":"a","passwordConfirm":"b"}');
  });

  it('requests without a body send none', async () => {
    // The answer is an empty text body, so signOut must also cope with a success that carries no
    // JSON.
    server.routes.set('POST /api/auth/sign-out', text(200, ''));
    mods.client.setSessionToken('old');
    await mods.api.signOut();
    expect(server.requests[0]).toMatchObject({ body: '' });
    // Node lists only the headers that were received, so undefined means no content type was sent.
    expect(server.requests[0].headers['content-type']).toBeUndefined();
    expect(server.requests[0].headers['x-law-session']).toBe('old');
  });

  // A null thread inside a 200 answer must resolve unchanged and not be taken for a failed read.
  it('a saved thread that is null is a success', async () => {
    server.routes.set('GET /api/legal/threads/bnss', json(200, { thread: null }));
    await expect(mods.api.getLegalThread('bnss')).resolves.toEqual({ thread: null });
  });
});

describe('voice', () => {
  // Plain ASCII, so the same text can be looked for inside the recorded multipart body.
  const clip = Buffer.from('not really m4a but bytes all the same');

  // The name is the last path segment without its query. A path ending in a slash has no such
  // segment and gets submission.m4a, while a blob address gives its id with no extension added.
  it.each([
    ['file:///cache/rec-17.m4a?x=1', 'rec-17.m4a'],
    ['file:///cache/', 'submission.m4a'],
    ['blob:https://varnok.example/3c5e', '3c5e'],
  ])('names the upload of %s as %s', (uri, name) => {
    expect(mods.api.audioFileName(uri)).toBe(name);
  });

  it('uploads the clip as the multipart part "file" with the session header and reads the trimmed text', async () => {
    // The clip is served as audio/mp4, yet the upload is expected to label its part audio/m4a, so
    // the type is set by the client and not copied from this answer.
    server.routes.set('GET /files/take-1.m4a', (_req, res) => {
      res.writeHead(200, { 'content-type': 'audio/mp4' });
      res.end(clip);
    });
    server.routes.set('POST /api/audio/transcribe', json(200, { text: '  my lord, the accused was elsewhere \n' }));
    mods.client.setSessionToken('tok-v');
    const said = await mods.api.transcribeAudio(`${server.url}/files/take-1.m4a?cache=1`);
    expect(said).toBe('my lord, the accused was elsewhere');
    const upload = lastRequest();
    expect(upload.headers['x-law-session']).toBe('tok-v');
    expect(upload.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(upload.body).toContain('Content-Disposition: form-data; name="file"; filename="take-1.m4a"');
    expect(upload.body).toContain('Content-Type: audio/m4a');
    expect(upload.body).toContain(clip.toString());
    // No language was passed, so the form must leave the part out altogether.
    expect(upload.body).not.toContain('name="language"');
  });

  // A 413 gets the client's own code and wording in place of the server's 'too big'. The 503 row
  // shows the service's code and message passing through from its error envelope.
  it.each([
    [413, { message: 'too big' }, { code: 'AUDIO_TOO_LARGE', status: 413, message: 'That submission was too long to upload. Say it in shorter stretches.' }],
    [503, { error: { code: 'SPEECH_UNAVAILABLE', message: 'Dictation is not set up.' } }, { code: 'SPEECH_UNAVAILABLE', status: 503, message: 'Dictation is not set up.' }],
  ])('a %i answer to the upload', async (status, body, expected) => {
    server.routes.set('GET /files/c.m4a', text(200, 'x'));
    server.routes.set('POST /api/audio/transcribe', json(status, body));
    await expect(mods.api.transcribeAudio(`${server.url}/files/c.m4a`)).rejects.toMatchObject({ name: 'ApiError', ...expected });
  });

  it('speechUrl posts only the filled fields and keeps the audio', async () => {
    // Includes 0x00 and 0xff, since 0xff is never valid in UTF-8 and would be altered if the audio
    // were read as text on the way.
    const audio = Buffer.from([0x52, 0x49, 0x46, 0x46, 0x00, 0xff, 0x10]);
    server.routes.set('POST /api/audio/speech', (_req, res) => {
      res.writeHead(200, { 'content-type': 'audio/wav' });
      res.end(audio);
    });
    const where = await mods.api.speechUrl('Proceed, counsel.', { speaker: 'JUDGE' });
    expect(lastRequest().body).toBe('{"text":"Proceed, counsel.","speaker":"JUDGE"}');
    const { resolveObjectURL } = require('node:buffer') as typeof import('node:buffer');
    // Looks the Blob up again by its object URL, which works because client and test share one
    // Node process.
    const kept = resolveObjectURL(where);
    expect(kept).toBeDefined();
    expect(Buffer.from(await kept!.arrayBuffer())).toEqual(audio);
  });

  // The code stays AUDIO_ERROR in each row, even when the envelope says TEXT_TOO_LONG; only the
  // message is taken over. An empty 200 answer also counts as a failure, with status 0 because no
  // HTTP error occurred.
  it.each([
    ['a failure with a message', json(503, { message: 'No voice here.' }), { code: 'AUDIO_ERROR', status: 503, message: 'No voice here.' }],
    ['the service\'s error envelope', json(400, { error: { code: 'TEXT_TOO_LONG', message: 'That passage is too long to read out at once.' } }), { code: 'AUDIO_ERROR', status: 400, message: 'That passage is too long to read out at once.' }],
    ['a failure without one', text(500, '<html>'), { code: 'AUDIO_ERROR', status: 500, message: 'Speech failed (500)' }],
    ['an empty body', text(200, '', 'audio/wav'), { code: 'AUDIO_ERROR', status: 0, message: 'The speech came back empty.' }],
  ])('speechUrl fails on %s', async (_name, handler, expected) => {
    server.routes.set('POST /api/audio/speech', handler);
    await expect(mods.api.speechUrl('x')).rejects.toMatchObject({ name: 'ApiError', ...expected });
  });

  it('base64 matches the standard alphabet and padding', () => {
    // The lengths cover each remainder after division by 3, which decides the padding: 1 byte ends
    // in two equals signs, 2 bytes in one, 3 in none. Zero checks empty input.
    for (const length of [0, 1, 2, 3, 4, 5, 255, 256, 1000]) {
      // As 37 is odd, 256 steps modulo 256 reach each byte value once, so the two longest inputs
      // contain them all.
      const bytes = Buffer.from(Array.from({ length }, (_, i) => (i * 37 + 11) % 256));
      expect(mods.api.bytesToBase64(new Uint8Array(bytes))).toBe(bytes.toString('base64'));
    }
  });
});
