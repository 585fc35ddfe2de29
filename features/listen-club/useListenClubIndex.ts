import { useCallback, useState } from 'react';

import {
  getListenClubAlbumListAPI,
  getListenClubConstant,
  getListenClubListAPI,
  type ListenClubConstant,
  type WireKey,
} from '../../api/listenClub';
import { usePagedList } from '../../components/common/usePagedList';
import { failedLoads, useSignedInLoad } from '../../components/common/useSignedInLoad';

import { ALBUM_PAGE_SIZE, optionsFor, toClubRecord, type ClubRecord } from './listenClubRules';

type Clubs = { clubs: ClubRecord[]; loaded: boolean };
type Tables = ListenClubConstant & { loaded: boolean };

const NO_CLUBS: Clubs = { clubs: [], loaded: false };
const NO_TABLES: Tables = { levelList: [], contentList: [], loaded: false };

/** The albums asked for: a club, with its filters. */
type Query = { club: ClubRecord; level?: WireKey; contentType?: WireKey };

function fetchPage({ club, level, contentType }: Query, page: number) {
  return getListenClubAlbumListAPI({
    page,
    pageSize: ALBUM_PAGE_SIZE,
    clubId: club.hashId,
    level,
    contentType,
  });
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
  // The albums' page counter, as it stood at the last render: the clubs load before the albums.
  const [pageCounter, setPageCounter] = useState(1);

  // Both come again whenever the selected club or the page counter changes.
  const reloadOn = [selectedClub?.id, pageCounter];
  const clubs = useSignedInLoad(
    async (): Promise<Clubs> => {
      const list = await getListenClubListAPI();
      return { clubs: list.map(toClubRecord), loaded: true };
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
    ready && selectedClub ? { club: selectedClub, level, contentType } : undefined;
  // Keys compare as JSON values: the number 1 and the text "1" are different filters.
  const queryKey = query ? JSON.stringify([query.club.hashId, level ?? null, contentType ?? null]) : '';
  const albums = usePagedList({ query, queryKey, fetchPage });

  // A new selection stands at page 1 at once, until its first page is in.
  if (pageCounter !== albums.pageCounter) setPageCounter(albums.pageCounter);

  // With nothing shown, any of the three loads that failed is what the grid waits for.
  const lost = failedLoads(clubs, tables, albums);

  const selectClub = useCallback((club: ClubRecord) => {
    setSelectedClub(club);
    setLevel(undefined);
    setContentType(undefined);
  }, []);

  return {
    clubs: clubs.data.clubs,
    selectedClub,
    contentTable: tables.data.contentList,
    levelOptions: optionsFor(tables.data.levelList, selectedClub),
    contentOptions: optionsFor(tables.data.contentList, selectedClub),
    level,
    contentType,
    albums: albums.items,
    /** The club the albums shown were loaded for, which names their tags. */
    albumsClub: albums.loadedFor?.club,
    moreAvailable: albums.moreAvailable,
    loading: albums.loading,
    loadingMore: albums.loadingMore,
    /** The grid is empty because a load failed; `retry` asks again. */
    failed: albums.items.length === 0 && lost.failed,
    retry: lost.retry,
    scrollHandlers: albums.scrollHandlers,
    selectClub,
    selectLevel: setLevel,
    selectContentType: setContentType,
  };
}
