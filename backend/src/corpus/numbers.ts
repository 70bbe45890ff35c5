/**
 * Section numbers: their natural order, and the section references a query can carry
 * ("482", "S.482", "section 65B", "64(2)", "Article 21").
 */

/** A text that sorts labels in natural number order: 2 before 10, 64 before 64(2) before 65. */
export function sortKey(label: string): string {
  return label
    .toLowerCase()
    .replace(/^(?:article|art\.?|section|sec\.?|s\.)\s*/, '')
    .replace(/\d+/g, (d) => d.padStart(6, '0'))
    .replace(/\s+/g, ' ')
    .trim();
}

/** The comparable form of a label: "Article 21" -> "21", "64 (2)" -> "64(2)", "65B" and "65-B" -> "65b". */
export function numberKey(label: string): string {
  return label
    .toLowerCase()
    .replace(/^(?:article|art\.?|section|sec\.?|s\.)\s*/, '')
    .replace(/\s+/g, '')
    .replace(/(\d)-(?=[a-z])/g, '$1');
}

/** "64(2)" -> "64"; labels without a sub-section stay as they are. */
export function baseNumber(key: string): string {
  const i = key.indexOf('(');
  return i > 0 ? key.slice(0, i) : key;
}

// Inserted sections are often written with a hyphen ("Section 65-B"); a longer run of letters
// after the digits is a word ("438-bail"), not part of the number.
const REFERENCE = /(?:^|[^a-z0-9])(?:(?:s|sec|section|art|article)\.?\s*)?(\d{1,4}(?:-?[a-z]{1,2}(?![a-z]))?(?:\s*\(\s*[0-9a-z]{1,4}\s*\))*)(?![0-9])/gi;

// A number of days, hours, years, rupees or people is a quantity, not a section: "police custody 15 days".
const QUANTITY_AFTER = /^\s*(?:-\s*)?(?:days?|hours?|hrs?|years?|yrs?|months?|weeks?|minutes?|mins?|lakhs?|crores?|rupees|rs\b|%|per\s*cent|percent|times|persons?|people|men|women|accused|witnesses|members|kms?|kilometres?|grams?|kg)\b/i;
const QUANTITY_BEFORE = /(?:\baged?|\bage of|\bbelow|\babove|\bover|\bwithin|\bafter|\bbeyond|\bfirst|\blast|\brs\.?|₹|\binr)\s*$/i;

/** Whether the number the reference matched at `at` (its digits ending at `end`) states a quantity. */
function isQuantity(q: string, at: number, end: number, explicit: boolean): boolean {
  if (explicit) return false;
  return QUANTITY_AFTER.test(q.slice(end)) || QUANTITY_BEFORE.test(q.slice(0, at));
}

/** Section numbers named in a query, in the order they appear (at most three). */
export function referencedNumbers(q: string): string[] {
  const out: string[] = [];
  for (const m of q.matchAll(REFERENCE)) {
    const start = m.index + m[0].indexOf(m[1]);
    // "Section 15 days" still names section 15; a bare "15 days" does not.
    const explicit = /(?:s|sec|section|art|article)\.?\s*$/i.test(m[0].slice(0, m[0].indexOf(m[1])));
    if (isQuantity(q, start, start + m[1].length, explicit)) continue;
    const key = numberKey(m[1]);
    if (!out.includes(key)) out.push(key);
    if (out.length === 3) break;
  }
  return out;
}

/** The numbers of a query that state quantities ("15" of "15 days"), which search as no word. */
export function quantityNumbers(q: string): Set<string> {
  const out = new Set<string>();
  for (const m of q.matchAll(/\d+/g)) {
    if (isQuantity(q, m.index, m.index + m[0].length, false)) out.add(m[0]);
  }
  return out;
}
