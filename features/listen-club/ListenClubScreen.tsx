/*
 * Lays out the club pills, two filter rows and the album grid, all fed by a single hook that holds
 * the selection, the albums and the paging. Presses go to the hook's select functions and the
 * grid's scroll, size and layout events to its handlers; what comes back is a new set of albums
 * and flags to draw. No state is kept here, so a change to what is loaded or when belongs in the
 * hook. The clubs and both filters use the same pill, and the grid's footer tells how the load
 * stands.
 */
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useCallback } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ListenClubAlbumEntry, WireKey } from '../../api/listenClub';
import { LoadRetry } from '../../components/common/LoadRetry';
import { PublicBackground } from '../../components/common/PublicBackground';
import { PuHuiText } from '../../components/common/PuHuiText';
import { useDrawAhead } from '../../components/common/useDrawAhead';
import { useResponsive } from '../../components/common/useResponsive';
import { palette, shared } from '../../theme';

import { ListenClubIndexAlbumItem } from './ListenClubIndexAlbumItem';
import type { FilterOption } from './listenClubRules';
import { useListenClubIndex } from './useListenClubIndex';

/**
 * Labels the pill that stands for no filter, whose value is undefined.
 */
const ALL = '全部';
/** A grid row's height at most (tablet sizes), for how far the grid draws. */
const GRID_ROW_EXTENT = 320;

/** The listening club tab: club pills, level and content filters, and the club's albums page by page. */
export function ListenClub() {
  const insets = useSafeAreaInsets();
  const { responsive, screenWidth } = useResponsive();
  const index = useListenClubIndex();
  // Taken out of the index object so that the row renderer below can depend on these values alone.
  const { albumsClub, contentTable, albums } = index;

  const gridPadding = responsive(12, 32);
  const perRow = responsive(2, 5);
  // As many columns as fit, up to perRow and never below 1. A width of 390 with the small sizes
  // leaves 366, which holds 2.47 items of 148, so 2; a width of 1024 with the large sizes leaves
  // 960, exactly 5 items of 192. The lower bound also keeps the division for the row count away
  // from zero.
  const columns = Math.max(
    1,
    Math.min(perRow, Math.floor((screenWidth - gridPadding * 2) / responsive(148, 192))),
  );

  // An upper estimate of the whole grid's height, with a part-filled last row counted in full: 25
  // albums in 2 columns make 13 rows, so 4160.
  const drawDistance = useDrawAhead(Math.ceil(albums.length / columns) * GRID_ROW_EXTENT);

  // Tagged by the club they were loaded for, which is not the selected one while its page loads.
  const renderItem: ListRenderItem<ListenClubAlbumEntry> = useCallback(
    ({ item }) => (
      <ListenClubIndexAlbumItem item={item} listenClubLevelList={contentTable} selectedClub={albumsClub} />
    ),
    [contentTable, albumsClub],
  );

  // A failure replaces the whole footer with the retry, so a failed load is never shown as an
  // empty club. Otherwise the end line needs at least one album and the empty line needs none and
  // no load running, which means the two cannot appear together. Before a club is selected,
  // selectedClub is undefined and no club pill is marked.
  return (
    <PublicBackground style={{ paddingTop: insets.top }}>
      <View style={styles.screen} testID="listen-club-tab">
        <View style={[styles.clubs, { paddingVertical: responsive(12, 20), gap: responsive(8, 16) }]}>
          {index.clubs.map((club) => (
            <Pill
              key={String(club.id)}
              label={club.name}
              selected={club.id === index.selectedClub?.id}
              onPress={() => index.selectClub(club)}
              testID={`listen-club-pill-${club.id}`}
            />
          ))}
        </View>
        <View style={{ gap: responsive(8, 12), marginBottom: responsive(8, 16) }}>
          <FilterRow
            options={index.levelOptions}
            chosen={index.level}
            onChoose={index.selectLevel}
            testID="listen-level-row"
          />
          <FilterRow
            options={index.contentOptions}
            chosen={index.contentType}
            onChoose={index.selectContentType}
            testID="listen-content-row"
          />
        </View>
        <View style={styles.grid} testID="listen-album-grid">
          <FlashList
            testID="listen-album-list"
            data={albums}
            numColumns={columns}
            drawDistance={drawDistance}
            keyExtractor={albumKey}
            renderItem={renderItem}
            contentContainerStyle={{ paddingHorizontal: gridPadding, paddingBottom: responsive(16, 32) }}
            onScroll={index.scrollHandlers.onScroll}
            onContentSizeChange={index.scrollHandlers.onContentSizeChange}
            onLayout={index.scrollHandlers.onLayout}
            ListFooterComponent={
              index.failed ? (
                <LoadRetry onRetry={index.retry} />
              ) : (
                <GridFooter
                  loadingMore={index.loadingMore}
                  ended={!index.moreAvailable && albums.length > 0}
                  empty={!index.loading && albums.length === 0}
                />
              )
            }
          />
        </View>
      </View>
    </PublicBackground>
  );
}

/**
 * The list needs string keys. Defined outside the component, the function stays the same from
 * render to render.
 */
const albumKey = (album: ListenClubAlbumEntry) => String(album.id);

type PillProps = { label: string; selected: boolean; onPress(): void; testID: string };

/**
 * The chosen pill is disabled, so pressing it again asks for nothing. A filter is therefore taken
 * off with the "全部" pill and not by a second press.
 */
function Pill({ label, selected, onPress, testID }: PillProps) {
  const { responsive } = useResponsive();
  return (
    <Pressable
      accessibilityRole="radio"
      aria-checked={selected}
      disabled={selected}
      onPress={onPress}
      testID={testID}
      style={[
        shared.pill,
        selected ? shared.pillSelected : shared.pillIdle,
        { height: responsive(32, 44), paddingHorizontal: responsive(14, 24) },
      ]}
    >
      <PuHuiText
        style={[selected ? shared.pillTextSelected : shared.pillTextIdle, { fontSize: responsive(14, 18) }]}
      >
        {label}
      </PuHuiText>
    </Pressable>
  );
}

type FilterRowProps = {
  options: FilterOption[];
  chosen: WireKey | undefined;
  /**
   * Undefined means no filter, the same value that chosen has while "全部" is marked.
   */
  onChoose(value: WireKey | undefined): void;
  testID: string;
};

/** "全部" and one pill per option, scrolling sideways; absent when the category has no options. */
function FilterRow({ options, chosen, onChoose, testID }: FilterRowProps) {
  const { responsive } = useResponsive();
  // Has to stay below the hook above, because React needs the same hooks to run at each render,
  // and the options can come and go. A club whose category has content types but no levels shows
  // one row instead of two.
  if (options.length === 0) return null;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={{ gap: responsive(8, 12), paddingHorizontal: responsive(12, 32) }}
      style={styles.filterRow}
      testID={testID}
    >
      <Pill
        label={ALL}
        selected={chosen === undefined}
        onPress={() => onChoose(undefined)}
        testID={`${testID}-all`}
      />
      {options.map((option) => (
        <Pill
          key={String(option.value)}
          label={option.label}
          selected={option.value === chosen}
          onPress={() => onChoose(option.value)}
          testID={`${testID}-${option.value}`}
        />
      ))}
    </ScrollView>
  );
}

/**
 * The flags are drawn independently of one another; with all three false just the padding is left.
 */
function GridFooter({ loadingMore, ended, empty }: { loadingMore: boolean; ended: boolean; empty: boolean }) {
  const { responsive } = useResponsive();
  const text = [styles.footerText, { fontSize: responsive(12, 16) }];
  return (
    <View style={[styles.footer, { paddingVertical: responsive(12, 20) }]}>
      {loadingMore ? (
        <View style={styles.loadingMore} testID="listen-grid-loading">
          <ActivityIndicator aria-hidden size="small" color={palette.grey} />
          <PuHuiText style={text}>加载中...</PuHuiText>
        </View>
      ) : null}
      {ended ? (
        <PuHuiText style={text} testID="listen-grid-end">
          —到底了—
        </PuHuiText>
      ) : null}
      {empty ? (
        <PuHuiText style={text} testID="listen-grid-empty">
          暂无数据
        </PuHuiText>
      ) : null}
    </View>
  );
}

/**
 * A horizontal scroll view would otherwise grow to share the column's height, hence flexGrow 0 on
 * the filter rows. The grid takes the rest with flex 1, which gives the list the bounded height it
 * needs to scroll and to draw only part of its rows.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  clubs: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'nowrap' },
  filterRow: { flexGrow: 0 },
  grid: { flex: 1 },
  footer: { alignItems: 'center', gap: 6 },
  loadingMore: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  footerText: { color: palette.greyLight },
});
