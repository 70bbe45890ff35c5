/*
 * Checks the phone version of the composer's lift by playing keyboard events into the handler it
 * registers with the mocked keyboard library. setup renders a lift with a chosen bottom inset and
 * a fake scroll target, and move sends one height and lets the animated style settle. The tests
 * then read the padding or count the scrolls to the end.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useKeyboardHandler, type KeyboardHandler, type NativeEvent } from 'react-native-keyboard-controller';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { KeyboardLift, type ScrollsToEnd } from '../KeyboardLift';

// The keyboard library's own jest mock; the handler the lift registers is taken from it and fed
// the events the native side would send.
const handler = (): KeyboardHandler => {
  // The hook may be called again on a later render, so the last call holds the current handler.
  const calls = jest.mocked(useKeyboardHandler).mock.calls;
  return calls[calls.length - 1][0];
};
const event = (height: number): NativeEvent => ({ height, progress: height > 0 ? 1 : 0, duration: 250, target: 1 });

function setup(bottom: number) {
  const scrollToEnd = jest.fn();
  const scrollRef = { current: { scrollToEnd } as ScrollsToEnd };
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 360, height: 720 }, insets: { top: 0, left: 0, right: 0, bottom } }}>
      <KeyboardLift scrollRef={scrollRef} testID="lift">
        <Text>composer</Text>
      </KeyboardLift>
    </SafeAreaProvider>,
  );
  return { scrollToEnd, lift: screen.getByTestId('lift') };
}

/**
 * The pending timers must run inside act, or the animated style would still show the old padding.
 */
function move(kind: 'onMove' | 'onEnd', height: number) {
  act(() => {
    handler()[kind]?.(event(height));
    jest.runOnlyPendingTimers();
  });
}

beforeEach(() => {
  // Clearing the calls keeps handler() from picking up one left by an earlier test.
  jest.useFakeTimers();
  jest.mocked(useKeyboardHandler).mockClear();
});
afterEach(() => {
  jest.useRealTimers();
});

test('the inset is the larger of the keyboard and the bottom safe area, frame by frame', () => {
  const { lift } = setup(24);
  expect(screen.getByText('composer')).toBeTruthy();
  expect(lift).toHaveAnimatedStyle({ paddingBottom: 24 });
  // 10 is less than the inset of 24, so the padding must not change yet.
  move('onMove', 10);
  expect(lift).toHaveAnimatedStyle({ paddingBottom: 24 });
  move('onMove', 180);
  expect(lift).toHaveAnimatedStyle({ paddingBottom: 180 });
  move('onEnd', 300);
  expect(lift).toHaveAnimatedStyle({ paddingBottom: 300 });
  move('onEnd', 0);
  expect(lift).toHaveAnimatedStyle({ paddingBottom: 24 });
});

test('the scroll view goes to its end each time the keyboard opens, not while it stays open', () => {
  const { scrollToEnd } = setup(0);
  // Movement alone does not scroll; the scroll comes when the keyboard has settled open.
  move('onMove', 150);
  expect(scrollToEnd).not.toHaveBeenCalled();
  move('onEnd', 300);
  expect(scrollToEnd).toHaveBeenCalledTimes(1);
  expect(scrollToEnd).toHaveBeenCalledWith({ animated: true });
  move('onEnd', 320); // another keyboard layout while open
  expect(scrollToEnd).toHaveBeenCalledTimes(1);
  // Closing resets the state, so the next settled height counts as a new opening.
  move('onEnd', 0);
  move('onEnd', 280);
  expect(scrollToEnd).toHaveBeenCalledTimes(2);
});
