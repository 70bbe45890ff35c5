/** The moot lobby keeps a room only for the account that asked for it. */
import { act, render, screen } from '@testing-library/react-native';
import type { MootRoom } from '../server/types';

jest.mock('../server/api', () => ({
  getMyMootRoom: jest.fn(),
  createMootRoom: jest.fn(),
  deleteMootRoom: jest.fn(),
  getMootRoom: jest.fn(),
}));

/**
 * Shared with the mocked useAuth and changed in place by signInAs; a rerender is needed before the
 * screen sees the change.
 */
const mockAuth: { ready: boolean; signedIn: boolean; user: { id: string; username: string; email: string } | null } = {
  ready: true,
  signedIn: true,
  user: { id: 'u-asha', username: 'asha', email: 'asha@example.test' },
};
jest.mock('../stores/AuthProvider', () => ({ useAuth: () => mockAuth }));
// The modes and scripts are the app's real content, loaded past the mock system, while the saved
// sessions are left empty.
jest.mock('../stores/CatalogProvider', () => ({
  useCatalog: () => {
    const { MODES, SCRIPTS } = jest.requireActual('../content');
    return { modes: MODES, scripts: SCRIPTS, practiceSessions: [], loading: false };
  },
}));

// eslint-disable-next-line import/first -- after the mocks above
import * as api from '../server/api';
// eslint-disable-next-line import/first
import MootScreen from '../app/(tabs)/moot';

const mocked = api as jest.Mocked<typeof api>;

/**
 * Hands out a promise together with its resolver, so a test can change the account while a room is
 * still being fetched.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const ashasRoom: MootRoom = {
  joinCode: 'k7q2m9x4pp',
  title: 'State v. Farhan Qureshi',
  status: 'open',
  isOwner: true,
  member: true,
  canJoin: false,
  aiOpponent: false,
  participantId: null,
};

/**
 * Null means signed out. ready stays true throughout, so the screen never sees an unknown session
 * here.
 */
const signInAs = (id: string | null) => {
  mockAuth.signedIn = id !== null;
  mockAuth.user = id ? { id, username: id, email: `${id}@example.test` } : null;
};

// Clearing the recorded calls lets the first test count its requests from zero.
beforeEach(() => {
  jest.clearAllMocks();
  signInAs('u-asha');
});

it('drops the last account\'s room at once when another account signs in, even before that account\'s room arrives', async () => {
  mocked.getMyMootRoom.mockResolvedValueOnce({ room: ashasRoom });
  const view = render(<MootScreen />);
  expect(await screen.findByTestId('moot-room-card')).toBeTruthy();

  // Signed out and straight back in as someone else, whose own room is still on its way.
  signInAs(null);
  view.rerender(<MootScreen />);
  const devsRoom = deferred<{ room: MootRoom | null }>();
  mocked.getMyMootRoom.mockReturnValueOnce(devsRoom.promise);
  signInAs('u-dev');
  view.rerender(<MootScreen />);
  // Checked while the new account's request is still open, so the card has gone because of the
  // account change and not because of an answer.
  expect(screen.queryByTestId('moot-room-card')).toBeNull();
  // One request for each signed-in account; the signed-out render in between made none.
  expect(mocked.getMyMootRoom).toHaveBeenCalledTimes(2);

  await act(async () => devsRoom.resolve({ room: null }));
  expect(screen.queryByTestId('moot-room-card')).toBeNull();
});

it('drops a room that arrives for an account that has since changed', async () => {
  const late = deferred<{ room: MootRoom | null }>();
  // The second request never settles, so no answer for u-dev could remove a card that the late
  // room had wrongly put up.
  mocked.getMyMootRoom.mockReturnValueOnce(late.promise).mockReturnValueOnce(new Promise(() => {}));
  const view = render(<MootScreen />);
  signInAs('u-dev');
  view.rerender(<MootScreen />);
  await act(async () => late.resolve({ room: ashasRoom }));
  expect(screen.queryByTestId('moot-room-card')).toBeNull();
});
