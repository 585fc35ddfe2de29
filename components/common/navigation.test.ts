/*
 * Checks the two navigation helpers against a mocked router, so the tests see which router method
 * is called and with what, and no screens are needed.
 */
import { router } from 'expo-router';

import { goBack, openIfKnown } from './navigation';

jest.mock('expo-router', () => ({
  router: { canGoBack: jest.fn(), back: jest.fn(), replace: jest.fn(), push: jest.fn() },
}));

beforeEach(() => jest.clearAllMocks());

it.each([
  [true, 'back', []],
  [false, 'replace', ['/']],
] as const)('with history %s, return goes %s', (canGoBack, method, args) => {
  jest.mocked(router.canGoBack).mockReturnValue(canGoBack);
  goBack();
  expect(router[method]).toHaveBeenCalledWith(...args);
  // The other method must stay untouched, since calling both would navigate twice.
  expect(router[method === 'back' ? 'replace' : 'back']).not.toHaveBeenCalled();
});

it('opens an address only when there is one', () => {
  openIfKnown(undefined);
  expect(router.push).not.toHaveBeenCalled();
  openIfKnown('/course-detail/201/3101');
  expect(router.push).toHaveBeenCalledWith('/course-detail/201/3101');
});
