// The peer of the service's own routes: a bare Fastify server, its own process like the service,
// with no hooks, plugins or database. Run by startBareFastify() below.
//   GET  /version  the same small JSON answer as the service's /api/app/version
//   PUT  /save/:slug  takes a JSON body and answers a time stamp, as a save with no database would
//   POST /stream   a server-sent event stream of the pieces in BARE_PIECES_FILE, one
//                  `data: {"delta": ...}` block per piece, handing the event loop back between them
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';
import readline from 'node:readline';

export interface BareFastify {
  url: string;
  close(): Promise<void>;
}

export const BARE_VERSION = { version: '9.9.9', apkUrl: 'https://example.test/varnok.apk', notes: 'Bench build.', size: 1234567 };

/** Starts the bare server as a child process; `pieces` are what its stream sends. */
export async function startBareFastify(pieces: string[] = []): Promise<BareFastify> {
  const file = `${fs.mkdtempSync('/tmp/varnok-bare-')}/pieces.json`;
  fs.writeFileSync(file, JSON.stringify(pieces));
  const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(import.meta.url)], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, BARE_SERVE: '1', BARE_PIECES_FILE: file },
  });
  const url = await new Promise<string>((resolve, reject) => {
    readline.createInterface({ input: child.stdout! }).once('line', (line) => resolve(line.trim()));
    child.once('exit', () => reject(new Error('the bare Fastify server did not start')));
  });
  return {
    url,
    async close() {
      child.kill('SIGTERM');
      await new Promise((r) => (child.exitCode !== null ? r(null) : child.once('exit', r)));
      fs.rmSync(file, { force: true });
    },
  };
}

async function serve(): Promise<void> {
  const { default: Fastify } = await import('fastify');
  const pieces = JSON.parse(fs.readFileSync(process.env.BARE_PIECES_FILE!, 'utf8')) as string[];
  const app = Fastify({ logger: false, forceCloseConnections: true, bodyLimit: 5 * 1024 * 1024 });
  app.get('/version', async () => BARE_VERSION);
  app.put('/save/:slug', async (request) => ({ slug: (request.params as { slug: string }).slug, updatedAt: new Date().toISOString(), size: JSON.stringify(request.body).length }));
  app.post('/stream', async (_request, reply) => {
    reply.hijack();
    const raw = reply.raw;
    raw.writeHead(200, { 'content-type': 'text/event-stream; charset=utf-8', 'cache-control': 'no-cache', connection: 'keep-alive', 'x-accel-buffering': 'no' });
    raw.flushHeaders();
    for (const delta of pieces) {
      if (raw.destroyed) return;
      await new Promise((r) => setImmediate(r));
      raw.write(`data: ${JSON.stringify({ delta })}\n\n`);
    }
    raw.end();
  });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  console.log(address);
  process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
}

if (process.env.BARE_SERVE === '1' && process.argv[1] === fileURLToPath(import.meta.url)) void serve();
