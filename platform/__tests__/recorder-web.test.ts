/**
 * How the browser's answers about the microphone read as the app's permission: only the page's
 * navigator is given here (permissions.query and getUserMedia answering as Chromium and Firefox do);
 * the browser tests drive the real thing for a refusal that is remembered.
 */
import { getMicPermission, requestMicPermission } from '../recorder.web';

/**
 * `state` is what the permission query reports at first and `stateAfter` what it reports once the
 * microphone has been asked for; `getUserMedia` is 'allow' or the name of the exception it rejects
 * with.
 */
type Answers = { state: PermissionState | 'unsupported'; stateAfter?: PermissionState; getUserMedia: 'allow' | string };

/**
 * Gains one entry per stopped track, so its length shows whether a granted stream was let go.
 */
const stopped: number[] = [];

/**
 * Both fakes share `current`, so a query made after getUserMedia sees the state the request left
 * behind.
 */
function browserAnswering({ state, stateAfter, getUserMedia }: Answers) {
  let current = state;
  const navigator = {
    permissions: {
      query: async ({ name }: { name: string }) => {
        if (name !== 'microphone' || current === 'unsupported') throw new TypeError(`'${name}' is not a valid permission name`);
        return { state: current };
      },
    },
    mediaDevices: {
      getUserMedia: async () => {
        // Set before the outcome is decided, so a refusal changes the state too: 'prompt' with
        // `stateAfter` 'denied' rejects, and the next query answers 'denied'.
        if (stateAfter) current = stateAfter;
        if (getUserMedia === 'allow') return { getTracks: () => [{ stop: () => stopped.push(1) }] };
        throw new DOMException('Permission denied', getUserMedia);
      },
    },
  };
  // Configurable, so that later tests can define it again and afterAll can put the original back.
  Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true, writable: true });
}

/**
 * Taken while the file loads, before a test replaces the navigator.
 */
const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterAll(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
});
beforeEach(() => {
  stopped.length = 0;
});

it.each([
  ['granted', 'granted', { granted: true, canAskAgain: true }],
  ['not asked yet', 'prompt', { granted: false, canAskAgain: true }],
  ['refused and remembered', 'denied', { granted: false, canAskAgain: false }],
  ['a browser that cannot say', 'unsupported', { granted: false, canAskAgain: true }],
] as const)('the current permission when %s', async (_name, state, expected) => {
  browserAnswering({ state, getUserMedia: 'allow' });
  await expect(getMicPermission()).resolves.toEqual(expected);
});

// A dismissed prompt and a lasting refusal reject with the same NotAllowedError. Only the state
// afterwards separates them: still 'prompt' gives canAskAgain true, 'denied' gives false.
it.each([
  ['allowed (the test stream is let go at once)', { state: 'prompt', stateAfter: 'granted', getUserMedia: 'allow' }, { granted: true, canAskAgain: true }],
  ['the prompt dismissed: declined, it may ask again', { state: 'prompt', getUserMedia: 'NotAllowedError' }, { granted: false, canAskAgain: true }],
  ['refused for good: blocked', { state: 'prompt', stateAfter: 'denied', getUserMedia: 'NotAllowedError' }, { granted: false, canAskAgain: false }],
  ['refused by the page\'s security rules', { state: 'unsupported', getUserMedia: 'SecurityError' }, { granted: false, canAskAgain: true }],
] as const)('asking when %s', async (_name, answers, expected) => {
  browserAnswering(answers as Answers);
  await expect(requestMicPermission()).resolves.toEqual(expected);
  // The fake stream has a single track, so a grant stops exactly one and a refusal none.
  expect(stopped).toHaveLength(expected.granted ? 1 : 0);
});

it('a microphone that is missing, or none offered to the page, is a failure of its own, not a refusal', async () => {
  browserAnswering({ state: 'prompt', getUserMedia: 'NotFoundError' });
  await expect(requestMicPermission()).rejects.toMatchObject({ name: 'NotFoundError' });
  // With no mediaDevices there is nothing to ask, so the request rejects with a message instead of
  // answering granted: false.
  Object.defineProperty(globalThis, 'navigator', { value: { permissions: undefined }, configurable: true, writable: true });
  await expect(requestMicPermission()).rejects.toThrow('This browser cannot record audio on this page.');
});
