import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * A server-sent event stream on a hijacked reply: blocks of
 * "data: {json}" and a blank line. `signal` fires when the client goes away before the end.
 */
export function openEventStream(reply: FastifyReply) {
  const controller = new AbortController();
  const raw = reply.raw;
  raw.on('close', () => {
    if (!raw.writableEnded) controller.abort();
  });
  reply.hijack();
  raw.writeHead(200, {
    'content-type': 'text/event-stream; charset=utf-8',
    'cache-control': 'no-cache',
    connection: 'keep-alive',
    'x-accel-buffering': 'no',
  });
  raw.flushHeaders();
  return {
    signal: controller.signal,
    send(event: Record<string, unknown>) {
      if (!raw.destroyed && !raw.writableEnded) raw.write(`data: ${JSON.stringify(event)}\n\n`);
    },
    end() {
      if (!raw.destroyed && !raw.writableEnded) raw.end();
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
