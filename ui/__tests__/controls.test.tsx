/*
 * Exercises the shared controls through what a user can reach: roles, names, presses and the
 * flattened styles. Callbacks are jest mocks, so each test can tell a press that was swallowed
 * from one that went through. The confirm sheet is tried both idle and busy, since being busy must
 * block every way out of it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';
import { Button, Segmented } from '../buttons';
import { ConfirmSheet } from '../sheets';
import { ProgressBar, Sticker } from '../surfaces';

// The header's back button reaches the router; none of these tests navigates.
jest.mock('expo-router', () => ({ router: {} }));

describe('ProgressBar', () => {
  // Values are clamped to 0 to 100, so 150 fills 100% and -5 fills 0%; a missing value or NaN
  // counts as 0.
  test.each([
    [150, '100%'],
    [-5, '0%'],
    [undefined, '0%'],
    [42, '42%'],
    [Number.NaN, '0%'],
  ])('value %p fills %s', (value, width) => {
    render(<ProgressBar value={value} />);
    expect(StyleSheet.flatten(screen.getByTestId('progress-fill').props.style).width).toBe(width);
  });
});

describe('Button', () => {
  test('loading ignores presses and shows only the spinner', () => {
    const onPress = jest.fn();
    render(<Button label="Send" icon="send" loading onPress={onPress} testID="b" />);
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.queryByText('Send')).toBeNull();
    expect(screen.getByTestId('b-spinner')).toBeTruthy();
    // The text is gone but the label must remain the accessible name, or a screen reader would
    // meet a nameless button.
    expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
  });

  test('disabled shows at 40 % opacity and does nothing; enabled presses go through', () => {
    const onPress = jest.fn();
    const { rerender } = render(<Button label="Go" disabled onPress={onPress} testID="b" />);
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).not.toHaveBeenCalled();
    expect(StyleSheet.flatten(screen.getByTestId('b').props.style).opacity).toBe(0.4);
    // The same button with disabled dropped; the count of 1 below shows that the earlier press was
    // not kept and replayed.
    rerender(<Button label="Go" onPress={onPress} testID="b" />);
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

test('a sticker outside the eight draws nothing; a known one draws, hidden from accessibility', () => {
  // toJSON stays tied to this first render, while screen follows the latest one, so the two
  // renders do not mix.
  const { toJSON } = render(<Sticker name="download" />);
  expect(toJSON()).toBeNull();
  render(<Sticker name="scales" size={56} />);
  // Queries can skip hidden elements, so this one asks for them, and the one below must find
  // nothing.
  expect(screen.getByTestId('sticker-scales', { includeHiddenElements: true })).toBeTruthy();
  // Pictures are decoration: hidden from accessibility.
  expect(screen.queryByTestId('sticker-scales')).toBeNull();
});

test('pressing the selected segment reports its key again; segments are tabs with selection', () => {
  const onChange = jest.fn();
  render(
    <Segmented
      items={[
        { key: 'light', label: 'Light', icon: 'sunny' },
        { key: 'dark', label: 'Dark', icon: 'moon' },
      ]}
      value="light"
      onChange={onChange}
    />,
  );
  fireEvent.press(screen.getByRole('tab', { name: 'Light' }));
  fireEvent.press(screen.getByRole('tab', { name: 'Dark' }));
  // The press on Light is reported although it is already selected. The value prop never changes
  // here, so Light stays selected even after Dark is pressed: the parent owns the selection.
  expect(onChange.mock.calls).toEqual([['light'], ['dark']]);
  expect(screen.getByRole('tab', { name: 'Light' })).toBeSelected();
  expect(screen.getByRole('tab', { name: 'Dark' })).not.toBeSelected();
});

describe('ConfirmSheet', () => {
  // Builds the sheet with fresh mocks unless a test passes its own to count calls.
  const sheet = (busy: boolean, onClose = jest.fn(), onConfirm = jest.fn()) => (
    <ConfirmSheet visible busy={busy} onClose={onClose} onConfirm={onConfirm} icon="trash" title="Delete the round?" message="This cannot be undone." confirmLabel="Delete" />
  );

  test('is an alert; outside taps and the back action close it when idle', () => {
    const onClose = jest.fn();
    render(sheet(false, onClose));
    expect(screen.getByRole('alert', { name: 'Delete the round?' })).toBeTruthy();
    fireEvent.press(screen.getByTestId('confirm-backdrop'));
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    // A press on the panel itself must not close the sheet. The count stays at 2, for the backdrop
    // and the back action; a press that reached the backdrop would make it 3.
    fireEvent.press(screen.getByRole('alert'));
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  test('while busy it cannot be dismissed and cancel is disabled', () => {
    const onClose = jest.fn();
    const onConfirm = jest.fn();
    render(sheet(true, onClose, onConfirm));
    fireEvent.press(screen.getByTestId('confirm-backdrop'));
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
    // Confirm is blocked as well, so a second tap cannot start the action twice.
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
