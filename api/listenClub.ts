import { xhrV2Get, xhrV2Post, type Envelope } from './client';
import { getClubConstantTables, type ClubConstantTables } from './constants';
import { asNumber, asRecord, payloadOf, type WireKey } from './shape';

export type { CategoryEntry } from './constants';
export type { WireKey } from './shape';

export type ListenClubConstant = ClubConstantTables;

export type ListenClubEntry = { id: WireKey; name: string; hash_id: string; category: WireKey };

export type ListenClubAlbumEntry = {
  id: WireKey;
  name: string;
  cover: string;
  content_type: WireKey;
  club_id: WireKey;
  hash_id: string;
};

export type ListenClubAlbumPage = { data?: ListenClubAlbumEntry[] | null; total?: number | null };

export type ListenClubAlbumDetail = {
  album: {
    cover: string;
    name: string;
    author: string;
    tags?: string | null;
    content_type: WireKey;
    introduction: string;
  };
  club: { category: WireKey };
};

export type ListenClubResourceEntry = {
  id: WireKey;
  hash_id: string;
  is_completed: boolean | number;
  resource_info: { title: string; time_length: number; path: string };
};

export type ListenClubListenTime = { sum_time_length?: number | null };

export type ListenClubAlbumQuery = {
  page?: number;
  pageSize?: number;
  clubId?: string;
  level?: WireKey;
  contentType?: WireKey;
};

const q = (value: WireKey) => encodeURIComponent(String(value));

export const getListenClubListAPI = () => xhrV2Get<ListenClubEntry[]>('/client/v2/api/listen-club/list');

export const getListenClubConstant = (): Promise<ListenClubConstant> =>
  getClubConstantTables('listen_club_level', 'listen_club_content');

/** The pupil's total listening time in seconds; 0 when the server has none. */
export async function getListenClubListenTimeAPI(): Promise<number> {
  const envelope = await xhrV2Get<ListenClubListenTime | null>('/client/v2/api/listen-club/time');
  return asNumber(asRecord(payloadOf(envelope))?.sum_time_length) || 0;
}

export function getListenClubAlbumListAPI({
  page = 1,
  pageSize = 10,
  clubId = '',
  level,
  contentType,
}: ListenClubAlbumQuery = {}) {
  const body: Record<string, unknown> = { page, page_size: pageSize, club_id: clubId };
  if (level !== undefined) body.level = level;
  if (contentType !== undefined) body.content_type = contentType;
  return xhrV2Post<ListenClubAlbumPage>('/client/v2/api/listen-club/album/list', body);
}

/** The album's tracks in playing order; a reply without data becomes an empty list. */
export async function getListenClubContentListByAlbumAPI(
  albumId: string = '',
  clubId: string = '',
): Promise<Envelope<ListenClubResourceEntry[]>> {
  const envelope = await xhrV2Get<ListenClubResourceEntry[] | null>(
    `/client/v2/api/listen-club/album/resource/list?album_id=${q(albumId)}&club_id=${q(clubId)}`,
  );
  return { ...envelope, data: envelope.data ?? [] };
}

export const getListenClubAlbumDetailAPI = (hashId: string = '') =>
  xhrV2Get<ListenClubAlbumDetail>(`/client/v2/api/listen-club/album/detail?hash_id=${q(hashId)}`);

export const getListenClubAlbumResourceDetailAPI = (hashId: string = '') =>
  xhrV2Get<unknown>(`/client/v2/api/listen-club/album/resource/detail?hash_id=${q(hashId)}`);

export const makeListenClubResourceCompleteAPI = (hashId: string = '') =>
  xhrV2Post<unknown>(`/client/v2/api/listen-club/album/resource/listen-end?hash_id=${q(hashId)}`, {});
