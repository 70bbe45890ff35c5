import http from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * A local server speaking the OpenAI chat-completions wire format, for tests of the provider.
 * Each request is answered by the behaviour the test's `respond` picks from the request body.
 */
export type FakeBehaviour =
  /** A normal answer: streamed as chunks when the request asks for `stream`, else one JSON body. */
  | { kind: 'reply'; chunks: string[] }
  /** An error status with the provider's JSON error body. */
  | { kind: 'status'; status: number; message?: string }
  /** Sends these chunks, then goes silent with the connection held open. */
  | { kind: 'stall'; chunks: string[] }
  /** Sends these chunks, then destroys the socket without finishing the body. */
  | { kind: 'cut'; chunks: string[] }
  /** Answers 200 with a web page (a proxy's or a login page), as a misconfigured base URL does. */
  | { kind: 'html' }
  /** Streams `bytes` of text as fast as the client takes it, counting what was sent in `flooded`. */
  | { kind: 'flood'; bytes: number };

export interface FakeRequest {
  path: string;
  headers: http.IncomingHttpHeaders;
  body: {
    model?: string;
    stream?: boolean;
    messages?: { role: string; content: string }[];
    response_format?: { type: string };
    [key: string]: unknown;
  };
}

export interface FakeLlm {
  /** Base URL to give the client (VARNOK_LLM_BASE_URL). */
  baseUrl: string;
  requests: FakeRequest[];
  /** How many answers the client hung up on before they were finished. */
  hangups: number;
  /** Characters of text a 'flood' answer has written so far. */
  flooded: number;
  respond: (req: FakeRequest) => FakeBehaviour;
  close(): Promise<void>;
}

export function reply(text: string, pieces = 4): FakeBehaviour {
  const size = Math.max(1, Math.ceil(text.length / pieces));
  const chunks: string[] = [];
  for (let i = 0; i < text.length; i += size) chunks.push(text.slice(i, i + size));
  return { kind: 'reply', chunks };
}

let seq = 0;

function chunkLine(id: string, model: string, delta: Record<string, unknown>, finish: string | null): string {
  const body = {
    id,
    object: 'chat.completion.chunk',
    created: Math.floor(Date.now() / 1000),
    model,
    choices: [{ index: 0, delta, logprobs: null, finish_reason: finish }],
  };
  return `data: ${JSON.stringify(body)}\n\n`;
}

export async function startFakeLlm(respond: FakeLlm['respond'] = () => reply('JUDGE: Proceed, counsel.')): Promise<FakeLlm> {
  const sockets = new Set<import('node:net').Socket>();
  const fake: FakeLlm = {
    baseUrl: '',
    requests: [],
    hangups: 0,
    flooded: 0,
    respond,
    close: async () => {},
  };

  const server = http.createServer((req, res) => {
    let raw = '';
    req.setEncoding('utf8');
    req.on('data', (d) => (raw += d));
    req.on('end', () => {
      const path = (req.url ?? '').split('?')[0];
      let body: FakeRequest['body'] = {};
      try {
        body = JSON.parse(raw || '{}');
      } catch {
        res.writeHead(400, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ error: { message: 'bad json', type: 'invalid_request_error', code: null } }));
        return;
      }
      if (req.method !== 'POST' || !path.endsWith('/chat/completions')) {
        res.writeHead(404, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ error: { message: `no route ${path}`, type: 'invalid_request_error', code: null } }));
        return;
      }
      const request: FakeRequest = { path, headers: req.headers, body };
      fake.requests.push(request);
      const behaviour = fake.respond(request);
      const model = String(body.model ?? 'fake-model');
      const id = `chatcmpl-fake${++seq}`;
      let finished = false;
      res.on('close', () => {
        if (!finished) fake.hangups++;
      });

      if (behaviour.kind === 'status') {
        finished = true;
        res.writeHead(behaviour.status, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ error: { message: behaviour.message ?? 'upstream failure', type: 'server_error', code: null } }));
        return;
      }

      if (behaviour.kind === 'html') {
        finished = true;
        res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
        res.end('<!doctype html><html><head><title>Sign in</title></head><body><h1>Sign in to continue</h1></body></html>');
        return;
      }

      if (behaviour.kind === 'flood') {
        res.writeHead(200, { 'content-type': 'text/event-stream', 'cache-control': 'no-cache', connection: 'keep-alive' });
        const piece = 'x'.repeat(1000);
        const pump = () => {
          while (!res.destroyed && fake.flooded < behaviour.bytes) {
            fake.flooded += piece.length;
            if (!res.write(chunkLine(id, model, { content: piece }, null))) {
              res.once('drain', pump);
              return;
            }
          }
          if (res.destroyed) return;
          res.write(chunkLine(id, model, {}, 'stop'));
          res.write('data: [DONE]\n\n');
          finished = true;
          res.end();
        };
        pump();
        return;
      }

      if (!body.stream) {
        const content = behaviour.chunks.join('');
        if (behaviour.kind === 'stall') {
          res.writeHead(200, { 'content-type': 'application/json' });
          res.write('{"id":"' + id + '",');
          return;
        }
        if (behaviour.kind === 'cut') {
          res.writeHead(200, { 'content-type': 'application/json' });
          res.write('{"id":"' + id + '","object":"chat.completion","choices":[{"index":0,"message":{"role":"assistant","content":"');
          setTimeout(() => res.socket?.destroy(), 10);
          return;
        }
        finished = true;
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(
          JSON.stringify({
            id,
            object: 'chat.completion',
            created: Math.floor(Date.now() / 1000),
            model,
            choices: [{ index: 0, message: { role: 'assistant', content, refusal: null }, logprobs: null, finish_reason: 'stop' }],
            usage: { prompt_tokens: 10, completion_tokens: 10, total_tokens: 20 },
          }),
        );
        return;
      }

      res.writeHead(200, { 'content-type': 'text/event-stream', 'cache-control': 'no-cache', connection: 'keep-alive' });
      res.write(chunkLine(id, model, { role: 'assistant', content: '' }, null));
      let i = 0;
      const next = () => {
        if (res.destroyed) return;
        if (i < behaviour.chunks.length) {
          res.write(chunkLine(id, model, { content: behaviour.chunks[i++] }, null));
          setTimeout(next, 5);
          return;
        }
        if (behaviour.kind === 'stall') return;
        if (behaviour.kind === 'cut') {
          res.socket?.destroy();
          return;
        }
        res.write(chunkLine(id, model, {}, 'stop'));
        res.write('data: [DONE]\n\n');
        finished = true;
        res.end();
      };
      next();
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  fake.baseUrl = `http://127.0.0.1:${port}/v1`;
  fake.close = () =>
    new Promise<void>((resolve) => {
      for (const s of sockets) s.destroy();
      server.close(() => resolve());
    });
  return fake;
}
