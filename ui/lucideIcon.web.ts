/**
 * Lucide's icon component in the browser, drawn with the DOM's own svg elements. metro.config.js
 * puts this file in place of lucide-react-native's `Icon` in web builds: the library draws through
 * react-native-svg, whose web components weigh about 47 KB of the first load's script, while an
 * icon is a few paths. It takes what the app's `Icon` passes (size, colour, stroke width, testID).
 */
import { createElement, forwardRef, type ReactNode } from 'react';

type IconNode = [tag: string, attrs: Record<string, string | number>, children?: IconNode][];

interface LucideIconProps {
  icon?: { name?: string; size?: number; node: IconNode };
  iconNode?: IconNode;
  size?: number;
  color?: string;
  strokeWidth?: number;
  absoluteStrokeWidth?: boolean;
  testID?: string;
  children?: ReactNode;
}

const drawn = (nodes: IconNode): ReactNode[] => nodes.map(([tag, attrs, children]) => createElement(tag, attrs, ...(children ? drawn(children) : [])));

const LucideIcon = forwardRef<SVGSVGElement, LucideIconProps>(function LucideIcon(
  { icon, iconNode = [], size = 24, color = 'currentColor', strokeWidth = 2, absoluteStrokeWidth = false, testID, children },
  ref,
) {
  const box = icon?.size ?? 24;
  return createElement(
    'svg',
    {
      ref,
      xmlns: 'http://www.w3.org/2000/svg',
      width: size,
      height: size,
      viewBox: `0 0 ${box} ${box}`,
      fill: 'none',
      stroke: color,
      strokeWidth: absoluteStrokeWidth ? (strokeWidth * box) / size : strokeWidth,
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
      className: icon?.name ? `lucide lucide-${icon.name}` : 'lucide',
      // The parts an icon fills ("currentColor") take its own colour, not the text's around it.
      style: { display: 'block', color },
      'aria-hidden': 'true',
      ...(testID ? { 'data-testid': testID } : {}),
    },
    ...drawn(icon?.node ?? iconNode),
    children,
  );
});

export default LucideIcon;
