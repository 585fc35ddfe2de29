/*
 * Drives the kept pending list against a fake storage: what the reader makes of damaged text, how
 * queued changes build on one another, and what happens when another window writes in between or
 * the storage is full. Each change is an edit function applied to the list as stored at that
 * moment, and the result is read back through the same per-key queue.
 */
import { changeKeptElsewhere, keptItems, keptStorageFull } from '../../platform/keptStorage.fake';

import { withFile, withoutKeys } from './handInRules';
import { changePendingHandIn, loadPendingHandIn, pendingHandInKey, readPendingHandIn } from './pendingHandIn';

describe('the kept pending list', () => {
  // Text unreadable as a whole gives an empty list instead of throwing, whereas a bad entry costs
  // only itself.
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

  const one = { url: 'image/a.png', file_type: 'image' as const };
  const two = { url: 'audio/b.m4a', file_type: 'audio' as const };
  const three = { url: 'video/c.mp4', file_type: 'video' as const };

  it('keeps one list per pupil and homework, in the order the changes were made, and nothing once empty', async () => {
    const mine = pendingHandInKey(7, '3101', '50231');
    const sibling = pendingHandInKey(8, '3101', '50231');
    expect(mine).not.toBe(sibling);
    // Not awaited on purpose: the second change and the removal below must queue behind this one,
    // or the removal would not resolve to the second file alone.
    void changePendingHandIn(mine, (kept) => withFile(kept, one));
    void changePendingHandIn(mine, (kept) => withFile(kept, two));
    await changePendingHandIn(sibling, (kept) => withFile(kept, two));
    await expect(changePendingHandIn(mine, (kept) => withoutKeys(kept, [one.url]))).resolves.toEqual([two]);
    expect(await loadPendingHandIn(mine)).toEqual([two]);
    await changePendingHandIn(mine, (kept) => withoutKeys(kept, [two.url]));
    // An emptied list removes its entry instead of leaving "[]" behind.
    expect(keptItems.has(mine)).toBe(false);
    expect(await loadPendingHandIn(sibling)).toEqual([two]);
  });

  it('changes what another window kept in between instead of writing over it', async () => {
    const key = pendingHandInKey(7, '3101', '50231');
    await changePendingHandIn(key, (kept) => withFile(kept, one));
    // The next edit must start from this text. Later the other window drops `one`, and an edit
    // based on a remembered list would bring it back.
    changeKeptElsewhere(key, JSON.stringify([one, two]));
    await changePendingHandIn(key, (kept) => withFile(kept, three));
    changeKeptElsewhere(key, JSON.stringify([two, three]));
    await changePendingHandIn(key, (kept) => withoutKeys(kept, [three.url]));
    expect(await loadPendingHandIn(key)).toEqual([two]);
  });

  it('says a change could not be saved and keeps what was kept before', async () => {
    const key = pendingHandInKey(7, '3101', '50231');
    await changePendingHandIn(key, (kept) => withFile(kept, one));
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Switched on only after the first change, so `one` is already stored when the second write
    // fails.
    keptStorageFull.on = true;
    // Null tells a failed save from a list that became empty; the failure must not block the load
    // queued after it.
    await expect(changePendingHandIn(key, (kept) => withFile(kept, two))).resolves.toBeNull();
    expect(log).toHaveBeenCalledWith('保存待提交作业失败:', expect.anything());
    expect(await loadPendingHandIn(key)).toEqual([one]);
    log.mockRestore();
  });
});
