/**
 * @jest-environment ./server/__tests__/helpers/node-network-env.js
 */
/* eslint-disable @typescript-eslint/no-require-imports -- the thread is loaded once the server's address is known */
import type http from 'node:http';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { json, startLoopback, type Loopback, type Recorded } from '../../server/__tests__/helpers/loopback';
import type { TutorThreadInput } from '../useTutorThread';

// Jest hoists this call above the imports, so the factory has to require the helper itself instead
// of using a name imported below.
jest.mock('../../platform/http', () => require('../../server/__tests__/helpers/loopback').nodeHttp);

let server: Loopback;
let thread: typeof import('../useTutorThread');
let client: typeof import('../../server/client');

/**
 * The texts matter to later assertions: the BNSS short title appears in the status line, and its
 * title and category go out with each save.
 */
const CORPORA = {
  corpora: [
    { id: 'bnss', title: 'Bharatiya Nagarik Suraksha Sanhita, 2023', shortTitle: 'BNSS', category: 'Criminal procedure', sectionCount: 531, sourceType: 'official_full_text' },
    { id: 'bns', title: 'Bharatiya Nyaya Sanhita, 2023', shortTitle: 'BNS', category: 'Criminal law', sectionCount: 358, sourceType: 'verified_summary' },
  ],
};

/**
 * A blank line ends a server-sent event. JSON.stringify escapes line breaks inside strings, so one
 * event always stays on a single data line.
 */
const block = (event: unknown) => `data: ${JSON.stringify(event)}\n\n`;

/** A streamed answer the test writes event by event and ends when it wants. */
interface HeldStream {
  request: Recorded;
  send(event: unknown): void;
  end(): void;
}

/** Each tutor request waits in `streams` until the test answers it. */
let streams: HeldStream[] = [];
/** Each save waits in `saves` until the test lets it through (or at once when `holdSaves` is off). */
let saves: { request: Recorded; release(): void }[] = [];
let holdSaves = false;

/**
 * Leaves the response open after the headers. The position in `streams` is the order of arrival,
 * which is what `nextStream` indexes by.
 */
function answerLater(req: Recorded, res: http.ServerResponse) {
  res.writeHead(200, { 'content-type': 'text/event-stream', 'cache-control': 'no-cache' });
  // Node otherwise holds the headers back until the first body write, and here that write may come
  // much later or not at all.
  res.flushHeaders();
  streams.push({ request: req, send: (event) => res.write(block(event)), end: () => res.end() });
}

beforeAll(async () => {
  server = await startLoopback();
  // The port is known only after the server has started, so the variable is set between the start
  // and the two requires.
  process.env.EXPO_PUBLIC_API_BASE_URL = `${server.url}/api`;
  thread = require('../useTutorThread');
  // Loaded next to the hook from the same module registry, so a token set through `client` is the
  // one the hook's save queue compares against.
  client = require('../../server/client');
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  streams = [];
  saves = [];
  holdSaves = false;
  // Emptied in place, because the array belongs to the server object and `puts` reads it from
  // there.
  server.requests.length = 0;
  server.routes.clear();
  server.routes.set('GET /api/legal/corpora', json(200, CORPORA));
  server.routes.set('GET /api/legal/scenarios', json(200, { scenarios: [] }));
  server.routes.set('POST /api/legal/chat/stream', answerLater);
  // Thread paths end in the corpus id, so they are matched by prefix here. A GET reports no saved
  // thread, and a PUT is either answered at once or parked in `saves`.
  server.fallback = (req, res) => {
    if (req.method === 'GET' && req.url.startsWith('/api/legal/threads/')) return json(200, { thread: null })(req, res);
    if (req.method === 'PUT' && req.url.startsWith('/api/legal/threads/')) {
      const release = () => json(200, { saved: true })(req, res);
      if (holdSaves) saves.push({ request: req, release });
      else release();
      return;
    }
    return json(404, { error: { code: 'NOT_FOUND', message: 'no such route' } })(req, res);
  };
  client.setSessionToken('token-asha');
});

/**
 * With `scenario` null the hook is in tutor mode: it loads a saved thread and streams its answers,
 * where an exercise would use the coach call and save nothing.
 */
const base: TutorThreadInput = { corpus: 'bnss', account: 'asha', scenario: null, facts: null, question: null };

async function openThread(input: Partial<TutorThreadInput> = {}) {
  const view = renderHook((props: TutorThreadInput) => thread.useTutorThread(props), { initialProps: { ...base, ...input } });
  // `send` returns silently while the saved thread is loading, so a question asked before this
  // point would be lost.
  await waitFor(() => expect(view.result.current.loading).toBe(false));
  // The corpus record names the saved thread; it has arrived before the test asks anything.
  await waitFor(() => expect(view.result.current.corpusRecord).not.toBeNull());
  return view;
}

/**
 * The draft and the send need separate `act` calls. `send` closes over the draft of its own
 * render, so within one call it would still see the empty draft and do nothing.
 */
async function sendText(view: Awaited<ReturnType<typeof openThread>>, text: string) {
  act(() => view.result.current.setDraft(text));
  act(() => view.result.current.send());
  const count = streams.length;
  await waitFor(() => expect(streams.length).toBeGreaterThanOrEqual(count));
}

/**
 * `n` counts from zero: `nextStream(1)` waits until two tutor requests have arrived and returns
 * the second.
 */
const nextStream = async (n: number) => {
  await waitFor(() => expect(streams.length).toBeGreaterThan(n));
  return streams[n];
};

const puts = () => server.requests.filter((r) => r.method === 'PUT');

describe('an answer for a thread the learner has left', () => {
  // Columns are the name, the changed props, a new session token if any, and the props to return
  // to. The last row ends on the same corpus and account it began with, so the thread key matches
  // again and only the epoch object tells the old answer apart.
  it.each([
    ['the corpus changed', { corpus: 'bns' }, null, null],
    ['the account changed', { account: 'dev' }, 'token-dev', null],
    ['the corpus changed and came back', { corpus: 'bns' }, null, { corpus: 'bnss' }],
  ] as [string, Partial<TutorThreadInput>, string | null, Partial<TutorThreadInput> | null][])(
    'is dropped and saves nothing when %s',
    async (_name, change, newToken, back) => {
      const view = await openThread();
      await sendText(view, 'What is a bailable offence?');
      const stream = await nextStream(0);
      expect(JSON.parse(stream.request.body)).toMatchObject({ corpus: 'bnss', allowLookup: null });
      await waitFor(() => expect(view.result.current.sending).toBe(true));

      if (newToken) client.setSessionToken(newToken);
      view.rerender({ ...base, ...change });
      if (back) view.rerender({ ...base, ...back });
      // The thread on screen now is not the one asked in.
      expect(view.result.current.messages).toEqual([]);
      // The first stream is still open here; `sending` is false because the changed key gave the
      // hook a fresh state in that same render.
      expect(view.result.current.sending).toBe(false);
      await waitFor(() => expect(view.result.current.loading).toBe(false));

      // The four events cover searching, sources, streamed text and suggestions, so a leak of any
      // one of them would show in an assertion below.
      stream.send({ stage: 'retrieving' });
      stream.send({ sources: [{ citation: 'BNSS S.2' }], retrievalReused: false });
      stream.send({ delta: 'A bailable offence is one shown as bailable.' });
      stream.send({ done: true, suggestedQuestions: ['Which offences are bailable?'] });
      stream.end();
      // Let the answer arrive and settle: a request to the server afterwards proves the stream was read.
      await act(async () => {
        await fetchThrough('/api/legal/corpora');
      });

      const now = view.result.current;
      expect(now.messages).toEqual([]);
      expect(now.sources).toEqual([]);
      expect(now.suggestions).toEqual([]);
      expect(now.searching).toBe(false);
      expect(now.streamed).toBe('');
      // The hook checks the epoch again after the stream ends and returns before it queues a save.
      expect(puts()).toEqual([]);
      view.unmount();
    },
  );

  it('is dropped and saves nothing when the screen closed', async () => {
    const view = await openThread();
    await sendText(view, 'What is a bailable offence?');
    const stream = await nextStream(0);
    // Unmounting clears the hook's `alive` flag, so the events sent afterwards fail its
    // `isCurrent` check although the epoch never changed.
    view.unmount();
    stream.send({ sources: [], retrievalReused: false });
    stream.send({ delta: 'Too late.' });
    stream.send({ done: true, suggestedQuestions: [] });
    stream.end();
    await fetchThrough('/api/legal/corpora');
    // An absent request cannot be waited for, so a short pause gives a wrongly started save time
    // to reach the server.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(puts()).toEqual([]);
  });
});

/** A request through the same server, answered after everything sent to it before. */
async function fetchThrough(path: string) {
  const nodeFetch = (globalThis as { __nodeFetch?: typeof fetch }).__nodeFetch!;
  // Reading the body to its end makes sure the whole response has arrived, and the `setImmediate`
  // turn after it lets callbacks already queued run.
  await (await nodeFetch(`${server.url}${path}`)).text();
  await new Promise((resolve) => setImmediate(resolve));
}

/**
 * Returns without waiting for the hook. Callers wait for the message or the save themselves.
 */
async function answer(stream: HeldStream, text: string) {
  stream.send({ sources: [{ citation: 'BNSS S.480' }], retrievalReused: true });
  stream.send({ delta: text });
  stream.send({ done: true, suggestedQuestions: [] });
  stream.end();
}

describe('saving the thread', () => {
  it('sends a newer save only after the older one was answered, so the newer thread is the one kept', async () => {
    holdSaves = true;
    const view = await openThread();
    await sendText(view, 'First question?');
    await answer(await nextStream(0), 'First answer.');
    await waitFor(() => expect(saves).toHaveLength(1));
    // `send` ignores a question while an ask is still running, so the second one must wait for
    // this.
    await waitFor(() => expect(view.result.current.sending).toBe(false));

    await sendText(view, 'Second question?');
    await answer(await nextStream(1), 'Second answer.');
    await waitFor(() => expect(view.result.current.messages).toHaveLength(4));
    // The second save waits behind the first, however long that one takes.
    await fetchThrough('/api/legal/corpora');
    expect(saves).toHaveLength(1);

    // A thread opened meanwhile reads the saved thread only once the queue has drained.
    const again = renderHook(() => thread.useTutorThread(base));
    await fetchThrough('/api/legal/corpora');
    // The one GET counted is from `openThread`. The new hook is waiting on the tail of the save
    // queue, which is the second save.
    expect(server.requests.filter((r) => r.method === 'GET' && r.url === '/api/legal/threads/bnss')).toHaveLength(1);

    saves[0].release();
    await waitFor(() => expect(saves).toHaveLength(2));
    // Without this release the queue never drains and the second hook never sends its GET.
    saves[1].release();
    const bodies = puts().map((r) => JSON.parse(r.body) as { messages: { content: string }[]; title: string; category: string });
    // Two messages after the first answer, four after the second: each save carries the whole
    // conversation, so the order of arrival decides what is kept.
    expect(bodies.map((b) => b.messages.length)).toEqual([2, 4]);
    expect(bodies[1].messages.map((m) => m.content)).toEqual(['First question?', 'First answer.', 'Second question?', 'Second answer.']);
    // These come from the corpus record. Had it not arrived before the question, the title would
    // fall back to "BNSS" and the category to an empty text.
    expect(bodies[1]).toMatchObject({ title: 'Bharatiya Nagarik Suraksha Sanhita, 2023', category: 'Criminal procedure' });
    await waitFor(() => expect(server.requests.filter((r) => r.method === 'GET' && r.url === '/api/legal/threads/bnss')).toHaveLength(2));
    again.unmount();
    view.unmount();
  });

  it('is not sent once the session belongs to someone else', async () => {
    holdSaves = true;
    const view = await openThread();
    await sendText(view, 'First question?');
    await answer(await nextStream(0), 'First answer.');
    await waitFor(() => expect(saves).toHaveLength(1));
    await sendText(view, 'Second question?');
    await answer(await nextStream(1), 'Second answer.');
    await waitFor(() => expect(view.result.current.messages).toHaveLength(4));
    // The learner signs out while the second save still waits for the first.
    client.setSessionToken(null);
    saves[0].release();
    // The tail of the queue settles even when its save is skipped, so the count below is final.
    // The one PUT is the first save, sent before the sign-out.
    await thread.threadSavesSettled('asha', 'bnss');
    expect(puts()).toHaveLength(1);
    view.unmount();
  });
});

describe('painting the streamed answer', () => {
  it('paints the last piece although no later piece comes and the stream stays open', async () => {
    const view = await openThread();
    await sendText(view, 'Explain BNSS S.480.');
    const stream = await nextStream(0);
    stream.send({ sources: [{ citation: 'BNSS S.480' }], retrievalReused: false });
    stream.send({ delta: 'Bail in a non-bailable offence ' });
    // The first piece is painted at once because nothing was painted before. This one normally
    // arrives within `REPAINT_MS`, so a timer paints it: 10 ms after the first, it would wait
    // another 40 ms.
    stream.send({ delta: 'is the court’s discretion.' });
    await waitFor(() => expect(view.result.current.streamed).toBe('Bail in a non-bailable offence is the court’s discretion.'));
    expect(view.result.current.sending).toBe(true);
    // Only the question is in the list; streamed text becomes a message once the stream has ended.
    expect(view.result.current.messages).toHaveLength(1);
    stream.send({ done: true, suggestedQuestions: ['What conditions may the court set?'] });
    stream.end();
    await waitFor(() => expect(view.result.current.sending).toBe(false));
    expect(view.result.current.streamed).toBe('');
    expect(view.result.current.messages[1]).toEqual({ role: 'assistant', content: 'Bail in a non-bailable offence is the court’s discretion.' });
    expect(view.result.current.suggestions).toEqual(['What conditions may the court set?']);
    view.unmount();
  });
});

describe('asking before searching', () => {
  it('keeps the question once and resends the same conversation with the choice; an empty sources event keeps the earlier law', async () => {
    // The outer function captures the present fallback before the assignment replaces it, so the
    // wrapper passes other requests on without calling itself.
    server.fallback = ((fallback) => (req: Recorded, res: http.ServerResponse) => {
      if (req.method === 'GET' && req.url === '/api/legal/threads/bnss') {
        return json(200, { thread: { messages: [], groundingSources: [{ citation: 'BNSS S.478' }], suggestions: [] } })(req, res);
      }
      return fallback?.(req, res);
    })(server.fallback);
    const view = await openThread();
    expect(view.result.current.sources).toEqual([{ citation: 'BNSS S.478' }]);
    await sendText(view, 'Can the police refuse bail?');
    const first = await nextStream(0);
    // The hook stops handling an event once it finds a pending lookup in it, so the `done` and
    // suggestions in this one have no effect; those of the next event count.
    first.send({ pendingLookup: true, reply: 'Shall I search the BNSS first?', done: true, suggestedQuestions: ['ignored'] });
    first.send({ done: true, suggestedQuestions: ['Which court decides?'] });
    first.end();
    await waitFor(() => expect(view.result.current.pending?.text).toBe('Shall I search the BNSS first?'));
    expect(view.result.current.suggestions).toEqual(['Which court decides?']);
    expect(view.result.current.messages).toEqual([{ role: 'user', content: 'Can the police refuse bail?' }]);

    act(() => view.result.current.chooseLookup(true));
    // The choice itself sets `searching`, so the status changes before the server has sent any
    // event.
    expect(view.result.current.status).toBe('Searching the BNSS…');
    const second = await nextStream(1);
    // The resend uses the conversation kept with the pending lookup, so the question is not added
    // a second time.
    expect(JSON.parse(second.request.body)).toMatchObject({
      allowLookup: true,
      messages: [{ role: 'user', content: 'Can the police refuse bail?' }],
      groundingSources: [{ citation: 'BNSS S.478' }],
    });
    second.send({ stage: 'retrieving' });
    second.send({ sources: [], retrievalReused: false });
    second.send({ delta: 'Nothing new was found.' });
    second.send({ done: true, suggestedQuestions: [] });
    second.end();
    await waitFor(() => expect(view.result.current.sending).toBe(false));
    expect(view.result.current.pending).toBeNull();
    expect(view.result.current.sources).toEqual([{ citation: 'BNSS S.478' }]);
    await waitFor(() => expect(puts()).toHaveLength(1));
    expect(JSON.parse(puts()[0].body).groundingSources).toEqual([{ citation: 'BNSS S.478' }]);
    // Nothing was saved for the ask that only asked back.
    expect(JSON.parse(puts()[0].body).messages).toHaveLength(2);
    view.unmount();
  });
});
