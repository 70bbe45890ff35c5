/*
 * Turns text into audio and recorded clips into text by calling an OpenAI-compatible HTTP server.
 * Both operations build their own request and send it through one shared helper, which adds the
 * authorization header and the deadline. Lost connections, refusals and unusable answers become
 * unavailable errors, while statuses that blame the clip become a bad request. The base address
 * and shared headers are worked out once, when the object is created.
 */
import fsp from 'node:fs/promises';
import path from 'node:path';
import type { Config } from '../config.ts';
import { badRequest, unavailable } from '../errors.ts';
import { speakableText } from './normalise.ts';
import { stableChoice, type SpeakerRole } from './voices.ts';
import { UNREADABLE_RECORDING } from './offline.ts';
import type { SpeakInput, SpeakOutput, Speech, TranscribeInput, TranscribeOutput } from './types.ts';

export const DEFAULT_PROVIDER_BASE = 'https://api.openai.com/v1';

/** The provider's own voices, split by role as the offline ones are. */
const PROVIDER_VOICES: Record<SpeakerRole, string[]> = {
  judge: ['onyx', 'echo', 'ash', 'sage', 'fable'],
  counsel: ['alloy', 'coral', 'verse'],
  witness: ['shimmer', 'ballad'],
  tutor: ['nova'],
  other: ['onyx', 'echo', 'ash', 'sage', 'fable', 'alloy', 'coral', 'verse', 'shimmer', 'ballad'],
};

const EXT_BY_MIME: Record<string, string> = {
  'audio/m4a': '.m4a',
  'audio/x-m4a': '.m4a',
  'audio/mp4': '.m4a',
  'audio/aac': '.m4a',
  'audio/webm': '.webm',
  'video/webm': '.webm',
  'audio/ogg': '.ogg',
  'audio/wav': '.wav',
  'audio/x-wav': '.wav',
  'audio/wave': '.wav',
  'audio/mpeg': '.mp3',
  'audio/mp3': '.mp3',
  'audio/flac': '.flac',
};

/** Providers decide the container from the file name, so it has to carry a fitting extension. */
function uploadName(input: TranscribeInput): string {
  const given = input.name ? path.extname(input.name).toLowerCase() : '';
  // Only the extension of the client's name is kept, so "Submission.MP3" is sent as clip.mp3. An
  // extension outside this list, such as .txt, falls through to the declared type.
  if (/^\.(m4a|mp4|webm|ogg|oga|wav|mp3|mpeg|mpga|flac)$/.test(given)) return `clip${given}`;
  // Parameters are cut off because the table holds bare types: "audio/webm;codecs=opus" becomes
  // "audio/webm" and gives clip.webm. A missing or unlisted type ends up as clip.m4a.
  const mime = (input.mime ?? '').split(';')[0].trim().toLowerCase();
  return `clip${EXT_BY_MIME[mime] ?? '.m4a'}`;
}

/** The speech and transcription endpoints of an OpenAI-compatible server. */
export function createProviderSpeech(config: Config): Speech {
  // Endpoints bring their own leading slash, so a base ending in "/v1//" is cut back to "/v1".
  const base = (config.llm.baseUrl ?? DEFAULT_PROVIDER_BASE).replace(/\/+$/, '');
  const headers: Record<string, string> = config.llm.apiKey ? { authorization: `Bearer ${config.llm.apiKey}` } : {};

  async function call(endpoint: string, init: RequestInit): Promise<Response> {
    try {
      // The signal comes after the spread of init, so no caller can drop the deadline, and it
      // keeps running while the caller reads the body.
      return await fetch(`${base}${endpoint}`, { ...init, headers: { ...headers, ...(init.headers as Record<string, string>) }, signal: AbortSignal.timeout(config.speech.timeoutMs) });
    } catch (err) {
      const timedOut = err instanceof Error && (err.name === 'TimeoutError' || err.name === 'AbortError');
      throw unavailable(timedOut ? 'The speech provider took too long to answer.' : 'The speech provider could not be reached.', 'SPEECH_PROVIDER_UNAVAILABLE');
    }
  }

  // The never return type tells the compiler that code after a call to this runs only for a good
  // response.
  function refused(res: Response): never {
    if (res.status === 401 || res.status === 403) {
      throw unavailable('The speech provider refused the key. Check VARNOK_LLM_API_KEY.', 'SPEECH_PROVIDER_UNAVAILABLE');
    }
    throw unavailable(`The speech provider failed (${res.status}).`, 'SPEECH_PROVIDER_UNAVAILABLE');
  }

  async function speak(input: SpeakInput): Promise<SpeakOutput> {
    const text = speakableText(input.text);
    // A voice asked for by name wins. Otherwise the label decides: with no speaker the role is
    // tutor, whose list holds one voice, so the result is nova.
    const body: Record<string, string> = {
      model: config.speech.ttsModel,
      input: text,
      voice: input.voice ?? stableChoice(input.speaker, PROVIDER_VOICES),
      response_format: 'wav',
    };
    if (input.direction) body.instructions = input.direction;
    const res = await call('/audio/speech', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    if (!res.ok) refused(res);
    const audio = Buffer.from(await res.arrayBuffer());
    if (audio.length === 0) throw unavailable('The speech provider sent back no audio.', 'SPEECH_PROVIDER_UNAVAILABLE');
    // An answer labelled with a non-audio type, or none, is reported as audio/wav, the format
    // requested above.
    const mime = (res.headers.get('content-type') ?? '').split(';')[0].trim();
    return { audio, mime: mime.startsWith('audio/') ? mime : 'audio/wav' };
  }

  async function transcribe(input: TranscribeInput): Promise<TranscribeOutput> {
    const bytes = await fsp.readFile(input.file);
    const form = new FormData();
    form.append('file', new Blob([bytes], { type: input.mime || 'application/octet-stream' }), uploadName(input));
    form.append('model', config.speech.sttModel);
    form.append('response_format', 'json');
    // Providers take the ISO 639-1 code alone ("en", not "en-IN").
    if (input.language) form.append('language', input.language.split('-')[0].toLowerCase());
    // No content-type is set here, because fetch must write the multipart boundary itself.
    const res = await call('/audio/transcriptions', { method: 'POST', body: form });
    // The provider's 400 is about the clip itself.
    if (res.status === 400 || res.status === 415 || res.status === 422) throw badRequest(UNREADABLE_RECORDING, 'UNREADABLE_AUDIO');
    if (!res.ok) refused(res);
    // A body that is not JSON becomes null, so the check below reports it like a missing
    // transcript. An empty text string passes that check.
    const answer = (await res.json().catch(() => null)) as { text?: unknown } | null;
    if (!answer || typeof answer.text !== 'string') throw unavailable('The speech provider answered without a transcript.', 'SPEECH_PROVIDER_UNAVAILABLE');
    return { text: answer.text.trim() };
  }

  return { kind: 'openai', speak, transcribe };
}
