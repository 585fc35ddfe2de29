import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  getReadingClubAlbumListAPI,
  getReadingClubListAPI,
  type ReadingClubAlbumEntry,
} from '../../api/readingClub';
import { LoadRetry } from '../../components/common/LoadRetry';
import { PublicBackground } from '../../components/common/PublicBackground';
import { PuHuiText } from '../../components/common/PuHuiText';
import { useDrawAhead } from '../../components/common/useDrawAhead';
import { usePagedList } from '../../components/common/usePagedList';
import { useResponsive } from '../../components/common/useResponsive';
import { failedLoads, useSignedInLoad } from '../../components/common/useSignedInLoad';
import { palette } from '../../theme';

import { ALBUM_ITEM_WIDTH, ReadingClubIndexAlbumItem } from './ReadingClubIndexAlbumItem';
import { toClubRecord, type ClubRecord } from './readingClubRules';
import { ReadingClubSelector } from './ReadingClubSelector';
import { ReadingClubTargets } from './ReadingClubTargets';

const PAGE_SIZE = 10;
const MAX_COLUMNS = { phone: 2, tablet: 5 } as const;
/** A grid row's height at most (tablet sizes, a name of three lines), for how far the grid draws. */
const GRID_ROW_EXTENT = 400;

const NO_CLUBS: ClubRecord[] = [];

const fetchPage = async (club: ClubRecord, page: number) =>
  getReadingClubAlbumListAPI({ clubId: club.hashId, page, pageSize: PAGE_SIZE });

/** The reading club tab: the levels, the selected level's targets and its albums page by page. */
export function ReadingClub() {
  const insets = useSafeAreaInsets();
  const { responsive, isTablet, screenWidth } = useResponsive();
  const [selected, setSelected] = useState<ClubRecord>();
  const grid = useRef<FlashListRef<ReadingClubAlbumEntry>>(null);

  // The pages of the selected club; a new club's albums are shown from the top.
  const albums = usePagedList({
    query: selected?.hashId ? selected : undefined,
    queryKey: selected?.hashId ? JSON.stringify(selected.id) : '',
    fetchPage,
    onFirstPage: () => grid.current?.scrollToOffset({ offset: 0, animated: false }),
  });
  // The figures stand above the albums of their own club: while a newly selected club's first
  // page loads, those of the club whose albums are still shown.
  const shownClub = albums.items.length > 0 ? albums.loadedFor : selected;

  // The club list is fetched again whenever the selection or the page counter changes; the
  // selected record stays as it was selected, so its targets show the figures of that moment.
  const clubLoad = useSignedInLoad(
    async () => {
      const list = await getReadingClubListAPI();
      if (list === undefined) throw new Error('club list reply carries no data');
      return list.map(toClubRecord);
    },
    {
      initial: NO_CLUBS,
      deps: [selected?.id, albums.pageCounter],
      onLoaded: (list) => {
        if (list.length > 0) setSelected((current) => current ?? list[0]);
      },
    },
  );
  const clubs = clubLoad.data;
  // With nothing shown, the club list or the first page that failed is what the grid waits for.
  const lost = failedLoads(clubLoad, albums);

  const padding = responsive(12, 32);
  const columns = Math.max(
    1,
    Math.min(
      isTablet ? MAX_COLUMNS.tablet : MAX_COLUMNS.phone,
      Math.floor((screenWidth - 2 * padding) / responsive(ALBUM_ITEM_WIDTH.phone, ALBUM_ITEM_WIDTH.tablet)),
    ),
  );

  const drawDistance = useDrawAhead(Math.ceil(albums.items.length / columns) * GRID_ROW_EXTENT);

  const renderItem = useCallback(
    ({ item }: { item: ReadingClubAlbumEntry }) => <ReadingClubIndexAlbumItem item={item} />,
    [],
  );
  const keyExtractor = useCallback((item: ReadingClubAlbumEntry) => String(item.id), []);

  return (
    <PublicBackground style={{ paddingTop: insets.top }}>
      <View testID="reading-club-tab" style={styles.fill}>
        <View style={{ paddingTop: responsive(12, 20) }}>
          <ReadingClubSelector clubs={clubs} selected={selected} onSelect={setSelected} />
        </View>
        {shownClub ? <ReadingClubTargets club={shownClub} /> : null}
        <FlashList
          // A new list when the column count changes, so every row is laid out afresh.
          key={columns}
          ref={grid}
          testID="reading-club-albums"
          data={albums.items}
          numColumns={columns}
          drawDistance={drawDistance}
          keyExtractor={keyExtractor}
          renderItem={renderItem}
          scrollEventThrottle={16}
          onScroll={albums.scrollHandlers.onScroll}
          onLayout={albums.scrollHandlers.onLayout}
          onContentSizeChange={albums.scrollHandlers.onContentSizeChange}
          showsVerticalScrollIndicator={false}
          // Pages only grow at the end and a new club starts from the top: nothing to hold in place.
          maintainVisibleContentPosition={{ disabled: true }}
          contentContainerStyle={{ paddingHorizontal: padding, paddingTop: responsive(16, 24) }}
          ListFooterComponent={
            albums.items.length === 0 && lost.failed ? (
              <LoadRetry onRetry={lost.retry} />
            ) : (
              <AlbumFooter
                loadingMore={albums.loadingMore}
                ended={!albums.moreAvailable && albums.items.length > 0}
                empty={!albums.loading && albums.items.length === 0}
              />
            )
          }
        />
      </View>
    </PublicBackground>
  );
}

function AlbumFooter({
  loadingMore,
  ended,
  empty,
}: {
  loadingMore: boolean;
  ended: boolean;
  empty: boolean;
}) {
  const { responsive } = useResponsive();
  const text = [styles.footerText, { fontSize: responsive(12, 16) }];
  return (
    <View style={[styles.footer, { paddingVertical: responsive(12, 20) }]} testID="reading-club-footer">
      {loadingMore ? (
        <View style={styles.loadingMore}>
          <ActivityIndicator aria-hidden size="small" color={palette.grey} />
          <PuHuiText style={text}>加载中...</PuHuiText>
        </View>
      ) : null}
      {ended ? <PuHuiText style={text}>—到底了—</PuHuiText> : null}
      {empty ? <PuHuiText style={text}>暂无数据</PuHuiText> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  footer: { alignItems: 'center', gap: 8 },
  loadingMore: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  footerText: { color: palette.grey },
});
