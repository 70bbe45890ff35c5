import { configuredApiBaseUrl, developmentHostEntries } from '../platform/constants';
import { httpRequest, type HttpTransport } from '../platform/http';

export const UNREACHABLE_MESSAGE = "Can't reach the server. Check your connection and try again.";

/** The one error of server access: `message` is shown to the learner as it stands. */
export class ApiError extends Error {
  readonly code: string;
  readonly status: number;

  constructor(message: string, code: string, status: number) {
    super(message);
    this.name = 'ApiError';
    this.code = code;
    this.status = status;
    // Keeps `instanceof` true when the class is compiled down to ES5 functions.
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '0.0.0.0']);
// A bracketed IPv6 host is taken whole, so that [::1] is recognised as loopback too.
const ADDRESS_PARTS = /^(https?:\/\/)(\[[^\]/]*\]|[^/:]+)(:\d+)?(.*)$/i;

function trimTrailingSlashes(text: string): string {
  let end = text.length;
  while (end > 0 && text[end - 1] === '/') end -= 1;
  return text.slice(0, end);
}

/**
 * A development build configured for the device's own loopback would talk to itself; it is
 * pointed instead at the machine that served the build, keeping the configured port and path.
 */
export function resolveApiBaseUrl(configured: string, hostEntries: readonly (string | null | undefined)[]): string {
  const base = trimTrailingSlashes(configured);
  const parts = ADDRESS_PARTS.exec(base);
  if (!parts) return base;
  const [, scheme, host, port = '', rest] = parts;
  if (!LOOPBACK_HOSTS.has(host.toLowerCase())) return base;
  const entry = hostEntries.find((value) => typeof value === 'string' && value !== '') ?? '';
  const devHost = entry.split('/')[0].split(':')[0];
  if (!devHost || LOOPBACK_HOSTS.has(devHost.toLowerCase())) return base;
  return trimTrailingSlashes(`${scheme}${devHost}${port}${rest}`);
}

const RESOLVED_API_BASE_URL = resolveApiBaseUrl(configuredApiBaseUrl(), developmentHostEntries());

export function apiBaseUrl(): string {
  return RESOLVED_API_BASE_URL;
}

/** The base address followed by `path`; query strings and escaped segments come with the path. */
export function apiUrl(path: string): string {
  return path.startsWith('/') ? `${RESOLVED_API_BASE_URL}${path}` : `${RESOLVED_API_BASE_URL}/${path}`;
}

let sessionToken: string | null = null;

export function setSessionToken(token: string | null | undefined): void {
  sessionToken = token ? token : null;
}

export function getSessionToken(): string | null {
  return sessionToken;
}

export interface ApiRequestOptions extends Omit<RequestInit, 'headers' | 'body'> {
  method?: string;
  /** JSON text, already serialised by the caller. */
  body?: string | null;
  headers?: Record<string, string>;
}

/** Standard headers first, the caller's last; names compare without regard to case. */
export function buildHeaders(hasBody: boolean, extra: Record<string, string> | undefined): Record<string, string> {
  const merged = new Map<string, [string, string]>();
  const put = (name: string, value: string) => merged.set(name.toLowerCase(), [name, value]);
  if (hasBody) put('Content-Type', 'application/json');
  if (sessionToken) put('x-law-session', sessionToken);
  for (const [name, value] of Object.entries(extra ?? {})) put(name, value);
  return Object.fromEntries(merged.values());
}

/** The transport's failure as the learner should read it. */
export function transportFailure(err: unknown): ApiError {
  const text = err instanceof Error ? err.message : String(err);
  const unreachable = text === 'Failed to fetch' || text.includes('Network request failed');
  return new ApiError(unreachable ? UNREACHABLE_MESSAGE : text, 'NETWORK_ERROR', 0);
}

/** Sends one request over the given transport; the status is left for the caller. */
export async function sendRequest(url: string, options: ApiRequestOptions, transport: HttpTransport): Promise<Response> {
  const { method, body, headers, ...rest } = options;
  const hasBody = body !== undefined && body !== null;
  const init: RequestInit = { ...rest, method: method ?? 'GET', headers: buildHeaders(hasBody, headers) };
  if (hasBody) init.body = body;
  try {
    return await transport(url, init);
  } catch (err) {
    throw transportFailure(err);
  }
}

export function apiFetch(url: string, options: ApiRequestOptions = {}): Promise<Response> {
  return sendRequest(url, options, httpRequest);
}

type ErrorBody = { message?: unknown; error?: { code?: unknown; message?: unknown } | null };

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The error an answer outside 200..299 stands for, from its already parsed body. */
export function errorFromBody(status: number, parsed: unknown): ApiError {
  const record: ErrorBody = parsed && typeof parsed === 'object' ? (parsed as ErrorBody) : {};
  const inner = record.error && typeof record.error === 'object' ? record.error : null;
  const message = nonEmptyText(record.message) ?? nonEmptyText(inner?.message) ?? `HTTP ${status}`;
  const code = nonEmptyText(inner?.code) ?? (status === 401 ? 'UNAUTHORISED' : 'API_ERROR');
  return new ApiError(message, code, status);
}

export async function readErrorBody(response: Response): Promise<unknown> {
  try {
    return JSON.parse(await response.text());
  } catch {
    return {};
  }
}

/** Decodes a success into a record (`raw` for a body that is not JSON), or throws the matching ApiError. */
export async function handleApiResponse<T = Record<string, unknown>>(response: Response): Promise<T> {
  if (response.status < 200 || response.status > 299) {
    throw errorFromBody(response.status, await readErrorBody(response));
  }
  let text: string;
  try {
    text = await response.text();
  } catch (err) {
    throw transportFailure(err);
  }
  if (text === '') return {} as T;
  try {
    return JSON.parse(text) as T;
  } catch {
    return { raw: text } as T;
  }
}
