/**
 * The SVG elements the app draws with, in the browser: the DOM's own svg elements through React
 * DOM. react-native-svg's web components convert every prop on each draw and wrap each element in
 * a component of their own, which held the graph's first frames past 50 ms at a hundred nodes, and
 * the library is about 47 KB of the first load's script for a few stickers. A DOM element is what
 * the graph's painter writes to anyway. Only the props the app uses are taken.
 */
import { createElement, type ReactNode } from 'react';
import type * as Native from 'react-native-svg';

type DomProps = Record<string, unknown> & { dataSet?: Record<string, string>; testID?: string; children?: ReactNode };

/** `dataSet` becomes data-* attributes and `testID` data-testid, as react-native-web does for views. */
function domProps({ dataSet, testID, ...props }: DomProps): Record<string, unknown> {
  if (dataSet) for (const name in dataSet) props[`data-${name}`] = dataSet[name];
  if (testID) props['data-testid'] = testID;
  return props;
}

const element = (tag: string) =>
  function SvgElement(props: DomProps) {
    return createElement(tag, domProps(props));
  };

function Svg({ pointerEvents, style, ...props }: DomProps & { pointerEvents?: string; style?: object }) {
  return createElement('svg', { ...domProps(props), style: { display: 'block', pointerEvents, ...style } });
}

// Callers are typechecked against react-native-svg's props; these take the same ones.
const SvgWeb = Svg as unknown as typeof Native.default;
export { SvgWeb as Svg };
export const G = element('g') as unknown as typeof Native.G;
export const Path = element('path') as unknown as typeof Native.Path;
export const Circle = element('circle') as unknown as typeof Native.Circle;
export const Line = element('line') as unknown as typeof Native.Line;
export const Rect = element('rect') as unknown as typeof Native.Rect;
export const Polyline = element('polyline') as unknown as typeof Native.Polyline;
export const Text = element('text') as unknown as typeof Native.Text;
