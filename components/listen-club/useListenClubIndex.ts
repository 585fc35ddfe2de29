import { useCallback, useState } from 'react';

import {
  getListenClubAlbumListAPI,
  getListenClubConstant,
  getListenClubListAPI,
  type ListenClubAlbumEntry,
  type ListenClubConstant,
  type WireKey,
} from '../../api/listenClub';
import { useSignedInLoad } from '../common/useSignedInLoad';

import { ALBUM_PAGE_SIZE, optionsFor, toClubRecord, type ClubRecord } from './listenClubRules';

type Clubs = { clubs: ClubRecord[]; loaded: boolean };
type Tables = ListenClubConstant & { loaded: boolean };
/** The albums held, and the query and last page they came from. */
type Albums = { query: string; albums: ListenClubAlbumEntry[]; total: number; page: number };

const NO_CLUBS: Clubs = { clubs: [], loaded: false };
const NO_TABLES: Tables = { levelList: [], contentList: [], loaded: false };
const NO_ALBUMS: Albums = { query: '', albums: [], total: 0, page: 1 };

type Query = { clubId: string; level?: WireKey; contentType?: WireKey };

async function fetchPage({ clubId, level, contentType }: Query, page: number) {
  const { data } = await getListenClubAlbumListAPI({
    page,
    pageSize: ALBUM_PAGE_SIZE,
    clubId,
    level,
    contentType,
  });
  return data;
}

/**
 * The club tab's state: the clubs and the two tables, the selection with its filters, and the
 * albums of the selection, page by page. A reply for a club or filter no longer selected is
 * dropped, and so is an append that a new first page overtook.
 */
export function useListenClubIndex() {
  const [selectedClub, setSelectedClub] = useState<ClubRecord>();
  const [level, setLevel] = useState<WireKey>();
  const [contentType, setContentType] = useState<WireKey>();
  const [pageCounter, setPageCounter] = useState(1);

  // Both come again whenever the selected club or the page counter changes.
  const reloadOn = [selectedClub?.id, pageCounter];
  const clubs = useSignedInLoad(
    async (): Promise<Clubs> => {
      const { data } = await getListenClubListAPI();
      return { clubs: data.map(toClubRecord), loaded: true };
    },
    {
      initial: NO_CLUBS,
      deps: reloadOn,
      onLoaded: ({ clubs: list }) => setSelectedClub((current) => current ?? list[0]),
    },
  );
  const tables = useSignedInLoad(
    async (): Promise<Tables> => ({ ...(await getListenClubConstant()), loaded: true }),
    { initial: NO_TABLES, deps: reloadOn },
  );
  const ready = clubs.data.loaded && tables.data.loaded;

  const query: Query | undefined =
    ready && selectedClub ? { clubId: selectedClub.hashId, level, contentType } : undefined;
  // Keys compare as JSON values: the number 1 and the text "1" are different filters.
  const queryKey = query ? JSON.stringify([query.clubId, level ?? null, contentType ?? null]) : '';

  const albums = useSignedInLoad(
    async (): Promise<Albums> => {
      if (!query) return NO_ALBUMS;
      const page = await fetchPage(query, 1);
      return { query: queryKey, albums: page.data, total: page.total, page: 1 };
    },
    { initial: NO_ALBUMS, deps: [queryKey] },
  );
  const held = albums.data;
  const moreAvailable = held.albums.length < held.total;

  // The counter follows the pages held; a tap sets it back to 1 before the new page arrives.
  const [heldPage, setHeldPage] = useState(held.page);
  if (heldPage !== held.page) {
    setHeldPage(held.page);
    setPageCounter(held.page);
  }

  const { loading, extending } = albums;
  /** The next page, when there is one and nothing else is loading. */
  const loadMore = () => {
    if (!query || !moreAvailable || loading || extending) return;
    // What is held belongs to an earlier selection whose first page failed: start afresh.
    if (held.query !== queryKey) {
      albums.reload();
      return;
    }
    albums.extend(async (current) => {
      const next = current.page + 1;
      const page = await fetchPage(query, next);
      return {
        ...current,
        albums: [...current.albums, ...page.data],
        total: page.total,
        page: page.data.length > 0 ? next : current.page,
      };
    });
  };

  const selectClub = useCallback((club: ClubRecord) => {
    setSelectedClub(club);
    setLevel(undefined);
    setContentType(undefined);
    setPageCounter(1);
  }, []);
  const selectLevel = useCallback((value: WireKey | undefined) => {
    setLevel(value);
    setPageCounter(1);
  }, []);
  const selectContentType = useCallback((value: WireKey | undefined) => {
    setContentType(value);
    setPageCounter(1);
  }, []);

  return {
    clubs: clubs.data.clubs,
    selectedClub,
    contentTable: tables.data.contentList,
    levelOptions: optionsFor(tables.data.levelList, selectedClub),
    contentOptions: optionsFor(tables.data.contentList, selectedClub),
    level,
    contentType,
    albums: held.albums,
    moreAvailable,
    loading,
    loadingMore: extending,
    loadMore,
    selectClub,
    selectLevel,
    selectContentType,
  };
}
