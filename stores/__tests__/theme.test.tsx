/*
 * Runs the scheme store against AsyncStorage and the theme module, from a stored choice at start
 * to readers with no provider. Probe shows the scheme from the context beside the canvas colour
 * read from the shared Colors, so a test sees whether both moved together. The scheme in force
 * lives in the theme module, outside React, and has to be put back to light before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { SCHEME_STORAGE_KEY, ThemeProvider, useTheme } from '../ThemeProvider';
import { Colors, getScheme, onSchemeChange, setScheme } from '../../ui/theme';

/**
 * Counts ref calls, not mounts alone: the inline ref is a new function at each draw, so React
 * detaches and attaches it every time. An unchanged count means Probe was not drawn again.
 */
let mounts = 0;
function Probe() {
  const { scheme, setScheme: choose } = useTheme();
  return (
    <>
      <Text testID="scheme">{scheme}</Text>
      <Text testID="canvas">{Colors.canvas}</Text>
      <Text ref={() => void mounts++}>probe</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Dark" onPress={() => choose('dark')} />
      <Pressable accessibilityRole="button" accessibilityLabel="Light" onPress={() => choose('light')} />
      <Pressable accessibilityRole="button" accessibilityLabel="Sepia" onPress={() => choose('sepia')} />
    </>
  );
}

beforeEach(async () => {
  await AsyncStorage.clear();
  setScheme('light');
  mounts = 0;
});

test('a stored dark scheme is applied at start; choosing Light repaints and is stored', async () => {
  await AsyncStorage.setItem(SCHEME_STORAGE_KEY, 'dark');
  render(
    <ThemeProvider>
      <Probe />
    </ThemeProvider>,
  );
  // The first draw is still light, since the stored value is read only after mounting.
  await waitFor(() => expect(screen.getByTestId('scheme')).toHaveTextContent('dark'));
  expect(screen.getByTestId('canvas')).toHaveTextContent('#0D0E11');
  fireEvent.press(screen.getByRole('button', { name: 'Light' }));
  expect(screen.getByTestId('canvas')).toHaveTextContent('#F5F7FA');
  // Polled because setScheme() does not wait for the write.
  await waitFor(async () => expect(await AsyncStorage.getItem(SCHEME_STORAGE_KEY)).toBe('light'));
});

test('a stored value that is not a scheme is ignored and the app stays light', async () => {
  await AsyncStorage.setItem(SCHEME_STORAGE_KEY, 'purple');
  render(
    <ThemeProvider>
      <Probe />
    </ThemeProvider>,
  );
  // Nothing visible will change, so an empty act() gives the read time to settle.
  await act(async () => {});
  expect(AsyncStorage.getItem).toHaveBeenCalledWith(SCHEME_STORAGE_KEY);
  expect(getScheme()).toBe('light');
  expect(screen.getByTestId('scheme')).toHaveTextContent('light');
});

test('choosing the scheme in force, or an unknown one, writes nothing and rebuilds nothing', async () => {
  render(
    <ThemeProvider>
      <Probe />
    </ThemeProvider>,
  );
  // Lets the read at start finish before anything is counted.
  await act(async () => {});
  const rebuilt = jest.fn();
  const off = onSchemeChange(rebuilt);
  (AsyncStorage.setItem as jest.Mock).mockClear();
  const before = mounts;
  fireEvent.press(screen.getByRole('button', { name: 'Light' }));
  fireEvent.press(screen.getByRole('button', { name: 'Sepia' }));
  await act(async () => {});
  expect(AsyncStorage.setItem).not.toHaveBeenCalled();
  expect(rebuilt).not.toHaveBeenCalled();
  expect(mounts).toBe(before);
  // A real change reaches the listener, which shows that the silence before it was not a listener
  // that never fires.
  fireEvent.press(screen.getByRole('button', { name: 'Dark' }));
  expect(rebuilt).toHaveBeenCalledTimes(1);
  off();
});

test('without a store, readers see light and a setScheme that does nothing', () => {
  render(<Probe />);
  fireEvent.press(screen.getByRole('button', { name: 'Dark' }));
  expect(screen.getByTestId('scheme')).toHaveTextContent('light');
  // The press on Dark stopped at the fallback and left the theme module alone.
  expect(getScheme()).toBe('light');
});
