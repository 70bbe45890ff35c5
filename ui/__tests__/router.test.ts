/*
 * Checks that the app's router calls the registered start handler before passing a request to the
 * platform router. The handler is module state, so each test unregisters its own.
 */
import { router as platformRouter } from 'expo-router';
import { router, setNavigationStartHandler } from '../router';

// Jest lifts this call above the imports, so the wrapper receives the stub.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), navigate: jest.fn(), back: jest.fn(), dismiss: jest.fn(), dismissAll: jest.fn(), canGoBack: jest.fn(() => true) },
}));

test('every navigation runs the start handler first, then hands the request on', () => {
  const order: string[] = [];
  const off = setNavigationStartHandler(() => order.push('start'));
  (platformRouter.push as jest.Mock).mockImplementation((href: string) => order.push(`push ${href}`));
  router.push('/moot');
  router.replace('/login');
  router.back();
  // Only push logs itself here; replace and back leave just their "start" entries.
  expect(order).toEqual(['start', 'push /moot', 'start', 'start']);
  expect(platformRouter.replace).toHaveBeenCalledWith('/login');
  off();
});

test('a later handler replaces the earlier; a stale unregister leaves the current one', () => {
  const a = jest.fn();
  const b = jest.fn();
  const offA = setNavigationStartHandler(a);
  const offB = setNavigationStartHandler(b);
  // Releasing the replaced handler must not clear its successor.
  offA();
  router.navigate('/');
  expect(a).not.toHaveBeenCalled();
  expect(b).toHaveBeenCalledTimes(1);
  offB();
  router.dismissAll();
  expect(b).toHaveBeenCalledTimes(1);
});
