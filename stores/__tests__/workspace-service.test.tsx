/**
 * @jest-environment ./server/__tests__/helpers/node-network-env.js
 */
/* eslint-disable @typescript-eslint/no-require-imports -- the stores are loaded once the service's address is known */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { startVarnokService, type VarnokService } from '../../server/__tests__/helpers/loopback';
import type { CatalogState } from '../CatalogProvider';
import type { WorkspaceState } from '../WorkspaceProvider';
import type { AuthState } from '../AuthProvider';

// The loopback helper is required inside the factory because Jest hoists this call above the
// imports, where outer variables are not yet set.
jest.mock('../../platform/http', () => require('../../server/__tests__/helpers/loopback').nodeHttp);

let service: VarnokService;
/**
 * Filled in by beforeAll instead of imported. The typeof import types are erased at run time, so
 * naming the modules here does not load them.
 */
let stores: {
  AuthProvider: typeof import('../AuthProvider').AuthProvider;
  useAuth: typeof import('../AuthProvider').useAuth;
  CatalogProvider: typeof import('../CatalogProvider').CatalogProvider;
  useCatalog: typeof import('../CatalogProvider').useCatalog;
  WorkspaceProvider: typeof import('../WorkspaceProvider').WorkspaceProvider;
  useWorkspace: typeof import('../WorkspaceProvider').useWorkspace;
};

// The order is fixed: the service has to be running before its address is known, and the address
// has to be in the environment before the store modules are required.
beforeAll(async () => {
  service = await startVarnokService();
  process.env.EXPO_PUBLIC_API_BASE_URL = `${service.url}/api`;
  stores = { ...require('../AuthProvider'), ...require('../CatalogProvider'), ...require('../WorkspaceProvider') };
}, 60_000);

// The optional call lets teardown pass quietly when the start failed and service was never
// assigned.
afterAll(async () => {
  await service?.stop();
});

/**
 * Asks the service directly, past the stores, so an assertion on the answer speaks of what was
 * stored there and not of what a provider holds in memory.
 */
async function serviceGet(path: string, token: string) {
  const nodeFetch = (globalThis as { __nodeFetch?: typeof fetch }).__nodeFetch!;
  const res = await nodeFetch(`${service.url}/api${path}`, { headers: { 'x-law-session': token } });
  return res.json();
}

/**
 * Mounts the three providers around a probe that copies the hook values into one object on each
 * render. Read through now each time: a value taken out earlier belongs to an older render.
 */
function launch() {
  const { AuthProvider, CatalogProvider, WorkspaceProvider, useAuth, useCatalog, useWorkspace } = stores;
  const now: { auth: AuthState | null; catalog: CatalogState | null; work: WorkspaceState | null } = { auth: null, catalog: null, work: null };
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
  return { now: now as { auth: AuthState; catalog: CatalogState; work: WorkspaceState }, unmount: () => view.unmount() };
}

// One database for the file: the first sign-up is the approved administrator the cases use.
describe('catalog and workspace stores against the running service', () => {
  test('a round and a matter reach the service once the burst is over, and come back on the next launch', async () => {
    await AsyncStorage.clear();
    const app = launch();
    await waitFor(() => expect(app.now.catalog.loading).toBe(false));
    expect(app.now.catalog.scripts).toHaveLength(13);
    expect(app.now.catalog.samples).toHaveLength(6);

    await act(async () => {
      await app.now.auth.signUp('asha', 'asha@example.test', 'correct horse battery staple', 'correct horse battery staple');
    });
    await waitFor(() => expect(app.now.auth.signedIn).toBe(true));
    // The session token is taken from device storage, which also carries the sign-in over to the
    // second launch below.
    const token = (await AsyncStorage.getItem('varnok:session:v1'))!;

    const script = app.now.catalog.scripts[0];
    const sample = app.now.catalog.samples[0];
    // Loading first gives updateLive the prepared matter to spread, so its case information is
    // saved along with the new message.
    await act(() => app.now.work.loadLive(sample.id, { samples: app.now.catalog.samples }));
    act(() => {
      app.now.work.setPracticeMessages(script.id, [{ role: 'user', content: 'May it please the court.' }], script);
      app.now.work.updateLive(sample.id, (cur) => ({ ...cur, messages: [{ role: 'user', content: 'Is the alibi enough?' }] }));
    });
    // The save is delayed, so the service is polled for up to five seconds; the optional chain
    // covers answers given before a workspace exists.
    await waitFor(async () => expect((await serviceGet(`/practice/${script.id}`, token)).workspace?.messages).toHaveLength(1), { timeout: 5000 });
    await waitFor(async () => expect((await serviceGet(`/live/workspaces/${sample.id}`, token)).workspace?.messages).toHaveLength(1), { timeout: 5000 });

    // The saved lists are reloaded from the service, and each should hold just the one slug edited
    // above.
    await act(() => app.now.catalog.reloadSaved());
    expect(app.now.catalog.practiceSessions.map((p) => p.slug)).toEqual([script.id]);
    expect(app.now.catalog.liveCases.map((c) => c.slug)).toEqual([sample.id]);
    app.unmount();

    // A later launch restores the session and loads the saved copies over the prepared matter.
    const again = launch();
    await waitFor(() => expect(again.now.auth.signedIn).toBe(true));
    await act(() => again.now.work.loadPractice(script.id));
    await act(() => again.now.work.loadLive(sample.id, { samples: again.now.catalog.samples }));
    expect(again.now.work.getPractice(script.id).messages).toEqual([{ role: 'user', content: 'May it please the court.' }]);
    const matter = again.now.work.getLive(sample.id);
    expect(matter.messages).toEqual([{ role: 'user', content: 'Is the alibi enough?' }]);
    // Only the messages were edited, so the matching title shows that the rest of the matter
    // survived the round trip.
    expect(matter.caseInfo.title).toBe(sample.title);

    // Signing out empties the working copies and the saved lists.
    await act(() => again.now.auth.signOut());
    await waitFor(() => expect(again.now.catalog.liveCases).toEqual([]));
    expect(again.now.work.getPractice(script.id).ready).toBe(false);
    again.unmount();
  }, 30_000);
});
