/** The two commands a learner may type to the bench instead of a submission. */

const wordCount = (t: string) => (t.trim() ? t.trim().split(/\s+/).length : 0);

export function isSwitchSides(text: string): boolean {
  return /\bswitch(?:ing)?\s+(?:the\s+)?sides?\b/i.test(text) && wordCount(text) <= 10;
}

export function isEndRound(text: string): boolean {
  return /\bend\s+(?:the\s+|this\s+)?round\b/i.test(text) && wordCount(text) <= 10;
}
