/** A failure's own message when it is short enough to show, else the step's fallback text. */
export function readable(err: unknown, fallback: string): string {
  const raw = err instanceof Error ? err.message : typeof err === 'string' ? err : '';
  const message = typeof raw === 'string' ? raw.trim() : '';
  return message && message.length <= 200 ? message : fallback;
}
