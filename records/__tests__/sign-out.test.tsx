/**
 * @jest-environment ./server/__tests__/helpers/node-network-env.js
 */
/* eslint-disable @typescript-eslint/no-require-imports -- the screen and stores load once the service's address is known */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { startVarnokService, type VarnokService } from '../../server/__tests__/helpers/loopback';
import type { WorkspaceState } from '../../stores/WorkspaceProvider';
import type { AuthState } from '../../stores/AuthProvider';

// Jest lifts jest.mock above the imports, so the factory has to fetch its replacement with require
// instead of using an imported name.
jest.mock('../../platform/http', () => require('../../server/__tests__/helpers/loopback').nodeHttp);
const mockReplace = jest.fn();
// The arrow around mockReplace delays reading it until a call is made, so the factory may run
// before the constant is set. The mock prefix is what lets Jest accept an outside variable here.
jest.mock('expo-router', () => ({ router: { replace: (...a: unknown[]) => mockReplace(...a), push: jest.fn(), back: jest.fn(), canGoBack: () => false } }));

let service: VarnokService;
/**
 * These two hold types only until beforeAll fills them; typeof import loads nothing at run time.
 */
let SettingsScreen: typeof import('../../app/settings').default;
let stores: typeof import('../../stores/AuthProvider') & typeof import('../../stores/CatalogProvider') & typeof import('../../stores/WorkspaceProvider');

beforeAll(async () => {
  service = await startVarnokService();
  // Has to be set before the requires below, which may read the address while loading.
  process.env.EXPO_PUBLIC_API_BASE_URL = `${service.url}/api`;
  stores = { ...require('../../stores/AuthProvider'), ...require('../../stores/CatalogProvider'), ...require('../../stores/WorkspaceProvider') };
  SettingsScreen = require('../../app/settings').default;
}, 60_000);

afterAll(async () => {
  // Optional, so that a failed start is reported as itself and not hidden by a second error here.
  await service?.stop();
});

/**
 * Asks the service directly with a token chosen by the test, so a session can still be tried after
 * the app has let go of it.
 */
async function serviceGet(path: string, token: string) {
  const nodeFetch = (globalThis as { __nodeFetch?: typeof fetch }).__nodeFetch!;
  const res = await nodeFetch(`${service.url}/api${path}`, { headers: { 'x-law-session': token } });
  return { status: res.status, body: await res.json() };
}

test('sign-out sends the round still waiting for quiet with the old session, then ends it and lands on /login', async () => {
  await AsyncStorage.clear();
  const { AuthProvider, CatalogProvider, WorkspaceProvider, useAuth, useWorkspace } = stores;
  const now: { auth: AuthState | null; work: WorkspaceState | null } = { auth: null, work: null };
  // Copies the current store values out on each render. Read them through now each time, because a
  // value kept from earlier may belong to an older render.
  function Probe() {
    now.auth = useAuth();
    now.work = useWorkspace();
    return <Text>probe</Text>;
  }
  render(
    <AuthProvider>
      <CatalogProvider>
        <WorkspaceProvider>
          <Probe />
          <SettingsScreen />
        </WorkspaceProvider>
      </CatalogProvider>
    </AuthProvider>,
  );
  // Signing up waits until the auth store reports that it is ready.
  await waitFor(() => expect(now.auth?.ready).toBe(true));
  await act(async () => {
    await now.auth!.signUp('ravi', 'ravi@example.test', 'correct horse battery staple', 'correct horse battery staple');
  });
  await waitFor(() => expect(screen.getAllByText('ravi@example.test').length).toBeGreaterThan(0), { timeout: 5000 });
  // Kept now because the later sign-in stores a new token under the same key.
  const token = (await AsyncStorage.getItem('varnok:session:v1'))!;

  // The last words of a round, changed just now: their save is still waiting for 800 ms of quiet.
  const script = { title: 'Bail before the Sessions Court', mode: 'courtroom', subtitle: 'Anticipatory bail' };
  act(() => now.work!.setPracticeMessages('bail-hearing', [{ role: 'user', content: 'The applicant has never missed a date.' }], script));

  // Pressed straight after the change, while the delayed save is still pending, so sign-out itself
  // has to deal with it.
  fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
  await screen.findByText('Sign out of Varnok?');
  // With the dialog open more than one button can carry this name; the last one is taken as the
  // confirmation.
  const confirm = screen.getAllByRole('button', { name: 'Sign out' }).pop()!;
  fireEvent.press(confirm);
  // The second press imitates a double tap; the count below demands a single navigation.
  fireEvent.press(confirm);
  await waitFor(() => expect(mockReplace).toHaveBeenCalledWith('/login'));
  expect(mockReplace).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('Sign out of Varnok?')).toBeNull();
  expect(screen.getByText('Signed out')).toBeTruthy();

  // The round reached the service under the old session, and that session no longer opens anything.
  const saved = await serviceGet('/practice/bail-hearing', token);
  // A 401 shows that the old token was ended on the service, not just forgotten by the app.
  expect(saved.status).toBe(401);
  const again = await act(async () => {
    await now.auth!.signIn('ravi@example.test', 'correct horse battery staple');
    return (await AsyncStorage.getItem('varnok:session:v1'))!;
  });
  // The old token can no longer read the round, so a fresh sign-in to the same account is needed
  // to see what was stored.
  const round = await serviceGet('/practice/bail-hearing', again);
  expect(round.body.workspace?.messages).toEqual([{ role: 'user', content: 'The applicant has never missed a date.' }]);
}, 30_000);
