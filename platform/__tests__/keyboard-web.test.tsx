import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';
import { keyboardCover, useKeyboardHeight } from '../keyboard.web';

// A phone's keyboard cannot open here: this stands in for the browser's visualViewport with the
// same fields and events, moved as a phone browser moves it.
class PhoneViewport extends EventTarget {
  height = 800;
  offsetTop = 0;
  scale = 1;
  move(fields: Partial<Pick<PhoneViewport, 'height' | 'offsetTop' | 'scale'>>) {
    Object.assign(this, fields);
    this.dispatchEvent(new Event('resize'));
  }
}

const win = globalThis as unknown as { innerHeight: number; visualViewport?: PhoneViewport };
let viewport: PhoneViewport;
beforeEach(() => {
  viewport = new PhoneViewport();
  win.innerHeight = 800;
  win.visualViewport = viewport;
});
afterEach(() => {
  delete win.visualViewport;
});

function mount(onOpen: () => void) {
  const seen: { height: SharedValue<number> | null } = { height: null };
  function Probe() {
    seen.height = useKeyboardHeight(onOpen);
    return <Text>probe</Text>;
  }
  const view = render(<Probe />);
  return { height: () => seen.height!.get(), unmount: () => view.unmount() };
}

test('the lift follows the visual viewport as the keyboard opens, scrolls and closes', () => {
  const onOpen = jest.fn();
  const app = mount(onOpen);
  expect(app.height()).toBe(0);
  act(() => viewport.move({ height: 470 }));
  expect(app.height()).toBe(330);
  expect(onOpen).toHaveBeenCalledTimes(1);
  // The browser scrolls the visual viewport to the focused field: the covered part shrinks.
  act(() => {
    viewport.offsetTop = 100;
    viewport.dispatchEvent(new Event('scroll'));
  });
  expect(app.height()).toBe(230);
  expect(onOpen).toHaveBeenCalledTimes(1);
  act(() => viewport.move({ height: 800, offsetTop: 0 }));
  expect(app.height()).toBe(0);
  act(() => viewport.move({ height: 500 }));
  expect(onOpen).toHaveBeenCalledTimes(2);
  app.unmount();
  // Gone with the screen: a later opening is not heard.
  viewport.move({ height: 800 });
  viewport.move({ height: 400 });
  expect(onOpen).toHaveBeenCalledTimes(2);
});

test.each([
  ['no keyboard', { height: 800, offsetTop: 0, scale: 1 }, 0],
  ['the address bar folding (a few dozen pixels)', { height: 744, offsetTop: 0, scale: 1 }, 0],
  ['a keyboard', { height: 460, offsetTop: 0, scale: 1 }, 340],
  ['zoomed in without a keyboard', { height: 400, offsetTop: 220, scale: 2 }, 0],
  ['zoomed in with a keyboard', { height: 230, offsetTop: 100, scale: 2 }, 340],
])('cover with %s', (_name, fields, covered) => {
  expect(keyboardCover(800, fields)).toBe(covered);
});
