import type { FastifyRequest } from 'fastify';
import { HttpError } from '../errors.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /** A JSON body's text as it arrived (set by the service's JSON parser), or null. */
    sentJson: string | null;
  }
}

/** Far deeper than any record the app sends, far shallower than what exhausts the stack. */
export const MAX_JSON_DEPTH = 100;

const NUL = '\u0000';

export const NUL_REFUSED = 'Text must not contain a NUL character.';

/**
 * Text as both engines store it: a NUL is refused, a lone surrogate (a high one not followed by a
 * low one, or a low one without a high one before it) becomes U+FFFD.
 */
export function wellFormed(text: string): string {
  if (text.includes(NUL)) throw new HttpError(400, 'BAD_REQUEST', NUL_REFUSED);
  return text.isWellFormed() ? text : text.toWellFormed();
}

/**
 * Cleans a parsed JSON body in place and answers it (a bare string comes back replaced).
 * One pass without recursion (parsed JSON has no cycles): refuses nesting past MAX_JSON_DEPTH
 * and NUL characters, and replaces lone surrogates in texts and keys.
 */
export function cleanBody(body: unknown): unknown {
  if (typeof body === 'string') return wellFormed(body);
  if (body === null || typeof body !== 'object') return body;
  const stack: [Record<string, unknown> | unknown[], number][] = [[body as Record<string, unknown>, 1]];
  while (stack.length) {
    const [node, depth] = stack.pop()!;
    if (depth > MAX_JSON_DEPTH) throw new HttpError(400, 'BAD_REQUEST', `The request body is nested more than ${MAX_JSON_DEPTH} levels deep.`);
    if (Array.isArray(node)) {
      for (let i = 0; i < node.length; i++) {
        const v = node[i];
        if (typeof v === 'string') node[i] = wellFormed(v);
        else if (v !== null && typeof v === 'object') stack.push([v as Record<string, unknown>, depth + 1]);
      }
      continue;
    }
    for (const key of Object.keys(node)) {
      const v = node[key];
      const cleanKey = wellFormed(key);
      if (cleanKey !== key) {
        delete node[key];
        node[cleanKey] = v;
      }
      if (typeof v === 'string') node[cleanKey] = wellFormed(v);
      else if (v !== null && typeof v === 'object') stack.push([v as Record<string, unknown>, depth + 1]);
    }
  }
  return body;
}

/** The query string's or the path's values, cleaned the same way (arrays of values included). */
export function cleanFields(fields: unknown): void {
  if (!fields || typeof fields !== 'object') return;
  const record = fields as Record<string, unknown>;
  for (const key of Object.keys(record)) {
    const v = record[key];
    wellFormed(key);
    if (typeof v === 'string') record[key] = wellFormed(v);
    else if (Array.isArray(v)) record[key] = v.map((x) => (typeof x === 'string' ? wellFormed(x) : x));
  }
}

// A \uD800 to \uDFFF escape: it may stand for a lone surrogate, which cleaning replaced.
const SURROGATE_ESCAPE = /\\u[dD][89a-fA-F]/;

/**
 * The text to store for a record that is the whole request body: the body as it was sent, when
 * reading that text back gives the record the request was validated as, so a save does not write
 * a 20 KB round out again. The body schemas keep every field as sent and transform nothing; the
 * one change cleaning makes to a body that passes it (a lone surrogate replaced) can only come
 * from an escape, and a body with such an escape is written out again. Undefined otherwise.
 */
export function sentRecordText(request: FastifyRequest): string | undefined {
  const text = request.sentJson;
  if (typeof text !== 'string' || SURROGATE_ESCAPE.test(text)) return undefined;
  // The parser skips a byte order mark; JSON.parse would not.
  return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
}
