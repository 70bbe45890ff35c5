/** The moot room screen: its own clock, and the export (one at a time, with a busy state and an error line). */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { MootRoom } from '../server/types';

// Bare mocks return undefined until a test says otherwise. Only getMootRoom is given a result, in
// openRoom, so that must run before anything on the screen is queried.
jest.mock('../server/api', () => ({ getMootRoom: jest.fn(), mootRoomAction: jest.fn() }));
// The printer and share sheet are the phone's; here they only report what they were given.
jest.mock('../platform/print', () => ({ printHtmlDocument: jest.fn() }));
jest.mock('../stores/AuthProvider', () => ({ useAuth: () => ({ ready: true, signedIn: true, user: { id: 'u1', username: 'asha', email: 'a@example.test' } }) }));
jest.mock('../stores/CatalogProvider', () => ({ useCatalog: () => ({ refreshing: false }) }));
jest.mock('expo-router', () => ({
  // The capitals and the dash matter: the lookup test expects them folded to k7q2m9x4pp, and a
  // code already in normal form would prove nothing.
  useLocalSearchParams: () => ({ code: 'K7Q2-M9X4PP' }),
  // An empty stub: a callback handed to it is not run, so no test here can depend on work done on
  // focus.
  useFocusEffect: () => {},
  router: { push: jest.fn(), replace: jest.fn(), navigate: jest.fn(), back: jest.fn(), dismiss: jest.fn(), dismissAll: jest.fn(), canGoBack: () => true },
}));

// eslint-disable-next-line import/first -- after the mocks above
import * as api from '../server/api';
// eslint-disable-next-line import/first
import * as print from '../platform/print';
// eslint-disable-next-line import/first
import MootRoomScreen from '../app/moot/room/[code]';

/**
 * The cast only gives the mock's types; the module was already replaced above.
 */
const mockedApi = api as jest.Mocked<typeof api>;
const printer = print.printHtmlDocument as jest.MockedFunction<typeof print.printHtmlDocument>;

/**
 * The base room: tests spread it and override what they need. The source holds just a citation,
 * hence the cast to never.
 */
const ended: MootRoom = {
  joinCode: 'k7q2m9x4pp',
  title: 'State v. Farhan Qureshi',
  status: 'ended',
  isOwner: true,
  member: true,
  canJoin: false,
  aiOpponent: false,
  participantId: 'u2',
  messages: [
    { role: 'owner', speaker: 'asha', content: 'May it please the court.' },
    { role: 'bench', speaker: 'JUSTICE RAO', content: 'On what authority?' },
  ],
  analysis: 'Both sides relied on BSA s.63.',
  groundingSources: [{ citation: 'BSA s.63' } as never],
};

/**
 * A promise settled by hand, so a test can look at the screen while the work is still pending. The
 * executor runs synchronously, so both functions are set before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Fake timers go in before the render, so that timers the screen starts are under the test's
 * control. The async act then lets the mocked answer arrive and be drawn before the title is
 * looked for.
 */
async function openRoom(room: MootRoom = ended) {
  jest.useFakeTimers();
  mockedApi.getMootRoom.mockResolvedValue({ room });
  render(<MootRoomScreen />);
  await act(async () => {
    jest.advanceTimersByTime(0);
  });
  expect(await screen.findAllByText(room.title)).not.toHaveLength(0);
}

/**
 * Moves the fake clock inside act, so the updates the ticks cause are drawn before the next check.
 */
const seconds = async (n: number) => {
  await act(async () => {
    jest.advanceTimersByTime(n * 1000);
  });
};
const clock = () => screen.getByTestId('moot-clock');

describe('the round clock', () => {
  const open: MootRoom = { ...ended, status: 'open', analysis: null, groundingSources: [] };

  it('waits for the first message; its length cycles 10, 15, 20 and back to 10 until then', async () => {
    await openRoom({ ...open, messages: [] });
    // With no messages these five seconds must not count: a running clock would show 9:55.
    await seconds(5);
    expect(clock()).toHaveTextContent('10:00');
    for (const [label, time] of [['15 minute round · tap to change', '15:00'], ['20 minute round · tap to change', '20:00'], ['10 minute round · tap to change', '10:00']]) {
      // The spoken name has a comma where the drawn label has a dot, and the pattern leaves out
      // the number so it matches at 10, 15 and 20.
      fireEvent.press(screen.getByRole('button', { name: /minute round, tap to change/ }));
      expect(screen.getByText(label)).toBeTruthy();
      expect(clock()).toHaveTextContent(time);
    }
  });

  it('runs once the record has a message, pauses, stops at TIME, and "+5 minutes" brings it back', async () => {
    await openRoom(open);
    expect(screen.getByText('Round')).toBeTruthy();
    await seconds(3);
    expect(clock()).toHaveTextContent('9:57');
    fireEvent.press(screen.getByRole('button', { name: 'Pause the clock' }));
    await seconds(10);
    expect(clock()).toHaveTextContent('9:57');
    fireEvent.press(screen.getByRole('button', { name: 'Run the clock' }));
    // 597 seconds are left, so this runs three past the end; the clock must stop at TIME and not
    // go negative.
    await seconds(600);
    expect(clock()).toHaveTextContent('TIME');
    expect(screen.getByRole('button', { name: 'Run the clock' })).toBeDisabled();
    // The five minutes count from zero, giving 5:00 and not 4:57, and the clock runs on without
    // another press.
    fireEvent.press(screen.getByRole('button', { name: 'Add 5 minutes' }));
    expect(clock()).toHaveTextContent('5:00');
    await seconds(1);
    expect(clock()).toHaveTextContent('4:59');
  });
});

// Also applies to the clock tests above. Clearing drops recorded calls, which the call counts rely
// on, but keeps implementations; openRoom sets the room afresh.
afterEach(() => {
  jest.useRealTimers();
  jest.clearAllMocks();
});

it('looks the room up by the normal form of the code in the link', async () => {
  await openRoom();
  expect(mockedApi.getMootRoom).toHaveBeenCalledWith('k7q2m9x4pp');
});

it('lists only the first six of the round\'s sources', async () => {
  // Gives s.480 to s.488, so the sixth is s.485 and s.486 is the first left out.
  const sources = Array.from({ length: 9 }, (_, i) => ({ citation: `BNSS s.${480 + i}` }) as never);
  await openRoom({ ...ended, groundingSources: sources });
  expect(screen.getByText('• BNSS s.485')).toBeTruthy();
  expect(screen.queryByText('• BNSS s.486')).toBeNull();
  expect(screen.getAllByText(/^• /)).toHaveLength(6);
});

it('exports once for a double tap, spins while it works, and is ready again after', async () => {
  await openRoom();
  const printing = deferred<'shared'>();
  printer.mockReturnValueOnce(printing.promise);
  const button = screen.getByRole('button', { name: 'Export transcript PDF' });
  // Two taps land before the screen has redrawn the button as busy.
  act(() => {
    fireEvent.press(button);
    fireEvent.press(button);
  });
  expect(printer).toHaveBeenCalledTimes(1);
  expect(screen.getByRole('button', { name: 'Export transcript PDF' })).toBeDisabled();
  // Resolved inside an async act, so what the screen does after the wait is finished before the
  // button is checked.
  await act(async () => printing.resolve('shared'));
  expect(screen.getByRole('button', { name: 'Export transcript PDF' })).toBeEnabled();
  // The document the printer got carries the room's speakers on the right sides.
  const html = printer.mock.calls[0][0];
  expect(html).toContain('<strong>Learner</strong><p>asha: May it please the court.</p>');
  expect(html).toContain('<strong>Legal tutor</strong><p>JUSTICE RAO: On what authority?</p>');
});

it('says why an export failed, and a tap on the line clears it', async () => {
  await openRoom();
  printer.mockRejectedValueOnce(new Error('No app can open a PDF.'));
  fireEvent.press(screen.getByRole('button', { name: 'Export transcript PDF' }));
  const line = await screen.findByText('No app can open a PDF.');
  fireEvent.press(line);
  expect(screen.queryByText('No app can open a PDF.')).toBeNull();
  // Still one call: tapping the line only clears it and does not try the export again.
  expect(printer).toHaveBeenCalledTimes(1);
});
