/*
 * Drives the workspace store and its mark together through failed, resent and overtaken saves,
 * with the service client and the sign-in state replaced. A test mounts both, changes a round or
 * matter through the captured store, moves fake time past the quiet period so a save goes out,
 * then settles that save by its place in the held list. holdSaves() has to run before the first
 * save is sent: the mocks are reset before each test, and the store calls then() on whatever the
 * client returns.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { ChatMessage } from '../../server/types';

// The client's two save operations are stood in for so each answer can be held and released.
jest.mock('../../server/api', () => ({
  getPracticeSession: jest.fn(),
  savePracticeSession: jest.fn(),
  getLiveWorkspace: jest.fn(),
  saveLiveWorkspace: jest.fn(),
}));

/**
 * The mock prefix matters: Jest hoists jest.mock() above the declarations and lets its factory
 * refer to outer variables named this way. useAuth() hands out this same object, so a changed
 * field is seen at the next draw.
 */
const mockAuth = { ready: true, signedIn: true };
jest.mock('../AuthProvider', () => ({ useAuth: () => mockAuth }));

// eslint-disable-next-line import/first -- after the mocks above
import * as api from '../../server/api';
// eslint-disable-next-line import/first
import { SAVE_DELAY_MS, WorkspaceProvider, useWorkspace, type SaveKind, type WorkspaceState } from '../WorkspaceProvider';
// eslint-disable-next-line import/first
import { SaveStatusMark } from '../SaveStatusMark';

const mocked = api as jest.Mocked<typeof api>;
const SCRIPT = { title: 'Regular bail', mode: 'courtroom', subtitle: 'Sessions Court' };
const msg = (content: string): ChatMessage => ({ role: 'user', content });

type Held = { resolve: () => void; reject: () => void };

/** Every save call hands back a promise the test settles; `held` lists them in call order. */
function holdSaves() {
  const held: Held[] = [];
  // Resolving with undefined is enough, since the store looks only at whether a save succeeded.
  const hold = () =>
    new Promise<undefined>((resolve, reject) => {
      held.push({ resolve: () => resolve(undefined), reject: () => reject(new Error('Failed to fetch')) });
    });
  mocked.savePracticeSession.mockImplementation(hold as never);
  mocked.saveLiveWorkspace.mockImplementation(hold as never);
  return held;
}

function mount(kind: SaveKind, id: string) {
  const current: { store: WorkspaceState | null } = { store: null };
  function Probe() {
    // Written again at each draw, because the provider makes a new context value on every change.
    current.store = useWorkspace();
    return <Text>probe</Text>;
  }
  // Builds new elements per call: React can skip a tree handed back as the same element, and the
  // provider would then miss a changed sign-in state.
  const tree = () => (
    <WorkspaceProvider>
      <Probe />
      <SaveStatusMark kind={kind} id={id} />
    </WorkspaceProvider>
  );
  const view = render(tree());
  return { get: () => current.store!, rerender: () => view.rerender(tree()) };
}

const change: Record<SaveKind, (store: WorkspaceState, id: string, text: string) => void> = {
  // The script is needed here, as the store schedules no practice save without one.
  practice: (store, id, text) => store.setPracticeMessages(id, (m) => [...m, msg(text)], SCRIPT),
  live: (store, id, text) => store.updateLive(id, (cur) => ({ ...cur, messages: [...cur.messages, msg(text)] })),
};
const sentMessages = (kind: SaveKind, call: number) =>
  kind === 'practice' ? mocked.savePracticeSession.mock.calls[call][1].messages : mocked.saveLiveWorkspace.mock.calls[call][1].messages;
const saveCalls = (kind: SaveKind) => (kind === 'practice' ? mocked.savePracticeSession : mocked.saveLiveWorkspace).mock.calls.length;

/**
 * The async act() lets the store's promise handlers run and the mark redraw before the next check.
 */
const settle = (h: Held, ok: boolean) => act(async () => (ok ? h.resolve() : h.reject()));
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const mark = () => screen.queryByRole('button', { name: 'Not saved: save again' });

beforeEach(() => {
  jest.useFakeTimers();
  jest.resetAllMocks();
  // resetAllMocks() does not touch this plain object, and the last test signs out.
  mockAuth.ready = true;
  mockAuth.signedIn = true;
});
afterEach(() => jest.useRealTimers());

describe.each<SaveKind>(['practice', 'live'])('the %s save mark', (kind) => {
  test('a failed save shows "Not saved"; a tap sends the latest copy at once and the mark goes when it lands', async () => {
    const held = holdSaves();
    const app = mount(kind, 'bail');
    act(() => change[kind](app.get(), 'bail', 'first'));
    advance(SAVE_DELAY_MS);
    expect(mark()).toBeNull();
    await settle(held[0], false);
    expect(mark()).not.toBeNull();
    expect(screen.getByText('Not saved')).toBeTruthy();

    // The store does not try again by itself.
    advance(60_000);
    expect(saveCalls(kind)).toBe(1);

    // This change starts a new quiet period, and the tap comes before it ends. resendSave()
    // cancels that timer, so one request carries both messages.
    act(() => change[kind](app.get(), 'bail', 'second'));
    fireEvent.press(mark()!);
    expect(saveCalls(kind)).toBe(2);
    expect(sentMessages(kind, 1).map((m) => m.content)).toEqual(['first', 'second']);
    // The tap took the place of the save waiting for quiet.
    advance(SAVE_DELAY_MS * 2);
    expect(saveCalls(kind)).toBe(2);
    // Sending again does not clear the failure; only a successful answer does.
    expect(mark()).not.toBeNull();
    await settle(held[1], true);
    expect(mark()).toBeNull();
  });

  test('only the newest save decides: an older failure answering late leaves the mark off', async () => {
    const held = holdSaves();
    const app = mount(kind, 'bail');
    act(() => change[kind](app.get(), 'bail', 'one'));
    advance(SAVE_DELAY_MS);
    act(() => change[kind](app.get(), 'bail', 'two'));
    advance(SAVE_DELAY_MS);
    expect(held).toHaveLength(2);
    await settle(held[1], true);
    // Save 1 answers after save 2. Its number no longer matches the key's send count of 2, so its
    // failure is ignored.
    await settle(held[0], false);
    expect(mark()).toBeNull();
    expect(app.get().saveFailed(kind, 'bail')).toBe(false);
  });
});

test('the mark belongs to its own round, and a change of account clears it', async () => {
  const held = holdSaves();
  const app = mount('practice', 'bail');
  act(() => app.get().setPracticeMessages('other', [msg('x')], SCRIPT));
  advance(SAVE_DELAY_MS);
  await settle(held[0], false);
  expect(app.get().saveFailed('practice', 'other')).toBe(true);
  expect(app.get().saveFailed('live', 'other')).toBe(false);
  expect(mark()).toBeNull();

  act(() => app.get().setPracticeMessages('bail', [msg('y')], SCRIPT));
  advance(SAVE_DELAY_MS);
  await settle(held[1], false);
  expect(mark()).not.toBeNull();

  // The sign-in state now differs from the one the store remembered, so its layout effect empties
  // the failed set.
  mockAuth.signedIn = false;
  app.rerender();
  expect(mark()).toBeNull();
  expect(app.get().saveFailed('practice', 'other')).toBe(false);
});
