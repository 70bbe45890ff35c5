/** Small pure text helpers shared by every screen. They never throw: bad input gives "" or a fallback. */

export type DateInput = string | number | Date | null | undefined;

function toTime(input: DateInput): number | null {
  if (input === null || input === undefined || input === '' || input === 0) return null;
  if (typeof input === 'string' && input.trim() === '') return null;
  const t = input instanceof Date ? input.getTime() : typeof input === 'number' ? input : Date.parse(input);
  return Number.isFinite(t) && t !== 0 ? t : null;
}

// Halves round up, for negative values too (Math.round already does that).
const roundHalfUp = (n: number) => Math.round(n);

export function formatDate(input: DateInput): string {
  const t = toTime(input);
  if (t === null) return '';
  try {
    return new Date(t).toLocaleDateString(undefined, { day: 'numeric', month: 'short', year: 'numeric' });
  } catch {
    return '';
  }
}

export function relativeTime(input: DateInput, now: number = Date.now()): string {
  const t = toTime(input);
  if (t === null) return '';
  // Under a full minute (and any time ahead) is "just now"; rounding alone would call 30 s "1m ago".
  if (now - t < 60000) return 'just now';
  const minutes = roundHalfUp((now - t) / 60000);
  if (minutes < 60) return `${minutes}m ago`;
  const hours = roundHalfUp(minutes / 60);
  if (hours < 24) return `${hours}h ago`;
  const days = roundHalfUp(hours / 24);
  if (days < 7) return `${days}d ago`;
  return formatDate(input);
}

export function clockTime(seconds: number): string {
  const s = Number.isFinite(seconds) ? Math.max(0, Math.round(seconds)) : 0;
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

export function plural(count: number, singular: string, pluralNoun?: string): string {
  return `${count} ${count === 1 ? singular : (pluralNoun ?? `${singular}s`)}`;
}

export function initial(text?: string | null): string {
  if (typeof text !== 'string' || text.length === 0) return 'U';
  return text.charAt(0).toUpperCase();
}

export function firstLine(text?: string | null, limit = 90): string {
  if (typeof text !== 'string') return '';
  const line = text
    .split(/\r\n|\r|\n/)
    .map((l) => l.trim())
    .find((l) => l.length > 0);
  if (!line) return '';
  if (line.length <= limit) return line;
  return `${line.slice(0, Math.max(0, limit - 1)).trimEnd()}…`;
}
