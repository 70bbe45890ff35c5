/**
 * @jest-environment ./server/__tests__/helpers/node-network-env.js
 */
/* eslint-disable @typescript-eslint/no-require-imports -- the store is loaded once the service's address is known */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { json, startProxy, startVarnokService, text, type Proxy, type VarnokService } from '../../server/__tests__/helpers/loopback';
import type { AuthState } from '../AuthProvider';

// Jest hoists this call above the imports, so the factory requires the loopback helper itself: an
// imported binding would not be ready when it runs.
jest.mock('../../platform/http', () => require('../../server/__tests__/helpers/loopback').nodeHttp);

const KEY = 'varnok:session:v1';
const PASSWORD = 'correct horse battery staple';

/**
 * One service, one proxy and one loaded copy of the store serve every case here. What a case
 * leaves on the service, such as an account, is still there for the next.
 */
let service: VarnokService;
let proxy: Proxy;
let AuthProvider: typeof import('../AuthProvider').AuthProvider;
let useAuth: typeof import('../AuthProvider').useAuth;
let client: typeof import('../../server/client');

// Each step needs the one before: the proxy forwards to the service's address, the environment
// variable carries the proxy's address, and the modules are required last. Importing them at the
// top would load them before that variable is set.
beforeAll(async () => {
  service = await startVarnokService();
  proxy = await startProxy(service.url);
  process.env.EXPO_PUBLIC_API_BASE_URL = `${proxy.url}/api`;
  ({ AuthProvider, useAuth } = require('../AuthProvider'));
  client = require('../../server/client');
}, 60_000);

// The optional calls cover a setup that failed halfway and left one of these undefined, so its own
// error is what gets reported.
afterAll(async () => {
  await proxy?.close();
  await service?.stop();
});

// Resets what outlives an unmount: device storage, the token held in the client module, and the
// proxy's record and canned answer. The service's database is left alone, because later cases sign
// in with accounts made earlier.
beforeEach(async () => {
  await AsyncStorage.clear();
  client.setSessionToken(null);
  proxy.seen.length = 0;
  proxy.override = null;
});

/** Mounts a store as a launch of the app would, and hands back its live state. */
async function launch() {
  // A holder object, since the probe replaces the state on each render. Reading through get()
  // gives the latest one, where a destructured state would go stale after the first update.
  const current: { state: AuthState | null } = { state: null };
  function Probe() {
    current.state = useAuth();
    return <Text>{current.state.ready ? 'ready' : 'restoring'}</Text>;
  }
  const view = render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );
  // Returns only once the restore has ended, so cases can check the outcome of a launch without
  // waiting themselves.
  await waitFor(() => expect(current.state?.ready).toBe(true));
  return { get: () => current.state!, unmount: () => view.unmount() };
}

/**
 * Runs a store action inside act, so the state updates it causes are rendered before the caller's
 * next expectation. A rejection from the action passes through act to the caller.
 */
async function run<T>(fn: () => Promise<T>): Promise<T> {
  let result!: T;
  await act(async () => {
    result = await fn();
  });
  return result;
}

/** The service's own view of a token, asked without the app's client. */
async function serviceSession(token: string) {
  // Goes to the service's own address and not the proxy's, so the question adds nothing to
  // proxy.seen and is unaffected by an override or a proxy that is down.
  const nodeFetch = (globalThis as { __nodeFetch?: typeof fetch }).__nodeFetch!;
  const res = await nodeFetch(`${service.url}/api/auth/session`, { headers: { 'x-law-session': token } });
  return (await res.json()) as { signedIn: boolean };
}

// The cases run in order on one database: the first sign-up makes the account the later ones use.
describe('AuthProvider against the running service', () => {
  // Filled by the first sign-up and read by the unreachable and server-error cases, which
  // therefore depend on that case having run.
  let adminToken = '';

  it('first launch with nothing stored asks nothing and is ready, signed out', async () => {
    const app = await launch();
    expect(app.get()).toMatchObject({ ready: true, signedIn: false, user: null, busy: false, error: null, notice: null });
    expect(proxy.seen).toEqual([]);
  });

  it('the first sign-up opens a session that the next launch restores', async () => {
    const app = await launch();
    const result = await run(() => app.get().signUp('Asha', 'asha@example.test', PASSWORD, PASSWORD));
    // The first account is the administrator, and the store says so.
    expect(result).toBe('administrator');
    expect(app.get()).toMatchObject({ signedIn: true, busy: false, error: null, user: { username: 'Asha', email: 'asha@example.test' } });
    expect(app.get().notice).toMatch(/first account .* administrator/);
    // A missing key becomes an empty string here, which the next expectation rejects, so a session
    // that was never stored fails at this point and not in a later case.
    adminToken = (await AsyncStorage.getItem(KEY)) ?? '';
    expect(adminToken).not.toBe('');
    expect(client.getSessionToken()).toBe(adminToken);
    app.unmount();

    // Dropping the in-memory token imitates a new process: the next launch can only get it from
    // storage. Clearing the record lets the exact comparison below prove that the restore makes
    // one request, carrying that token.
    client.setSessionToken(null);
    proxy.seen.length = 0;
    const next = await launch();
    expect(next.get()).toMatchObject({ signedIn: true, user: { email: 'asha@example.test' } });
    expect(proxy.seen).toEqual([{ method: 'GET', url: '/api/auth/session', session: adminToken }]);
  });

  it('a later sign-up waits for approval: a notice, no session', async () => {
    const app = await launch();
    const result = await run(() => app.get().signUp('Bhanu', 'bhanu@example.test', PASSWORD, PASSWORD));
    expect(result).toBe('pending');
    expect(app.get().notice).toEqual(expect.any(String));
    expect(app.get().notice).not.toBe('');
    expect(app.get()).toMatchObject({ signedIn: false, error: null });
    expect(await AsyncStorage.getItem(KEY)).toBeNull();
    expect(client.getSessionToken()).toBeNull();

    // The waiting account cannot sign in yet; the service's words become the error line.
    expect(await run(() => app.get().signIn('bhanu@example.test', PASSWORD))).toBe(false);
    // The notice left by the sign-up must be gone after this attempt, so the two messages do not
    // show together.
    expect(app.get()).toMatchObject({ signedIn: false, busy: false, notice: null });
    expect(app.get().error).toEqual(expect.any(String));
    // The async wrapper gives run the promise it expects around a plain call.
    await run(async () => app.get().clearError());
    expect(app.get().error).toBeNull();
  });

  it('a waiting notice without a message gets the fixed text, and a token in it is not applied', async () => {
    // The token is planted to show that verifyNotice decides the outcome: even with a token and a
    // user in the answer, the result is pending and nothing reaches the client or storage.
    proxy.override = json(200, { verifyNotice: true, message: '', token: 'must-not-be-used', user: { id: 'x', username: 'x', email: 'x' } });
    const app = await launch();
    expect(await run(() => app.get().signUp('C', 'c@example.test', PASSWORD, PASSWORD))).toBe('pending');
    expect(app.get()).toMatchObject({ notice: 'Contact the admin for early access.', signedIn: false });
    expect(client.getSessionToken()).toBeNull();
    expect(await AsyncStorage.getItem(KEY)).toBeNull();
  });

  it('signs in, and a wrong password is refused with the service message', async () => {
    const app = await launch();
    // The refusal comes first on the same mount, so the successful sign-in after it also shows
    // that the old error is cleared.
    expect(await run(() => app.get().signIn('asha@example.test', 'not the password'))).toBe(false);
    expect(app.get()).toMatchObject({ signedIn: false, busy: false });
    expect(app.get().error).toBeTruthy();
    expect(await run(() => app.get().signIn('asha@example.test', PASSWORD))).toBe(true);
    expect(app.get()).toMatchObject({ signedIn: true, error: null, user: { username: 'Asha' } });
    expect(await AsyncStorage.getItem(KEY)).toBe(client.getSessionToken());
  });

  it('a stored token the service no longer knows is forgotten', async () => {
    // Stored before the launch because the restore reads it on mount. Here the service does
    // answer, and that answer is what makes the store delete the token.
    await AsyncStorage.setItem(KEY, 'a-token-nobody-issued');
    const app = await launch();
    expect(app.get()).toMatchObject({ signedIn: false, user: null });
    expect(await AsyncStorage.getItem(KEY)).toBeNull();
    expect(client.getSessionToken()).toBeNull();
  });

  it('with the service unreachable the app still starts; the token survives for the next launch', async () => {
    await AsyncStorage.setItem(KEY, adminToken);
    // Only the proxy goes down. The service keeps running with the session intact, which is why
    // the second launch can restore it.
    await proxy.down();
    try {
      const app = await launch();
      expect(app.get()).toMatchObject({ ready: true, signedIn: false, user: null });
      expect(await AsyncStorage.getItem(KEY)).toBe(adminToken);
      expect(client.getSessionToken()).toBe(adminToken);
      app.unmount();
    } finally {
      // Runs even when an expectation fails, since the later cases share this proxy.
      await proxy.up();
    }
    client.setSessionToken(null);
    const next = await launch();
    expect(next.get()).toMatchObject({ signedIn: true, user: { email: 'asha@example.test' } });
  });

  it('a server error drops the token from the client but keeps it stored', async () => {
    await AsyncStorage.setItem(KEY, adminToken);
    // An answer with status 500 is handled differently from a refused connection: the client loses
    // its token here, while in the unreachable case it keeps it. Storage keeps the token in both.
    proxy.override = text(500, '<html><body>upstream broke</body></html>', 'text/html');
    const app = await launch();
    expect(app.get()).toMatchObject({ ready: true, signedIn: false });
    expect(client.getSessionToken()).toBeNull();
    expect(await AsyncStorage.getItem(KEY)).toBe(adminToken);
  });

  it('sign-out sends the closing session, then forgets it on the device', async () => {
    const app = await launch();
    await run(() => app.get().signIn('asha@example.test', PASSWORD));
    // Taken before signing out, because afterwards neither the client nor storage can supply it
    // for the checks below.
    const token = client.getSessionToken()!;
    expect((await serviceSession(token)).signedIn).toBe(true);
    await run(() => app.get().signOut());
    expect(app.get()).toMatchObject({ signedIn: false, user: null, error: null, notice: null });
    expect(client.getSessionToken()).toBeNull();
    expect(await AsyncStorage.getItem(KEY)).toBeNull();
    // Polled, so the case does not depend on the request having finished when signOut resolves.
    // The record also holds the sign-in, hence a search for one entry and not an exact list.
    await waitFor(() => expect(proxy.seen).toContainEqual({ method: 'POST', url: '/api/auth/sign-out', session: token }));
    await waitFor(async () => expect((await serviceSession(token)).signedIn).toBe(false));
  });

  it('sign-out while offline still completes on the device', async () => {
    const app = await launch();
    await run(() => app.get().signIn('asha@example.test', PASSWORD));
    await proxy.down();
    try {
      await run(() => app.get().signOut());
      expect(app.get()).toMatchObject({ signedIn: false, user: null, error: null });
      expect(await AsyncStorage.getItem(KEY)).toBeNull();
    } finally {
      await proxy.up();
    }
  });

  it('sign-out completes on the device even when the stored token cannot be removed', async () => {
    const app = await launch();
    await run(() => app.get().signIn('asha@example.test', PASSWORD));
    // Only the next removal fails. The store must still end signed out with the client's token
    // cleared, whatever storage does.
    const spy = jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce(new Error('Storage is locked'));
    try {
      await run(() => app.get().signOut());
    } finally {
      spy.mockRestore();
    }
    expect(app.get()).toMatchObject({ signedIn: false, user: null, error: null });
    expect(client.getSessionToken()).toBeNull();
  });

  it('a storage write that fails fails the sign-in; the token stays in the client for this run', async () => {
    const app = await launch();
    const spy = jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('Storage is full'));
    try {
      expect(await run(() => app.get().signIn('asha@example.test', PASSWORD))).toBe(false);
    } finally {
      spy.mockRestore();
    }
    expect(app.get()).toMatchObject({ error: 'Storage is full', signedIn: false, user: null });
    // The client received the token before the write was tried, so it still holds one although the
    // store reports signed out. The next case starts without it because of beforeEach.
    expect(client.getSessionToken()).toEqual(expect.any(String));
  });
});

it('useAuth outside the provider fails naming the store', () => {
  function Lost() {
    useAuth();
    return null;
  }
  // React reports the thrown render on the console as well; that report is expected here.
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // The finally block gives the console back even if the expectation fails, so real errors are not
  // hidden afterwards.
  try {
    expect(() => render(<Lost />)).toThrow(/AuthProvider/);
  } finally {
    quiet.mockRestore();
  }
});
