/**
 * Direct attribute writes to drawn SVG elements in the browser, for the frames where only
 * positions change: far cheaper than drawing the whole web through React at every frame.
 * react-native-svg's web elements keep their DOM element in `elementRef`.
 */
export function setAttributes(drawn: unknown, attributes: Record<string, string | number>): boolean {
  const el = (drawn as { elementRef?: { current?: unknown } } | null)?.elementRef?.current;
  if (!(el instanceof Element)) return false;
  for (const name in attributes) el.setAttribute(name, String(attributes[name]));
  return true;
}
