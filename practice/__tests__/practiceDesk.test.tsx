/**
 * @jest-environment ./server/__tests__/helpers/node-network-env.js
 */
/* eslint-disable @typescript-eslint/no-require-imports -- the desk is loaded once the server's address is known */
import type http from 'node:http';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { json, startLoopback, type Handler, type Loopback, type Recorded } from '../../server/__tests__/helpers/loopback';

// Replaces the app's HTTP module with a Node one, so requests reach a real local server. The
// factory calls require itself because Jest lifts this call above the imports.
jest.mock('../../platform/http', () => require('../../server/__tests__/helpers/loopback').nodeHttp);

let server: Loopback;
/**
 * Only the type is taken at the top; the module itself is loaded in beforeAll.
 */
let desk: typeof import('../usePracticeDesk');

/**
 * The order matters: the tests expect the first corpus, bnss, to be the one selected after
 * loading.
 */
const CORPORA = {
  corpora: [
    { id: 'bnss', title: 'BNSS in full', shortTitle: 'BNSS', category: 'Criminal procedure', sectionCount: 531, sourceType: 'official_full_text' },
    { id: 'bns', title: 'BNS in full', shortTitle: 'BNS', category: 'Criminal law', sectionCount: 358, sourceType: 'official_full_text' },
  ],
};

/**
 * The corpus is part of the id, as in "bnss-482", so an assertion on ids also shows which corpus
 * an answer came from.
 */
const section = (corpus: string, label: string) => ({
  id: `${corpus}-${label}`,
  corpus,
  label,
  title: `Section ${label}`,
  sourceType: 'official_full_text',
  summary: `Text of ${label}`,
  punishment: null,
  citation: `${corpus.toUpperCase()} S.${label}`,
});

/** Section listings answered by the test, one held request at a time. */
let held: { request: Recorded; answer(body: unknown, status?: number): void }[] = [];

const holdSections: Handler = (req: Recorded, res: http.ServerResponse) => {
  // Nothing is sent here, so the request stays open until the test calls answer. That lets a test
  // reply in any order it likes, for instance to held[1] before held[0].
  held.push({ request: req, answer: (body, status = 200) => json(status, body)(req, res) });
};

/**
 * Recorded addresses are bare paths, which URL cannot parse alone; the base is a filler and is
 * never contacted.
 */
const query = (r: Recorded) => Object.fromEntries(new URL(r.url, 'http://x').searchParams);

beforeAll(async () => {
  server = await startLoopback();
  process.env.EXPO_PUBLIC_API_BASE_URL = `${server.url}/api`;
  // Loaded only after the address is in the environment; a normal import would have run before
  // this hook.
  desk = require('../usePracticeDesk');
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  held = [];
  // The list and the route map belong to the running server, so they are emptied in place and not
  // replaced.
  server.requests.length = 0;
  server.routes.clear();
  server.routes.set('GET /api/legal/corpora', json(200, CORPORA));
  // The id is built from the corpus asked for, so a request for bns gives "bns-1" and shows whose
  // exercises are on display.
  server.routes.set('GET /api/legal/scenarios', (req, res) => json(200, { scenarios: [{ id: `${query(req).corpus}-1`, title: 'One', category: 'c', difficulty: 'd', facts: 'f', question: 'q' }] })(req, res));
  server.routes.set('GET /api/legal/sections', (req, res) => {
    const { corpus } = query(req);
    json(200, { sections: [section(corpus, '1'), section(corpus, '2')], total: 2 })(req, res);
  });
  server.routes.set('POST /api/legal/recent', json(200, { recorded: true }));
});

async function openDesk() {
  const view = renderHook(() => desk.usePracticeDesk(true));
  // Returns once the first load has settled, so handlers a test installs afterwards meet only its
  // own requests.
  await waitFor(() => expect(view.result.current.loading).toBe(false));
  return view;
}

const labels = (d: { sections: { id: string }[] }) => d.sections.map((s) => s.id);

describe('section searches', () => {
  it('drop an older answer for the same corpus that arrives after a newer one', async () => {
    const view = await openDesk();
    server.routes.set('GET /api/legal/sections', holdSections);
    act(() => view.result.current.setSearch('bail'));
    act(() => view.result.current.searchSections());
    // Waiting for the first request before searching again guarantees that held[0] is the older
    // one.
    await waitFor(() => expect(held).toHaveLength(1));
    act(() => view.result.current.setSearch('  S.482 '));
    act(() => view.result.current.searchSections());
    await waitFor(() => expect(held).toHaveLength(2));
    // The typed "  S.482 " is sent trimmed. A search asks for 50 sections, while the first load
    // asks for 30.
    expect(query(held[1].request)).toMatchObject({ corpus: 'bnss', q: 'S.482', limit: '50', offset: '0' });

    await act(async () => held[1].answer({ sections: [section('bnss', '482')], total: 1 }));
    await waitFor(() => expect(labels(view.result.current)).toEqual(['bnss-482']));
    // The newest answer ends the busy state even though the older request is still open.
    expect(view.result.current.busy).toBe('');
    await act(async () => held[0].answer({ sections: [section('bnss', '480'), section('bnss', '483')], total: 2 }));
    // The late answer should change nothing, so there is no state to wait for. The pause gives it
    // time to arrive; without it the checks below could pass before it was handled.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 30));
    });
    expect(labels(view.result.current)).toEqual(['bnss-482']);
    expect(view.result.current.total).toBe(1);
    view.unmount();
  });

  it('drop an answer for a corpus no longer selected, while the new corpus keeps its own lists', async () => {
    const view = await openDesk();
    server.routes.set('GET /api/legal/sections', holdSections);
    act(() => view.result.current.searchSections());
    await waitFor(() => expect(held).toHaveLength(1));
    act(() => view.result.current.switchCorpus('bns'));
    await waitFor(() => expect(held).toHaveLength(2));
    // The switch loads the new corpus's lists, and "catalog" must not be cleared by the search
    // left open for the old corpus.
    expect(view.result.current.busy).toBe('catalog');
    await act(async () => held[1].answer({ sections: [section('bns', '103')], total: 1 }));
    await waitFor(() => expect(labels(view.result.current)).toEqual(['bns-103']));
    // The old corpus answers last, with a total of 531 and a section that must not appear among
    // those of bns.
    await act(async () => held[0].answer({ sections: [section('bnss', '1')], total: 531 }));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 30));
    });
    expect(labels(view.result.current)).toEqual(['bns-103']);
    expect(view.result.current.exercises.map((e) => e.id)).toEqual(['bns-1']);
    expect(view.result.current.busy).toBe('');
    view.unmount();
  });
});

describe('the first load', () => {
  it('is tried again on request after it failed, and not once the corpora are listed', async () => {
    server.routes.set('GET /api/legal/corpora', json(503, { error: { code: 'UNAVAILABLE', message: 'The service is resting.' } }));
    const view = renderHook(() => desk.usePracticeDesk(true));
    await waitFor(() => expect(view.result.current.loading).toBe(false));
    expect(view.result.current.error).toBe('The service is resting.');
    expect(view.result.current.corpora).toEqual([]);
    expect(view.result.current.sections).toEqual([]);
    // Without a corpus there is nothing to ask sections for, so the failed load must stop after
    // the first step.
    expect(server.requests.filter((r) => r.url.startsWith('/api/legal/sections'))).toHaveLength(0);

    server.routes.set('GET /api/legal/corpora', json(200, CORPORA));
    act(() => view.result.current.retryIfEmpty());
    expect(view.result.current.busy).toBe('catalog');
    await waitFor(() => expect(view.result.current.corpora).toHaveLength(2));
    expect(view.result.current.error).toBe('');
    expect(view.result.current.busy).toBe('');
    expect(labels(view.result.current)).toEqual(['bnss-1', 'bnss-2']);
    expect(query(server.requests.find((r) => r.url.startsWith('/api/legal/sections'))!)).toMatchObject({ corpus: 'bnss', q: '', limit: '30' });

    // Counts every request so far; with the corpora listed, another retry must add none.
    const asked = server.requests.length;
    act(() => view.result.current.retryIfEmpty());
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 30));
    });
    expect(server.requests.length).toBe(asked);
    view.unmount();
  });
});

describe('sections and the scenario form', () => {
  it('records a section each time it is opened and never when it is closed', async () => {
    const view = await openDesk();
    const first = view.result.current.sections[0];
    // Open, close, open: each click has its own act so that it sees the state the one before it
    // left. Two of the three open the section, hence two POST requests below.
    act(() => view.result.current.toggleSection(first));
    act(() => view.result.current.toggleSection(first));
    act(() => view.result.current.toggleSection(first));
    expect(view.result.current.openSection).toBe(first.id);
    await waitFor(() => expect(server.requests.filter((r) => r.method === 'POST')).toHaveLength(2));
    expect(JSON.parse(server.requests.find((r) => r.method === 'POST')!.body)).toEqual(first);
    view.unmount();
  });

  // Length is counted after trimming: "  nineteen characters " is 22 characters as typed but 19
  // trimmed, so it is refused, while the next row has exactly 20 and passes. The trimmed text is
  // what is handed over.
  it.each([
    ['no exercise and short facts', '', '  nineteen characters ', null],
    ['no exercise and 20 characters of facts', '', '  twenty characters!!! ', { facts: 'twenty characters!!!' }],
    ['an exercise and no facts', 'bnss-1', '', { scenario: 'bnss-1' }],
  ])('hands over with %s', async (_name, exercise, facts, expected) => {
    const view = await openDesk();
    // Facts and question are blanked so that the exercise's id alone has to be enough.
    if (exercise) act(() => view.result.current.chooseExercise({ ...view.result.current.exercises[0], facts: '', question: '' }));
    act(() => view.result.current.setFacts(facts));
    let params: unknown;
    act(() => {
      // The result comes back at once and is caught inside act, because a refusal also sets the
      // error shown by the desk. Null means nothing is handed over.
      params = view.result.current.handOver();
    });
    expect(params).toEqual(expected);
    expect(view.result.current.error).toBe(expected ? '' : 'Describe the scenario in at least 20 characters.');
    view.unmount();
  });
});
