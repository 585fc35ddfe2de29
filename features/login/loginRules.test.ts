/*
 * Checks the phone pattern and the login button's rule with tables of inputs and expected answers.
 */
import { isLoginEnabled, isValidPhone } from './loginRules';

describe('isValidPhone', () => {
  // The second digit is tried at both ends, 3 and 9, and just below at 2. Full-width digits fail
  // because \d matches only ASCII digits in JavaScript.
  it.each([
    ['13800138000', true],
    ['13000000000', true],
    ['19999999999', true],
    ['12800138000', false],
    ['10800138000', false],
    ['23800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['1380013800a', false],
    ['１３８００１３８０００', false],
    ['', false],
  ])('%s → %s', (phone, valid) => {
    expect(isValidPhone(phone)).toBe(valid);
  });
});

describe('isLoginEnabled', () => {
  // This state enables the button; the other rows copy it and override only what they test.
  const ready = { phone: '13800138000', code: '123456', loggingIn: false, errorFlag: false };

  it.each([
    ['11 characters and a 6-character code', ready, true],
    ['a number that fails the pattern', { ...ready, phone: '12345678901' }, true],
    ['a 5-character code', { ...ready, code: '12345' }, false],
    ['a 10-character number', { ...ready, phone: '1380013800' }, false],
    ['empty fields', { ...ready, phone: '', code: '' }, false],
    ['a login under way', { ...ready, loggingIn: true }, false],
    ['the error flag set', { ...ready, errorFlag: true }, false],
  ])('%s → %s', (_case, state, enabled) => {
    expect(isLoginEnabled(state)).toBe(enabled);
  });
});
