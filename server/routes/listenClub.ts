/*
 * Serves the listening club: clubs, paged albums, tracks, and the pupil's listening record. The
 * handlers read the listenClub part of the shared state, and albums, tracks and clubs refer to
 * each other by hash_id rather than by numeric id. Only listenEnd writes: it updates the completed
 * list and the seconds total, which the track handlers and listenTime read back. The entry helpers
 * fix the fields sent, so lists and details agree on them.
 */
import { currentUser, type ApiContext, type ApiRoute } from '../api';
import { ok, type Handler } from '../http';
import type { ListenAlbumRecord, ListenClubData, ListenTrackRecord } from '../records';
import { isPositiveInteger, MSG_BAD_PARAM, Refusal } from '../refusal';

export const MSG_NO_CLUB = '俱乐部不存在';
export const MSG_NO_ALBUM = '专辑不存在';
export const MSG_NO_TRACK = '音频不存在';

const BASE = '/client/v2/api/listen-club';
const MAX_PAGE_SIZE = 50;

function albumEntry(album: ListenAlbumRecord) {
  return {
    id: album.id,
    name: album.name,
    cover: album.cover,
    content_type: album.content_type,
    level: album.level,
    club_id: album.club_hash_id,
    hash_id: album.hash_id,
  };
}

/**
 * The completed list holds track hash_ids, so the numeric id must not be used for this test.
 */
function trackEntry(track: ListenTrackRecord, completed: readonly string[]) {
  return {
    id: track.id,
    hash_id: track.hash_id,
    is_completed: completed.includes(track.hash_id),
    resource_info: { title: track.title, time_length: track.time_length, path: track.path },
  };
}

function findAlbum(data: ListenClubData, hashId: string | undefined) {
  return data.albums.find((a) => a.hash_id === hashId);
}

/**
 * Sorting works in place, so the clubs are spread into a new array first and the stored order
 * stays as it is.
 */
const clubList: Handler<ApiContext> = (_req, { state }) =>
  ok(
    [...state.data.listenClub.clubs]
      .sort((a, b) => a.sort - b.sort)
      .map(({ id, name, hash_id, category }) => ({ id, name, hash_id, category })),
  );

/**
 * A pupil who has not finished a track yet has no entry, and gets 0.
 */
const listenTime: Handler<ApiContext> = (_req, ctx) =>
  ok({ sum_time_length: ctx.state.data.listenClub.listenSeconds[currentUser(ctx).id] ?? 0 });

const albumList: Handler<ApiContext> = (req, { state }) => {
  const data = state.data.listenClub;
  const { page, page_size: pageSize, club_id: clubId, level, content_type: contentType } = req.body ?? {};
  // Both numbers must be positive integers before the slice is worked out; a page size of 50
  // passes and 51 is refused.
  if (!isPositiveInteger(page) || !isPositiveInteger(pageSize) || (pageSize as number) > MAX_PAGE_SIZE) {
    throw new Refusal(400, MSG_BAD_PARAM);
  }
  if (typeof clubId !== 'string') throw new Refusal(400, MSG_BAD_PARAM);
  // An empty club reference lists the albums of every club.
  if (clubId !== '' && !data.clubs.some((c) => c.hash_id === clubId)) throw new Refusal(404, MSG_NO_CLUB);
  // Level and content type narrow the list only when they are sent. An unknown value is not
  // refused, it simply matches no album.
  const matching = data.albums.filter(
    (a) =>
      (clubId === '' || a.club_hash_id === clubId) &&
      (level === undefined || a.level === level) &&
      (contentType === undefined || a.content_type === contentType),
  );
  // Pages count from 1: page 3 with size 20 starts at index 40 and ends before 60. A page past the
  // end gives an empty list, while total still counts all the matches.
  const start = ((page as number) - 1) * (pageSize as number);
  return ok({
    data: matching.slice(start, start + (pageSize as number)).map(albumEntry),
    total: matching.length,
  });
};

const albumTracks: Handler<ApiContext> = (req, ctx) => {
  const data = ctx.state.data.listenClub;
  const album = findAlbum(data, req.query.album_id);
  // The album must also belong to the club named in the query; a mismatch gets the same 404 as an
  // unknown album.
  if (!album || album.club_hash_id !== req.query.club_id) throw new Refusal(404, MSG_NO_ALBUM);
  const completed = data.completed[currentUser(ctx).id] ?? [];
  return ok(
    data.tracks.filter((t) => t.album_hash_id === album.hash_id).map((t) => trackEntry(t, completed)),
  );
};

const albumDetail: Handler<ApiContext> = (req, { state }) => {
  const data = state.data.listenClub;
  const album = findAlbum(data, req.query.hash_id);
  if (!album) throw new Refusal(404, MSG_NO_ALBUM);
  // An album whose club is not found is still served, with club set to null.
  const club = data.clubs.find((c) => c.hash_id === album.club_hash_id);
  return ok({
    album: {
      ...albumEntry(album),
      author: album.author,
      tags: album.tags.length ? JSON.stringify(album.tags) : '',
      introduction: album.introduction,
    },
    club: club ? { id: club.id, name: club.name, hash_id: club.hash_id, category: club.category } : null,
  });
};

const trackDetail: Handler<ApiContext> = (req, ctx) => {
  const data = ctx.state.data.listenClub;
  const track = data.tracks.find((t) => t.hash_id === req.query.hash_id);
  if (!track) throw new Refusal(404, MSG_NO_TRACK);
  return ok({
    ...trackEntry(track, data.completed[currentUser(ctx).id] ?? []),
    album_id: track.album_hash_id,
  });
};

/** Each listen to the end adds the track's length to the pupil's total. */
const listenEnd: Handler<ApiContext> = (req, ctx) => {
  const data = ctx.state.data.listenClub;
  const track = data.tracks.find((t) => t.hash_id === req.query.hash_id);
  if (!track) throw new Refusal(404, MSG_NO_TRACK);
  const userId = currentUser(ctx).id;
  // The assignment stores the new array in the shared data, so the push below is kept; a plain
  // fallback to an empty array would lose it.
  const completed = (data.completed[userId] ??= []);
  // A track is listed once however often it is heard, while the seconds grow each time: a
  // 90-second track heard twice adds one entry and 180 seconds.
  if (!completed.includes(track.hash_id)) completed.push(track.hash_id);
  data.listenSeconds[userId] = (data.listenSeconds[userId] ?? 0) + track.time_length;
  return ok(null);
};

export const listenClubRoutes: ApiRoute[] = [
  { method: 'GET', path: `${BASE}/list`, handler: clubList },
  { method: 'GET', path: `${BASE}/time`, handler: listenTime },
  { method: 'POST', path: `${BASE}/album/list`, handler: albumList },
  { method: 'GET', path: `${BASE}/album/resource/list`, handler: albumTracks },
  { method: 'GET', path: `${BASE}/album/detail`, handler: albumDetail },
  { method: 'GET', path: `${BASE}/album/resource/detail`, handler: trackDetail },
  { method: 'POST', path: `${BASE}/album/resource/listen-end`, handler: listenEnd },
];
