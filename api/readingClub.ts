/*
 * Calls the reading-club endpoints and gives their replies a dependable type. For the club list,
 * album list and album detail, `shaped` takes the envelope's `data` and passes it to a converter
 * built from the tolerant readers in ./shape. The overview, the resource detail and the submit
 * calls hand that `data` back unconverted as `unknown`. Converters blank a field they cannot read
 * and drop an entry they cannot use, so one bad entry shortens a list instead of failing the whole
 * reply. No state is kept between calls.
 */
import { xhrV2Get, xhrV2Post } from './client';
import { getClubConstantTables, type ClubConstantTables } from './constants';
import {
  asFlag,
  asKey,
  asList,
  asNumber,
  asPage,
  asRecord,
  asText,
  payloadOf,
  shaped,
  type WireKey,
} from './shape';

/** A figure as the server sends it: shown unchanged, compared as a number. */
export type Figure = number | string;

export type ReadingClubEntry = {
  id: WireKey;
  name: string;
  hash_id: string;
  /**
   * A boolean or any finite number, passed through by `asFlag`; test it for truthiness, because
   * `=== true` misses 1. The text "1" arrives here as false.
   */
  is_lock: boolean | number;
  /**
   * Missing as a whole when the reply holds no such record; when present, each figure can still be
   * missing on its own.
   */
  user_data?: { word_num?: Figure; read_num?: Figure; accuracy_rate?: Figure };
  upgrade_word_num?: Figure;
  upgrade_read_num?: Figure;
  upgrade_accuracy_rate?: Figure;
};

export type ReadingClubAlbumEntry = {
  id: WireKey;
  name: string;
  cover: string;
  /** 1 (the number) for a required series; anything else, the text "1" included, is not. */
  recommended?: WireKey;
  resource_count?: Figure;
  club_id?: WireKey;
  hash_id: string;
};

/**
 * `total` is the server's count, so it can exceed the number of entries received.
 */
export type ReadingClubAlbumPage = { data: ReadingClubAlbumEntry[]; total: number };

export type ReadingClubBookEntry = {
  resource_info: { cover: string; title: string };
  progress?: Figure;
};

export type ReadingClubAlbumDetail = {
  name: string;
  recommended?: WireKey;
  list: ReadingClubBookEntry[];
};

export type ReadingClubAlbumQuery = { clubId?: string; page?: number; pageSize?: number };

/**
 * The number is tried first and a text is kept unparsed: 95 stays 95 and "95%" stays "95%", while
 * null, true and NaN become undefined.
 */
const asFigure = (value: unknown): Figure | undefined =>
  asNumber(value) ?? (typeof value === 'string' ? value : undefined);

function toClub(value: unknown): ReadingClubEntry | undefined {
  const record = asRecord(value);
  const id = asKey(record?.id);
  // Only an undefined id is refused, so a club with id 0 is kept. Testing `!record` as well
  // narrows the type for the reads below.
  if (!record || id === undefined) return undefined;
  const user = asRecord(record.user_data);
  return {
    id,
    name: asText(record.name),
    hash_id: asText(record.hash_id),
    is_lock: asFlag(record.is_lock),
    user_data: user && {
      word_num: asFigure(user.word_num),
      read_num: asFigure(user.read_num),
      accuracy_rate: asFigure(user.accuracy_rate),
    },
    upgrade_word_num: asFigure(record.upgrade_word_num),
    upgrade_read_num: asFigure(record.upgrade_read_num),
    upgrade_accuracy_rate: asFigure(record.upgrade_accuracy_rate),
  };
}

function toAlbum(value: unknown): ReadingClubAlbumEntry | undefined {
  const record = asRecord(value);
  const id = asKey(record?.id);
  if (!record || id === undefined) return undefined;
  return {
    id,
    name: asText(record.name),
    cover: asText(record.cover),
    recommended: asKey(record.recommended),
    resource_count: asFigure(record.resource_count),
    club_id: asKey(record.club_id),
    hash_id: asText(record.hash_id),
  };
}

/**
 * Dropped entries do not lower the total: three entries, one of them without an id, and a total of
 * 30 give two albums and 30. A payload that is no record gives an empty page with total 0.
 */
const toAlbumPage = (value: unknown): ReadingClubAlbumPage => asPage(value, toAlbum);

function toBook(value: unknown): ReadingClubBookEntry | undefined {
  const record = asRecord(value);
  if (!record) return undefined;
  // A book without a readable `resource_info` stays in the list with empty cover and title; only
  // an entry that is no record at all is dropped.
  const info = asRecord(record.resource_info);
  return {
    resource_info: { cover: asText(info?.cover), title: asText(info?.title) },
    progress: asFigure(record.progress),
  };
}

/**
 * Gives undefined for a payload that is no record, so a caller can tell a missing album from one
 * whose list is empty.
 */
function toAlbumDetail(value: unknown): ReadingClubAlbumDetail | undefined {
  const record = asRecord(value);
  if (!record) return undefined;
  return {
    name: asText(record.name),
    recommended: asKey(record.recommended),
    list: asList(record.list, toBook),
  };
}

/**
 * Escapes an id for a query string, so that "a&b" goes out as "a%26b" and cannot start a second
 * parameter.
 */
const q = (value: WireKey) => encodeURIComponent(String(value));

const BASE = '/client/v2/api/reading-club';

// No screen reads the overview or a book's detail: their payloads come as they came.
export const getReadingClubOverviewAPI = async () => payloadOf(await xhrV2Get<unknown>(`${BASE}/overview`));

/** The clubs in the order the tab shows them; missing when the reply carries no data. */
export const getReadingClubListAPI = async () =>
  shaped(await xhrV2Get<unknown>(`${BASE}/list`), (data) =>
    data == null ? undefined : asList(data, toClub),
  );

/**
 * The query and each of its fields have defaults, so a bare call asks for page 1 with 10 entries;
 * a field passed as undefined takes its default too.
 */
export const getReadingClubAlbumListAPI = async ({
  clubId = '',
  page = 1,
  pageSize = 10,
}: ReadingClubAlbumQuery = {}) =>
  shaped(
    await xhrV2Post<unknown>(`${BASE}/album/list`, { club_id: clubId, page, page_size: pageSize }),
    toAlbumPage,
  );

export const getReadingClubConstant = (): Promise<ClubConstantTables> =>
  getClubConstantTables('reading_club_level', 'reading_club_content');

export const getReadingClubAlbumDetailAPI = async ({
  clubId,
  albumId,
}: {
  clubId: WireKey;
  albumId: WireKey;
}) =>
  shaped(
    await xhrV2Get<unknown>(`${BASE}/album/detail?club_id=${q(clubId)}&album_id=${q(albumId)}`),
    toAlbumDetail,
  );

export const getReadingClubResourceDetailAPI = async ({ hash_id }: { hash_id: WireKey }) =>
  payloadOf(await xhrV2Get<unknown>(`${BASE}/album/resource/detail?hash_id=${q(hash_id)}`));

// No screen submits yet: the values go out as the caller gives them, the payload comes back as it came.

export const submitReadingClubAudioAPI = async ({
  album_resource_id,
  audio,
}: {
  album_resource_id: WireKey;
  audio: unknown;
}) =>
  payloadOf(
    await xhrV2Post<unknown>(
      `${BASE}/album/resource/audio/submit?album_resource_id=${q(album_resource_id)}`,
      {
        audio,
      },
    ),
  );

export const submitReadingClubProgressAPI = async ({
  album_resource_id,
  progress,
}: {
  album_resource_id: WireKey;
  progress: unknown;
}) =>
  payloadOf(
    await xhrV2Post<unknown>(`${BASE}/album/resource/submit?album_resource_id=${q(album_resource_id)}`, {
      progress,
    }),
  );

/**
 * The resource id travels in the query string and the quiz values in the body, under the names the
 * caller uses. They are typed `unknown`, so nothing checks them before they are sent.
 */
export const submitReadingClubQuizAPI = async ({
  album_resource_id,
  quiz_id,
  answer,
  time_spent,
  quizs,
}: {
  album_resource_id: WireKey;
  quiz_id: unknown;
  answer: unknown;
  time_spent: unknown;
  quizs: unknown;
}) =>
  payloadOf(
    await xhrV2Post<unknown>(`${BASE}/album/resource/quiz/submit?album_resource_id=${q(album_resource_id)}`, {
      quiz_id,
      answer,
      time_spent,
      quizs,
    }),
  );
