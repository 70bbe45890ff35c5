/**
 * Direct attribute writes to drawn SVG elements in the browser, for the frames where only
 * positions change: far cheaper than drawing the whole web through React at every frame.
 * The drawing's elements are DOM elements in the browser (./svg.web.tsx).
 */
export const PAINTS_IN_PLACE = true;

const written = new WeakMap<Element, Map<string, string>>();

export function setAttributes(drawn: unknown, attributes: Record<string, string | number>): boolean {
  const el = drawn;
  if (!(el instanceof Element)) return false;
  // A value written again still costs the browser a style pass, so only changes are written. What
  // was written last is remembered here rather than read back from the element, which costs more;
  // a value React wrote since is at worst written once more.
  let last = written.get(el);
  if (!last) written.set(el, (last = new Map()));
  for (const name in attributes) {
    const value = String(attributes[name]);
    if (last.get(name) === value) continue;
    last.set(name, value);
    el.setAttribute(name, value);
  }
  return true;
}
