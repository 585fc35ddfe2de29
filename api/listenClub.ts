/*
 * Wraps the listen-club endpoints in typed calls. A call builds its URL or body, awaits the shared
 * client, and hands the reply envelope to shaped or payloadOf, with the to... functions turning
 * untyped records into the types declared here. The constants go through getClubConstantTables
 * instead, and marking a track as finished returns nothing. No state is kept here and no error is
 * caught, so a rejected request reaches the caller.
 */
import { xhrV2Get, xhrV2Post } from './client';
import { getClubConstantTables, type ClubConstantTables } from './constants';
import {
  asFlag,
  asKey,
  asList,
  asNumber,
  asOptionalText,
  asPage,
  asRecord,
  asText,
  payloadOf,
  shaped,
  type WireKey,
} from './shape';

export type { CategoryEntry } from './constants';
export type { WireKey } from './shape';

export type ListenClubConstant = ClubConstantTables;

export type ListenClubEntry = { id: WireKey; name: string; hash_id: string; category?: WireKey };

export type ListenClubAlbumEntry = {
  id: WireKey;
  name: string;
  cover: string;
  content_type?: WireKey;
  club_id?: WireKey;
  hash_id: string;
};

export type ListenClubAlbumPage = { data: ListenClubAlbumEntry[]; total: number };

/**
 * Both album and club are present whatever the reply held, because toAlbumDetail builds them
 * itself. Only their members can be missing.
 */
export type ListenClubAlbumDetail = {
  album: {
    cover: string;
    name: string;
    author: string;
    tags?: string | null;
    content_type?: WireKey;
    introduction: string;
  };
  club: { category?: WireKey };
};

export type ListenClubResourceEntry = {
  id: WireKey;
  hash_id: string;
  /**
   * The flag may arrive as a boolean or a number, so test it for truthiness: a comparison with
   * true would miss a 1.
   */
  is_completed: boolean | number;
  resource_info: { title: string; time_length: number; path: string };
};

/**
 * Describes the reply for the compiler only. Nothing enforces it at run time, which is why the
 * reader still checks the record and the number.
 */
export type ListenClubListenTime = { sum_time_length?: number | null };

/**
 * Names as callers use them; getListenClubAlbumListAPI maps them to the server's page_size,
 * club_id and content_type.
 */
export type ListenClubAlbumQuery = {
  page?: number;
  pageSize?: number;
  clubId?: string;
  level?: WireKey;
  contentType?: WireKey;
};

/**
 * Escapes an id for a query string, so that a&b travels as a%26b and cannot start a second
 * parameter.
 */
const q = (value: WireKey) => encodeURIComponent(String(value));

// What screens read of the replies, in the shapes above (see ./shape).

function toClubEntry(value: unknown): ListenClubEntry | undefined {
  const record = asRecord(value);
  const id = asKey(record?.id);
  // An entry without a usable id is refused by returning undefined. The comparison is with
  // undefined rather than truthiness, so an id of 0 would pass.
  if (!record || id === undefined) return undefined;
  return { id, name: asText(record.name), hash_id: asText(record.hash_id), category: asKey(record.category) };
}

/**
 * Only the id is required. Other missing fields go through their converters and do not cost the
 * album its place.
 */
function toAlbumEntry(value: unknown): ListenClubAlbumEntry | undefined {
  const record = asRecord(value);
  const id = asKey(record?.id);
  if (!record || id === undefined) return undefined;
  return {
    id,
    name: asText(record.name),
    cover: asText(record.cover),
    content_type: asKey(record.content_type),
    club_id: asKey(record.club_id),
    hash_id: asText(record.hash_id),
  };
}

const toAlbumPage = (value: unknown): ListenClubAlbumPage => asPage(value, toAlbumEntry);

/**
 * Accepts any value, null included: asRecord and the optional chaining carry undefined down to the
 * converters, so screens can read album and club without checking for them.
 */
function toAlbumDetail(value: unknown): ListenClubAlbumDetail {
  const album = asRecord(asRecord(value)?.album);
  const club = asRecord(asRecord(value)?.club);
  return {
    album: {
      cover: asText(album?.cover),
      name: asText(album?.name),
      author: asText(album?.author),
      tags: asOptionalText(album?.tags),
      content_type: asKey(album?.content_type),
      introduction: asText(album?.introduction),
    },
    club: { category: asKey(club?.category) },
  };
}

function toResourceEntry(value: unknown): ListenClubResourceEntry | undefined {
  const record = asRecord(value);
  const id = asKey(record?.id);
  if (!record || id === undefined) return undefined;
  // A track without resource_info is still kept; its length then becomes 0.
  const info = asRecord(record.resource_info);
  return {
    id,
    hash_id: asText(record.hash_id),
    is_completed: asFlag(record.is_completed),
    resource_info: {
      title: asText(info?.title),
      time_length: asNumber(info?.time_length) ?? 0,
      path: asText(info?.path),
    },
  };
}

/**
 * Same route as the track list below, with toClubEntry judging each item.
 */
export const getListenClubListAPI = async () =>
  shaped(await xhrV2Get<unknown>('/client/v2/api/listen-club/list'), (data) => asList(data, toClubEntry));

/**
 * The order of the names matters: the first table fills levelList, the second contentList.
 */
export const getListenClubConstant = (): Promise<ListenClubConstant> =>
  getClubConstantTables('listen_club_level', 'listen_club_content');

/** The pupil's total listening time in seconds; 0 when the server has none. */
export async function getListenClubListenTimeAPI(): Promise<number> {
  const envelope = await xhrV2Get<ListenClubListenTime | null>('/client/v2/api/listen-club/time');
  // The || turns an undefined or NaN result into 0, where ?? would let NaN through. A sum of
  // 7200000 passes unchanged.
  return asNumber(asRecord(payloadOf(envelope))?.sum_time_length) || 0;
}

/**
 * The trailing = {} allows a call with no argument at all. Each default applies only when its
 * member is undefined.
 */
export async function getListenClubAlbumListAPI({
  page = 1,
  pageSize = 10,
  clubId = '',
  level,
  contentType,
}: ListenClubAlbumQuery = {}) {
  // These three keys are sent even when no club is chosen; club_id is then an empty string.
  const body: Record<string, unknown> = { page, page_size: pageSize, club_id: clubId };
  if (level !== undefined) body.level = level;
  // Compared with undefined because 0 is a valid filter: contentType 0 is sent as content_type 0,
  // while an omitted one leaves the key out of the body.
  if (contentType !== undefined) body.content_type = contentType;
  return shaped(await xhrV2Post<unknown>('/client/v2/api/listen-club/album/list', body), toAlbumPage);
}

/** The album's tracks in playing order; a reply without data becomes an empty list. */
export async function getListenClubContentListByAlbumAPI(albumId: string = '', clubId: string = '') {
  // Both parameters stay in the URL when empty, giving album_id=&club_id= at its end.
  const envelope = await xhrV2Get<unknown>(
    `/client/v2/api/listen-club/album/resource/list?album_id=${q(albumId)}&club_id=${q(clubId)}`,
  );
  return shaped(envelope, (data) => asList(data, toResourceEntry));
}

export const getListenClubAlbumDetailAPI = async (hashId: string = '') =>
  shaped(
    await xhrV2Get<unknown>(`/client/v2/api/listen-club/album/detail?hash_id=${q(hashId)}`),
    toAlbumDetail,
  );

// No screen reads a track's detail: the payload comes as it came.
export const getListenClubAlbumResourceDetailAPI = async (hashId: string = '') =>
  payloadOf(await xhrV2Get<unknown>(`/client/v2/api/listen-club/album/resource/detail?hash_id=${q(hashId)}`));

/** Succeeds once the server counted the track as listened; its reply carries nothing to read. */
export async function makeListenClubResourceCompleteAPI(hashId: string = ''): Promise<void> {
  // The id travels in the query and the body is an empty object. Awaiting the post is what lets a
  // rejected request reach the caller.
  await xhrV2Post<unknown>(`/client/v2/api/listen-club/album/resource/listen-end?hash_id=${q(hashId)}`, {});
}
