import type { ListenClubData, ReadingClubData } from '../records';

import { LISTEN_CLUB } from './listenClub';

/** How many albums the first club of each club tab holds in the large seed. */
export const LARGE_CLUB_ALBUMS = 100;

// Ids of the added albums, tracks and books start here, clear of every id of the demo data.
const FIRST_LISTEN_ALBUM_ID = 30_000;
const FIRST_LISTEN_TRACK_ID = 900_000;
const FIRST_READING_ALBUM_ID = 40_000;

/**
 * The demo data with the English listening club grown to a long grid: its own albums first, then
 * albums made like them (cover, tags, level, content type and tracks of the model, ids of their own).
 */
export function withLargeListenClub(data: ListenClubData): ListenClubData {
  const models = data.albums.filter((album) => album.club_hash_id === LISTEN_CLUB.english);
  if (models.length === 0) throw new Error('the demo data lacks the English listening club');
  let trackId = FIRST_LISTEN_TRACK_ID;
  for (let number = models.length + 1; number <= LARGE_CLUB_ALBUMS; number += 1) {
    const model = models[(number - 1) % models.length];
    const id = FIRST_LISTEN_ALBUM_ID + number;
    const album = { ...structuredClone(model), id, hash_id: `la${id}x7`, name: `${model.name} ${number}` };
    data.albums.push(album);
    for (const track of data.tracks.filter((t) => t.album_hash_id === model.hash_id)) {
      trackId += 1;
      data.tracks.push({ ...track, id: trackId, hash_id: `lr${trackId}k`, album_hash_id: album.hash_id });
    }
  }
  return data;
}

/** The demo data with the first reading level grown to a long grid, the same way. */
export function withLargeReadingClub(data: ReadingClubData): ReadingClubData {
  const first = data.clubs[0];
  const models = data.albums.filter((album) => album.club_hash_id === first.hash_id);
  if (models.length === 0) throw new Error('the demo data lacks albums of the first reading level');
  for (let number = models.length + 1; number <= LARGE_CLUB_ALBUMS; number += 1) {
    const model = models[(number - 1) % models.length];
    const id = FIRST_READING_ALBUM_ID + number;
    // Added series are never required: the level's targets stay as the demo data has them.
    const album = {
      ...model,
      id,
      hash_id: `ra${id}b`,
      name: `${model.name} ${number}`,
      recommended: 0 as const,
    };
    data.albums.push(album);
    data.books
      .filter((book) => book.album_hash_id === model.hash_id)
      .forEach((book, n) => {
        const bookId = id * 100 + n + 1;
        data.books.push({ ...book, id: bookId, hash_id: `rb${bookId}k`, album_hash_id: album.hash_id });
      });
  }
  return data;
}
