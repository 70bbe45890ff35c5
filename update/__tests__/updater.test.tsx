/**
 * @jest-environment ./server/__tests__/helpers/node-network-env.js
 */
/* eslint-disable @typescript-eslint/no-require-imports -- modules are loaded after the base address is set */
import fs from 'node:fs';
import path from 'node:path';
import type http from 'node:http';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { closedPort, json, startLoopback, type Loopback } from '../../server/__tests__/helpers/loopback';
import { CACHE_DIR, fileSystem, intentLauncher, sharing } from './helpers/android-files';

jest.mock('../../platform/http', () => require('../../server/__tests__/helpers/loopback').nodeHttp);
jest.mock('expo-file-system/legacy', () => require('./helpers/android-files').fileSystem);
jest.mock('expo-intent-launcher', () => require('./helpers/android-files').intentLauncher);
jest.mock('expo-sharing', () => require('./helpers/android-files').sharing);
jest.mock('expo-linking', () => require('./helpers/android-files').linking);
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { version: '1.4.0', android: { package: 'app.varnok' } } } }));
jest.mock('expo-router', () => ({ router: {} }));

type Updater = typeof import('../updater');
type Card = typeof import('../UpdateCard');

const MiB = 1048576;
let server: Loopback;
let updater: Updater;
let card: Card;

/** An installer of `bytes` bytes written in 64 KiB pieces; `gate` holds the last piece back until it resolves. */
function installer(bytes: number, gate?: Promise<void>) {
  return async (_req: unknown, res: http.ServerResponse) => {
    res.writeHead(200, { 'content-type': 'application/vnd.android.package-archive', 'content-length': String(bytes) });
    const piece = Buffer.alloc(65536, 7);
    let left = bytes;
    while (left > 0) {
      if (gate && left <= piece.length) await gate;
      const n = Math.min(left, piece.length);
      res.write(piece.subarray(0, n));
      left -= n;
      await new Promise((r) => setImmediate(r));
    }
    res.end();
  };
}

function release(fields: Record<string, unknown>) {
  server.routes.set('GET /api/app/version', json(200, fields));
}

const apk = (name: string) => `${server.url}/files/${name}`;

beforeAll(async () => {
  server = await startLoopback();
  process.env.EXPO_PUBLIC_API_BASE_URL = `${server.url}/api`;
  updater = require('../updater');
  card = require('../UpdateCard');
});

afterAll(async () => {
  await server.close();
  fs.rmSync(CACHE_DIR, { recursive: true, force: true });
});

beforeEach(() => {
  jest.replaceProperty(Platform, 'OS', 'android');
  server.routes.clear();
  server.requests.length = 0;
  updater.resetUpdateModuleForTests();
  intentLauncher.startActivityAsync.mockReset().mockResolvedValue({ resultCode: 0 });
  sharing.shareAsync.mockClear();
  for (const f of fs.readdirSync(CACHE_DIR)) fs.rmSync(path.join(CACHE_DIR, f), { force: true });
  (globalThis as { __DEV__?: boolean }).__DEV__ = true;
});

describe('versions and file names', () => {
  test.each([
    ['v2.0', '1.9.9', 1],
    ['1.2', '1.2.0', 0],
    ['1.2.10', '1.2.9', 1],
    ['3-beta', '3', 0],
    ['1.0.0', '1.0.1', -1],
    ['x.1', '0.1', 0],
  ])('%s against %s', (a, b, sign) => {
    expect(Math.sign(updater.compareVersions(a, b))).toBe(sign);
  });

  test.each([
    ['https://dl.example.test/builds/varnok-2.0.apk?token=abc', 'varnok-2.0.apk'],
    ['https://dl.example.test/latest', 'varnok-update.apk'],
    ['https://dl.example.test/download?file=app.apk', 'varnok-update.apk'],
    ['https://dl.example.test/', 'varnok-update.apk'],
  ])('%s is saved as %s', (url, name) => {
    expect(updater.apkPathFor(url)).toBe(`file://${CACHE_DIR}/${name}`);
  });
});

describe('checking', () => {
  test('a newer release is available with its notes and size; the same version is not', async () => {
    release({ version: 'v1.5.0', apkUrl: 'https://dl.example.test/varnok.apk', notes: 'Faster rounds', size: 24 * MiB });
    await expect(updater.checkForUpdate()).resolves.toEqual({
      available: true,
      currentVersion: '1.4.0',
      latestVersion: 'v1.5.0',
      notes: 'Faster rounds',
      size: 24 * MiB,
      apkUrl: 'https://dl.example.test/varnok.apk',
    });
    release({ version: '1.4', apkUrl: 'https://dl.example.test/varnok.apk' });
    await expect(updater.checkForUpdate()).resolves.toMatchObject({ available: false, latestVersion: '1.4', notes: '', size: null });
  });

  test.each([
    ['no installer address', { version: '9.0.0' }, false],
    ['nothing configured', {}, false],
    ['an http installer in a release build', { version: '9.0.0', apkUrl: 'http://dl.example.test/varnok.apk' }, true],
    ['an address that is not a web address', { version: '9.0.0', apkUrl: 'ftp://dl.example.test/varnok.apk' }, false],
  ])('%s counts as no release', async (_name, answer, releaseBuild) => {
    (globalThis as { __DEV__?: boolean }).__DEV__ = !releaseBuild;
    release(answer);
    await expect(updater.checkForUpdate()).resolves.toEqual({ available: false, currentVersion: '1.4.0', reason: 'no-release' });
  });

  test('a development build still takes an http installer from a local service', async () => {
    release({ version: '9.0.0', apkUrl: 'http://10.0.2.2:8080/varnok.apk' });
    await expect(updater.checkForUpdate()).resolves.toMatchObject({ available: true });
  });

  test('a service that cannot be reached gives the network reason and never throws', async () => {
    const port = await closedPort();
    let mod!: Updater;
    process.env.EXPO_PUBLIC_API_BASE_URL = `http://127.0.0.1:${port}/api`;
    jest.isolateModules(() => {
      mod = require('../updater');
    });
    process.env.EXPO_PUBLIC_API_BASE_URL = `${server.url}/api`;
    const result = await mod.checkForUpdate();
    expect(result).toMatchObject({ available: false, currentVersion: '1.4.0', reason: 'network' });
    expect(result.error).toBeTruthy();
  });
});

describe('downloading and installing', () => {
  test('a newer build downloads with progress, is checked for size and goes to the installer as a readable content address', async () => {
    server.routes.set('GET /files/varnok-1.5.0.apk', installer(Math.round(1.5 * MiB)));
    const seen: import('../updater').UpdateState[] = [];
    updater.subscribeUpdate((s) => seen.push(s));

    await updater.startUpdateDownload(`${apk('varnok-1.5.0.apk')}?sig=1`);

    const progress = seen.filter((s) => s.phase === 'downloading').map((s) => s.progress);
    expect(progress.length).toBeGreaterThan(5);
    expect(progress.some((p) => p > 0 && p < 1)).toBe(true);
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    const done = updater.getUpdateState();
    expect(done).toEqual({ phase: 'downloaded', progress: 1, fileUri: `file://${CACHE_DIR}/varnok-1.5.0.apk`, error: null });
    expect(fs.statSync(path.join(CACHE_DIR, 'varnok-1.5.0.apk')).size).toBe(Math.round(1.5 * MiB));

    let finish!: () => void;
    intentLauncher.startActivityAsync.mockReturnValue(new Promise((resolve) => (finish = () => resolve({ resultCode: 0 }))));
    const installing = updater.installDownloadedUpdate();
    await waitFor(() => expect(updater.getUpdateState().phase).toBe('installing'));
    expect(intentLauncher.startActivityAsync).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: 'content://app.varnok.FileSystemFileProvider/expo_files/varnok-1.5.0.apk',
      flags: 1,
      type: 'application/vnd.android.package-archive',
    });
    finish();
    await expect(installing).resolves.toEqual({ ok: true });
    expect(updater.getUpdateState().phase).toBe('downloaded');
  });

  test.each([
    ['an error page smaller than an app', installer(20_000), 'That download did not come back as an app. Try again.'],
    ['a missing file', json(404, { error: 'gone' }), 'The server returned 404 for that download.'],
  ])('%s ends in an error with no trusted file', async (_name, handler, message) => {
    server.routes.set('GET /files/varnok.apk', handler);
    await updater.startUpdateDownload(apk('varnok.apk'));
    expect(updater.getUpdateState()).toMatchObject({ phase: 'error', fileUri: null, error: message });
    await expect(updater.installDownloadedUpdate()).resolves.toEqual({ ok: false, error: 'Nothing has been downloaded yet.' });
  });

  test('an http installer is refused by a release build before anything is fetched', async () => {
    (globalThis as { __DEV__?: boolean }).__DEV__ = false;
    server.routes.set('GET /files/varnok.apk', installer(2 * MiB));
    await updater.startUpdateDownload(apk('varnok.apk'));
    expect(updater.getUpdateState()).toMatchObject({ phase: 'error', fileUri: null, error: 'That installer address is not a secure one.' });
    expect(server.requests).toHaveLength(0);
  });

  test('a second start and a reset while downloading leave the running download and its file alone', async () => {
    let open!: () => void;
    server.routes.set('GET /files/varnok.apk', installer(2 * MiB, new Promise<void>((r) => (open = r))));
    const first = updater.startUpdateDownload(apk('varnok.apk'));
    await waitFor(() => expect(updater.getUpdateState().progress).toBeGreaterThan(0.5));
    const deletes = fileSystem.deleteAsync.mock.calls.length;

    await updater.startUpdateDownload(apk('varnok.apk'));
    updater.resetUpdateDownload();
    expect(updater.getUpdateState().phase).toBe('downloading');
    expect(fileSystem.deleteAsync.mock.calls.length).toBe(deletes);

    open();
    await first;
    expect(updater.getUpdateState()).toMatchObject({ phase: 'downloaded', progress: 1 });
    expect(server.requests.filter((r) => r.url === '/files/varnok.apk')).toHaveLength(1);
    updater.resetUpdateDownload();
    expect(updater.getUpdateState()).toEqual({ phase: 'idle', progress: 0, fileUri: null, error: null });
  });

  test('installing after the cache was cleared forgets the file', async () => {
    server.routes.set('GET /files/varnok.apk', installer(MiB));
    await updater.startUpdateDownload(apk('varnok.apk'));
    expect(updater.getUpdateState().phase).toBe('downloaded');
    fs.rmSync(path.join(CACHE_DIR, 'varnok.apk'));
    await expect(updater.installDownloadedUpdate()).resolves.toEqual({ ok: false, error: 'The download is no longer on the phone. Download it again.' });
    expect(updater.getUpdateState()).toMatchObject({ phase: 'error', fileUri: null, progress: 0 });
    expect(intentLauncher.startActivityAsync).not.toHaveBeenCalled();
  });

  test.each([
    ['an installer still open', Object.assign(new Error('Activity already started'), { code: 'E_ACTIVITY_ALREADY_STARTED' }), 'Android still has an installer open. Close Varnok from recents, reopen it, and tap install again.'],
    ['a refused launch', new Error('No Activity found to handle Intent'), 'Android would not open the installer. Allow Varnok to install apps, then try again.'],
  ])('%s ends in install-error with its text', async (_name, failure, message) => {
    server.routes.set('GET /files/varnok.apk', installer(MiB));
    await updater.startUpdateDownload(apk('varnok.apk'));
    intentLauncher.startActivityAsync.mockRejectedValue(failure);
    await updater.installDownloadedUpdate();
    expect(updater.getUpdateState()).toMatchObject({ phase: 'install-error', error: message });
  });

  test('a downloaded installer can be offered to the share sheet; nothing downloaded says so', async () => {
    await expect(updater.saveDownloadedUpdate()).resolves.toEqual({ ok: false, error: 'Nothing has been downloaded yet.' });
    server.routes.set('GET /files/varnok.apk', installer(MiB));
    await updater.startUpdateDownload(apk('varnok.apk'));
    await expect(updater.saveDownloadedUpdate()).resolves.toEqual({ ok: true });
    expect(sharing.shareAsync).toHaveBeenCalledWith(`file://${CACHE_DIR}/varnok.apk`, {
      mimeType: 'application/vnd.android.package-archive',
      dialogTitle: 'Save the Varnok installer',
    });
  });

  test('the permission page is the unknown-sources page of this package', async () => {
    await updater.openInstallPermission();
    expect(intentLauncher.startActivityAsync).toHaveBeenCalledWith('android.settings.MANAGE_UNKNOWN_APP_SOURCES', { data: 'package:app.varnok' });
  });
});

describe('the update card', () => {
  test('reads "Checking…" until the first answer, then "Up to date." when there is nothing newer', async () => {
    let answer!: () => void;
    server.routes.set('GET /api/app/version', async (_req, res) => {
      await new Promise<void>((r) => (answer = r));
      json(200, { version: '1.4.0', apkUrl: 'https://dl.example.test/varnok.apk' })(_req, res);
    });
    render(<card.UpdateCard />);
    expect(screen.getAllByText('Checking…').length).toBeGreaterThan(0);
    expect(screen.queryByText('Up to date.')).toBeNull();
    await waitFor(() => expect(answer).toBeDefined());
    await act(async () => answer());
    await screen.findByText('Up to date.');
    expect(screen.getByText('v1.4.0')).toBeTruthy();
    expect(screen.getByText('Check again')).toBeTruthy();
  });

  test('a card whose own check failed re-checks without disturbing the download another card runs', async () => {
    let open!: () => void;
    server.routes.set('GET /files/varnok-2.0.0.apk', installer(2 * MiB, new Promise<void>((r) => (open = r))));
    let checks = 0;
    server.routes.set('GET /api/app/version', (req, res) => {
      checks++;
      // The first card's check is answered; every later one fails.
      if (checks === 1) json(200, { version: '2.0.0', apkUrl: apk('varnok-2.0.0.apk'), size: 2 * MiB })(req, res);
      else res.socket?.destroy();
    });

    const first = render(<card.UpdateCard compact />);
    fireEvent.press(await first.findByRole('button', { name: 'Download v2.0.0' }));
    await first.findByText(/^Downloading… \d+%$/);

    const second = render(<card.UpdateCard />);
    await second.findByText("Couldn't reach the server.");
    await act(async () => fireEvent.press(second.getByRole('button', { name: 'Check again' })));
    await second.findByText("Couldn't reach the server.");
    expect(updater.getUpdateState().phase).toBe('downloading');

    await act(async () => open());
    await first.findByRole('button', { name: 'Install update' });
    expect(updater.getUpdateState()).toMatchObject({ phase: 'downloaded', fileUri: `file://${CACHE_DIR}/varnok-2.0.0.apk` });
    expect(fs.statSync(path.join(CACHE_DIR, 'varnok-2.0.0.apk')).size).toBe(2 * MiB);
  });

  test('an available release shows its version and size and its notes', async () => {
    release({ version: '2.1.0', apkUrl: 'https://dl.example.test/varnok.apk', size: 24 * MiB, notes: 'Moot rooms on the clock' });
    render(<card.UpdateCard />);
    await screen.findByText('v2.1.0 · 24 MB');
    expect(screen.getByText('Update available')).toBeTruthy();
    expect(screen.getByText('Moot rooms on the clock')).toBeTruthy();
    expect(screen.getByText('Or download it in your browser')).toBeTruthy();
  });
});
