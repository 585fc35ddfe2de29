/*
 * Checks how the waiting files are read back from kept text and how successive writes to the store
 * settle. The reading cases need no storage; the second test goes through the store and looks into
 * its items directly.
 */
import { keptItems } from '../../platform/keptStorage.fake';

import { keepPendingHandIn, loadPendingHandIn, pendingHandInKey, readPendingHandIn } from './pendingHandIn';

describe('the kept pending list', () => {
  it.each([
    ['nothing kept', null, []],
    ['text that is not JSON', '[{"url"', []],
    ['JSON that is not a list', '{"url":"a.png","file_type":"image"}', []],
    [
      'entries without a key or with an unknown kind, left out',
      '[{"url":"","file_type":"image"},{"url":"a.png","file_type":"picture"},null,{"url":"b.png","file_type":"image"}]',
      [{ url: 'b.png', file_type: 'image' }],
    ],
    [
      'a key kept twice, once',
      '[{"url":"a.m4a","file_type":"audio"},{"url":"a.m4a","file_type":"audio"}]',
      [{ url: 'a.m4a', file_type: 'audio' }],
    ],
  ])('reads %s', (_what, text, files) => {
    expect(readPendingHandIn(text)).toEqual(files);
  });

  it('keeps one list per pupil and homework, in the order the changes were made, and nothing once empty', async () => {
    const mine = pendingHandInKey(7, '3101', '50231');
    expect(mine).not.toBe(pendingHandInKey(8, '3101', '50231'));
    const one = { url: 'image/a.png', file_type: 'image' as const };
    const two = { url: 'audio/b.m4a', file_type: 'audio' as const };
    // The first two writes are not awaited. Writes under one key are chained, so awaiting the last
    // one below also waits for these, and [two] must win over [one] and [one, two].
    void keepPendingHandIn(mine, [one]);
    void keepPendingHandIn(mine, [one, two]);
    await keepPendingHandIn(pendingHandInKey(8, '3101', '50231'), [two]);
    await keepPendingHandIn(mine, [two]);
    expect(await loadPendingHandIn(mine)).toEqual([two]);
    await keepPendingHandIn(mine, []);
    // Loading gives an empty list both for a missing entry and for a stored "[]", so only the
    // store itself can show that the entry was removed.
    expect(keptItems.has(mine)).toBe(false);
    expect(await loadPendingHandIn(pendingHandInKey(8, '3101', '50231'))).toEqual([two]);
  });
});
