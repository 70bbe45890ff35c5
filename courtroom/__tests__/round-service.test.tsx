/**
 * @jest-environment ./server/__tests__/helpers/node-network-env.js
 */
/* eslint-disable @typescript-eslint/no-require-imports -- the modules are loaded once the service's address is known */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { startVarnokService, type VarnokService } from '../../server/__tests__/helpers/loopback';
import type { ChatMessage, Script } from '../../server/types';
import type { AuthState } from '../../stores/AuthProvider';
import type { CatalogState } from '../../stores/CatalogProvider';
import type { WorkspaceState } from '../../stores/WorkspaceProvider';

// Jest lifts this call above the imports, so the factory loads its replacement with `require` when
// it runs; an imported name might not be set by then.
jest.mock('../../platform/http', () => require('../../server/__tests__/helpers/loopback').nodeHttp);

/**
 * A pass-through to the real service that can hold an answer: a held scoring answer waits
 * whole until released; a held bench stream passes its first piece and waits with the rest.
 * `answers` replaces the service's answer to one path (an unreadable scoring answer).
 */
interface Holding {
  url: string;
  /**
   * Takes a path without its query and returns the function that releases it. The hold must be in
   * place before the service begins its answer, because that is when the gate is looked up.
   */
  hold(path: string): () => void;
  /**
   * Each entry is sent as JSON with status 200, and stays in force until it is deleted.
   */
  answers: Map<string, unknown>;
  close(): Promise<void>;
}

/**
 * Starts a proxy in front of `target`. It collects a request's whole body, forwards it with the
 * same method, URL and headers, then copies back the status, headers and body. The map of gates is
 * the state shared between `hold` and the requests in flight.
 */
async function startHolding(target: string): Promise<Holding> {
  const gates = new Map<string, Promise<void>>();
  const answers = new Map<string, unknown>();
  const server = http.createServer((req, res) => {
    // The query is cut off for the lookups only, so "/api/x?a=1" matches a hold on "/api/x"; the
    // forwarded request keeps its full URL.
    const path = (req.url ?? '/').split('?')[0];
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      void (async () => {
        // A replaced answer never reaches the service, but it still waits for a gate on the same
        // path.
        if (answers.has(path)) {
          await (gates.get(path) ?? Promise.resolve());
          res.writeHead(200, { 'content-type': 'application/json' });
          res.end(JSON.stringify(answers.get(path)));
          return;
        }
        const upstream = http.request(`${target}${req.url}`, { method: req.method, headers: req.headers }, async (answer) => {
          // Kept in a local because releasing deletes the map entry, while this request may still
          // have to wait on the same promise further down.
          const gate = gates.get(path);
          // Streams go past this point even when held, since their first event must get through.
          if (gate && !path.endsWith('/stream')) await gate;
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          // Node would otherwise keep the headers back until the first body write, which may be a
          // while for a stream.
          res.flushHeaders();
          // A held stream passes exactly its first event, however the service's writes were read.
          let held = Boolean(gate);
          let pending = Buffer.alloc(0);
          for await (const piece of answer as AsyncIterable<Buffer>) {
            if (!held) {
              res.write(piece);
              continue;
            }
            // Network pieces need not match events, so bytes are gathered until a blank line
            // closes the first one. With "data: a\n\ndata: b" the blank line is found at 7, the
            // first 9 bytes go out at once and "data: b" waits for the gate.
            pending = Buffer.concat([pending, piece]);
            const end = pending.indexOf('\n\n');
            if (end < 0) continue;
            res.write(pending.subarray(0, end + 2));
            await gate;
            // Cleared only after the gate opens. The loop itself stands still at the `await`, so
            // later pieces cannot overtake the remainder written next.
            held = false;
            if (pending.length > end + 2) res.write(pending.subarray(end + 2));
          }
          // Still held here means no blank line ever came, so the gathered bytes are passed on
          // instead of being lost.
          if (pending.length && held) res.write(pending);
          res.end();
        });
        // Breaks the connection so that the app's request fails instead of waiting for an answer
        // that will not come.
        upstream.on('error', () => res.destroy());
        upstream.end(Buffer.concat(chunks));
      })();
    });
  });
  // Port 0 lets the system pick a free port, which is why the URL is read from the server
  // afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    answers,
    hold(path) {
      // A placeholder only: the Promise constructor runs its callback at once, so the real
      // function is in place before `hold` returns.
      let release = () => {};
      gates.set(
        path,
        new Promise<void>((resolve) => {
          // The entry goes first and the promise resolves second: requests already waiting move
          // on, and later ones to this path find no gate.
          release = () => {
            gates.delete(path);
            resolve();
          };
        }),
      );
      return () => release();
    },
    close: () =>
      new Promise<void>((resolve) => {
        // `close` waits for open connections to end, so a kept-alive or held one would stall the
        // teardown without this.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

let service: VarnokService;
let holding: Holding;
/**
 * The `typeof import` types are erased when compiled, so they describe the modules without loading
 * them early.
 */
let mod: {
  AuthProvider: typeof import('../../stores/AuthProvider').AuthProvider;
  useAuth: typeof import('../../stores/AuthProvider').useAuth;
  CatalogProvider: typeof import('../../stores/CatalogProvider').CatalogProvider;
  useCatalog: typeof import('../../stores/CatalogProvider').useCatalog;
  WorkspaceProvider: typeof import('../../stores/WorkspaceProvider').WorkspaceProvider;
  useWorkspace: typeof import('../../stores/WorkspaceProvider').useWorkspace;
  round: typeof import('../round');
  scorecard: typeof import('../scorecard');
};
/**
 * Session token shared by all cases. While it is empty no account exists yet, which tells `launch`
 * to sign up instead of signing in.
 */
let token = '';

// The order matters: the proxy needs the service's URL, and the modules must find the proxy's
// address in the environment when they load.
beforeAll(async () => {
  service = await startVarnokService();
  holding = await startHolding(service.url);
  process.env.EXPO_PUBLIC_API_BASE_URL = `${holding.url}/api`;
  mod = {
    ...require('../../stores/AuthProvider'),
    ...require('../../stores/CatalogProvider'),
    ...require('../../stores/WorkspaceProvider'),
    round: require('../round'),
    scorecard: require('../scorecard'),
  };
}, 60_000);

// The optional calls let the teardown run even if the setup failed before both servers were up.
afterAll(async () => {
  await holding?.close();
  await service?.stop();
});

/**
 * Asks the service directly, around the proxy, so holds and replaced answers do not affect what it
 * reports. The status is not checked; the caller gets the parsed body either way.
 */
async function serviceGet(path: string) {
  const nodeFetch = (globalThis as { __nodeFetch?: typeof fetch }).__nodeFetch!;
  const res = await nodeFetch(`${service.url}/api${path}`, { headers: { 'x-law-session': token } });
  return res.json();
}

type Now = { auth: AuthState; catalog: CatalogState; work: WorkspaceState };

/**
 * Mounts the three providers in their nesting order and makes sure someone is signed in. `Probe`
 * copies the current states into `now` at each render, so tests must read `app.now.work` afresh
 * after a change; a copy taken earlier would show an old round.
 */
async function launch(): Promise<{ now: Now; unmount: () => void }> {
  const { AuthProvider, CatalogProvider, WorkspaceProvider, useAuth, useCatalog, useWorkspace } = mod;
  const now = {} as Now;
  function Probe() {
    now.auth = useAuth();
    now.catalog = useCatalog();
    now.work = useWorkspace();
    return <Text>probe</Text>;
  }
  const view = render(
    <AuthProvider>
      <CatalogProvider>
        <WorkspaceProvider>
          <Probe />
        </WorkspaceProvider>
      </CatalogProvider>
    </AuthProvider>,
  );
  await waitFor(() => expect(now.auth.ready).toBe(true));
  // Skipped when the providers come up already signed in; the token from the earlier launch then
  // stays in use.
  if (!now.auth.signedIn) {
    await act(async () => {
      if (!token) await now.auth.signUp('asha', 'asha@example.test', 'correct horse battery staple', 'correct horse battery staple');
      else await now.auth.signIn('asha@example.test', 'correct horse battery staple');
    });
    await waitFor(() => expect(now.auth.signedIn).toBe(true));
    token = (await AsyncStorage.getItem('varnok:session:v1'))!;
  }
  return { now, unmount: () => view.unmount() };
}

/**
 * Scorecards sit in the same list as the messages, so they are given a role name of their own to
 * make the order easy to compare.
 */
const roles = (list: readonly ChatMessage[]) => list.map((m) => (mod.scorecard.isScorecardMessage(m) ? 'scorecard' : m.role));

/** A round of its own for each case, so saved copies never meet. */
async function freshRound(now: Now, index: number): Promise<Script> {
  const script = now.catalog.scripts[index];
  await act(() => now.work.loadPractice(script.id));
  // Doubles as a guard: messages left in this script's round by an earlier case fail here, not
  // later in a confusing place.
  expect(now.work.getPractice(script.id)).toEqual({ messages: [], ready: true });
  return script;
}

describe('a round against the running service', () => {
  test('a submission made while the scorecard is out keeps everything, and the scorecard lands after what it marks', async () => {
    const app = await launch();
    const script = await freshRound(app.now, 0);
    const { argue, scoreRoundInto } = mod.round;
    await act(() => argue(app.now.work, script, 'May it please the court: the charge-sheet is filed.'));
    const marked = app.now.work.getPractice(script.id).messages;
    expect(roles(marked)).toEqual(['user', 'assistant']);

    // Set before scoring starts, so the answer cannot slip through.
    const releaseScore = holding.hold('/api/chat/score');
    let scoring: Promise<void> = Promise.resolve();
    // The promise is stored and not awaited, since it cannot settle before the release and waiting
    // here would hang the test.
    act(() => {
      scoring = scoreRoundInto(app.now.work, script);
    });
    // The next submission's reply is half in when the scorecard arrives, and goes on after it.
    const releaseReply = holding.hold('/api/chat/stream');
    let replying: Promise<void> = Promise.resolve();
    act(() => {
      replying = argue(app.now.work, script, 'The accused has deep roots in Pune and will not abscond.');
    });
    // The last 'assistant' is the first event of the held stream, so both answers are now under
    // way at once.
    await waitFor(() => expect(roles(app.now.work.getPractice(script.id).messages)).toEqual(['user', 'assistant', 'user', 'assistant']));
    await act(async () => {
      releaseScore();
      await scoring;
    });
    // The scorecard takes index 2, right behind the two messages it marked, although two newer
    // ones are already in the list.
    expect(roles(app.now.work.getPractice(script.id).messages)).toEqual(['user', 'assistant', 'scorecard', 'user', 'assistant']);
    await act(async () => {
      releaseReply();
      await replying;
    });

    const list = app.now.work.getPractice(script.id).messages;
    expect(roles(list)).toEqual(['user', 'assistant', 'scorecard', 'user', 'assistant']);
    expect(list.slice(0, 2)).toEqual(marked);
    expect(list[3].content).toBe('The accused has deep roots in Pune and will not abscond.');
    expect(mod.scorecard.latestScorecard(list)?.scores).toHaveLength(4);
    // The stored round is the same list once the burst of changes is over.
    await waitFor(async () => expect((await serviceGet(`/practice/${script.id}`)).workspace?.messages).toEqual(list), { timeout: 5000 });
    app.unmount();
  }, 30_000);

  test.each<[string, unknown]>([
    ['no scorecard field', {}],
    ['a null scorecard', { scorecard: null }],
    ['a scorecard of prose', { scorecard: 'A fair round.' }],
    ['a scorecard without any criterion', { scorecard: { improvements: ['Cite more.'] } }],
  ])('a scoring answer with %s appends nothing and fails as "Scoring failed."', async (_name, answer) => {
    const app = await launch();
    const script = await freshRound(app.now, 1);
    await act(() => mod.round.argue(app.now.work, script, 'Your Lordship, the eyewitness was not present.'));
    // Kept by reference: the `toBe` after the failure demands the very same array, not merely an
    // equal one.
    const before = app.now.work.getPractice(script.id).messages;
    holding.answers.set('/api/chat/score', answer);
    try {
      await act(async () => {
        await expect(mod.round.scoreRoundInto(app.now.work, script)).rejects.toThrow('Scoring failed.');
      });
    } finally {
      // Runs even when an expectation fails, so the next case gets the service's own scoring
      // answer again.
      holding.answers.delete('/api/chat/score');
    }
    expect(app.now.work.getPractice(script.id).messages).toBe(before);
    // All four rows use the same script, so the round must be emptied or the next row's
    // `freshRound` would find messages in it.
    await act(() => mod.round.resetRound(app.now.work, script, app.now.catalog.removePractice));
    app.unmount();
  }, 30_000);

  test('a reset during a streamed reply stays empty: later pieces land nowhere, and the saved round is deleted', async () => {
    const app = await launch();
    const script = await freshRound(app.now, 2);
    const { argue, resetRound } = mod.round;
    await act(() => argue(app.now.work, script, 'The custodial deaths call for CCTV in every station.'));
    // The round has to reach the service first; otherwise the later check that it is gone would
    // prove nothing about deletion.
    await waitFor(async () => expect((await serviceGet(`/practice/${script.id}`)).workspace?.messages).toHaveLength(2), { timeout: 5000 });
    await act(() => app.now.catalog.reloadSaved());
    expect(app.now.catalog.practiceSessions.map((p) => p.slug)).toContain(script.id);

    const release = holding.hold('/api/chat/stream');
    let replying: Promise<void> = Promise.resolve();
    act(() => {
      replying = argue(app.now.work, script, 'And the footage must be kept for a year.');
    });
    // The first piece is in; the rest waits.
    await waitFor(() => expect(roles(app.now.work.getPractice(script.id).messages)).toEqual(['user', 'assistant', 'user', 'assistant']));
    // Resets while the rest of the reply is still behind the gate, so the release below delivers
    // pieces to a round that has already been emptied.
    await act(() => resetRound(app.now.work, script, app.now.catalog.removePractice));
    expect(app.now.work.getPractice(script.id).messages).toEqual([]);
    await act(async () => {
      release();
      await replying;
    });

    expect(app.now.work.getPractice(script.id).messages).toEqual([]);
    expect(app.now.catalog.practiceSessions.map((p) => p.slug)).not.toContain(script.id);
    // Past the save delay the service still holds nothing for the round.
    await new Promise((r) => setTimeout(r, 1200));
    // `?? null` lets an absent workspace and a null one pass alike.
    expect((await serviceGet(`/practice/${script.id}`)).workspace ?? null).toBeNull();

    // A round the service never saved resets without a failure (its 404 counts as done).
    await act(() => resetRound(app.now.work, script, app.now.catalog.removePractice));
    // A later submission saves the new round as usual.
    await act(() => argue(app.now.work, script, 'A fresh start.'));
    await waitFor(async () => expect((await serviceGet(`/practice/${script.id}`)).workspace?.messages?.[0]?.content).toBe('A fresh start.'), { timeout: 5000 });
    app.unmount();
  }, 30_000);

  test('a re-score while a reply is still streaming keeps both: the reply completes in place, the scorecard after it', async () => {
    const app = await launch();
    const script = await freshRound(app.now, 3);
    const { argue, scoreRoundInto } = mod.round;
    const release = holding.hold('/api/chat/stream');
    let replying: Promise<void> = Promise.resolve();
    act(() => {
      replying = argue(app.now.work, script, 'The ratio turns on the basic structure.');
    });
    await waitFor(() => expect(roles(app.now.work.getPractice(script.id).messages)).toEqual(['user', 'assistant']));
    // The text of the first event alone, kept to show later that the finished reply begins with it
    // and grew longer, so it was continued and not started again.
    const partial = app.now.work.getPractice(script.id).messages[1].content;
    // Only the stream is held, so scoring can be awaited here and finishes in the middle of the
    // reply.
    await act(() => scoreRoundInto(app.now.work, script));
    await act(async () => {
      release();
      await replying;
    });
    const list = app.now.work.getPractice(script.id).messages;
    expect(roles(list)).toEqual(['user', 'assistant', 'scorecard']);
    expect(list[1].content.length).toBeGreaterThan(partial.length);
    expect(list[1].content.startsWith(partial)).toBe(true);
    app.unmount();
  }, 30_000);

  test('pieces that arrive after signing out are dropped, and the round is not saved to anyone', async () => {
    const app = await launch();
    const script = await freshRound(app.now, 4);
    const release = holding.hold('/api/chat/stream');
    let replying: Promise<void> = Promise.resolve();
    act(() => {
      replying = mod.round.argue(app.now.work, script, 'The witness turned hostile.');
    });
    await waitFor(() => expect(app.now.work.getPractice(script.id).messages).toHaveLength(2));
    await act(() => app.now.auth.signOut());
    // Waits until the round is no longer ready, so the pieces released next surely arrive after
    // the sign-out has taken effect.
    await waitFor(() => expect(app.now.work.getPractice(script.id).ready).toBe(false));
    await act(async () => {
      release();
      await replying;
    });
    expect(app.now.work.getPractice(script.id)).toEqual({ messages: [], ready: false });
    app.unmount();
  }, 30_000);
});
