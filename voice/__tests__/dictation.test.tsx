/**
 * @jest-environment ./server/__tests__/helpers/node-network-env.js
 */
/* eslint-disable @typescript-eslint/no-require-imports -- the controller is loaded once the service's address is known */
import { resolveObjectURL } from 'node:buffer';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { json, startLoopback, type Handler, type Loopback } from '../../server/__tests__/helpers/loopback';
import { device } from './helpers/fakeDevice';

// Jest lifts the mock calls above the imports, which is why each factory requires its module
// itself.
jest.mock('../../platform/http', () => require('../../server/__tests__/helpers/loopback').nodeHttp);
jest.mock('../../platform/recorder', () => require('./helpers/fakeDevice').recorderModule);
// The browser's clip helpers (blob: addresses, FormData upload) run unchanged on Node.
jest.mock('../../platform/audioFiles', () => require('../../platform/audioFiles.web'));

type WebGlobals = { fetch: typeof fetch; URL: typeof URL; Blob: typeof Blob };
const g = globalThis as unknown as WebGlobals & { __nodeWeb: WebGlobals };
/**
 * Saved at load time, before beforeAll replaces these globals, and put back in afterAll.
 */
const replaced: WebGlobals = { fetch: g.fetch, URL: g.URL, Blob: g.Blob };

let server: Loopback;
let useDictation: typeof import('../Dictation').useDictation;
/**
 * The whole module, from which beforeAll takes the hook once it has been loaded.
 */
let texts: typeof import('../Dictation');
/**
 * Jest's module registry gives this file and the hook the same client instance, so a session token
 * set here is the one uploads carry.
 */
let client: typeof import('../../server/client');
let now = 0;

beforeAll(async () => {
  Object.assign(g, g.__nodeWeb);
  server = await startLoopback();
  // Set before the requires below, so that modules reading the address as they load find the
  // loopback server.
  process.env.EXPO_PUBLIC_API_BASE_URL = `${server.url}/api`;
  texts = require('../Dictation');
  useDictation = texts.useDictation;
  client = require('../../server/client');
});
afterAll(async () => {
  Object.assign(g, replaced);
  await server.close();
});
beforeEach(() => {
  device.reset();
  // Empties the array in place, because the server keeps adding to that same array.
  server.requests.length = 0;
  server.routes.clear();
  now = 1_000_000;
  // Clip lengths are measured against this hand-moved clock, so no test has to wait for real
  // seconds to pass.
  jest.spyOn(Date, 'now').mockImplementation(() => now);
});
afterEach(() => jest.restoreAllMocks());

/** A clip of `bytes` bytes where the recorder leaves it (a blob: address, as in the browser). */
function clipOf(bytes: number): string {
  const uri = URL.createObjectURL(new Blob([new Uint8Array(bytes).fill(7)], { type: 'audio/webm' }));
  // The fake recorder copies this address to its uri when it stops, so it has to be set before
  // stop is called.
  device.clipUri = uri;
  // Returned so that a test can later ask whether the address still resolves, which tells whether
  // the clip was deleted.
  return uri;
}

function mount() {
  const heard: string[] = [];
  const view = renderHook(() => useDictation((text) => heard.push(text)));
  // Reads the result afresh on each call; a value kept from before a state change would hold old
  // flags and old callbacks.
  return { view, heard, get: () => view.result.current };
}

/**
 * Runs a whole recording of forMs milliseconds. It expects the start to succeed, so tests of a
 * failing start call start() directly.
 */
async function record(d: ReturnType<typeof mount>, forMs: number) {
  await act(() => d.get().start());
  expect(d.get().recording).toBe(true);
  // Moved between start and stop, so the difference the hook sees is exactly forMs.
  now += forMs;
  await act(() => d.get().stop());
}

function answer(handler: Handler) {
  server.routes.set('POST /api/audio/transcribe', handler);
}

/**
 * A function and not a stored list, so each use filters the requests that have arrived by then.
 */
const uploads = () => server.requests.filter((r) => r.url === '/api/audio/transcribe');

describe('permission', () => {
  // Each row gives the reported permission, the answer to asking (null when no asking is
  // expected), the exact device calls, the notice and the blocked flag. Blocked is set only where
  // canAskAgain ends up false.
  it.each([
    ['granted already', { granted: true, canAskAgain: true }, null, ['permission', 'mode:on', 'prepare', 'record'], '', false],
    ['granted when asked', { granted: false, canAskAgain: true }, { granted: true, canAskAgain: true }, ['permission', 'request', 'mode:on', 'prepare', 'record'], '', false],
    ['declined when asked', { granted: false, canAskAgain: true }, { granted: false, canAskAgain: true }, ['permission', 'request'], 'Microphone access was declined, so there is nothing to record.', false],
    ['refused for good when asked', { granted: false, canAskAgain: true }, { granted: false, canAskAgain: false }, ['permission', 'request'], 'Microphone access is off for Varnok. Turn it on in system settings.', true],
    ['off for good (never asked again)', { granted: false, canAskAgain: false }, null, ['permission'], 'Microphone access is off for Varnok. Turn it on in system settings.', true],
  ])('%s', async (_name, permission, answer, calls, error, blocked) => {
    device.permission = permission;
    // With null the default from reset() stays, which would grant access. The expected calls
    // contain no "request", so that default is not used.
    if (answer) device.requestAnswer = answer;
    const d = mount();
    await act(() => d.get().start());
    // Compares the whole list in order: the audio mode goes on before the recorder is prepared,
    // and a refusal touches neither.
    expect(device.calls).toEqual(calls);
    expect(d.get()).toMatchObject({ error, blocked, recording: error === '' });
  });

  it('openSettings opens the system settings; clearError empties the notice and blocked', async () => {
    device.permission = { granted: false, canAskAgain: false };
    const d = mount();
    await act(() => d.get().start());
    act(() => d.get().openSettings());
    expect(device.calls).toContain('settings');
    // Clears blocked along with the message, so no settings hint is left behind without its
    // notice.
    act(() => d.get().clearError());
    expect(d.get()).toMatchObject({ error: '', blocked: false });
  });
});

describe('start', () => {
  // An "already prepared" failure counts as ready and recording goes on. Other failures show their
  // message, unless it is too long: 201 characters already gives the fallback.
  it.each([
    ['a recorder that is already prepared is used as it is', new Error('Recorder is already prepared'), true, ''],
    ['any other failure shows its message', new Error('The microphone is in use by another app.'), false, 'The microphone is in use by another app.'],
    ['a message over 200 characters gives the fallback', new Error('x'.repeat(201)), false, 'Could not start recording.'],
  ])('%s', async (_name, failure, records, error) => {
    // Makes the fake recorder's prepare() throw, after the audio mode has already been turned on.
    device.prepareError = failure;
    const d = mount();
    await act(() => d.get().start());
    expect(d.get().recording).toBe(records);
    expect(d.get().error).toBe(error);
    // A failed start lets the recorder go and turns recording off again.
    if (!records) expect(device.calls.slice(-2)).toEqual(['stop', 'mode:off']);
  });

  it('counts whole seconds while recording', async () => {
    const d = mount();
    await act(() => d.get().start());
    // 2600 ms counts as 2 seconds, so a part of a second is dropped and not rounded up. Moving the
    // clock renders nothing by itself, hence the waitFor.
    now += 2600;
    await waitFor(() => expect(d.get().elapsed).toBe(2));
  });

  it('a second start while the first runs is dropped', async () => {
    const d = mount();
    await act(async () => {
      // Both calls are made before the hook can render again, so the second must be turned away by
      // something other than rendered state.
      await Promise.all([d.get().start(), d.get().start()]);
    });
    expect(device.calls.filter((c) => c === 'prepare')).toHaveLength(1);
  });
});

describe('stop', () => {
  it('uploads the clip, hands over the words and deletes the clip', async () => {
    const clip = clipOf(4096);
    // The spaces around the text are deliberate: the words handed over below come out trimmed.
    answer(json(200, { text: ' the accused was in Pune that night ' }));
    client.setSessionToken('tok-d');
    const d = mount();
    await record(d, 3000);
    expect(d.heard).toEqual(['the accused was in Pune that night']);
    expect(d.get()).toMatchObject({ recording: false, transcribing: false, error: '' });
    expect(uploads()).toHaveLength(1);
    expect(uploads()[0].headers['x-law-session']).toBe('tok-d');
    expect(uploads()[0].body).toContain('name="file"');
    // The recorder stops before the audio mode goes off, and nothing else touches the device
    // afterwards.
    expect(device.calls.slice(-2)).toEqual(['stop', 'mode:off']);
    // An address that no longer resolves has been revoked, which is how the web helpers' deletion
    // shows up here.
    expect(resolveObjectURL(clip)).toBeUndefined();
    // The token lives in the shared client module, so it is cleared to keep it out of the tests
    // that follow.
    client.setSessionToken(null);
  });

  // The 500 ms clip has plenty of bytes and the 800-byte clip is long enough in time, so each row
  // trips just one check.
  it.each([
    ['a clip under 700 ms', 500, 4096, 'That was too short to make out — hold the mic and speak.'],
    ['a file of 800 bytes', 3000, 800, 'That recording came out empty. Check the microphone and try again.'],
    ['no file at all', 3000, null, 'That recording came out empty. Check the microphone and try again.'],
  ])('%s is not uploaded', async (_name, ms, bytes, error) => {
    // Without a clip, clipUri stays null from reset() and the recorder ends with no address at
    // all.
    if (bytes !== null) clipOf(bytes);
    // An upload would succeed and deliver these words, so an unwanted one shows up in both the
    // request count and the heard list.
    answer(json(200, { text: 'never asked' }));
    const d = mount();
    await record(d, ms);
    expect(d.get().error).toBe(error);
    expect(uploads()).toHaveLength(0);
    expect(d.heard).toEqual([]);
  });

  // A 413 gets its own wording in place of the service's message, while the 503's message is shown
  // as it came. The 300-character message is replaced by the fallback, and blank words count as
  // silence.
  it.each([
    ['a 413', json(413, { error: { code: 'PAYLOAD_TOO_LARGE', message: 'That recording is larger than 8 MB.' } }), 'That submission was too long to upload. Say it in shorter stretches.'],
    ['a blank transcription', json(200, { text: '   ' }), 'Nothing was said in that recording.'],
    ['a service failure', json(503, { error: { code: 'DICTATION_UNAVAILABLE', message: 'Dictation is not set up here.' } }), 'Dictation is not set up here.'],
    ['a failure too long to show', json(500, { error: { code: 'INTERNAL', message: 'y'.repeat(300) } }), 'Could not make out the audio.'],
  ])('%s shows its text, and the uploaded clip is deleted', async (_name, handler, error) => {
    const clip = clipOf(4096);
    answer(handler);
    const d = mount();
    await record(d, 2000);
    expect(d.get()).toMatchObject({ error, transcribing: false });
    expect(d.heard).toEqual([]);
    expect(uploads()).toHaveLength(1);
    // The clip goes after a failed upload just as after a good one.
    expect(resolveObjectURL(clip)).toBeUndefined();
  });
});

describe('closing the screen', () => {
  it('while recording stops the recorder and turns recording off', async () => {
    const d = mount();
    await act(() => d.get().start());
    // Forgets the calls made by start, so the list compared below holds only what closing caused.
    device.calls = [];
    d.view.unmount();
    // Unmounting does not wait for the recorder's asynchronous stop, so the calls are polled for.
    await waitFor(() => expect(device.calls).toEqual(['stop', 'mode:off']));
  });

  it('while transcribing drops the words when they come, and still deletes the clip', async () => {
    const clip = clipOf(4096);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    answer(async (_req, res) => {
      await held;
      json(200, { text: 'too late' })(_req, res);
    });
    const d = mount();
    await act(() => d.get().start());
    now += 2000;
    let stopping!: Promise<void>;
    // The stop promise is kept and not awaited here, because it can't settle while the answer is
    // held; awaiting it would hang the test.
    act(() => {
      stopping = d.get().stop();
    });
    // Waits until the upload has reached the server, so the unmount falls in the middle of
    // transcribing and not before it.
    await waitFor(() => expect(uploads()).toHaveLength(1));
    d.view.unmount();
    expect(device.calls).toContain('mode:off');
    release();
    // Lets the late answer run its full course first; checking sooner would pass even if the words
    // were about to be delivered.
    await stopping;
    expect(d.heard).toEqual([]);
    expect(resolveObjectURL(clip)).toBeUndefined();
  });
});
