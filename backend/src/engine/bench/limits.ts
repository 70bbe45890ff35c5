/** How much of a conversation may go to the bench at once: beyond this it is refused, not cut. */
export const MAX_ROUND_MESSAGES = 200;
export const MAX_MESSAGE_CHARS = 8000;
export const MAX_ROUND_CHARS = 100_000;

export function roundTooLong(messages: readonly { content: string }[]): boolean {
  const total = messages.reduce((n, m) => n + m.content.length, 0);
  return messages.length > MAX_ROUND_MESSAGES || total > MAX_ROUND_CHARS || messages.some((m) => m.content.length > MAX_MESSAGE_CHARS);
}
