// A stand-in for the gallery and document pickers in Jest: the test queues what the pupil picks.
import { nameFromAddress, type MediaKinds, type PickedFile, type Pickers } from './pickers.shared';

type Pick = PickedFile | null | Error;

export const fakePickers = {
  permission: true as boolean | Error,
  /**
   * What the next picks give, in order: a file, nothing (cancelled) or a failure. A file without a
   * name is what the phones' pickers may give: it is named from its address, as the adapter does.
   */
  queue: [] as Pick[],
  /** How each picker was opened. */
  calls: [] as (
    | { picker: 'media'; kinds: MediaKinds; quality: number }
    | { picker: 'document'; mimeTypes: readonly string[] }
  )[],
  reset() {
    fakePickers.permission = true;
    fakePickers.queue = [];
    fakePickers.calls = [];
  },
};

function next(): PickedFile | null {
  const pick = fakePickers.queue.shift();
  if (pick instanceof Error) throw pick;
  if (!pick) return null;
  return { ...pick, name: pick.name || nameFromAddress(pick.uri) };
}

export const pickers: Pickers = {
  async requestMediaLibraryPermission() {
    if (fakePickers.permission instanceof Error) throw fakePickers.permission;
    return fakePickers.permission;
  },
  async pickMedia(kinds, quality) {
    fakePickers.calls.push({ picker: 'media', kinds, quality });
    return next();
  },
  async pickDocument(mimeTypes) {
    fakePickers.calls.push({ picker: 'document', mimeTypes });
    return next();
  },
};
