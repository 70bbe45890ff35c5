import type { FastifyReply, FastifyRequest } from 'fastify';

export interface EventStream {
  /** Fires when the client goes away, or stops reading for the stall timeout, before the end. */
  signal: AbortSignal;
  /**
   * Writes one "data: {json}" block. Resolves at once while the socket takes data, and otherwise
   * once it has drained, so a caller that awaits it reads no faster than the client does.
   */
  send(event: Record<string, unknown>): Promise<void>;
  end(): void;
}

/**
 * A server-sent event stream on a hijacked reply. The headers the hooks already set (CORS,
 * security headers) go out with it, since the reply is written by hand from here on.
 * A client that has not taken data for `stallMs` is cut off, and the work for it is stopped.
 */
export function openEventStream(request: FastifyRequest, reply: FastifyReply, stallMs: number): EventStream {
  const controller = new AbortController();
  const raw = reply.raw;
  const finished = () => raw.destroyed || raw.writableEnded;
  raw.on('close', () => {
    if (!raw.writableEnded) controller.abort();
  });
  const carried: Record<string, string | number | string[]> = {};
  for (const [name, value] of Object.entries(reply.getHeaders())) if (value !== undefined) carried[name] = value;
  reply.hijack();
  // Keep-alive unless the client asked for the connection to be closed after this answer.
  const closeAfter = /\bclose\b/i.test(String(request.headers.connection ?? ''));
  raw.writeHead(200, {
    ...carried,
    'content-type': 'text/event-stream; charset=utf-8',
    'cache-control': 'no-cache',
    connection: closeAfter ? 'close' : 'keep-alive',
    'x-accel-buffering': 'no',
  });
  // A first event written in this same turn (the offline bench's) carries the headers in its own
  // packet; otherwise they go out on the next turn, so the client sees the answer begin while a
  // model is still thinking.
  let written = false;
  setImmediate(() => {
    if (!written && !finished()) raw.flushHeaders();
  });

  let waiting: Promise<void> | null = null;
  const drained = () =>
    new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        raw.off('drain', done);
        raw.off('close', done);
        waiting = null;
        resolve();
      };
      // A reader that takes nothing for this long has stalled: end the stream for it.
      const timer = setTimeout(() => {
        controller.abort();
        raw.destroy();
        done();
      }, stallMs);
      raw.on('drain', done);
      raw.on('close', done);
    });

  return {
    signal: controller.signal,
    async send(event) {
      if (waiting) await waiting;
      if (finished()) return;
      written = true;
      if (!raw.write(`data: ${JSON.stringify(event)}\n\n`)) {
        waiting = drained();
        await waiting;
      }
    },
    end() {
      if (!finished()) raw.end();
    },
  };
}

/** Aborts when the client of a plain request goes away before the answer is sent. */
export function clientGone(request: FastifyRequest): AbortSignal {
  const controller = new AbortController();
  request.raw.on('close', () => {
    if (!request.raw.complete || request.raw.destroyed) controller.abort();
  });
  return controller.signal;
}
