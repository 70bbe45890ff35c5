/**
 * Helpers for tests of the service client.
 *
 * Starting the real Varnok service from jest (for store tests as well):
 *   const svc = await startVarnokService();      // spawns `node --import tsx backend/src/main.ts`
 *   svc.url                                      // http://127.0.0.1:PORT, the API is at `${svc.url}/api`
 *   await svc.stop();                            // ends the process and removes its temporary database
 * It runs on a fresh SQLite file in a temporary directory, on a free loopback port. Point the
 * app's client at it by setting process.env.EXPO_PUBLIC_API_BASE_URL = `${svc.url}/api` and only
 * then `require` the modules under test (the base address is fixed when the client loads).
 * Jest has no React Native network stack, so map platform/http onto Node's fetch first:
 *   jest.mock('../../platform/http', () => require('../../server/__tests__/helpers/loopback').nodeHttp);
 * Those test files need the docblock `@jest-environment ./server/__tests__/helpers/node-network-env.js`
 * (Node's environment with Node's own fetch kept; the Expo setup replaces the global one).
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

type Transport = (url: string, init: RequestInit) => Promise<Response>;

/**
 * Node's fetch behind the platform's transport shape. A browser reports an unreachable host
 * as "Failed to fetch"; Node says "fetch failed", so that one text is put in the browser's words.
 */
const nodeTransport: Transport = async (url, init) => {
  const nodeFetch = (globalThis as { __nodeFetch?: typeof fetch }).__nodeFetch;
  if (!nodeFetch) throw new Error('Run this test in helpers/node-network-env.js (see the note above).');
  try {
    return await nodeFetch(url, init);
  } catch (err) {
    // Node's errors come from another realm, so they are told apart by message, not class.
    if ((err as Error)?.message === 'fetch failed') throw new TypeError('Failed to fetch');
    throw err;
  }
};

export const nodeHttp = { httpRequest: nodeTransport, streamingRequest: nodeTransport };

export interface Recorded {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export type Handler = (req: Recorded, res: http.ServerResponse) => void | Promise<void>;

export interface Loopback {
  /** http://127.0.0.1:PORT */
  url: string;
  /** Every request that reached the server, in order. */
  requests: Recorded[];
  /** Route handlers by "METHOD /path" (the path without its query). */
  routes: Map<string, Handler>;
  /** What answers a route not in `routes`; null gives a 404 error record. */
  fallback: Handler | null;
  close(): Promise<void>;
}

/** A plain HTTP server on loopback that answers whatever each test puts in `routes`. */
export async function startLoopback(): Promise<Loopback> {
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const recorded: Recorded = {
        method: req.method ?? 'GET',
        url: req.url ?? '/',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      loopback.requests.push(recorded);
      const handler = loopback.routes.get(`${recorded.method} ${recorded.url.split('?')[0]}`) ?? loopback.fallback;
      if (!handler) {
        res.writeHead(404, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ error: { code: 'NOT_FOUND', message: 'no such route' } }));
        return;
      }
      Promise.resolve(handler(recorded, res)).catch((err) => {
        res.destroy(err instanceof Error ? err : new Error(String(err)));
      });
    });
  });
  const loopback: Loopback = {
    url: '',
    requests: [],
    routes: new Map(),
    fallback: null,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  loopback.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return loopback;
}

export function json(status: number, body: unknown): Handler {
  return (_req, res) => {
    res.writeHead(status, { 'content-type': 'application/json' });
    res.end(JSON.stringify(body));
  };
}

export function text(status: number, body: string, type = 'text/plain'): Handler {
  return (_req, res) => {
    res.writeHead(status, { 'content-type': type });
    res.end(body);
  };
}

const tick = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * An event-stream answer written as the given byte pieces, each flushed on its own so the
 * client really receives them apart. `dropAfter` cuts the connection instead of ending it.
 */
export function sse(pieces: (string | Buffer)[], options: { dropAfter?: boolean } = {}): Handler {
  return async (_req, res) => {
    res.writeHead(200, { 'content-type': 'text/event-stream', 'cache-control': 'no-cache' });
    res.flushHeaders();
    for (const piece of pieces) {
      res.write(piece);
      await tick();
    }
    if (options.dropAfter) res.socket?.destroy();
    else res.end();
  };
}

/** A loopback port nothing listens on. */
export async function closedPort(): Promise<number> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

export interface VarnokService {
  url: string;
  dbFile: string;
  stop(): Promise<void>;
}

const ROOT = path.resolve(__dirname, '../../..');

/** The real service on loopback, on a fresh SQLite file (see the note at the top). */
export async function startVarnokService(options: { env?: Record<string, string>; dbDir?: string } = {}): Promise<VarnokService> {
  const dir = options.dbDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'varnok-app-'));
  const dbFile = path.join(dir, 'varnok.sqlite');
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    PORT: '0',
    HOST: '127.0.0.1',
    VARNOK_DB: dbFile,
    VARNOK_LOG_LEVEL: 'silent',
    ...options.env,
  };
  // Always the SQLite file, whatever the shell that started jest points at.
  delete env.DATABASE_URL;
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'backend/src/main.ts'], {
    cwd: ROOT,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    let err = '';
    child.stdout?.on('data', (d: Buffer) => {
      out += d.toString();
      const m = /running at (http:\/\/[^/\s]+)\//.exec(out);
      if (m) resolve(m[1]);
    });
    child.stderr?.on('data', (d: Buffer) => (err += d.toString()));
    child.on('exit', (code) => reject(new Error(`the service exited (${code}): ${err || out}`)));
  });
  return {
    url,
    dbFile,
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
        child.kill('SIGTERM');
        await exited;
      }
      if (!options.dbDir) fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

export interface Proxy {
  /** http://127.0.0.1:PORT, forwarding to the target. */
  url: string;
  /** Method, path and session header of every request that reached the proxy. */
  seen: { method: string; url: string; session: string | undefined }[];
  /** When set, answers instead of the target. */
  override: Handler | null;
  /** Stops listening, so the port refuses connections as an unreachable server would. */
  down(): Promise<void>;
  /** Listens again on the same port. */
  up(): Promise<void>;
  close(): Promise<void>;
}

/** A recording pass-through in front of the real service that can be taken down and brought back. */
export async function startProxy(target: string): Promise<Proxy> {
  const server = http.createServer((req, res) => {
    proxy.seen.push({ method: req.method ?? 'GET', url: req.url ?? '/', session: req.headers['x-law-session'] as string | undefined });
    if (proxy.override) {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        const recorded = { method: req.method ?? 'GET', url: req.url ?? '/', headers: req.headers, body: Buffer.concat(chunks).toString('utf8') };
        void proxy.override?.(recorded, res);
      });
      return;
    }
    const upstream = http.request(`${target}${req.url}`, { method: req.method, headers: req.headers }, (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    });
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  });
  let port = 0;
  const listen = () => new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  await listen();
  port = (server.address() as AddressInfo).port;
  const stop = () =>
    new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
  const proxy: Proxy = {
    url: `http://127.0.0.1:${port}`,
    seen: [],
    override: null,
    down: stop,
    up: listen,
    close: async () => {
      if (server.listening) await stop();
    },
  };
  return proxy;
}
