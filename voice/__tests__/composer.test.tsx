/**
 * @jest-environment ./server/__tests__/helpers/node-network-env.js
 */
/* eslint-disable @typescript-eslint/no-require-imports -- the composer is loaded once the service's address is known */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { json, startLoopback, type Handler, type Loopback } from '../../server/__tests__/helpers/loopback';
import { device } from './helpers/fakeDevice';

// Jest lifts these mocks above the imports, so the factories call require themselves and don't
// refer to imported names.
jest.mock('../../platform/http', () => require('../../server/__tests__/helpers/loopback').nodeHttp);
jest.mock('../../platform/recorder', () => require('./helpers/fakeDevice').recorderModule);
// Clip handling uses the web implementation, which can work here because the environment's URL and
// Blob are installed before the composer loads.
jest.mock('../../platform/audioFiles', () => require('../../platform/audioFiles.web'));

type WebGlobals = { fetch: typeof fetch; URL: typeof URL; Blob: typeof Blob };
const g = globalThis as unknown as WebGlobals & { __nodeWeb: WebGlobals };
/**
 * Captured while the module loads, before beforeAll overwrites the three globals, so that afterAll
 * can put them back.
 */
const replaced: WebGlobals = { fetch: g.fetch, URL: g.URL, Blob: g.Blob };

let server: Loopback;
/**
 * Only the type is imported here. The module itself is required in beforeAll, once its
 * surroundings are ready.
 */
let composer: typeof import('../Composer');
/**
 * The clock the tests move by hand, in milliseconds; recording lengths come from adding to it.
 */
let now = 0;

beforeAll(async () => {
  // Has to come before the composer is required, so that the composer and what it loads find these
  // versions of fetch, URL and Blob.
  Object.assign(g, g.__nodeWeb);
  server = await startLoopback();
  // The address is known only after the loopback server has started, and it must be set before the
  // require below.
  process.env.EXPO_PUBLIC_API_BASE_URL = `${server.url}/api`;
  composer = require('../Composer');
});
afterAll(async () => {
  Object.assign(g, replaced);
  await server.close();
});
beforeEach(() => {
  device.reset();
  server.routes.clear();
  now = 5_000_000;
  // The mock reads the variable at each call, so adding to now takes effect at once. Timers are
  // not faked and still run in real time.
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  // Must follow device.reset(), which clears clipUri. The 4096 bytes keep the clip clear of the
  // empty-recording notice, which the dictation tests expect for a file of 800 bytes.
  device.clipUri = URL.createObjectURL(new Blob([new Uint8Array(4096)], { type: 'audio/webm' }));
});
// Takes the Date.now spy off again; beforeEach installs a new one for the next test.
afterEach(() => jest.restoreAllMocks());

function transcribes(handler: Handler) {
  server.routes.set('POST /api/audio/transcribe', handler);
}

/** The composer on a screen that keeps its text, as the chat screens do. */
function mount(props: { initial?: string; disabled?: boolean; voice?: boolean; sending?: boolean } = {}) {
  // Collects the text held by the screen at each send, so a test can check both how often a send
  // happened and with what.
  const sent: string[] = [];
  const seen = { text: props.initial ?? '' };
  // Read inside the function because composer has no value until beforeAll has run.
  const { Composer } = composer;
  function Screen({ disabled }: { disabled?: boolean }) {
    const [text, setText] = useState(props.initial ?? '');
    // Written on each render, so seen.text follows the screen's state without a query of the
    // rendered tree.
    seen.text = text;
    return (
      <Composer
        value={text}
        onChangeText={setText}
        onSend={() => sent.push(text)}
        placeholder="Address the bench…"
        disabled={disabled}
        sending={props.sending}
        voice={props.voice}
      />
    );
  }
  const view = render(<Screen disabled={props.disabled} />);
  // Renders the same Screen type again, so React keeps its text state and only disabled changes.
  return { sent, seen, rerender: (disabled: boolean) => view.rerender(<Screen disabled={disabled} />) };
}

/**
 * getByRole throws when nothing matches, so looking the button up by label also checks which state
 * it is in.
 */
const mic = (label: string) => screen.getByRole('button', { name: label });

// Trailing white space, a line break included, gives way to a single space before the dictated
// words. Text that is blank altogether adds no leading space.
it.each([
  ['nothing typed', '', 'the accused was elsewhere', 'the accused was elsewhere'],
  ['typed text with a trailing space', 'My lord, ', 'the accused was elsewhere', 'My lord, the accused was elsewhere'],
  ['typed text ending in a line break', 'My lord,\n', 'he was elsewhere', 'My lord, he was elsewhere'],
  ['only blanks typed', '   ', 'he was elsewhere', 'he was elsewhere'],
])('dictation after %s', (_name, typed, said, expected) => {
  expect(composer.appendDictated(typed, said)).toBe(expected);
});

it('dictated words land after what was typed, with one space', async () => {
  transcribes(json(200, { text: 'the accused was in Pune' }));
  const c = mount({ initial: 'My lord, ' });
  await act(async () => fireEvent.press(mic('Dictate a submission')));
  // Makes the clip 2500 ms long, well above the 700 ms under which the dictation tests expect a
  // refusal.
  now += 2500;
  await act(async () => fireEvent.press(mic('Stop recording')));
  await waitFor(() => expect(c.seen.text).toBe('My lord, the accused was in Pune'));
  expect(screen.getByDisplayValue('My lord, the accused was in Pune')).toBeTruthy();
});

it('while recording the box is locked with its own placeholder and the notice says so; then it writes it down', async () => {
  let release!: () => void;
  // The promise executor runs at once, so release is assigned before anything can call it. Until
  // then the server's answer waits on the gate.
  const gate = new Promise<void>((resolve) => (release = resolve));
  transcribes(async (req, res) => {
    await gate;
    json(200, { text: 'it was dark' })(req, res);
  });
  mount({ initial: '' });
  const box = screen.getByPlaceholderText('Address the bench…');
  expect(box.props.editable).toBe(true);
  await act(async () => fireEvent.press(mic('Dictate a submission')));
  expect(screen.getByPlaceholderText('Speak your submission…').props.editable).toBe(false);
  expect(screen.getByText('Recording — tap stop when you have finished')).toBeTruthy();
  expect(mic('Stop recording').props.accessibilityState).toMatchObject({ selected: true });
  now += 1500;
  // The press's own promise waits on the held answer, so it is not awaited here.
  act(() => {
    void fireEvent.press(mic('Stop recording'));
  });
  await waitFor(() => expect(screen.getByText('Writing it down…')).toBeTruthy());
  // The usual placeholder is back, but the box stays locked until the words arrive, so typing
  // can't mix with the pending text.
  expect(screen.getByPlaceholderText('Address the bench…').props.editable).toBe(false);
  await act(async () => release());
  await waitFor(() => expect(screen.getByDisplayValue('it was dark')).toBeTruthy());
  expect(screen.queryByText('Writing it down…')).toBeNull();
});

it('a recording can be stopped even when the composer became disabled meanwhile', async () => {
  transcribes(json(200, { text: 'stopped anyway' }));
  const c = mount();
  await act(async () => fireEvent.press(mic('Dictate a submission')));
  // Disables the composer in mid-recording. The stop button has to stay usable, or the recording
  // could not be ended from the screen.
  c.rerender(true);
  const stop = mic('Stop recording');
  expect(stop.props.accessibilityState).toMatchObject({ disabled: false });
  now += 1500;
  await act(async () => fireEvent.press(stop));
  await waitFor(() => expect(c.seen.text).toBe('stopped anyway'));
  // Idle again, the microphone follows the composer.
  expect(mic('Dictate a submission').props.accessibilityState).toMatchObject({ disabled: true });
});

it.each([
  ['refused for good', { granted: false, canAskAgain: false }, 'Microphone access is off for Varnok. Turn it on in system settings.', true],
  ['declined', { granted: false, canAskAgain: true }, 'Microphone access was declined, so there is nothing to record.', false],
])('microphone access %s: the notice, and what a tap on it does', async (_name, answer, text, blocked) => {
  device.permission = answer;
  // The first answer is what the permission check reports and this one is what asking returns.
  // Setting both to the same value gives the same outcome whichever is consulted last.
  device.requestAnswer = answer;
  mount();
  await act(async () => fireEvent.press(mic('Dictate a submission')));
  expect(screen.getByText(text)).toBeTruthy();
  // Compares presence with the flag, so one line checks that the settings hint shows when access
  // is blocked and is absent when it was merely declined.
  expect(screen.queryByText('SETTINGS') !== null).toBe(blocked);
  await act(async () => fireEvent.press(screen.getByText(text)));
  // A blocked notice opens the settings and stays, as the tap alone does not change the
  // permission. A declined one is simply dismissed.
  if (blocked) {
    expect(device.calls).toContain('settings');
    expect(screen.getByText(text)).toBeTruthy();
  } else {
    expect(screen.queryByText(text)).toBeNull();
  }
});

it('a too-short clip shows its notice and keeps what was typed', async () => {
  const c = mount({ initial: 'Typed first' });
  await act(async () => fireEvent.press(mic('Dictate a submission')));
  // 400 ms falls below the 700 ms minimum. No transcribe route is set, because this clip is not
  // meant to be sent.
  now += 400;
  await act(async () => fireEvent.press(mic('Stop recording')));
  expect(screen.getByText('That was too short to make out — hold the mic and speak.')).toBeTruthy();
  expect(c.seen.text).toBe('Typed first');
});

// In all three cases the press still reaches onSend with the text unchanged, blanks included,
// which leaves the screen to decide whether to act on it.
it.each([
  ['blank text', '  ', {}],
  ['while sending', 'Ready', { sending: true }],
  ['while disabled', 'Ready', { disabled: true }],
])('send answers a press even when it looks inactive (%s)', (_name, initial, extra) => {
  const c = mount({ initial, ...extra });
  // The testing library does not deliver a press to a disabled Pressable, so this also shows that
  // the button is not truly disabled.
  fireEvent.press(screen.getByRole('button', { name: 'Send' }));
  expect(c.sent).toEqual([initial]);
});

// Checks that Send is still there too, so the missing microphone can't be explained by a composer
// that rendered nothing.
it('without voice there is no microphone', () => {
  mount({ voice: false });
  expect(screen.queryByRole('button', { name: 'Dictate a submission' })).toBeNull();
  expect(screen.getByRole('button', { name: 'Send' })).toBeTruthy();
});
