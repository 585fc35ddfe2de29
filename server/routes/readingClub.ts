/*
 * Serves the reading club: its levels with the pupil's figures and locks, paged albums, and one
 * album with its books. Nothing here writes; figures, locks and book counts are worked out anew on
 * each request from the stored progress and accuracy. Clubs, albums and books are joined by
 * hash_id through albumsOf and booksOf. clubList walks the levels in sort order, because a level's
 * lock depends on the levels before it.
 */
import { currentUser, type ApiContext, type ApiRoute } from '../api';
import { ok, type Handler } from '../http';
import type { ReadingAlbumRecord, ReadingClubData, ReadingClubRecord } from '../records';
import { isPositiveInteger, MSG_BAD_PARAM, Refusal } from '../refusal';

export const MSG_NO_CLUB = '俱乐部不存在';
export const MSG_NO_ALBUM = '专辑不存在';

const BASE = '/client/v2/api/reading-club';
const MAX_PAGE_SIZE = 50;

/**
 * Progress at or above this value counts a book as read to the end; 99 does not.
 */
const FINISHED = 100;

function booksOf(data: ReadingClubData, album: ReadingAlbumRecord) {
  return data.books.filter((book) => book.album_hash_id === album.hash_id);
}

function albumsOf(data: ReadingClubData, club: ReadingClubRecord) {
  return data.albums.filter((album) => album.club_hash_id === club.hash_id);
}

/** The pupil's figures in a club: words of the books read to the end, required series read through. */
function figures(data: ReadingClubData, club: ReadingClubRecord, userId: number) {
  const progress = data.progress[userId] ?? {};
  // A book with no stored progress counts as 0, so it is unfinished.
  const finished = (hashId: string) => (progress[hashId] ?? 0) >= FINISHED;
  const albums = albumsOf(data, club);
  const books = albums.flatMap((album) => booksOf(data, album));
  // Words are counted over all the club's albums, but read_num takes only albums with recommended
  // equal to 1. Two finished books of 120 and 80 words give a word_num of 200, whichever albums
  // they are in.
  return {
    word_num: books.filter((book) => finished(book.hash_id)).reduce((sum, book) => sum + book.word_count, 0),
    read_num: albums.filter((album) => {
      const inAlbum = booksOf(data, album);
      // The array method every returns true for an empty array, so without the length test a
      // series with no books would count as read through.
      return album.recommended === 1 && inAlbum.length > 0 && inAlbum.every((book) => finished(book.hash_id));
    }).length,
    accuracy_rate: data.accuracy[userId]?.[club.hash_id] ?? 0,
  };
}

type Figures = ReturnType<typeof figures>;

/**
 * All three targets must be reached together. Equality is enough, so a target of 0 is met from the
 * start.
 */
function meetsTargets(club: ReadingClubRecord, mine: Figures): boolean {
  return (
    mine.word_num >= club.upgrade_word_num &&
    mine.read_num >= club.upgrade_read_num &&
    mine.accuracy_rate >= club.upgrade_accuracy_rate
  );
}

function albumEntry(data: ReadingClubData, album: ReadingAlbumRecord) {
  return {
    id: album.id,
    name: album.name,
    cover: album.cover,
    recommended: album.recommended,
    resource_count: booksOf(data, album).length,
    club_id: album.club_hash_id,
    hash_id: album.hash_id,
  };
}

/** The levels in order; the first is always open, each further one once the one before is met. */
const clubList: Handler<ApiContext> = (_req, ctx) => {
  const data = ctx.state.data.readingClub;
  const userId = currentUser(ctx).id;
  // Carries the result from one level to the next, so the clubs must be sorted before the map
  // runs.
  let previousMet = true;
  return ok(
    [...data.clubs]
      .sort((a, b) => a.sort - b.sort)
      .map((club) => {
        const mine = figures(data, club, userId);
        // The lock is read before the flag is updated, since a level's own figures decide only
        // about the levels after it.
        const entry = {
          id: club.id,
          name: club.name,
          hash_id: club.hash_id,
          category: club.category,
          is_lock: previousMet ? 0 : 1,
          user_data: mine,
          upgrade_word_num: club.upgrade_word_num,
          upgrade_read_num: club.upgrade_read_num,
          upgrade_accuracy_rate: club.upgrade_accuracy_rate,
        };
        // Once false it stays false. If level 1 is met, level 2 is not and level 3 is, the locks
        // for four levels are 0, 0, 1, 1.
        previousMet = previousMet && meetsTargets(club, mine);
        return entry;
      }),
  );
};

const albumList: Handler<ApiContext> = (req, { state }) => {
  const data = state.data.readingClub;
  const { club_id: clubId, page, page_size: pageSize } = req.body ?? {};
  // These checks also keep the slice below within sense: page 0 would give a negative start, which
  // slice counts from the end.
  if (!isPositiveInteger(page) || !isPositiveInteger(pageSize) || pageSize > MAX_PAGE_SIZE) {
    throw new Refusal(400, MSG_BAD_PARAM);
  }
  if (typeof clubId !== 'string') throw new Refusal(400, MSG_BAD_PARAM);
  // An empty club reference lists the albums of every club.
  if (clubId !== '' && !data.clubs.some((club) => club.hash_id === clubId)) {
    throw new Refusal(404, MSG_NO_CLUB);
  }
  const matching = data.albums.filter((album) => clubId === '' || album.club_hash_id === clubId);
  // Page 2 with size 10 covers indexes 10 to 19.
  const start = (page - 1) * pageSize;
  return ok({
    data: matching.slice(start, start + pageSize).map((album) => albumEntry(data, album)),
    total: matching.length,
  });
};

const albumDetail: Handler<ApiContext> = (req, ctx) => {
  const data = ctx.state.data.readingClub;
  const { club_id: clubId, album_id: albumId } = req.query;
  if (!clubId || !albumId) throw new Refusal(400, MSG_BAD_PARAM);
  // Both references must match the same album, so a valid album under another club's reference is
  // answered with 404.
  const album = data.albums.find((a) => a.hash_id === albumId && a.club_hash_id === clubId);
  if (!album) throw new Refusal(404, MSG_NO_ALBUM);
  const progress = data.progress[currentUser(ctx).id] ?? {};
  return ok({
    ...albumEntry(data, album),
    list: booksOf(data, album).map((book) => ({
      id: book.id,
      hash_id: book.hash_id,
      progress: progress[book.hash_id] ?? 0,
      resource_info: { title: book.title, cover: book.cover, word_count: book.word_count },
    })),
  });
};

export const readingClubRoutes: ApiRoute[] = [
  { method: 'GET', path: `${BASE}/list`, handler: clubList },
  { method: 'POST', path: `${BASE}/album/list`, handler: albumList },
  { method: 'GET', path: `${BASE}/album/detail`, handler: albumDetail },
];
