/*
 * Pins the reading club's pure rules with tables: meeting a target, fitting a cover, the arrows'
 * scroll targets and an album's address. The rows go straight to the functions, with nothing
 * rendered or mocked.
 */
import {
  albumHref,
  fitCover,
  meetsTarget,
  scrollLeftTarget,
  scrollRightTarget,
  targetStatus,
} from './readingClubRules';

// Number strings compare as numbers, while '92%' turns into NaN and fails. The row with '' and 0
// matters because Number('') is 0, which would otherwise meet a zero target.
it.each([
  [300, 300, '达标'],
  [301, 300, '达标'],
  [299, 300, '未达标'],
  ['301', 300, '达标'],
  ['92%', 90, '未达标'],
  [undefined, 300, '未达标'],
  [300, undefined, '未达标'],
  ['', 0, '未达标'],
])('%p of %p is %s', (current, full, status) => {
  expect(targetStatus({ current, full })).toBe(status);
  expect(meetsTarget({ current, full })).toBe(status === '达标');
});

it.each([
  [{ width: 1000, height: 500 }, 132, { width: 132, height: 66 }],
  [{ width: 500, height: 1000 }, 132, { width: 66, height: 132 }],
  [{ width: 800, height: 800 }, 172, { width: 172, height: 172 }],
  [{ width: 0, height: 0 }, 132, { width: 0, height: 0 }],
])('fits %p into a box of %d as %p', (measured, side, fitted) => {
  expect(fitCover(measured, side)).toEqual(fitted);
});

// From 350 the right step asks for 550 but stops at 800 - 300 = 500.
it.each([
  // offset, content, view: left target, right target
  [0, 800, 300, 0, 200],
  [350, 800, 300, 150, 500],
  [120, 800, 300, 0, 320],
])('from %d in %d over %d the arrows go to %d and %d', (offset, content, view, left, right) => {
  expect(scrollLeftTarget(offset)).toBe(left);
  expect(scrollRightTarget(offset, content, view)).toBe(right);
});

it.each([
  [{ club_id: 'rcA', hash_id: 'ra1' }, '/reading-club-album/rcA/ra1'],
  [{ club_id: 7, hash_id: 'a/b' }, '/reading-club-album/7/a%2Fb'],
  [{ club_id: undefined, hash_id: 'ra1' }, undefined],
  [{ club_id: 'rcA', hash_id: '' }, undefined],
])('opens %p at %p', (album, href) => {
  expect(albumHref(album)).toBe(href);
});
