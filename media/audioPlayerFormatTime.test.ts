/*
 * Checks rounding to the nearest second, 00:00 for anything but a finite number, and minutes
 * beyond 59: 6000 gives 100:00.
 */
import { audioPlayerFormatTime } from './audioPlayerFormatTime';

it.each([
  [undefined, '00:00'],
  [null, '00:00'],
  [0, '00:00'],
  [Number.NaN, '00:00'],
  ['61' as unknown as number, '00:00'],
  [0.4, '00:00'],
  [0.5, '00:01'],
  [59.5, '01:00'],
  [61, '01:01'],
  [599, '09:59'],
  [6000, '100:00'],
])('formats %p as %s', (seconds, text) => {
  expect(audioPlayerFormatTime(seconds)).toBe(text);
});
