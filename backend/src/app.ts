import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import Fastify, {
  LogController,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type onRequestHookHandler,
} from 'fastify';
import cors from '@fastify/cors';
import compress from '@fastify/compress';
import helmet, { type HelmetOptions } from 'helmet';
import fastifyStatic from '@fastify/static';
import rateLimit from '@fastify/rate-limit';
import { ResponseSerializationError, validatorCompiler } from 'fastify-type-provider-zod';
import type { FastifySerializerCompiler } from 'fastify/types/schema.js';
import { z } from 'zod';
import type { AppDeps } from './deps.ts';
import { HttpError, errorBody, unauthorised } from './errors.ts';
import { sendError } from './http/failures.ts';
import { compressionOptions } from './http/compression.ts';
import { MAX_JSON_DEPTH, cleanBody, cleanFields } from './http/input.ts';
import { resolveSession } from './accounts/sessions.ts';
import { isOpenRoute, sessionTokenOf } from './http/guard.ts';
import { appRoutes } from './http/app.ts';
import { authRoutes } from './http/auth.ts';
import { catalogRoutes } from './http/catalog.ts';
import { practiceRoutes } from './http/practice.ts';
import { workspaceRoutes } from './http/workspaces.ts';
import { liveRoutes } from './http/live.ts';
import { chatRoutes } from './http/chat.ts';
import { legalRoutes } from './http/legal.ts';
import { threadRoutes } from './http/threads.ts';
import { tutorRoutes } from './http/tutor.ts';
import { mootRoutes } from './http/moot.ts';
import { audioRoutes } from './http/audio.ts';

const LOCALHOST_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

/** Builds the service on the given dependencies; nothing listens until the caller says so. */
export async function buildApp(
  deps: AppDeps,
  options: { logger?: boolean; /** Where log lines go instead of standard output. */ logStream?: { write(line: string): void } } = {},
): Promise<FastifyInstance> {
  const { config } = deps;
  const logStream = options.logStream ?? batchedStdout();
  const app = Fastify({
    bodyLimit: config.bodyLimitBytes,
    forceCloseConnections: true,
    // Our own onResponse line replaces the per-request lines.
    logController: new LogController({ disableRequestLogging: true }),
    trustProxy: false,
    // Unique across instances, so a learner's report finds the one log line.
    genReqId: () => crypto.randomUUID(),
    // No child logger per request: the few lines written for a request carry its id themselves,
    // and making a child for every request cost a cheap route a tenth of its time.
    childLoggerFactory: (logger) => logger,
    // Slugs are percent-encoded path segments; non-Latin titles make long ones.
    routerOptions: { maxParamLength: 1000 },
    // Requests Node refuses before routing (headers or a query string past 16 KB, a broken
    // request line, a slow client) still get the error envelope, and the connection is closed.
    clientErrorHandler: (err: NodeJS.ErrnoException, socket) => {
      if (err.code === 'ECONNRESET' || socket.destroyed) return;
      const [status, code, message] =
        err.code === 'HPE_HEADER_OVERFLOW'
          ? [431, 'HEADERS_TOO_LARGE', 'The request address or its headers are too long.']
          : err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
            ? [408, 'REQUEST_TIMEOUT', 'The request took too long to arrive.']
            : [400, 'BAD_REQUEST', 'The request could not be read.'];
      const body = JSON.stringify(errorBody(code, message));
      if (socket.writable) {
        socket.write(
          `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\ncontent-type: application/json; charset=utf-8\r\ncontent-length: ${Buffer.byteLength(body)}\r\nconnection: close\r\n\r\n${body}`,
        );
      }
      socket.destroy();
    },
    // A URL the router cannot decode still gets the error envelope.
    frameworkErrors: (err, _request, reply: FastifyReply) => {
      reply.code(400).send(errorBody('BAD_REQUEST', err.code === 'FST_ERR_BAD_URL' ? 'That address is not valid.' : err.message, _request.id));
    },
    logger:
      options.logger === false
        ? false
        : {
            level: config.logLevel,
            // The logger's own default, named so the request lines below write the same.
            base: LOG_BASE,
            // Only method, path, status and time are logged: never a body, header or token.
            serializers: { req: () => ({}), res: () => ({}) },
            stream: logStream,
          },
  });
  app.setValidatorCompiler(validatorCompiler);
  app.setSerializerCompiler(answerSerializer);

  app.decorateRequest('user', null);
  app.decorateRequest('sessionToken', null);
  // JSON bodies are parsed as Fastify would, and their text is kept: a saved record that is the
  // whole body is stored as sent (see sentRecordText) instead of being written out again.
  app.decorateRequest('sentJson', null);
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body as string;
    request.sentJson = text;
    parseJson(request, text, done);
  });

  app.setErrorHandler((err: FastifyError, request, reply) => sendError(err, request, reply));
  app.setNotFoundHandler((request, reply) => {
    const pathOnly = request.url.split('?')[0];
    if (!pathOnly.startsWith('/api') && config.webDir && request.method === 'GET' && hasIndex(config.webDir)) {
      // Routes of the app (such as /script/abc) are drawn by the web build's index page.
      return reply.type('text/html; charset=utf-8').sendFile('index.html', config.webDir);
    }
    return reply.code(404).send(errorBody('NOT_FOUND', `There is no ${request.method} ${pathOnly}.`, request.id));
  });

  // Browser security headers on every answer. The web build runs one script file of its own and
  // no inline script; react-native-web writes its styles into a style element, so inline styles
  // are allowed. Audio, pictures and printed pages may come from blob: and data: addresses.
  // The headers do not depend on the request (the policy has no nonces), so helmet writes them
  // once and each answer is given the same list: running its middleware per request built the
  // policy text again every time, a tenth of a cheap route's cost. They go into the reply's own
  // headers, not the raw response's: one header set on the raw response sends every header of the
  // answer through Node's slower merging path, which cost a cheap route another tenth. Hijacked
  // replies (event streams) carry the reply's headers over themselves.
  const secureHeaders = securityHeaders();
  app.addHook('onRequest', (_request, reply, done) => {
    for (const [name, value] of secureHeaders) reply.header(name, value);
    done();
  });
  // Answers over 1 KB are compressed for clients that accept it (the web bundle is 2.5 MB). The web
  // build's own files are compressed once, at brotli quality 11, when the build is made.
  await app.register(compress, compressionOptions);

  await app.register(cors, {
    origin: (origin, cb) => {
      if (!origin || LOCALHOST_ORIGIN.test(origin) || config.corsOrigins.includes(origin)) cb(null, true);
      else cb(null, false);
    },
    allowedHeaders: ['content-type', 'x-law-session'],
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
  });

  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: () => new HttpError(429, 'RATE_LIMITED', 'Too many requests. Wait a minute and try again.'),
  });

  // The session is read before any hook of an area runs (some check the account themselves).
  app.addHook('onRequest', async (request) => {
    const token = sessionTokenOf(request);
    request.sessionToken = token;
    if (token) request.user = await resolveSession(deps.store.db, token);
  });
  // A route closed to signed-out callers answers 401 before its body is looked at (signed out, a
  // bad body still gets 401); routes are closed by default. Whether a route is open is known when
  // it is added, so only the closed ones carry the check, and nothing is worked out per request.
  const signedIn: onRequestHookHandler = (request, _reply, done) => done(request.user ? undefined : unauthorised());
  app.addHook('onRoute', (route) => {
    const own = ([] as onRequestHookHandler[]).concat((route.onRequest ?? []) as onRequestHookHandler[]);
    // The HEAD twin of a GET route comes with the GET's hooks.
    if (own.includes(signedIn)) return;
    if (([] as string[]).concat(route.method).every((method) => isOpenRoute(method, route.url))) return;
    route.onRequest = [...own, signedIn];
  });
  // Before any schema looks at it: a body nested thousands deep would overflow the stack when
  // stored or sent back; PostgreSQL refuses NUL; a lone surrogate would be stored as broken UTF-8.
  // A callback hook, so no promise per request; what the cleaning throws is the request's error.
  app.addHook('preValidation', (request, _reply, done) => {
    cleanFields(request.query);
    cleanFields(request.params);
    if (isJsonRequest(request)) request.body = cleanBody(request.body);
    done();
  });
  // One line per answer, and only when the level logs it. The line is the logger's own format,
  // written straight to its stream: through the logger, a line of these few fixed fields cost a
  // cheap route about a twentieth of its time.
  const logsRequests = options.logger !== false && ((app.log as { isLevelEnabled?: (level: string) => boolean }).isLevelEnabled?.('info') ?? true);
  app.addHook('onResponse', (request, reply, done) => {
    if (logsRequests) {
      const url = request.url;
      const q = url.indexOf('?');
      logStream.write(requestLine(request.id, request.method, q < 0 ? url : url.slice(0, q), reply.statusCode, Math.round(reply.elapsedTime)));
    }
    done();
  });

  await app.register(
    async (api) => {
      await api.register(appRoutes, { deps });
      await api.register(authRoutes, { deps });
      await api.register(catalogRoutes, { deps });
      await api.register(practiceRoutes, { deps });
      await api.register(workspaceRoutes, { deps });
      await api.register(liveRoutes, { deps });
      await api.register(chatRoutes, { deps });
      await api.register(legalRoutes, { deps });
      await api.register(threadRoutes, { deps });
      await api.register(tutorRoutes, { deps });
      await api.register(mootRoutes, { deps });
      await api.register(audioRoutes, { deps });
    },
    { prefix: '/api' },
  );

  if (config.webDir && fs.existsSync(config.webDir)) {
    await app.register(fastifyStatic, {
      root: config.webDir,
      prefix: '/',
      wildcard: true,
      index: ['index.html'],
      // The build writes brotli and gzip twins of its text files at their smallest; they are sent
      // in place of the file to browsers that accept them (and nothing compresses them again).
      preCompressed: true,
      // A file whose name carries its content hash never changes: cache it for a year. Everything
      // else (index.html above all) is checked again each time, so a new build is seen at once.
      cacheControl: false,
      setHeaders: (res, filePath) => {
        const name = path.basename(filePath).replace(/\.(br|gz)$/, '');
        res.setHeader('cache-control', HASHED_FILE.test(name) ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
    // A build file's address answers with other bytes per accepted encoding (its brotli and gzip
    // twins): caches must key on it.
    app.addHook('onSend', async (request, reply, payload) => {
      if (request.method === 'GET' && !request.url.startsWith('/api')) {
        const vary = String(reply.getHeader('vary') ?? '');
        if (!/accept-encoding/i.test(vary)) reply.header('vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding');
      }
      return payload;
    });
  }
  return app;
}

export { MAX_JSON_DEPTH };

const LOG_BASE = { pid: process.pid, hostname: os.hostname() };
const LOG_BINDINGS = `,"pid":${LOG_BASE.pid},"hostname":${JSON.stringify(LOG_BASE.hostname)}`;
/** Level 30 is info. */
function requestLine(reqId: string, method: string, path: string, status: number, ms: number): string {
  return `{"level":30,"time":${Date.now()}${LOG_BINDINGS},"reqId":${JSON.stringify(reqId)},"method":${JSON.stringify(method)},"path":${JSON.stringify(path)},"status":${status},"ms":${ms},"msg":"request"}\n`;
}

const HELMET_OPTIONS: HelmetOptions = {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        scriptSrcAttr: ["'none'"],
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:'],
        fontSrc: ["'self'", 'data:'],
        mediaSrc: ["'self'", 'data:', 'blob:'],
        // The recorder's clip is a blob: address whose bytes are fetched back to upload them.
        connectSrc: ["'self'", 'blob:'],
        frameSrc: ["'self'", 'blob:', 'data:'],
        workerSrc: ["'self'", 'blob:'],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    // The app's own pages are all it embeds; nothing needs cross-origin isolation.
    crossOriginEmbedderPolicy: false,
    // The Expo dev server on another port of the same host may play the service's audio.
    crossOriginResourcePolicy: { policy: 'same-site' },
    referrerPolicy: { policy: 'no-referrer' },
    // Served over plain HTTP on a laptop as often as behind TLS: HSTS is the proxy's to send.
    strictTransportSecurity: false,
  };

/**
 * Standard output for the log, written once per turn of the event loop with every line of that
 * turn: a line per request written on its own cost a system call per request. Lines still waiting
 * when the process exits are written then.
 */
let stdoutLog: { write(line: string): void } | null = null;
function batchedStdout(): { write(line: string): void } {
  stdoutLog ??= stdoutBatcher();
  return stdoutLog;
}

function stdoutBatcher(): { write(line: string): void } {
  let pending: string[] = [];
  let scheduled = false;
  const flush = () => {
    scheduled = false;
    if (pending.length === 0) return;
    const text = pending.join('');
    pending = [];
    process.stdout.write(text);
  };
  process.once('exit', () => {
    if (pending.length) fs.writeSync(1, pending.join(''));
    pending = [];
  });
  return {
    write(line: string) {
      pending.push(line);
      if (!scheduled) {
        scheduled = true;
        setImmediate(flush);
      }
    },
  };
}

/**
 * Answers are checked against their schema (which also drops any field it does not name) and then
 * written as JSON. The answer schemas have no transforms, so a plain parse gives what the type
 * provider's encode would, at a fraction of the cost: encoding went through zod's slower general path.
 */
const answerSerializer: FastifySerializerCompiler<z.ZodType> = ({ schema, method, url }) => {
  if (!(schema instanceof z.ZodType)) throw new Error(`The answer schema of ${method} ${url} is not a zod schema.`);
  return (data) => {
    const result = schema.safeParse(data);
    if (!result.success) throw new ResponseSerializationError(method, url, { cause: result.error });
    return JSON.stringify(result.data);
  };
};

/** The header list helmet writes for HELMET_OPTIONS, read once from a stand-in answer. */
function securityHeaders(): [string, string | number | readonly string[]][] {
  const headers = new Map<string, string | number | readonly string[]>();
  const res = {
    setHeader: (name: string, value: string | number | readonly string[]) => headers.set(name.toLowerCase(), value),
    removeHeader: (name: string) => headers.delete(name.toLowerCase()),
    getHeader: (name: string) => headers.get(name.toLowerCase()),
  };
  let failed: unknown = null;
  helmet(HELMET_OPTIONS)({} as http.IncomingMessage, res as unknown as http.ServerResponse, (err?: unknown) => {
    failed = err ?? null;
  });
  if (failed) throw failed;
  return [...headers];
}

/** Build output named by content: "entry-<32 hex>.js", "icon.<32 hex>@2x.png". */
const HASHED_FILE = /[.-][0-9a-f]{20,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

function isJsonRequest(request: FastifyRequest): boolean {
  return /\bjson\b/i.test(String(request.headers['content-type'] ?? ''));
}

function hasIndex(dir: string): boolean {
  return fs.existsSync(path.join(dir, 'index.html'));
}
