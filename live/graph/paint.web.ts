/**
 * Direct attribute writes to drawn SVG elements in the browser, for the frames where only
 * positions change: far cheaper than drawing the whole web through React at every frame.
 * react-native-svg's web elements keep their DOM element in `elementRef`.
 */
export function setAttributes(drawn: unknown, attributes: Record<string, string | number>): boolean {
  const el = (drawn as { elementRef?: { current?: unknown } } | null)?.elementRef?.current;
  if (!(el instanceof Element)) return false;
  for (const name in attributes) {
    const value = String(attributes[name]);
    // The font size of SVG text is drawn from its style.
    if (name === 'font-size') (el as SVGElement).style.fontSize = `${value}px`;
    else el.setAttribute(name, value);
  }
  return true;
}
