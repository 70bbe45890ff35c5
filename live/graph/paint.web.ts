/**
 * Direct writes to drawn SVG elements in the browser, for the frames where only positions change:
 * far cheaper than drawing the whole web through React at every frame. The drawing's elements are
 * DOM elements in the browser (./svg.web.ts).
 *
 * Positions go through the SVG DOM's numbers (a circle's lengths, a transform's matrix) rather
 * than attribute text: setting an attribute makes the browser parse the text it was just given,
 * which was most of a frame's script at a hundred moving nodes.
 */
export const PAINTS_IN_PLACE = true;

/**
 * What was written last, remembered here rather than read back from the element, which costs
 * more. A value written again still costs the browser a style pass, so only changes are written;
 * a value React wrote since is at worst written once more.
 */
const written = new WeakMap<Element, Map<string, string | number>>();

function lastOf(el: Element): Map<string, string | number> {
  let last = written.get(el);
  if (!last) written.set(el, (last = new Map()));
  return last;
}

export function setAttributes(drawn: unknown, attributes: Record<string, string | number>): boolean {
  const el = drawn;
  if (!(el instanceof Element)) return false;
  const last = lastOf(el);
  for (const name in attributes) {
    const value = String(attributes[name]);
    if (last.get(name) === value) continue;
    last.set(name, value);
    el.setAttribute(name, value);
  }
  return true;
}

/** A circle's centre and radius. */
export function moveCircle(drawn: unknown, cx: number, cy: number, r: number): boolean {
  if (!(drawn instanceof SVGCircleElement)) return false;
  const last = lastOf(drawn);
  if (last.get('cx') !== cx) {
    last.set('cx', cx);
    drawn.cx.baseVal.value = cx;
  }
  if (last.get('cy') !== cy) {
    last.set('cy', cy);
    drawn.cy.baseVal.value = cy;
  }
  if (last.get('r') !== r) {
    last.set('r', r);
    drawn.r.baseVal.value = r;
  }
  return true;
}

/**
 * An element's transform as "translate(x y)", or "translate(x y) scale(k)" when a scale is given,
 * the forms React draws it in. A transform list of any other shape is written as text once.
 */
export function moveTransform(drawn: unknown, x: number, y: number, k?: number): boolean {
  if (!(drawn instanceof SVGGraphicsElement)) return false;
  const last = lastOf(drawn);
  const scale = k ?? -1;
  if (last.get('x') === x && last.get('y') === y && last.get('k') === scale) return true;
  last.set('x', x);
  last.set('y', y);
  last.set('k', scale);
  const list = drawn.transform.baseVal;
  const items = k === undefined ? 1 : 2;
  const shaped =
    list.numberOfItems === items &&
    list.getItem(0).type === SVGTransform.SVG_TRANSFORM_TRANSLATE &&
    (k === undefined || list.getItem(1).type === SVGTransform.SVG_TRANSFORM_SCALE);
  if (!shaped) {
    drawn.setAttribute('transform', k === undefined ? `translate(${x} ${y})` : `translate(${x} ${y}) scale(${k})`);
    return true;
  }
  list.getItem(0).setTranslate(x, y);
  if (k !== undefined) list.getItem(1).setScale(k, k);
  return true;
}
