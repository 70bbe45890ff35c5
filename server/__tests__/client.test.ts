/**
 * @jest-environment ./server/__tests__/helpers/node-network-env.js
 */
/* eslint-disable @typescript-eslint/no-require-imports -- modules are loaded after the base address is set */
import { closedPort, json, startLoopback, text, type Loopback } from './helpers/loopback';
import { loadClientAt } from './helpers/load';

// Checks how the client settles its base address, builds requests, decodes answers and reports
// failures, by sending real HTTP to a loopback server instead of faking fetch. Jest moves this
// mock above the imports, so the factory has to require nodeHttp itself rather than use an
// imported name. Each group loads its own copy of the client through loadClientAt, because the
// base address is read once at load; a loopback server must therefore be listening before the
// client that talks to it is loaded. Copies share no session token and no classes.
jest.mock('../../platform/http', () => require('./helpers/loopback').nodeHttp);

/**
 * The expected wording is spelled out here instead of being read from the client, so a change to
 * the message users see fails these tests.
 */
const UNREACHABLE = "Can't reach the server. Check your connection and try again.";

describe('base address', () => {
  const { resolveApiBaseUrl } = loadClientAt('https://unused.test/api').client;

  it.each([
    ['trailing slashes go', 'https://api.example.test/api///', [], 'https://api.example.test/api'],
    ['a release build keeps loopback', 'http://localhost:8080/api', [undefined, null, undefined], 'http://localhost:8080/api'],
    ['loopback in any case goes to the dev host, keeping port and rest', 'http://LocalHost:8080/api/', ['192.168.1.5:8081'], 'http://192.168.1.5:8080/api'],
    ['the first non-empty entry wins; its path and port are dropped', 'https://127.0.0.1:9443/api?x=1', ['', '10.0.0.7:19000/some/path', '10.9.9.9'], 'https://10.0.0.7:9443/api?x=1'],
    ['no port stays without one', 'http://0.0.0.0/api', [undefined, 'devbox.lan'], 'http://devbox.lan/api'],
    ['bracketed IPv6 loopback', 'http://[::1]:8080/api', ['10.0.0.7:8081'], 'http://10.0.0.7:8080/api'],
    ['a dev host that is itself loopback changes nothing', 'http://localhost:8080/api', ['127.0.0.1:8081'], 'http://localhost:8080/api'],
    ['only the whole host counts', 'http://localhost.example.test:8080/api', ['10.0.0.7:8081'], 'http://localhost.example.test:8080/api'],
    ['a public host is left alone', 'https://api.example.test/api', ['10.0.0.7:8081'], 'https://api.example.test/api'],
    ['an address that does not match is used as it is', 'ftp://localhost/api/', ['10.0.0.7:8081'], 'ftp://localhost/api'],
  ])('%s', (_name, configured, entries, expected) => {
    expect(resolveApiBaseUrl(configured, entries as (string | null | undefined)[])).toBe(expected);
  });

  it('is fixed at load from the build setting and the development-host constants', () => {
    // doMock is not hoisted, so it applies to modules required after this point. It must come
    // before loadClientAt, whose isolated registry makes the client read these constants afresh.
    jest.doMock('expo-constants', () => ({
      __esModule: true,
      default: { expoConfig: { hostUri: '192.168.4.20:8081' }, expoGoConfig: null, manifest2: null },
    }));
    const { client } = loadClientAt('http://localhost:8080/api/');
    expect(client.apiBaseUrl()).toBe('http://192.168.4.20:8080/api');
    // Changing the setting after the load must have no effect on this copy. The changed value does
    // not reach later loads either, since loadClientAt sets or deletes the variable on every call.
    process.env.EXPO_PUBLIC_API_BASE_URL = 'https://elsewhere.test/api';
    expect(client.apiBaseUrl()).toBe('http://192.168.4.20:8080/api');
    jest.dontMock('expo-constants');
  });

  it('falls back to the hosted service on a phone build without a setting', () => {
    // Passing undefined makes the loader delete the variable. Assigning undefined to a process.env
    // entry would store the text "undefined", which would count as a setting.
    expect(loadClientAt(undefined).client.apiBaseUrl()).toBe('https://api.varnok.app/api');
  });

  it('a web build without a setting uses the page origin', () => {
    const { defaultApiBaseUrl } = require('../../platform/origin.web') as typeof import('../../platform/origin.web');
    (globalThis as { window?: unknown }).window = { location: { origin: 'https://varnok.example.test' } };
    try {
      expect(defaultApiBaseUrl()).toBe('https://varnok.example.test/api');
    } finally {
      // The global object is shared by the tests of this file, so the fake window is removed even
      // when the expectation fails.
      delete (globalThis as { window?: unknown }).window;
    }
  });
});

describe('requests and answers over loopback', () => {
  let server: Loopback;
  let mods: ReturnType<typeof loadClientAt>;

  beforeAll(async () => {
    server = await startLoopback();
    // The port is known only once the server listens, so the client is loaded second. The trailing
    // slash in the base is deliberate input: the joining test below expects it not to double up.
    mods = loadClientAt(`${server.url}/api/`);
  });
  // Closing also cuts open connections, so the request that is never answered below cannot hold up
  // the end of the run.
  afterAll(() => server.close());
  beforeEach(() => {
    server.requests.length = 0;
    server.routes.clear();
    // One client copy serves the whole group, so a token left by one test would show up as a
    // header in the next.
    mods.client.setSessionToken(null);
  });

  it('joins paths with exactly one slash', () => {
    const { apiUrl } = mods.client;
    expect(apiUrl('scripts')).toBe(`${server.url}/api/scripts`);
    expect(apiUrl('/scripts')).toBe(apiUrl('scripts'));
    expect(apiUrl('/legal/sections?q=a+b')).toBe(`${server.url}/api/legal/sections?q=a+b`);
  });

  it('adds Content-Type only with a body and the session header only when signed in; the caller has the last word', async () => {
    const { apiFetch, apiUrl, setSessionToken, getSessionToken } = mods.client;
    server.routes.set('GET /api/x', json(200, {}));
    server.routes.set('POST /api/x', json(200, {}));

    await apiFetch(apiUrl('/x'));
    // A null body counts as no body, so this POST is expected to arrive without a Content-Type.
    await apiFetch(apiUrl('/x'), { method: 'POST', body: null });
    setSessionToken('tok-1');
    await apiFetch(apiUrl('/x'), { method: 'POST', body: '{"a":1}' });
    // The lower-case name must still replace the client's own Content-Type. If both spellings were
    // passed on, fetch would join their values into one header and the server would not see plain
    // 'text/plain'.
    await apiFetch(apiUrl('/x'), { method: 'POST', body: 'raw', headers: { 'content-type': 'text/plain', 'X-Law-Session': 'other' } });
    setSessionToken('');
    expect(getSessionToken()).toBeNull();
    await apiFetch(apiUrl('/x'));

    // Node lower-cases incoming header names, hence the lower-case lookups whatever spelling the
    // client sent.
    const seen = server.requests.map((r) => [r.method, r.headers['content-type'], r.headers['x-law-session'], r.body]);
    expect(seen).toEqual([
      ['GET', undefined, undefined, ''],
      ['POST', undefined, undefined, ''],
      ['POST', 'application/json', 'tok-1', '{"a":1}'],
      ['POST', 'text/plain', 'other', 'raw'],
      ['GET', undefined, undefined, ''],
    ]);
  });

  // Text that is not JSON is handed back under `raw` instead of failing. The JSON row answers with
  // 201, so a success status other than 200 is covered too.
  it.each([
    ['an empty 200 body', 200, '', 'application/json', {}],
    ['a plain-text 200 body', 200, 'all is well', 'text/plain', { raw: 'all is well' }],
    ['a JSON 200 body', 201, '{"ok":true,"n":2}', 'application/json', { ok: true, n: 2 }],
  ])('decodes %s', async (_name, status, body, type, expected) => {
    server.routes.set('GET /api/r', text(status, body, type));
    const { apiFetch, apiUrl, handleApiResponse } = mods.client;
    await expect(handleApiResponse(await apiFetch(apiUrl('/r')))).resolves.toEqual(expected);
  });

  // The rows fix an order of choice. The message is the top-level one, then the one inside
  // `error`, then "HTTP" with the status. The code is the one inside `error`, then UNAUTHORISED
  // for 401, then API_ERROR. So a 503 with only { code: 'MODEL_DOWN' } gives "HTTP 503" with
  // MODEL_DOWN.
  it.each([
    ['401 with a message', 401, { message: 'Sign in first.' }, 'Sign in first.', 'UNAUTHORISED'],
    ['401 with its own error code', 401, { error: { code: 'SESSION_EXPIRED', message: 'Your session ended.' } }, 'Your session ended.', 'SESSION_EXPIRED'],
    ['401 with an empty body', 401, '', 'HTTP 401', 'UNAUTHORISED'],
    ['500 with an HTML page', 500, '<html><body>Bad gateway</body></html>', 'HTTP 500', 'API_ERROR'],
    ['a top-level message before the inner one', 400, { message: 'Top', error: { code: 'BAD_REQUEST', message: 'inner' } }, 'Top', 'BAD_REQUEST'],
    ['empty texts count as missing', 409, { message: '', error: { code: '', message: 'That name is taken.' } }, 'That name is taken.', 'API_ERROR'],
    ['an error record without text', 503, { error: { code: 'MODEL_DOWN' } }, 'HTTP 503', 'MODEL_DOWN'],
  ])('turns %s into ApiError', async (_name, status, body, message, code) => {
    server.routes.set(
      'GET /api/e',
      typeof body === 'string' ? text(status, body, 'text/html') : json(status, body),
    );
    const { ApiError, apiFetch, apiUrl, handleApiResponse } = mods.client;
    // The catch turns the rejection into a value so several checks can look at it. Had the call
    // resolved, the decoded body would land here and fail the class check.
    const failure = await handleApiResponse(await apiFetch(apiUrl('/e'))).catch((e: unknown) => e);
    // ApiError has to come from the same loaded copy as handleApiResponse; the class of another
    // copy would not match instanceof.
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).toMatchObject({ name: 'ApiError', message, code, status });
  });

  it('a cancelled request keeps its own text under NETWORK_ERROR', async () => {
    server.routes.set('GET /api/slow', () => undefined); // never answers
    const { apiFetch, apiUrl } = mods.client;
    const controller = new AbortController();
    const pending = apiFetch(apiUrl('/slow'), { signal: controller.signal });
    // The route never answers, so the abort is the one thing that settles this request.
    controller.abort();
    const failure = await pending.catch((e: unknown) => e);
    expect(failure).toMatchObject({ name: 'ApiError', code: 'NETWORK_ERROR', status: 0 });
    // The exact text belongs to Node's fetch and is left open; what matters is that a cancellation
    // is not reported as an unreachable server.
    expect((failure as Error).message).not.toBe(UNREACHABLE);
    expect((failure as Error).message).not.toBe('');
  });
});

describe('transport failures', () => {
  // The failure is recognised by its text: words after "Network request failed" do not prevent the
  // match, and a thrown string works like an Error. Recognised or not, the result has code
  // NETWORK_ERROR and status 0.
  it.each([
    ['the browser text', new TypeError('Failed to fetch'), UNREACHABLE],
    ['the React Native text', new TypeError('Network request failed: timeout'), UNREACHABLE],
    ['a thrown text', 'Network request failed', UNREACHABLE],
    ['anything else keeps its words', new Error('The operation was aborted.'), 'The operation was aborted.'],
  ])('%s', (_name, failure, message) => {
    const { transportFailure } = loadClientAt('https://unused.test/api').client;
    expect(transportFailure(failure)).toMatchObject({ message, code: 'NETWORK_ERROR', status: 0 });
  });

  it('with the service unreachable every operation fails with the offline message', async () => {
    const port = await closedPort();
    const { api } = loadClientAt(`http://127.0.0.1:${port}/api`);
    // The operations are wrapped in functions so each starts only when its turn comes. Started
    // together, the later ones could reject before anything was waiting for them. The refused
    // connection surfaces as Node's "fetch failed", which nodeTransport rewords to the browser
    // text that the client recognises.
    const calls = [() => api.getScripts(), () => api.signIn('a@b.test', 'pw'), () => api.deleteScript('x'), () => api.checkForUpdate()];
    for (const call of calls) {
      await expect(call()).rejects.toMatchObject({ name: 'ApiError', message: UNREACHABLE, code: 'NETWORK_ERROR', status: 0 });
    }
  });
});
