/** Framing of an event-stream body: UTF-8 decoded incrementally, blocks cut at blank lines. */

const DATA_PREFIX = 'data: ';
const SEPARATOR = '\n\n';

/** The event a complete block carries, or undefined when it carries none. */
export function parseBlock(block: string): { event: unknown } | undefined {
  // Nearly every block is one data line: read it without splitting.
  const lines = block.startsWith(DATA_PREFIX) && block.indexOf('\n') < 0 ? [block] : block.split('\n');
  for (const line of lines) {
    if (!line.startsWith(DATA_PREFIX)) continue;
    try {
      return { event: JSON.parse(line.slice(DATA_PREFIX.length)) };
    } catch {
      return undefined;
    }
  }
  return undefined;
}

/**
 * Turns the chunks of an event-stream body into events. Only the unfinished block is kept,
 * as a list of pieces, and a chunk is searched only together with the one character before
 * it (a separator may be split across chunks); the pieces are joined once, when their block
 * is complete. So the work grows with the body, however finely it is cut.
 */
export class SseFramer {
  private readonly decoder = new TextDecoder('utf-8');
  private pieces: string[] = [];
  private lastChar = '';

  /** Complete blocks' events from this chunk, in order. */
  push(chunk: Uint8Array | string): unknown[] {
    const text = typeof chunk === 'string' ? chunk : this.decoder.decode(chunk, { stream: true });
    if (text === '') return [];
    if ((this.lastChar + text).indexOf(SEPARATOR) < 0) {
      this.pieces.push(text);
      this.lastChar = text[text.length - 1];
      return [];
    }
    const buffer = this.pieces.join('') + text;
    const events: unknown[] = [];
    let start = 0;
    for (;;) {
      const at = buffer.indexOf(SEPARATOR, start);
      if (at < 0) break;
      const parsed = parseBlock(buffer.slice(start, at));
      if (parsed) events.push(parsed.event);
      start = at + SEPARATOR.length;
    }
    const rest = buffer.slice(start);
    this.pieces = rest ? [rest] : [];
    this.lastChar = rest ? rest[rest.length - 1] : '';
    return events;
  }

  /** What is still waiting for its blank line; it is dropped when the body ends. */
  pending(): string {
    return this.pieces.join('');
  }
}
