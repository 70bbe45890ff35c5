/*
 * Turns environment variables into one checked Config object. The small readers take the raw text
 * through str, so a blank or space-only value counts as unset throughout and falls back to a
 * default or null. loadConfig calls them, adds the checks that span two settings or touch the
 * disk, and returns once all have passed; the first bad value throws ConfigError and no partial
 * Config comes back. Relative paths are resolved against PROJECT_ROOT, not the directory the
 * process was started in.
 */
import path from 'node:path';
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';

/** The project root (the folder holding the app and backend/). */
export const PROJECT_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export type EngineKind = 'offline' | 'openai';

export interface Config {
  port: number;
  host: string;
  /** SQLite file, used when databaseUrl is empty. */
  dbFile: string;
  /** postgres://... when PostgreSQL is used. */
  databaseUrl: string | null;
  engine: EngineKind;
  llm: { baseUrl: string | null; apiKey: string | null; model: string; timeoutMs: number };
  speech: {
    kind: 'offline' | 'openai';
    ttsModel: string;
    sttModel: string;
    maxUploadBytes: number;
    maxTextChars: number;
    timeoutMs: number;
  };
  /** Extra corpus folder (the full statute texts). Null when none is found. */
  corpusDir: string | null;
  webDir: string | null;
  corsOrigins: string[];
  bodyLimitBytes: number;
  /** Requests per minute per account on model endpoints. */
  modelRateLimit: number;
  /** Requests per minute per address on sign-in and sign-up. */
  authRateLimit: number;
  /** A stream whose reader takes no data for this long is ended. */
  streamStallMs: number;
  /** What one account may keep in saved rounds, matters, threads and scripts (bytes of JSON). */
  accountStorageBytes: number;
  /** Moot room look-ups by code per minute per account. */
  roomLookupRateLimit: number;
  release: { version: string | null; apkUrl: string | null; notes: string | null; size: number | null };
  logLevel: string;
}

/**
 * A class of its own lets a caller tell a bad setting from other failures with instanceof.
 */
export class ConfigError extends Error {}

type Env = Record<string, string | undefined>;

function str(env: Env, name: string): string | null {
  const v = env[name];
  return v === undefined || v.trim() === '' ? null : v.trim();
}

function int(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = str(env, name);
  if (raw === null) return fallback;
  // Digits alone pass, so "-1", "1.5" and "1e3" are refused here instead of being converted by
  // Number.
  if (!/^\d+$/.test(raw)) throw new ConfigError(`${name} must be a whole number, got "${raw}"`);
  const n = Number(raw);
  // Both bounds are inclusive: PORT accepts 0 and 65535, while 65536 throws.
  if (n < min || n > max) throw new ConfigError(`${name} must be between ${min} and ${max}, got ${n}`);
  return n;
}

function oneOf<T extends string>(env: Env, name: string, allowed: readonly T[], fallback: T): T {
  const raw = str(env, name);
  if (raw === null) return fallback;
  // The comparison is case-sensitive, so "OpenAI" is refused where "openai" is allowed.
  if (!(allowed as readonly string[]).includes(raw)) {
    throw new ConfigError(`${name} must be one of ${allowed.join(', ')}, got "${raw}"`);
  }
  return raw as T;
}

function url(env: Env, name: string, protocols: string[]): string | null {
  const raw = str(env, name);
  if (raw === null) return null;
  let parsed: URL;
  try {
    parsed = new URL(raw);
  } catch {
    throw new ConfigError(`${name} must be a URL, got "${raw.replace(/\/\/[^@/]*@/, '//***@')}"`);
  }
  if (!protocols.includes(parsed.protocol)) {
    throw new ConfigError(`${name} must start with ${protocols.map((p) => p + '//').join(' or ')}`);
  }
  // The text as given is returned, not parsed.href, so the normalisation done by URL, such as a
  // slash added after a bare host, does not reach the caller.
  return raw;
}

function resolveFromRoot(p: string): string {
  return path.isAbsolute(p) ? p : path.resolve(PROJECT_ROOT, p);
}

/** Reads and validates the environment; a bad value throws ConfigError naming the variable. */
export function loadConfig(env: Env = process.env): Config {
  const port = int(env, 'PORT', 8080, 0, 65535);
  const host = str(env, 'HOST') ?? '127.0.0.1';
  const databaseUrl = url(env, 'DATABASE_URL', ['postgres:', 'postgresql:']);
  const dbFile = resolveFromRoot(str(env, 'VARNOK_DB') ?? '.data/varnok.sqlite');
  const baseUrl = url(env, 'VARNOK_LLM_BASE_URL', ['http:', 'https:']);
  // An unset engine follows the base URL: with one the default is 'openai', without one 'offline'.
  // An explicit 'offline' wins even when a base URL is set.
  const engine = oneOf(env, 'VARNOK_ENGINE', ['offline', 'openai'] as const, baseUrl ? 'openai' : 'offline');
  // Either setting alone is enough for 'openai'; the check refuses to start when both are absent.
  if (engine === 'openai' && !baseUrl && !str(env, 'VARNOK_LLM_API_KEY')) {
    throw new ConfigError('VARNOK_ENGINE=openai needs VARNOK_LLM_BASE_URL or VARNOK_LLM_API_KEY');
  }

  let corpusDir: string | null = null;
  const corpusRaw = str(env, 'VARNOK_CORPUS_DIR');
  if (corpusRaw !== null) {
    corpusDir = resolveFromRoot(corpusRaw);
    // A folder named explicitly must exist, so a mistyped path stops the start. The guessed folder
    // in the other branch may be absent, and corpusDir then stays null.
    if (!fs.existsSync(corpusDir)) throw new ConfigError(`VARNOK_CORPUS_DIR names a folder that does not exist: ${corpusDir}`);
  } else {
    const shared = path.resolve(PROJECT_ROOT, '..', 'shared', 'data', 'legal');
    if (fs.existsSync(shared)) corpusDir = shared;
  }

  const webRaw = str(env, 'VARNOK_WEB_DIR');
  const webDir = webRaw === null ? null : resolveFromRoot(webRaw);

  const corsRaw = str(env, 'VARNOK_CORS_ORIGINS');
  const corsOrigins = corsRaw === null ? [] : corsRaw.split(',').map((s) => s.trim()).filter(Boolean);

  const apkSize = str(env, 'VARNOK_APK_SIZE');
  // Checked apart from int because an unset size must stay null rather than take a numeric
  // default; there is no upper limit here.
  if (apkSize !== null && !/^\d+$/.test(apkSize)) throw new ConfigError(`VARNOK_APK_SIZE must be a number of bytes, got "${apkSize}"`);

  return {
    port,
    host,
    dbFile,
    databaseUrl,
    engine,
    llm: {
      baseUrl,
      apiKey: str(env, 'VARNOK_LLM_API_KEY'),
      model: str(env, 'VARNOK_LLM_MODEL') ?? 'gpt-4o-mini',
      timeoutMs: int(env, 'VARNOK_LLM_TIMEOUT_MS', 60000, 1000, 600000),
    },
    speech: {
      kind: oneOf(env, 'VARNOK_SPEECH', ['offline', 'openai'] as const, 'offline'),
      ttsModel: str(env, 'VARNOK_TTS_MODEL') ?? 'tts-1',
      sttModel: str(env, 'VARNOK_STT_MODEL') ?? 'whisper-1',
      maxUploadBytes: int(env, 'VARNOK_MAX_UPLOAD_BYTES', 15 * 1024 * 1024, 1024, 1024 * 1024 * 1024),
      maxTextChars: int(env, 'VARNOK_MAX_SPEECH_CHARS', 4000, 10, 100000),
      timeoutMs: int(env, 'VARNOK_SPEECH_TIMEOUT_MS', 30000, 1000, 600000),
    },
    corpusDir,
    webDir,
    corsOrigins,
    bodyLimitBytes: int(env, 'VARNOK_BODY_LIMIT', 2 * 1024 * 1024, 1024, 1024 * 1024 * 1024),
    modelRateLimit: int(env, 'VARNOK_MODEL_RATE_LIMIT', 30, 1, 100000),
    authRateLimit: int(env, 'VARNOK_AUTH_RATE_LIMIT', 10, 1, 100000),
    streamStallMs: int(env, 'VARNOK_STREAM_STALL_MS', 30000, 100, 600000),
    accountStorageBytes: int(env, 'VARNOK_ACCOUNT_STORAGE_BYTES', 100 * 1024 * 1024, 1024, 1024 * 1024 * 1024 * 1024),
    roomLookupRateLimit: int(env, 'VARNOK_ROOM_LOOKUP_RATE_LIMIT', 30, 1, 100000),
    release: {
      version: str(env, 'VARNOK_APP_VERSION'),
      apkUrl: url(env, 'VARNOK_APK_URL', ['http:', 'https:']),
      notes: str(env, 'VARNOK_APK_NOTES'),
      size: apkSize === null ? null : Number(apkSize),
    },
    logLevel: str(env, 'VARNOK_LOG_LEVEL') ?? 'info',
  };
}
