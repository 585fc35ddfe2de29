import type {
  CategoryEntry,
  ListenClubAlbumDetail,
  ListenClubAlbumEntry,
  ListenClubEntry,
  ListenClubResourceEntry,
  WireKey,
} from '../../api/listenClub';

// The listening club's rules, apart from the screens that show them.

export type ClubRecord = { id: WireKey; name: string; hashId: string; category?: WireKey };

export type FilterOption = { value: WireKey; label: string };

export type TrackRecord = {
  id: WireKey;
  completed: boolean;
  title: string;
  hashId: string;
  /** Whole minutes. */
  time: number;
  resourcePath: string;
};

export type AlbumRecord = {
  cover: string;
  name: string;
  author: string;
  tags: string[];
  category: string;
  level: string;
  description: string;
};

export const ALBUM_PAGE_SIZE = 10;
export const UNKNOWN_LABEL = '未知';

export const toClubRecord = ({ id, name, hash_id, category }: ListenClubEntry): ClubRecord => ({
  id,
  name,
  hashId: hash_id,
  category,
});

/** The entry of a constant table for a club's category; keys match only as the same JSON value. */
export function categoryEntry(table: CategoryEntry[], category: WireKey | undefined) {
  if (category === undefined) return undefined;
  return table.find((entry) => entry.value === category);
}

/** The level or content-type options a club's category offers. */
export function optionsFor(table: CategoryEntry[], club: ClubRecord | undefined): FilterOption[] {
  return categoryEntry(table, club?.category)?.children ?? [];
}

/** An album's tags in the grid: its club's category name, then its content type when known. */
export function albumTags(
  album: ListenClubAlbumEntry,
  contentTable: CategoryEntry[],
  club: ClubRecord | undefined,
): string[] {
  const entry = categoryEntry(contentTable, club?.category);
  if (!entry) return [];
  const type = entry.children?.find((child) => child.value === album.content_type);
  return type ? [entry.label, type.label] : [entry.label];
}

export const toTrack = ({
  id,
  is_completed,
  hash_id,
  resource_info,
}: ListenClubResourceEntry): TrackRecord => ({
  id,
  completed: Boolean(is_completed),
  title: resource_info.title,
  hashId: hash_id,
  time: Math.floor(resource_info.time_length / 60),
  resourcePath: resource_info.path,
});

/** The tags text is a JSON list of texts; anything else carries no tags. */
export function parseTags(text: string | null | undefined): string[] {
  if (!text) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter((tag): tag is string => typeof tag === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * The album as the album screen shows it. Both of its classification lines come from the
 * content table: the category's name, and the album's content type within it.
 */
export function toAlbumRecord(
  { album, club }: ListenClubAlbumDetail,
  contentTable: CategoryEntry[],
): AlbumRecord {
  const entry = categoryEntry(contentTable, club.category);
  const type = entry?.children?.find((child) => child.value === album.content_type);
  return {
    cover: album.cover,
    name: album.name,
    author: album.author,
    tags: parseTags(album.tags),
    category: entry?.label || UNKNOWN_LABEL,
    level: type?.label || UNKNOWN_LABEL,
    description: album.introduction,
  };
}

export type EndOfTrack = 'repeat' | 'next' | 'stop';

/** What happens when a track has played to its end. */
export function endOfTrack(repeatOne: boolean, hasNext: boolean): EndOfTrack {
  if (repeatOne) return 'repeat';
  return hasNext ? 'next' : 'stop';
}

/** The laid-out height of a text of this line height needs more than two lines. */
export function overflowsTwoLines(height: number, lineHeight: number): boolean {
  // Half a line of slack: layout heights carry rounding.
  return height > lineHeight * 2.5;
}
