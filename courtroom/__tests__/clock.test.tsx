/*
 * Drives the round clock hook through the real moot bar, so the tests press its buttons and read
 * the time a learner would see. Fake timers stand in for the passing seconds, and each jump is
 * wrapped in `act` so the bar has rendered again before its text is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useRoundClock } from '../clock';
import { MootBar } from '../RoundBars';

function Harness({ onSwitch = () => {} }: { onSwitch?: () => void }) {
  const clock = useRoundClock();
  // The comma expression starts the clock first and then reports the switch, so "Switch sides"
  // plays the part of a submission.
  return <MootBar clock={clock} canSwitch onSwitch={() => (clock.startIfStopped(), onSwitch())} />;
}

/**
 * Reads the prop directly, which works because the clock's Text has a single string as its child.
 */
const clockText = () => screen.getByTestId('round-clock').props.children;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the length cycles 10, 15, 20, 10 while stopped, each time full', () => {
  render(<Harness />);
  expect(clockText()).toBe('10:00');
  for (const [label, next] of [
    ['Round length 10 minutes', '15:00'],
    ['Round length 15 minutes', '20:00'],
    ['Round length 20 minutes', '10:00'],
  ]) {
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(clockText()).toBe(next);
  }
});

test('a submission starts the clock; it ticks once a second, pauses and resumes, and stops at "TIME"', () => {
  const switched = jest.fn();
  render(<Harness onSwitch={switched} />);
  fireEvent.press(screen.getByText('Switch sides'));
  expect(switched).toHaveBeenCalledTimes(1);
  act(() => jest.advanceTimersByTime(3_000));
  expect(clockText()).toBe('9:57');
  // The length cannot change while the clock runs.
  expect(screen.getByRole('button', { name: 'Round length 10 minutes' })).toBeDisabled();

  fireEvent.press(screen.getByRole('button', { name: 'Pause the clock' }));
  act(() => jest.advanceTimersByTime(5_000));
  expect(clockText()).toBe('9:57');
  fireEvent.press(screen.getByText('Switch sides'));
  // 597 seconds are left at this point, so a jump of 600 runs past the end and shows that the
  // clock halts there.
  act(() => jest.advanceTimersByTime(600_000));
  expect(clockText()).toBe('TIME');
  // At 0 nothing more happens, and a submission does not start it again.
  fireEvent.press(screen.getByText('Switch sides'));
  act(() => jest.advanceTimersByTime(5_000));
  expect(clockText()).toBe('TIME');
});
