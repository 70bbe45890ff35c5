/*
 * Turns typed calls into HTTP requests to the service and its answers into typed values or an
 * `ApiError`. Most functions build a path, escape its variable parts with `pathSegment` or
 * `query`, and hand it to `call`, which sends JSON and passes the response to `handleApiResponse`.
 * Two voice functions take their own route: `transcribeAudio` uploads a form, and `speechUrl`
 * reads raw bytes, encodes them with `bytesToBase64` and writes a cache file. The module keeps no
 * state between calls, so the order of requests is up to the caller.
 */
import { uploadAudioFile, writeCacheFileBase64 } from '../platform/audioFiles';
import { ApiError, apiFetch, apiUrl, buildHeaders, handleApiResponse, readErrorBody } from './client';
import type {
  AppVersion,
  ChatMessage,
  ChatRequest,
  LegalCoachAnswer,
  LegalCorpus,
  LegalRecent,
  LegalScenario,
  LegalSection,
  LegalSectionsQuery,
  LegalThread,
  LegalThreadSave,
  LegalThreadSummary,
  LegalTutorRequest,
  LiveCategory,
  LiveSample,
  LiveWorkspace,
  LiveWorkspaceSummary,
  Mode,
  MootAction,
  MootRoom,
  NewScript,
  PracticeSession,
  PracticeSessionSave,
  PracticeSessionSummary,
  CaseInfo,
  Scorecard,
  Script,
  SessionAnswer,
  SignInAnswer,
  SignUpAnswer,
} from './types';

export { chatStream, legalTutorChat, legalTutorStream, postSse, replayBuffered } from './stream';

/** One path parameter as a single escaped segment (encodeURIComponent keeps exactly - _ . ! ~ * ' ( )). */
export function pathSegment(value: string): string {
  // A slash inside the value cannot split the path: `a/b` becomes `a%2Fb`. A lone surrogate makes
  // encodeURIComponent throw a URIError before a request is sent.
  return encodeURIComponent(value);
}

/** application/x-www-form-urlencoded: a space as "+", everything but letters, digits and * - . _ escaped. */
export function formEncode(value: string): string {
  // The space step can run last because a literal plus is already `%2B` by then, so the two stay
  // distinct: `a b+c~` gives `a%20b%2Bc~`, then `a%20b%2Bc%7E`, then `a+b%2Bc%7E`.
  return encodeURIComponent(value)
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/**
 * Takes pairs rather than an object, so the parameters appear in the order given. Numbers are
 * turned into text before escaping.
 */
function query(pairs: [string, string | number][]): string {
  return pairs.map(([name, value]) => `${formEncode(name)}=${formEncode(String(value))}`).join('&');
}

/** How a save is sent: `leaving` when the page is going away, so the request outlives it. */
export interface SaveOptions {
  /**
   * Has an effect only when there is a body small enough for `outlivesPage`; otherwise the request
   * goes out as an ordinary one.
   */
  leaving?: boolean;
}

// A browser lets requests outlive their page only up to 64 KB of body in all; a larger save is
// sent as usual and may be cut off by the page going.
const KEEPALIVE_MAX_BYTES = 60_000;

function outlivesPage(text: string): boolean {
  // The limit counts UTF-8 bytes, not characters. Without TextEncoder the size is overestimated:
  // one UTF-16 unit needs at most 3 bytes, so 20,000 units count as 60,000 and still pass, while
  // 20,001 do not, even if they are plain ASCII.
  return typeof TextEncoder === 'undefined' ? text.length * 3 <= KEEPALIVE_MAX_BYTES : new TextEncoder().encode(text).length <= KEEPALIVE_MAX_BYTES;
}

/**
 * The common path for JSON requests. `T` is the caller's claim about the answer and is erased at
 * run time, so a wrong type here is not caught by the compiler or by this function.
 */
async function call<T>(method: string, path: string, body?: unknown, options: SaveOptions = {}): Promise<T> {
  // An undefined body stays undefined instead of being serialized, so GET and DELETE calls carry
  // no `body` key. Inside an object, JSON.stringify drops properties that are undefined, so an
  // unset optional field is absent from the request.
  const text = body === undefined ? undefined : JSON.stringify(body);
  const response = await apiFetch(apiUrl(path), {
    method,
    ...(text === undefined ? {} : { body: text }),
    ...(options.leaving && text !== undefined && outlivesPage(text) ? { keepalive: true } : {}),
  });
  return handleApiResponse<T>(response);
}

// Account

export function signIn(email: string, password: string): Promise<SignInAnswer> {
  return call('POST', '/auth/sign-in', { email, password });
}

export function signUp(fields: {
  username: string;
  email: string;
  password: string;
  passwordConfirm: string;
}): Promise<SignUpAnswer> {
  // Copies named fields instead of forwarding the object, so extra properties a caller's form
  // state may hold are not sent. A new field must be added to both the type and this list.
  const { username, email, password, passwordConfirm } = fields;
  return call('POST', '/auth/sign-up', { username, email, password, passwordConfirm });
}

export async function signOut(): Promise<void> {
  // Awaited and then discarded: the promise resolves to nothing, but a failed request still
  // rejects.
  await call('POST', '/auth/sign-out');
}

export function getSession(): Promise<SessionAnswer> {
  return call('GET', '/auth/session');
}

// Catalog

export function getScripts(): Promise<{ modes?: Mode[]; scripts?: Script[] }> {
  return call('GET', '/scripts');
}

/** Answers the new script record as the service stored it (with its `id`). */
export function createScript(script: NewScript): Promise<Script> {
  // A new property on `NewScript` does not reach the service until it is listed here as well.
  const { mode, title, subtitle, userRole, aiRole, context, systemPrompt } = script;
  return call('POST', '/scripts', { mode, title, subtitle, userRole, aiRole, context, systemPrompt });
}

export async function deleteScript(id: string): Promise<void> {
  await call('DELETE', `/scripts/${pathSegment(id)}`);
}

export function getLiveSamples(): Promise<{ categories?: LiveCategory[]; samples?: LiveSample[] }> {
  return call('GET', '/live/samples');
}

// Live matters

export function getLiveWorkspaces(): Promise<{ workspaces?: LiveWorkspaceSummary[] }> {
  return call('GET', '/live/workspaces');
}

/**
 * The workspace may be absent, null or lacking some fields, so a caller has to fill the gaps
 * before treating it as a full `LiveWorkspace`.
 */
export function getLiveWorkspace(slug: string): Promise<{ workspace?: (Partial<LiveWorkspace> & Record<string, unknown>) | null }> {
  return call('GET', `/live/workspaces/${pathSegment(slug)}`);
}

export async function saveLiveWorkspace(slug: string, workspace: LiveWorkspace, options?: SaveOptions): Promise<void> {
  // Sends these seven parts together on each save, so the caller passes the whole workspace rather
  // than a change to it. Other properties on the object are left out.
  const { caseInfo, messages, similarCases, foundSections, evidences, customNodes, starterPrompts } = workspace;
  await call(
    'PUT',
    `/live/workspaces/${pathSegment(slug)}`,
    {
      caseInfo,
      messages,
      similarCases,
      foundSections,
      evidences,
      customNodes,
      starterPrompts,
    },
    options,
  );
}

export async function deleteLiveWorkspace(slug: string): Promise<void> {
  await call('DELETE', `/live/workspaces/${pathSegment(slug)}`);
}

export function liveChat(systemContext: string, messages: ChatMessage[]): Promise<{ reply?: string }> {
  return call('POST', '/live/chat', { systemContext, messages });
}

export function findSimilarCases(systemContext: string, caseInfo: CaseInfo): Promise<{ result?: string }> {
  return call('POST', '/live/similar-cases', { systemContext, caseInfo });
}

export function findSections(systemContext: string, caseInfo: CaseInfo): Promise<{ result?: string }> {
  return call('POST', '/live/find-sections', { systemContext, caseInfo });
}

// Practice rounds

export function getPracticeSessions(): Promise<{ workspaces?: PracticeSessionSummary[] }> {
  return call('GET', '/practice');
}

export function getPracticeSession(slug: string): Promise<{ workspace?: PracticeSession | null }> {
  return call('GET', `/practice/${pathSegment(slug)}`);
}

export async function savePracticeSession(slug: string, session: PracticeSessionSave, options?: SaveOptions): Promise<void> {
  // The same picking of fields as in `saveLiveWorkspace`; `options` is passed on so a save made
  // while the page is closing can use keepalive.
  const { messages, title, mode, subtitle } = session;
  await call('PUT', `/practice/${pathSegment(slug)}`, { messages, title, mode, subtitle }, options);
}

export async function deletePracticeSession(slug: string): Promise<void> {
  await call('DELETE', `/practice/${pathSegment(slug)}`);
}

/** The round's request as the bench reads it; attachments are never sent from this app. */
export function chatRequest(messages: ChatMessage[], scriptId: string): ChatRequest {
  // Builds the request without sending it. The messages array is shared with the caller, not
  // copied.
  return { messages, scriptId, attachments: [] };
}

export function scoreRound(scriptId: string, messages: ChatMessage[]): Promise<{ scorecard?: Scorecard }> {
  return call('POST', '/chat/score', { scriptId, messages });
}

// Statute tutor and practice desk

export function getLegalCorpora(): Promise<{ corpora?: LegalCorpus[] }> {
  return call('GET', '/legal/corpora');
}

export function getLegalScenarios(corpus: string = 'bnss'): Promise<{ scenarios?: LegalScenario[] }> {
  return call('GET', `/legal/scenarios?${query([['corpus', corpus]])}`);
}

export function getLegalSections(options: LegalSectionsQuery = {}): Promise<{ sections?: LegalSection[]; total?: number }> {
  // Defaults apply to undefined options alone. With `{ q: 'a b', offset: 30 }` the path becomes
  // `/legal/sections?corpus=bnss&q=a+b&limit=30&offset=30`.
  const { corpus = 'bnss', q = '', limit = 30, offset = 0 } = options;
  return call('GET', `/legal/sections?${query([['corpus', corpus], ['q', q], ['limit', limit], ['offset', offset]])}`);
}

export function legalCoachChat(request: LegalTutorRequest): Promise<LegalCoachAnswer> {
  // Unlike the save functions, this forwards the request object whole, so whatever properties it
  // carries are serialized.
  return call('POST', '/legal/coach', request);
}

export function getLegalThreads(): Promise<{ threads?: LegalThreadSummary[] }> {
  return call('GET', '/legal/threads');
}

/** A null `thread` is a thread not yet saved, not a failure. */
export function getLegalThread(corpus: string): Promise<{ thread?: LegalThread | null }> {
  return call('GET', `/legal/threads/${pathSegment(corpus)}`);
}

export async function saveLegalThread(corpus: string, thread: LegalThreadSave): Promise<void> {
  // Threads are addressed by corpus, so saving under the same corpus targets the same address that
  // `getLegalThread` reads and `deleteLegalThread` removes.
  const { title, category, messages, groundingSources, suggestions } = thread;
  await call('PUT', `/legal/threads/${pathSegment(corpus)}`, { title, category, messages, groundingSources, suggestions });
}

export async function deleteLegalThread(corpus: string): Promise<void> {
  await call('DELETE', `/legal/threads/${pathSegment(corpus)}`);
}

export function getLegalRecents(): Promise<{ recents?: LegalRecent[] }> {
  return call('GET', '/legal/recent');
}

/** Sends the section exactly as `getLegalSections` delivered it. */
export async function recordLegalRecent(section: LegalSection): Promise<void> {
  await call('POST', '/legal/recent', section);
}

// Moot court

export function getMyMootRoom(): Promise<{ room?: MootRoom | null }> {
  return call('GET', '/moot/rooms');
}

export function createMootRoom(script: Script): Promise<{ room?: MootRoom | null }> {
  // The script is sent whole, and the opponent flag is fixed here, so callers cannot set it.
  return call('POST', '/moot/rooms', { script, aiOpponent: false });
}

export function getMootRoom(code: string): Promise<{ room?: MootRoom | null }> {
  return call('GET', `/moot/rooms/${pathSegment(code)}`);
}

export function mootRoomAction(code: string, payload: MootAction): Promise<{ room?: MootRoom | null }> {
  // Actions post to the same address that reads and deletes the room; what happens is decided by
  // the payload, which is sent unchanged.
  return call('POST', `/moot/rooms/${pathSegment(code)}`, payload);
}

export async function deleteMootRoom(code: string): Promise<void> {
  await call('DELETE', `/moot/rooms/${pathSegment(code)}`);
}

// Voice

export const AUDIO_TOO_LARGE_MESSAGE = 'That submission was too long to upload. Say it in shorter stretches.';

/** The upload's file name: the location's last segment without its query. */
export function audioFileName(uri: string): string {
  const withoutQuery = uri.split('?')[0];
  const last = withoutQuery.slice(withoutQuery.lastIndexOf('/') + 1);
  return last || 'submission.m4a';
}

/** Uploads a recorded clip and answers what was said, trimmed. */
export async function transcribeAudio(fileUri: string, language?: string): Promise<string> {
  // The form sets its own Content-Type with the boundary; only the session header is ours.
  const headers = buildHeaders(false, undefined);
  let response: Response;
  try {
    // The await must stay inside the try: returning the bare promise would let a rejected upload
    // skip the catch below.
    response = await uploadAudioFile(
      apiUrl('/audio/transcribe'),
      { uri: fileUri, name: audioFileName(fileUri), type: 'audio/m4a' },
      language ? { language } : {},
      headers,
    );
  } catch (err) {
    const text = err instanceof Error ? err.message : err ? String(err) : '';
    // Status 0 marks a failure with no HTTP response behind it, which tells it apart from errors
    // the service answered.
    throw new ApiError(text || 'Upload failed', 'NETWORK_ERROR', 0);
  }
  // Checked before `handleApiResponse`, so an oversized clip gets the spoken-length advice rather
  // than the general error handling.
  if (response.status === 413) throw new ApiError(AUDIO_TOO_LARGE_MESSAGE, 'AUDIO_TOO_LARGE', 413);
  const answer = await handleApiResponse<{ text?: unknown }>(response);
  return typeof answer.text === 'string' ? answer.text.trim() : '';
}

const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * Encodes in plain arithmetic, with standard padding, so the output length is a multiple of four.
 */
export function bytesToBase64(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  // Runs while three whole bytes remain. For 4 bytes it runs once, leaving `i` at 3 and one byte
  // for the tail.
  for (; i + 2 < bytes.length; i += 3) {
    // Packs three bytes into 24 bits and cuts them into four 6-bit indexes. Bytes 77, 97, 110 give
    // 19, 22, 5, 46, which is `TWFu`. The top index needs no mask, since `n` stays below 2^24.
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out += BASE64_ALPHABET[n >> 18] + BASE64_ALPHABET[(n >> 12) & 63] + BASE64_ALPHABET[(n >> 6) & 63] + BASE64_ALPHABET[n & 63];
  }
  const left = bytes.length - i;
  // The missing low bytes count as zero bits, and padding marks them: 77 alone gives `TQ==`, and
  // 77, 97 give `TWE=`.
  if (left === 1) {
    const n = bytes[i] << 16;
    out += `${BASE64_ALPHABET[n >> 18]}${BASE64_ALPHABET[(n >> 12) & 63]}==`;
  } else if (left === 2) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8);
    out += `${BASE64_ALPHABET[n >> 18]}${BASE64_ALPHABET[(n >> 12) & 63]}${BASE64_ALPHABET[(n >> 6) & 63]}=`;
  }
  return out;
}

/** Has the service speak `text`, stores the audio in the cache and answers the file's location. */
export async function speechUrl(
  text: string,
  options: { speaker?: string; voice?: string; direction?: string } = {},
): Promise<string> {
  const body: Record<string, string> = { text };
  for (const key of ['speaker', 'voice', 'direction'] as const) {
    const value = options[key];
    // Unset or empty options are left out of the body, leaving the choice to the service.
    if (value) body[key] = value;
  }
  const response = await apiFetch(apiUrl('/audio/speech'), { method: 'POST', body: JSON.stringify(body) });
  if (response.status < 200 || response.status > 299) {
    // The service's failures come as {error:{code, message}}; a bare {message} is read too.
    const parsed = (await readErrorBody(response)) as { message?: unknown; error?: { message?: unknown } | null };
    const candidates = [parsed?.message, parsed?.error && typeof parsed.error === 'object' ? parsed.error.message : undefined];
    // Takes the first candidate that is a non-blank string, so a bare `message` wins over the
    // nested one, and a blank or non-text value falls through to the next.
    const found = candidates.find((value): value is string => typeof value === 'string' && value.trim() !== '');
    const message = found ?? `Speech failed (${response.status})`;
    throw new ApiError(message, 'AUDIO_ERROR', response.status);
  }
  let base64: string;
  try {
    const bytes = new Uint8Array(await response.arrayBuffer());
    // Thrown inside the try, so the catch below has to let `ApiError` through; without that check
    // this message would be replaced by the general reading error.
    if (bytes.length === 0) throw new ApiError('The speech came back empty.', 'AUDIO_ERROR', 0);
    base64 = bytesToBase64(bytes);
  } catch (err) {
    if (err instanceof ApiError) throw err;
    throw new ApiError('Could not read the audio', 'AUDIO_ERROR', 0);
  }
  try {
    return writeCacheFileBase64(`speech-${Date.now()}.wav`, base64);
  } catch (err) {
    // Keeps the storage error's own text when it has one. Status 0 again means the failure did not
    // come from an HTTP status, as the audio had already arrived.
    const message = err instanceof Error && err.message ? err.message : 'Could not save the audio';
    throw new ApiError(message, 'AUDIO_ERROR', 0);
  }
}

// App

/** The service's record of the latest Android release. */
export function checkForUpdate(): Promise<AppVersion> {
  return call('GET', '/app/version');
}

