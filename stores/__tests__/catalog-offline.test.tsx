/**
 * @jest-environment ./server/__tests__/helpers/node-network-env.js
 */
/* eslint-disable @typescript-eslint/no-require-imports -- the stores are loaded once the dead address is known */
import AsyncStorage from '@react-native-async-storage/async-storage';
import net from 'node:net';
import { render, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { LIVE_CATEGORIES, LIVE_SAMPLES, MODES, SCRIPTS } from '../../content';
import type { AuthState } from '../AuthProvider';
import type { CatalogState } from '../CatalogProvider';

// The helper is required inside the factory because Jest moves this call above the imports.
jest.mock('../../platform/http', () => require('../../server/__tests__/helpers/loopback').nodeHttp);

/** A loopback port that nothing listens on: every request is refused, as with no network. */
async function deadPort(): Promise<number> {
  // Port 0 lets the system choose a free port. Its number is read while the server listens, since
  // address() returns null once it is closed.
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  // Waiting for the close matters: before it completes, a request could still connect instead of
  // being refused.
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

/**
 * Typed through import types only, which load nothing, so the modules first run when beforeAll
 * requires them.
 */
let stores: {
  AuthProvider: typeof import('../AuthProvider').AuthProvider;
  useAuth: typeof import('../AuthProvider').useAuth;
  CatalogProvider: typeof import('../CatalogProvider').CatalogProvider;
  useCatalog: typeof import('../CatalogProvider').useCatalog;
};

beforeAll(async () => {
  process.env.EXPO_PUBLIC_API_BASE_URL = `http://127.0.0.1:${await deadPort()}/api`;
  stores = { ...require('../AuthProvider'), ...require('../CatalogProvider') };
});

/**
 * Returns straight after the first render, without waiting for loading to end. The probe has
 * filled both fields by then, which is what allows the cast to non-null types.
 */
function launch() {
  const { AuthProvider, CatalogProvider, useAuth, useCatalog } = stores;
  const now: { auth: AuthState | null; catalog: CatalogState | null } = { auth: null, catalog: null };
  function Probe() {
    now.auth = useAuth();
    now.catalog = useCatalog();
    return <Text>{now.catalog.loading ? 'loading' : `${now.catalog.scripts.length} scripts`}</Text>;
  }
  const view = render(
    <AuthProvider>
      <CatalogProvider>
        <Probe />
      </CatalogProvider>
    </AuthProvider>,
  );
  return { now: now as { auth: AuthState; catalog: CatalogState }, view };
}

describe('catalog with the service unreachable at start', () => {
  // With no token nothing waits on the session; with a restored one the session check fails first.
  test.each([
    ['no stored session', null],
    ['a stored session', 'f'.repeat(64)],
  ])('%s: the built-in lists stay, loading ends, no error shows', async (_name, token) => {
    // The rows share one storage, so each starts by emptying it before storing its own token or
    // none.
    await AsyncStorage.clear();
    if (token) await AsyncStorage.setItem('varnok:session:v1', token);
    const app = launch();
    // Allows more than the default wait, because the row with a token must see its session check
    // fail before loading can end.
    await waitFor(() => expect(app.now.catalog.loading).toBe(false), { timeout: 5000 });
    const c = app.now.catalog;
    expect([c.modes, c.scripts, c.categories, c.samples]).toEqual([MODES, SCRIPTS, LIVE_CATEGORIES, LIVE_SAMPLES]);
    // Fixed counts beside the comparison above: that one would still pass if the built-in content
    // itself shrank.
    expect([c.scripts.length, c.samples.length, c.categories.length]).toEqual([13, 6, 6]);
    expect([c.liveCases, c.practiceSessions, c.refreshing]).toEqual([[], [], false]);
    expect(app.now.auth.ready).toBe(true);
    expect(app.now.auth.error).toBeNull();
    expect(app.view.getByText('13 scripts')).toBeTruthy();
    // The token of an offline launch is kept for the next one.
    expect(await AsyncStorage.getItem('varnok:session:v1')).toBe(token);
    app.view.unmount();
  });
});
