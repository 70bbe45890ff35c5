/**
 * @jest-environment ./server/__tests__/helpers/node-network-env.js
 */
/* eslint-disable @typescript-eslint/no-require-imports -- modules are loaded after the base address is set */
import { json, sse, startLoopback, type Loopback } from './helpers/loopback';
import { loadClientAt } from './helpers/load';

// Checks the path from raw event-stream bytes to callbacks: SseFramer cuts chunks into events,
// postSse feeds it from a request, and chatStream and legalTutorStream add their own rules and
// fall back to plain routes. Loopback routes supply the bytes in chosen pieces, and the recorded
// requests show which route was asked and in what order. The last group swaps in a transport
// without a readable body. Modules are loaded per test where remembered state, such as the session
// token or a missing tutor stream, must not carry over.
jest.mock('../../platform/http', () => require('./helpers/loopback').nodeHttp);

/**
 * The blank line made by the two newlines is what completes an event; without it the framer keeps
 * the text as unfinished.
 */
const block = (event: unknown) => `data: ${JSON.stringify(event)}\n\n`;

// Multi-byte text (2, 3 and 4 bytes in UTF-8) and every framing rule in one body.
const BODY = [
  block({ delta: 'Bail é ₹ 𝄞' }),
  'event: message\ndata: {"delta":"second"}\n\n',
  ': a comment only\n\n',
  'data: not json\n\n',
  'data: {"delta":"first data line"}\ndata: {"delta":"ignored"}\n\n',
  'id: 7\n\n',
  'data:{"delta":"no space after the colon"}\n\n',
  'data: {"delta":"carriage return"}\r\n\r\n',
  block({ done: true }),
  'data: {"delta":"never finished"}\n',
].join('');
/**
 * Ten pieces give four events. The comment, the text that is not JSON, the block with only an id
 * and the data line without a space after its colon yield nothing. The done event is swallowed by
 * the carriage-return block before it, and the last piece lacks its blank line, so it stays
 * unfinished.
 */
const BODY_EVENTS = [
  { delta: 'Bail é ₹ 𝄞' },
  { delta: 'second' },
  { delta: 'first data line' },
  // "\r\n\r\n" is no separator: that block runs on to the next blank line, and its first data line is read.
  { delta: 'carriage return' },
];

describe('SseFramer', () => {
  // The framer works on bytes alone, so the address given here is never contacted.
  const { SseFramer } = loadClientAt('https://unused.test/api').stream;
  const bytes = Buffer.from(BODY, 'utf8');

  function frame(pieces: Uint8Array[]): unknown[] {
    // A framer carries unfinished text and split characters from one push to the next, so every
    // way of cutting needs a new one.
    const framer = new SseFramer();
    return pieces.flatMap((p) => framer.push(p));
  }

  it('reads the body the same in one chunk, byte by byte, and cut anywhere in two or three', () => {
    expect(frame([bytes])).toEqual(BODY_EVENTS);
    // One byte per chunk splits each multi-byte character at every possible place, which fails if
    // chunks are decoded independently.
    expect(frame([...bytes].map((b) => Uint8Array.of(b)))).toEqual(BODY_EVENTS);
    for (let cut = 1; cut < bytes.length; cut += 1) {
      expect(frame([bytes.subarray(0, cut), bytes.subarray(cut)])).toEqual(BODY_EVENTS);
    }
    // Three-way cuts are sampled, since trying every pair would grow with the square of the body
    // length. The first pair, a = 1 and b = 2, leaves a middle piece of a single byte.
    for (let a = 1; a < bytes.length; a += 7) {
      for (let b = a + 1; b < bytes.length; b += 5) {
        expect(frame([bytes.subarray(0, a), bytes.subarray(a, b), bytes.subarray(b)])).toEqual(BODY_EVENTS);
      }
    }
  });

  it('keeps only the unfinished block', () => {
    const framer = new SseFramer();
    framer.push(Buffer.from(block({ delta: 'a' }) + block({ delta: 'b' }) + 'data: {"del'));
    // Both finished blocks have left the buffer, so what is held depends on the current block and
    // not on the length of the stream.
    expect(framer.pending()).toBe('data: {"del');
  });
});

describe('streams over loopback', () => {
  let server: Loopback;
  beforeAll(async () => {
    server = await startLoopback();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.requests.length = 0;
    server.routes.clear();
  });
  // A function, because server.url is set only in beforeAll, and because each call gives fresh
  // modules with no session token and no memory of an earlier tutor fallback.
  const load = () => loadClientAt(`${server.url}/api`);

  it('postSse delivers events split inside "data: " and inside a character, and two in one chunk', async () => {
    const { stream, client } = load();
    client.setSessionToken('tok-s');
    const piece = Buffer.from(block({ delta: '₹5,000' }) + block({ delta: 'x' }) + block({ done: true }));
    const rupee = piece.indexOf(Buffer.from('₹'));
    // The text before ₹ takes 16 bytes, so rupee is 16, and ₹ itself takes three. The pieces are
    // bytes 0 to 2 ("dat"), 3 to 16 with the first byte of ₹, byte 17 alone, and the rest from 18.
    // That last piece finishes the first event and brings the other two whole.
    server.routes.set('POST /api/s', sse([piece.subarray(0, 3), piece.subarray(3, rupee + 1), piece.subarray(rupee + 1, rupee + 2), piece.subarray(rupee + 2)]));
    const events: unknown[] = [];
    await stream.postSse('/s', { q: 'é' }, (e) => events.push(e));
    expect(events).toEqual([{ delta: '₹5,000' }, { delta: 'x' }, { done: true }]);
    expect(server.requests[0]).toMatchObject({ body: '{"q":"é"}' });
    expect(server.requests[0].headers).toMatchObject({ 'content-type': 'application/json', 'x-law-session': 'tok-s' });
  });

  it('postSse turns an error status into ApiError like any answer', async () => {
    // The answer is ordinary JSON, not an event stream, so the status has to be dealt with before
    // any framing starts.
    server.routes.set('POST /api/s', json(429, { error: { code: 'RATE_LIMITED', message: 'Slow down.' } }));
    await expect(load().stream.postSse('/s', {}, () => undefined)).rejects.toMatchObject({
      name: 'ApiError', code: 'RATE_LIMITED', message: 'Slow down.', status: 429,
    });
  });

  it('a connection dropped mid-stream fails after the events before it', async () => {
    // The second piece has no blank line and the socket is then destroyed, so "lost" must never
    // reach the callback while "kept", already complete, must.
    server.routes.set('POST /api/s', sse([block({ delta: 'kept' }), 'data: {"delta":"lost'], { dropAfter: true }));
    const events: unknown[] = [];
    const failure = await load().stream.postSse('/s', {}, (e) => events.push(e)).catch((e: unknown) => e);
    // The reader's own failure passes through unchanged (it comes from Node's realm, hence no instanceof).
    expect((failure as Error).message).toBeTruthy();
    // Unlike a failure to connect, a break during reading is not wrapped in ApiError, so callers
    // of postSse have to expect both kinds.
    expect((failure as Error).name).not.toBe('ApiError');
    expect(events).toEqual([{ delta: 'kept' }]);
  });

  it('a failing callback stops the reading and its own failure reaches the caller', async () => {
    // The first two events share a chunk, so n: 2 is already at hand when the callback throws on
    // n: 1. It must still not be delivered.
    server.routes.set('POST /api/s', sse([block({ n: 1 }) + block({ n: 2 }), block({ n: 3 })]));
    const seen: unknown[] = [];
    const mine = new Error('screen went away');
    await expect(
      load().stream.postSse('/s', {}, (e) => {
        seen.push(e);
        // The rejection is compared by identity below, so postSse may neither wrap nor replace
        // what a callback throws.
        throw mine;
      }),
    ).rejects.toBe(mine);
    expect(seen).toEqual([{ n: 1 }]);
  });

  describe('chatStream', () => {
    const request = { messages: [{ role: 'user' as const, content: 'May it please the court' }], scriptId: 'bail-hearing', attachments: [] as never[] };

    it('gathers the deltas, telling the callback the reply so far', async () => {
      // The stage event carries no delta, so it neither adds to the reply nor triggers the
      // callback: four events lead to two calls.
      server.routes.set('POST /api/chat/stream', sse([block({ delta: 'JUDGE: ' }) + block({ stage: 'x' }), block({ delta: 'Proceed.' }) + block({ done: true })]));
      const calls: [string, string][] = [];
      const reply = await load().stream.chatStream(request, (soFar, delta) => calls.push([soFar, delta]));
      expect(reply).toBe('JUDGE: Proceed.');
      // The first argument already includes the delta passed as the second, so a caller can show
      // it as it is without adding anything.
      expect(calls).toEqual([['JUDGE: ', 'JUDGE: '], ['JUDGE: Proceed.', 'Proceed.']]);
      expect(JSON.parse(server.requests[0].body)).toEqual(request);
    });

    // All three answers arrive with HTTP status 200, so the 500 and 502 are set by the client. An
    // error event rejects even though "part" had already come in. An unfinished block is not
    // flushed when the stream ends, so a reply made only of one counts as empty.
    it.each([
      ['an error event', [block({ delta: 'part' }), block({ error: 'The model is busy.' })], { code: 'STREAM_ERROR', status: 500, message: 'The model is busy.' }],
      ['no delta at all', [block({ done: true })], { code: 'EMPTY_REPLY', status: 502, message: 'Empty reply from the model. Try again.' }],
      ['only an unfinished block', ['data: {"delta":"cut"}'], { code: 'EMPTY_REPLY', status: 502, message: 'Empty reply from the model. Try again.' }],
    ])('fails on %s', async (_name, pieces, expected) => {
      server.routes.set('POST /api/chat/stream', sse(pieces));
      await expect(load().stream.chatStream(request)).rejects.toMatchObject({ name: 'ApiError', ...expected });
    });

    it('an error status is decoded like any answer', async () => {
      server.routes.set('POST /api/chat/stream', json(401, { message: 'Sign in to argue a round.' }));
      await expect(load().stream.chatStream(request)).rejects.toMatchObject({ code: 'UNAUTHORISED', status: 401, message: 'Sign in to argue a round.' });
    });
  });

  describe('the tutor stream', () => {
    const request = { corpus: 'bnss', messages: [{ role: 'user' as const, content: 'What is bail?' }], allowLookup: true };
    const plainAnswer = { reply: 'Bail is release pending trial.', groundingSources: [{ citation: 'BNSS s. 480', text: 'kept' }], retrievalReused: false, suggestedQuestions: ['And anticipatory bail?'] };

    it('streams when it can', async () => {
      server.routes.set('POST /api/legal/chat/stream', sse([block({ stage: 'retrieving' }), block({ sources: [], retrievalReused: false }) + block({ delta: 'Hi' }), block({ done: true, suggestedQuestions: [] })]));
      const events: unknown[] = [];
      await load().stream.legalTutorStream(request, (e) => events.push(e));
      // Events are passed on as they come, the stage and done events included, whereas chatStream
      // reports only deltas.
      expect(events).toHaveLength(4);
      expect(server.requests.map((r) => r.url)).toEqual(['/api/legal/chat/stream']);
    });

    // Each row loads its own modules, so the fallback remembered after 404 does not hide the
    // stream request of the 405 row.
    it.each([404, 405])('after %i replays the plain answer, and every later question goes straight to it', async (status) => {
      server.routes.set('POST /api/legal/chat/stream', json(status, { message: 'no stream here' }));
      server.routes.set('POST /api/legal/chat', json(200, plainAnswer));
      const { stream } = load();
      const events: unknown[] = [];
      await stream.legalTutorStream(request, (e) => events.push(e));
      // The plain answer is turned into the events a stream would have sent: groundingSources
      // appear as `sources`, the whole reply becomes one delta, and done comes last. A screen can
      // therefore handle both routes with the same callback.
      expect(events).toEqual([
        { sources: plainAnswer.groundingSources, retrievalReused: false },
        { delta: plainAnswer.reply },
        { done: true, suggestedQuestions: plainAnswer.suggestedQuestions },
      ]);
      // The same loaded copy is used again on purpose, because the memory of the missing stream
      // lives in the module. The three addresses below show one attempt at the stream and then two
      // plain requests.
      await stream.legalTutorStream(request, () => undefined);
      expect(server.requests.map((r) => r.url)).toEqual(['/api/legal/chat/stream', '/api/legal/chat', '/api/legal/chat']);
      expect(JSON.parse(server.requests[1].body)).toEqual(request);
    });

    it('a pending lookup is replayed as exactly two events', async () => {
      server.routes.set('POST /api/legal/chat/stream', json(404, {}));
      server.routes.set('POST /api/legal/chat', json(200, { pendingLookup: true, reply: 'Shall I search the BNSS?' }));
      const events: unknown[] = [];
      await load().stream.legalTutorStream(request, (e) => events.push(e));
      // A pending lookup has neither a sources event nor a delta; its reply travels beside the
      // flag. The answer has no suggested questions, and the done event still carries an empty
      // list.
      expect(events).toEqual([
        { reply: 'Shall I search the BNSS?', pendingLookup: true },
        { done: true, suggestedQuestions: [] },
      ]);
    });

    it('other failures reach the caller without a fallback', async () => {
      server.routes.set('POST /api/legal/chat/stream', json(500, { error: { code: 'INTERNAL', message: 'Something went wrong on the server. Try again.' } }));
      // The plain route would succeed if asked, so a wrongly taken fallback would show both as a
      // resolved promise and as a second recorded request.
      server.routes.set('POST /api/legal/chat', json(200, plainAnswer));
      await expect(load().stream.legalTutorStream(request, () => undefined)).rejects.toMatchObject({ code: 'INTERNAL', status: 500 });
      expect(server.requests.map((r) => r.url)).toEqual(['/api/legal/chat/stream']);
    });
  });
});

describe('a runtime whose fetch cannot stream', () => {
  let server: Loopback;
  let mods: ReturnType<typeof loadClientAt>;
  beforeAll(async () => {
    server = await startLoopback();
    // React Native's own fetch: a real request whose answer offers text but no readable body.
    jest.doMock('../../platform/http', () => {
      // This factory replaces the one at the top of the file for modules loaded from here on, and
      // it likewise has to require what it uses.
      const { nodeHttp } = require('./helpers/loopback');
      const noBody = async (url: string, init: RequestInit) => {
        const real: Response = await nodeHttp.httpRequest(url, init);
        // Status and headers stay real, so error answers can still be told apart; only the
        // readable body is missing. text is wrapped in a function because a Response method fails
        // when called on another object.
        return { status: real.status, ok: real.ok, headers: real.headers, body: undefined, text: () => real.text() };
      };
      // Only the streaming transport loses its body. Plain requests keep working, which the
      // fallbacks below depend on.
      return { httpRequest: nodeHttp.httpRequest, streamingRequest: noBody };
    });
    // The load must happen while the mock is in force. The modules keep the transport they were
    // loaded with, so the mock can be dropped right after.
    mods = loadClientAt(`${server.url}/api`);
    jest.dontMock('../../platform/http');
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.requests.length = 0;
    server.routes.clear();
  });

  it('postSse says so with NO_STREAM', async () => {
    server.routes.set('POST /api/s', sse([block({ delta: 'x' })]));
    // postSse has no plain route to turn to, so it rejects, and the status is 0 although the
    // server did answer. chatStream and legalTutorStream recover from the same situation.
    await expect(mods.stream.postSse('/s', {}, () => undefined)).rejects.toMatchObject({
      code: 'NO_STREAM', status: 0, message: 'This runtime cannot read a streamed response.',
    });
  });

  // `reply` is used when present, then `content`. An answer with neither resolves without calling
  // the callback, unlike a stream without deltas, which fails with EMPTY_REPLY. With text, the
  // callback runs once for the whole reply.
  it.each([
    ['reply', { reply: 'ADVOCATE: Objection.' }, 'ADVOCATE: Objection.', 1],
    ['content when there is no reply', { content: 'From content.' }, 'From content.', 1],
    ['an empty text, still returned', {}, '', 0],
  ])('chatStream asks /chat again and returns its %s', async (_name, answer, expected, callbacks) => {
    server.routes.set('POST /api/chat/stream', sse([block({ delta: 'unread' })]));
    server.routes.set('POST /api/chat', json(200, answer));
    const calls: unknown[] = [];
    const request = { messages: [{ role: 'user' as const, content: 'Hello' }], scriptId: 's1', attachments: [] as never[] };
    await expect(mods.stream.chatStream(request, (...args) => calls.push(args))).resolves.toBe(expected);
    // Both requests carry the same body, so on such a runtime the server receives every chat
    // question twice, first on the stream route and then on the plain one.
    expect(server.requests.map((r) => [r.url, r.body])).toEqual([
      ['/api/chat/stream', JSON.stringify(request)],
      ['/api/chat', JSON.stringify(request)],
    ]);
    expect(calls).toHaveLength(callbacks);
  });

  it('the tutor replays without giving up on streaming for the next question', async () => {
    server.routes.set('POST /api/legal/chat/stream', sse([block({ delta: 'x' })]));
    server.routes.set('POST /api/legal/chat', json(200, { reply: 'Plain.' }));
    const request = { corpus: 'bnss', messages: [] };
    const events: unknown[] = [];
    await mods.stream.legalTutorStream(request, (e) => events.push(e));
    await mods.stream.legalTutorStream(request, () => undefined);
    // The answer has no grounding sources or suggested questions, and both become empty lists,
    // while a missing retrievalReused stays undefined.
    expect(events).toEqual([{ sources: [], retrievalReused: undefined }, { delta: 'Plain.' }, { done: true, suggestedQuestions: [] }]);
    // Only a 404 or 405 marks the tutor stream as unavailable. A body that cannot be read does
    // not, so the second question tries the stream again and the recorded routes alternate.
    expect(mods.stream.isTutorStreamUnavailable()).toBe(false);
    expect(server.requests.map((r) => r.url)).toEqual(['/api/legal/chat/stream', '/api/legal/chat', '/api/legal/chat/stream', '/api/legal/chat']);
  });
});
