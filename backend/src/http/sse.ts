import type { OutgoingHttpHeader, OutgoingHttpHeaders, ServerResponse } from 'node:http';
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

/** What every event stream sends besides the headers the hooks set. */
const STREAM_HEADERS = {
  'content-type': 'text/event-stream; charset=utf-8',
  'cache-control': 'no-cache',
  'x-accel-buffering': 'no',
} as const;

/**
 * A server-sent event stream on a hijacked reply. The headers the hooks already set (CORS,
 * security headers) go out with it, since the reply is written by hand from here on.
 * A client that has not taken data for `stallMs` is cut off, and the work for it is stopped.
 */
export function openEventStream(request: FastifyRequest, reply: FastifyReply, stallMs: number): EventStream {
  const stream = new ReplyStream(reply.raw, stallMs);
  // A fresh copy of the reply's headers, so it can take the stream's own.
  const headers = reply.getHeaders() as Record<string, OutgoingHttpHeader | undefined>;
  for (const name in headers) if (headers[name] === undefined) delete headers[name];
  Object.assign(headers, STREAM_HEADERS);
  // Keep-alive unless the client asked for the connection to be closed after this answer.
  headers.connection = /\bclose\b/i.test(String(request.headers.connection ?? '')) ? 'close' : 'keep-alive';
  reply.hijack();
  reply.raw.writeHead(200, headers as OutgoingHttpHeaders);
  // A first event written in this same turn (the offline bench's) carries the headers in its own
  // packet; otherwise they go out on the next turn, so the client sees the answer begin while a
  // model is still thinking.
  setImmediate(flushUnlessWritten, stream);
  return stream;
}

function flushUnlessWritten(stream: ReplyStream): void {
  if (!stream.written && !stream.finished) stream.raw.flushHeaders();
}

/** One stream's state; its methods are shared, so opening a stream makes no functions. */
class ReplyStream implements EventStream {
  readonly signal: AbortSignal;
  written = false;
  private readonly controller = new AbortController();
  private waiting: Promise<void> | null = null;

  constructor(
    readonly raw: ServerResponse,
    private readonly stallMs: number,
  ) {
    this.signal = this.controller.signal;
    raw.on('close', () => {
      if (!raw.writableEnded) this.controller.abort();
    });
  }

  get finished(): boolean {
    return this.raw.destroyed || this.raw.writableEnded;
  }

  async send(event: Record<string, unknown>): Promise<void> {
    if (this.waiting) await this.waiting;
    if (this.finished) return;
    this.written = true;
    if (!this.raw.write(`data: ${JSON.stringify(event)}\n\n`)) {
      this.waiting = this.drained();
      await this.waiting;
    }
  }

  end(): void {
    if (!this.finished) this.raw.end();
  }

  private drained(): Promise<void> {
    const raw = this.raw;
    return new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        raw.off('drain', done);
        raw.off('close', done);
        this.waiting = null;
        resolve();
      };
      // A reader that takes nothing for this long has stalled: end the stream for it.
      const timer = setTimeout(() => {
        this.controller.abort();
        raw.destroy();
        done();
      }, this.stallMs);
      raw.on('drain', done);
      raw.on('close', done);
    });
  }
}

/** Aborts when the client of a plain request goes away before the answer is sent. */
export function clientGone(request: FastifyRequest): AbortSignal {
  const controller = new AbortController();
  request.raw.on('close', () => {
    if (!request.raw.complete || request.raw.destroyed) controller.abort();
  });
  return controller.signal;
}
