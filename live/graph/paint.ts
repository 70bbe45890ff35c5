/**
 * Direct writes to drawn SVG elements, for the frames where only positions change. On a phone
 * there is no such shortcut here: every frame is drawn through React.
 */
/** Whether frames can be painted in place here. */
export const PAINTS_IN_PLACE = false;

export function setAttributes(_drawn: unknown, _attributes: Record<string, string | number>): boolean {
  return false;
}

export function moveCircle(_drawn: unknown, _cx: number, _cy: number, _r: number): boolean {
  return false;
}

export function moveTransform(_drawn: unknown, _x: number, _y: number, _k?: number): boolean {
  return false;
}
