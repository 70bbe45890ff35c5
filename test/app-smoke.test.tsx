/*
 * Renders the home screen and checks that it shows the name.
 */
import { render, screen } from '@testing-library/react-native';
import HomeScreen from '../app/(tabs)/index';

test('the first screen names the app', () => {
  render(<HomeScreen />);
  expect(screen.getByText('Varnok')).toBeTruthy();
});
