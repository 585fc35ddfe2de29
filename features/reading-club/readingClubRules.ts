import type { Figure, ReadingClubAlbumEntry, ReadingClubEntry } from '../../api/readingClub';
import type { WireKey } from '../../api/shape';
import { palette } from '../../theme';

/** One figure of the pupil against its target, as the server sent both. */
export type Target = { current?: Figure; full?: Figure };

/** A club as the tab holds it. */
export type ClubRecord = {
  id: WireKey;
  name: string;
  hashId: string;
  lock: boolean;
  myHistory: { word: Target; read: Target; accuracy: Target };
};

export function toClubRecord(entry: ReadingClubEntry): ClubRecord {
  return {
    id: entry.id,
    name: entry.name,
    hashId: entry.hash_id,
    lock: Boolean(entry.is_lock),
    myHistory: {
      word: { current: entry.user_data?.word_num, full: entry.upgrade_word_num },
      read: { current: entry.user_data?.read_num, full: entry.upgrade_read_num },
      accuracy: { current: entry.user_data?.accuracy_rate, full: entry.upgrade_accuracy_rate },
    },
  };
}

const asCount = (figure: Figure | undefined) =>
  typeof figure === 'number' ? figure : figure === undefined || figure.trim() === '' ? NaN : Number(figure);

/** Met when the pupil's figure is at least the target; a figure that is not a number meets nothing. */
export function meetsTarget({ current, full }: Target): boolean {
  const have = asCount(current);
  const need = asCount(full);
  return Number.isFinite(have) && Number.isFinite(need) && have >= need;
}

export const targetStatus = (target: Target) => (meetsTarget(target) ? '达标' : '未达标');

/** A figure as sent; a club without the pupil's figures shows a dash. */
export const figureText = (figure: Figure | undefined) => (figure === undefined ? '-' : String(figure));

/** The club row's arrow step, in layout units. */
export const ARROW_STEP = 200;

export const scrollLeftTarget = (offset: number) => Math.max(0, offset - ARROW_STEP);

export const scrollRightTarget = (offset: number, contentWidth: number, viewWidth: number) =>
  Math.min(contentWidth - viewWidth, offset + ARROW_STEP);

/** Whether the club row can move left and right from an offset. */
export const arrowState = (offset: number, viewWidth: number, contentWidth: number) => ({
  canScrollLeft: offset > 0,
  canScrollRight: offset + viewWidth < contentWidth,
});

export type CoverSize = { width: number; height: number };

/** The measured picture fitted into a square box, keeping its proportions; nothing until measured. */
export function fitCover(measured: CoverSize, side: number): CoverSize {
  if (!(measured.width > 0 && measured.height > 0)) return { width: 0, height: 0 };
  const ratio = measured.width / measured.height;
  if (measured.width / side > measured.height / side) return { width: side, height: side / ratio };
  return { width: side * ratio, height: side };
}

/** The store's resize that the grid shows, longest side 500. */
export const COVER_PROCESS = '?x-oss-process=image/resize,l_500';
/** The same resize at the lowest quality, fetched only for its proportions. */
export const COVER_MEASURE_PROCESS = '?x-oss-process=image/resize,l_500/quality,q_1';

/** A required series is marked by the number 1 alone. */
export const isRequiredSeries = (recommended: unknown) => recommended === 1;

/** Finished books show their progress in green. */
export const progressColor = (progress: unknown) => (progress === 100 ? palette.success : palette.accent);

/** The album screen of an album; an album without its references opens nothing. */
export function albumHref(album: Pick<ReadingClubAlbumEntry, 'club_id' | 'hash_id'>): string | undefined {
  if (album.club_id === undefined || album.club_id === '' || album.hash_id === '') return undefined;
  return `/reading-club-album/${encodeURIComponent(album.club_id)}/${encodeURIComponent(album.hash_id)}`;
}
