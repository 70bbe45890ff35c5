/** In the browser lucide's icons are drawn by ui/lucideIcon.web.ts (see scripts/metro-web-substitutes.js). */
import { createElement } from 'react';
import { act, create, type ReactTestRendererJSON } from 'react-test-renderer';
import LucideIcon from '../lucideIcon.web';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const keyRound = require('lucide-react-native/icons/key-round').__iconData;

function draw(props: Record<string, unknown>): ReactTestRendererJSON {
  let tree: ReturnType<typeof create> | undefined;
  act(() => {
    tree = create(createElement(LucideIcon, { icon: keyRound, ...props }));
  });
  return tree!.toJSON() as ReactTestRendererJSON;
}

describe('lucide icons in the browser', () => {
  test("draw the icon's own shapes at the size and in the colour asked, hidden from screen readers", () => {
    const svg = draw({ size: 15, color: '#FFFFFF', strokeWidth: 1.75, testID: 'sign-in-icon' });
    expect(svg.type).toBe('svg');
    expect(svg.props).toMatchObject({
      width: 15,
      height: 15,
      viewBox: '0 0 24 24',
      fill: 'none',
      stroke: '#FFFFFF',
      strokeWidth: 1.75,
      className: 'lucide lucide-key-round',
      'aria-hidden': 'true',
      'data-testid': 'sign-in-icon',
      // What an icon fills with "currentColor" takes the icon's colour, not the text's around it.
      style: { display: 'block', color: '#FFFFFF' },
    });
    // One element per shape of the icon, with the icon's own attributes (the dot is filled).
    const shapes = (svg.children as ReactTestRendererJSON[]).map((c) => [c.type, c.props]);
    expect(shapes).toEqual(keyRound.node.map(([tag, attrs]: [string, Record<string, unknown>]) => [tag, Object.fromEntries(Object.entries(attrs).filter(([k]) => k !== 'key'))]));
    expect(shapes).toContainEqual(['circle', { cx: '16.5', cy: '7.5', r: '.5', fill: 'currentColor' }]);
  });

  test.each([
    ['the library defaults', {}, { width: 24, stroke: 'currentColor', strokeWidth: 2 }],
    ['a stroke kept at its width in pixels when drawn larger', { size: 48, strokeWidth: 2, absoluteStrokeWidth: true }, { width: 48, stroke: 'currentColor', strokeWidth: 1 }],
  ])('%s', (_name, props, expected) => {
    expect(draw(props).props).toMatchObject({ ...expected, height: expected.width });
  });
});
