/**
 * Direct attribute writes to drawn SVG elements in the browser, for the frames where only
 * positions change: far cheaper than drawing the whole web through React at every frame.
 * react-native-svg's web elements keep their DOM element in `elementRef`.
 */
export function setAttributes(drawn: unknown, attributes: Record<string, string | number>): boolean {
  const el = (drawn as { elementRef?: { current?: unknown } } | null)?.elementRef?.current;
  if (!(el instanceof Element)) return false;
  // A value written again still costs the browser a style pass, so only changes are written.
  for (const name in attributes) {
    const value = String(attributes[name]);
    if (el.getAttribute(name) !== value) el.setAttribute(name, value);
  }
  return true;
}
