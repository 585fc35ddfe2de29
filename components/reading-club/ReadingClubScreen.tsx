import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  getReadingClubAlbumListAPI,
  getReadingClubListAPI,
  type ReadingClubAlbumEntry,
} from '../../api/readingClub';
import type { WireKey } from '../../api/shape';
import { palette } from '../../theme';
import { PublicBackground } from '../common/PublicBackground';
import { PuHuiText } from '../common/PuHuiText';
import { useEndReached } from '../common/useEndReached';
import { useResponsive } from '../common/useResponsive';
import { useSignedInLoad } from '../common/useSignedInLoad';

import { ALBUM_ITEM_WIDTH, ReadingClubIndexAlbumItem } from './ReadingClubIndexAlbumItem';
import { toClubRecord, type ClubRecord } from './readingClubRules';
import { ReadingClubSelector } from './ReadingClubSelector';
import { ReadingClubTargets } from './ReadingClubTargets';

const PAGE_SIZE = 10;
const END_THRESHOLD = 50;
const SCROLL_SAMPLE_MS = 400;
const MAX_COLUMNS = { phone: 2, tablet: 5 } as const;

/** The albums held for one club, with the last page held and the club's total. */
type Shelf = { clubId?: WireKey; albums: ReadingClubAlbumEntry[]; total: number; page: number };

const EMPTY_SHELF: Shelf = { albums: [], total: 0, page: 1 };
const NO_CLUBS: ClubRecord[] = [];

const fetchPage = async (clubHashId: string, page: number) =>
  (await getReadingClubAlbumListAPI({ clubId: clubHashId, page, pageSize: PAGE_SIZE })).data;

/** The reading club tab: the levels, the selected level's targets and its albums page by page. */
export function ReadingClub() {
  const insets = useSafeAreaInsets();
  const { responsive, isTablet, screenWidth } = useResponsive();
  const [selected, setSelected] = useState<ClubRecord>();
  const grid = useRef<FlashListRef<ReadingClubAlbumEntry>>(null);

  // The first page of the selected club, loaded again whenever another club is selected; a new
  // club's albums are shown from the top.
  const shelfLoad = useSignedInLoad(
    async (): Promise<Shelf> => {
      if (!selected?.hashId) return EMPTY_SHELF;
      const { data, total } = await fetchPage(selected.hashId, 1);
      return { clubId: selected.id, albums: data, total, page: 1 };
    },
    {
      initial: EMPTY_SHELF,
      deps: [selected?.id],
      onLoaded: () => grid.current?.scrollToOffset({ offset: 0, animated: false }),
    },
  );
  const shelf = shelfLoad.data;
  // Until its first page arrives, a newly selected club stands at page 1 with more to come,
  // while the albums of the club before stay in sight.
  const ownShelf = selected !== undefined && shelf.clubId === selected.id;
  const pageCounter = ownShelf ? shelf.page : 1;
  const moreAvailable = ownShelf ? shelf.albums.length < shelf.total : true;

  // The club list is fetched again whenever the selection or the page counter changes; the
  // selected record stays as it was selected, so its targets show the figures of that moment.
  const clubs = useSignedInLoad(
    async () => {
      const reply = await getReadingClubListAPI();
      if (reply.data === undefined) throw new Error('club list reply carries no data');
      return reply.data.map(toClubRecord);
    },
    {
      initial: NO_CLUBS,
      deps: [selected?.id, pageCounter],
      onLoaded: (list) => {
        if (list.length > 0) setSelected((current) => current ?? list[0]);
      },
    },
  ).data;

  const loadMore = () => {
    if (!selected || !ownShelf || !moreAvailable || shelfLoad.loading || shelfLoad.extending) return;
    const { id, hashId } = selected;
    shelfLoad.extend(async (current) => {
      const { data, total } = await fetchPage(hashId, current.page + 1);
      return {
        clubId: id,
        albums: [...current.albums, ...data],
        total,
        page: data.length > 0 ? current.page + 1 : current.page,
      };
    });
  };
  const endReached = useEndReached({
    threshold: END_THRESHOLD,
    sampleMs: SCROLL_SAMPLE_MS,
    onEndReached: loadMore,
  });

  const padding = responsive(12, 32);
  const columns = Math.max(
    1,
    Math.min(
      isTablet ? MAX_COLUMNS.tablet : MAX_COLUMNS.phone,
      Math.floor((screenWidth - 2 * padding) / responsive(ALBUM_ITEM_WIDTH.phone, ALBUM_ITEM_WIDTH.tablet)),
    ),
  );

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
        {selected ? <ReadingClubTargets club={selected} /> : null}
        <FlashList
          // A new list when the column count changes, so every row is laid out afresh.
          key={columns}
          ref={grid}
          testID="reading-club-albums"
          data={shelf.albums}
          numColumns={columns}
          keyExtractor={keyExtractor}
          renderItem={renderItem}
          scrollEventThrottle={16}
          onScroll={endReached.onScroll}
          onLayout={endReached.onLayout}
          onContentSizeChange={endReached.onContentSizeChange}
          showsVerticalScrollIndicator={false}
          // Pages only grow at the end and a new club starts from the top: nothing to hold in place.
          maintainVisibleContentPosition={{ disabled: true }}
          contentContainerStyle={{ paddingHorizontal: padding, paddingTop: responsive(16, 24) }}
          ListFooterComponent={
            <AlbumFooter
              loadingMore={shelfLoad.extending}
              ended={!moreAvailable && shelf.albums.length > 0}
              empty={!shelfLoad.loading && shelf.albums.length === 0}
            />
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
