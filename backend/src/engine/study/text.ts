/** Small text helpers shared by the offline study engine and its prompts. */

/** Flattened to one line and cut at a sentence end (or a word) within `max` characters. */
export function excerpt(text: string, max: number): string {
  const flat = text.replace(/\s+/g, ' ').trim();
  if (flat.length <= max) return flat;
  const cut = flat.slice(0, max);
  const stop = Math.max(cut.lastIndexOf('. '), cut.lastIndexOf('; '));
  if (stop > max * 0.5) return cut.slice(0, stop + 1);
  return cut.slice(0, cut.lastIndexOf(' ')).replace(/[,;:]$/, '') + '…';
}

/** A phrase quoted from the file, kept within `max` characters: cut after a whole word, the cut marked with an ellipsis. */
export function clip(text: string, max: number): string {
  const flat = text.replace(/\s+/g, ' ').trim();
  if (flat.length <= max) return flat;
  // One character is kept for the ellipsis; a word the cut would split is left out whole.
  const cut = flat.slice(0, max - 1);
  const end = flat[cut.length] === ' ' ? cut.length : cut.lastIndexOf(' ');
  return `${(end > 0 ? cut.slice(0, end) : cut).replace(/[\s,;:.\-–—(]+$/, '')}…`;
}

/** Whether what a text states at `at` is stated as absent ("no children", "not a workman", "without a receipt"). */
export function negated(text: string, at: number): boolean {
  return /\b(no|not|never|without|nor)\s+(?:\w+\s+){0,2}$/i.test(text.slice(Math.max(0, at - 30), at));
}

/**
 * An explanation line of a research item must never look like the start of a new item to the
 * app's reader (a number, "(a)", "#", "Section 5"), so each line opens with a word of ours.
 */
export function safeLine(label: string, text: string): string {
  return `${label}: ${text.replace(/\s+/g, ' ').trim()}`;
}

const STOP = new Set(
  'a an and are as at be by for from has have how i if in into is it its of on or that the their this to was were what when where which who why will with would you your can could do does did not no should under about my me we our there any all than then'.split(' '),
);

/** Content words of a text, lower case, without common words. */
export function contentWords(text: string): string[] {
  return text
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter((w) => w.length > 2 && !STOP.has(w));
}

/** A word's stem for loose matching: "arrested" and "arrest" meet at "arres". */
export function stem(w: string): string {
  return w.length > 5 ? w.slice(0, 5) : w;
}
