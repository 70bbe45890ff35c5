/**
 * @jest-environment ./server/__tests__/helpers/node-network-env.js
 */
/* eslint-disable @typescript-eslint/no-require-imports -- the controller is loaded once the service's address is known */
import { resolveObjectURL } from 'node:buffer';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { json, startLoopback, type Handler, type Loopback } from '../../server/__tests__/helpers/loopback';
import { device } from './helpers/fakeDevice';

// The hook is tested against a real loopback server, while the recorder and player are fakes that
// note what was asked of them.
jest.mock('../../platform/http', () => require('../../server/__tests__/helpers/loopback').nodeHttp);
jest.mock('../../platform/recorder', () => require('./helpers/fakeDevice').recorderModule);
jest.mock('../../platform/audioPlayer', () => require('./helpers/fakeDevice').playerModule);
// Uses the web file helpers, so an audio file is a blob address and deleting it makes that address
// stop resolving.
jest.mock('../../platform/audioFiles', () => require('../../platform/audioFiles.web'));

type WebGlobals = { fetch: typeof fetch; URL: typeof URL; Blob: typeof Blob };
const g = globalThis as unknown as WebGlobals & { __nodeWeb: WebGlobals };
/**
 * Kept so that afterAll can undo the replacement made in beforeAll.
 */
const replaced: WebGlobals = { fetch: g.fetch, URL: g.URL, Blob: g.Blob };

let server: Loopback;
let useReadAloud: typeof import('../ReadAloud').useReadAloud;

beforeAll(async () => {
  Object.assign(g, g.__nodeWeb);
  server = await startLoopback();
  process.env.EXPO_PUBLIC_API_BASE_URL = `${server.url}/api`;
  // The parentheses are required: without them the opening brace would start a block and not a
  // destructuring assignment.
  ({ useReadAloud } = require('../ReadAloud'));
});
afterAll(async () => {
  Object.assign(g, replaced);
  await server.close();
});
beforeEach(() => {
  device.reset();
  server.requests.length = 0;
  server.routes.clear();
  // The default answer after routes.clear(); tests of slow or failing speech replace it with their
  // own handler.
  server.routes.set('POST /api/audio/speech', wav());
});

/** A short WAV-looking answer whose bytes name the passage, as the service answers audio/wav. */
function wav(): Handler {
  return (req, res) => {
    res.writeHead(200, { 'content-type': 'audio/wav', 'cache-control': 'no-store' });
    // For the text "First." the body is "RIFFFirst.", which is never empty, so it does not run
    // into the empty-answer failure.
    res.end(Buffer.from(`RIFF${JSON.parse(req.body).text}`));
  };
}

/** An answer held back until `release` is called. */
function held() {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  // The request is logged and waiting before release is called, so a test can act while the fetch
  // is still open.
  const handler: Handler = async (req, res) => {
    await gate;
    wav()(req, res);
  };
  return { handler, release };
}

const speechRequests = () => server.requests.filter((r) => r.url === '/api/audio/speech');
/**
 * Node returns undefined for a blob address that has been revoked, so this tells whether the file
 * still exists.
 */
const fileExists = (uri: string) => resolveObjectURL(uri) !== undefined;

function mount() {
  const view = renderHook(() => useReadAloud());
  return { view, get: () => view.result.current };
}

describe('speak', () => {
  it('fetches the speaker\'s audio, plays it, and lets player and file go when it ends', async () => {
    const r = mount();
    let speaking!: Promise<void>;
    // A synchronous act lets speak run up to its first await, so the loading state can be seen
    // before the audio arrives.
    act(() => {
      speaking = r.get().speak('Proceed, counsel.', 'm1', 'JUDGE');
    });
    // Set before the request is awaited, so the passage shows as loading from the tap onwards.
    expect(r.get().loadingKey).toBe('m1');
    await act(() => speaking);
    expect(JSON.parse(speechRequests()[0].body)).toEqual({ text: 'Proceed, counsel.', speaker: 'JUDGE' });
    expect(r.get()).toMatchObject({ speakingKey: 'm1', loadingKey: null, error: '' });
    const [player] = device.players;
    expect(player.played).toBe(true);
    expect(fileExists(player.uri)).toBe(true);
    // speak turns the recording mode off before it creates the player.
    expect(device.calls).toContain('mode:off');
    // Calls the onFinish handed to createPlayer. As this player is still the current one, the hook
    // clears its state, releases the player and deletes the file.
    act(() => player.finish());
    expect(r.get().speakingKey).toBeNull();
    expect(player.released).toBe(true);
    expect(fileExists(player.uri)).toBe(false);
  });

  it('a second tap on the playing passage stops it; a tap on another plays that one instead', async () => {
    const r = mount();
    await act(() => r.get().speak('First.', 'a'));
    // Key "b" differs from the playing "a", so speak stops the first passage before it fetches the
    // second.
    await act(() => r.get().speak('Second.', 'b'));
    const [first, second] = device.players;
    expect(first.released).toBe(true);
    expect(fileExists(first.uri)).toBe(false);
    expect(second.played).toBe(true);
    expect(r.get().speakingKey).toBe('b');
    // The key matches the playing passage, so speak stops it and returns before any fetch. That is
    // why three taps make two requests.
    await act(() => r.get().speak('Second.', 'b'));
    expect(second.released).toBe(true);
    expect(fileExists(second.uri)).toBe(false);
    expect(r.get()).toMatchObject({ speakingKey: null, loadingKey: null });
    expect(speechRequests()).toHaveLength(2);
  });

  it('audio of an earlier request that comes after a later one began is never played, and its file goes', async () => {
    const slow = held();
    server.routes.set('POST /api/audio/speech', slow.handler);
    // The spy still calls through; it is there to record the addresses created, including one that
    // no player receives.
    const made = jest.spyOn(URL, 'createObjectURL');
    const r = mount();
    let early!: Promise<void>;
    act(() => {
      early = r.get().speak('Slow.', 'slow');
    });
    // The first request must have reached the held handler before the route is swapped, or it
    // could be answered by the quick one.
    await waitFor(() => expect(speechRequests()).toHaveLength(1));
    server.routes.set('POST /api/audio/speech', wav());
    // Takes turn 2 while the slow passage, turn 1, is still waiting for its answer.
    await act(() => r.get().speak('Quick.', 'quick'));
    expect(r.get().speakingKey).toBe('quick');
    slow.release();
    // Turn 1 resumes, sees that the latest turn is 2 and returns before createPlayer. Its finally
    // block deletes the file, and leaves loadingKey alone because the turn is out of date.
    await act(() => early);
    expect(device.players.map((p) => p.uri)).toHaveLength(1);
    expect(r.get()).toMatchObject({ speakingKey: 'quick', loadingKey: null });
    expect(device.players[0].released).toBe(false);
    // Two files were made and one belongs to the quick player, so the other is the late one.
    const lateFile = made.mock.results.map((m) => m.value as string).find((uri) => uri !== device.players[0].uri);
    expect(lateFile).toBeDefined();
    expect(fileExists(lateFile!)).toBe(false);
    made.mockRestore();
  });

  it('a blank passage asks for nothing', async () => {
    const r = mount();
    // The text is trimmed before the check, so spaces and line breaks alone end the call before
    // loadingKey is set.
    await act(() => r.get().speak('  \n ', 'blank'));
    expect(speechRequests()).toHaveLength(0);
    expect(r.get()).toMatchObject({ speakingKey: null, loadingKey: null });
  });
});

describe('failures', () => {
  // The service's own message is preferred. Without one the status is named, an empty 200 counts
  // as a failure too, and a 240-character message gives way to the fallback.
  it.each([
    ['the service\'s error envelope', json(400, { error: { code: 'TEXT_TOO_LONG', message: 'That passage is too long to read out at once.' } }), 'That passage is too long to read out at once.'],
    ['a failure without a message', (_q: unknown, res: import('node:http').ServerResponse) => { res.writeHead(502); res.end('<html>'); }, 'Speech failed (502)'],
    ['an empty answer', (_q: unknown, res: import('node:http').ServerResponse) => { res.writeHead(200, { 'content-type': 'audio/wav' }); res.end(); }, 'The speech came back empty.'],
    ['a message over 200 characters', json(503, { error: { code: 'SPEECH_UNAVAILABLE', message: 'z'.repeat(240) } }), 'Could not read that out.'],
  ])('%s shows its text', async (_name, handler, error) => {
    server.routes.set('POST /api/audio/speech', handler as Handler);
    const r = mount();
    await act(() => r.get().speak('Proceed.', 'm'));
    expect(r.get()).toMatchObject({ error, speakingKey: null, loadingKey: null });
    // The fetch fails before createPlayer is reached, so there is no player to release.
    expect(device.players).toHaveLength(0);
    act(() => r.get().clearError());
    expect(r.get().error).toBe('');
  });

  it('a player that will not start is let go with its file', async () => {
    // The next createPlayer takes this error and clears it, so it affects one player only.
    device.playError = new Error('The audio could not be played.');
    const r = mount();
    await act(() => r.get().speak('Proceed.', 'm'));
    const [player] = device.players;
    expect(r.get()).toMatchObject({ error: 'The audio could not be played.', speakingKey: null, loadingKey: null });
    // The failed play leaves speaking.current null, which differs from key "m", so the finally
    // block releases the player and deletes its file.
    expect(player.released).toBe(true);
    expect(fileExists(player.uri)).toBe(false);
  });
});

it('closing the screen lets the playing passage go', async () => {
  const r = mount();
  await act(() => r.get().speak('Proceed.', 'm'));
  const [player] = device.players;
  // The effect's cleanup releases the player during the unmount itself, so the checks below need
  // no waiting.
  r.view.unmount();
  expect(player.released).toBe(true);
  expect(fileExists(player.uri)).toBe(false);
});
