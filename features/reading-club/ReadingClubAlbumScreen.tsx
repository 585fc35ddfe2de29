/*
 * Reads the club and album ids from the route, fetches that album's detail and reduces the reply
 * to a title, a required flag and a list of books. The header draws the first two, and a grid
 * turns each book into a card with its cover and reading progress. A failed load replaces only the
 * grid with a retry control, so the header and its return button stay usable.
 */
import { FlashList } from '@shopify/flash-list';
import { useLocalSearchParams } from 'expo-router';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ossUrl } from '../../api/config';
import { getReadingClubAlbumDetailAPI, type ReadingClubBookEntry } from '../../api/readingClub';
import { LoadRetry } from '../../components/common/LoadRetry';
import { Picture } from '../../components/common/Picture';
import { PublicBackground } from '../../components/common/PublicBackground';
import { PuHuiText } from '../../components/common/PuHuiText';
import { ReturnButton } from '../../components/common/ReturnButton';
import { useResponsive } from '../../components/common/useResponsive';
import { useSignedInLoad } from '../../components/common/useSignedInLoad';
import { palette, shared } from '../../theme';

import { isRequiredSeries, progressColor } from './readingClubRules';

/**
 * Both ids are optional, so the loader has to test them before it can build a request.
 */
type RouteParams = { clubId?: string; albumId?: string };

/**
 * What the screen keeps of a reply. The required flag is decided once while loading, so the
 * drawing code never handles the raw `recommended` value.
 */
type LoadedAlbum = { title: string; required: boolean; books: ReadingClubBookEntry[] };

/**
 * Serves both as the state before the first reply and as the result when the route lacks an id.
 * Its empty title and list let the same markup draw without null checks.
 */
const NO_ALBUM: LoadedAlbum = { title: '', required: false, books: [] };

/** One reading album at "/reading-club-album/[clubId]/[albumId]": its books and how far each is read. */
export function ReadingClubAlbum() {
  const { clubId, albumId } = useLocalSearchParams<RouteParams>();
  const insets = useSafeAreaInsets();
  const { responsive, isTablet } = useResponsive();

  // A throw inside the loader is what makes `albumLoad.failed` true. `reload` runs the load again
  // from the retry control.
  const albumLoad = useSignedInLoad(
    async () => {
      // A missing id counts as a finished load with nothing in it: no request goes out and no
      // retry is offered, since repeating it could not help.
      if (!clubId || !albumId) return NO_ALBUM;
      const data = await getReadingClubAlbumDetailAPI({ clubId, albumId });
      // Without this throw, a reply lacking data would break on `data.name`. Throwing here gives
      // it a clear message and the same retry path as a failed request.
      if (!data) throw new Error('album detail reply carries no data');
      return { title: data.name, required: isRequiredSeries(data.recommended), books: data.list };
    },
    { initial: NO_ALBUM, failurePrefix: 'Failed to fetch album detail:' },
  );
  const album = albumLoad.data;

  // The count is also the list's key, so going from 1 column to 3 mounts a new list instead of
  // changing the layout of the one in place.
  const columns = isTablet ? 3 : 1;
  // The empty dependency list keeps one function identity across renders. That holds as long as
  // the card gets all it needs from `item` and its own hooks.
  const renderItem = useCallback(({ item }: { item: ReadingClubBookEntry }) => <BookCard book={item} />, []);

  // The side padding of 56 or 96 keeps the centred title away from the return button, which lies
  // over the header and takes no room in the row. The bottom inset is added inside the list, so
  // the last cards can scroll clear of the screen edge.
  return (
    <PublicBackground style={{ paddingTop: insets.top }}>
      <View testID="reading-club-album" style={styles.fill}>
        <View
          style={[styles.header, { minHeight: responsive(44, 64), paddingHorizontal: responsive(56, 96) }]}
        >
          <PuHuiText
            testID="reading-album-title"
            style={[styles.title, { fontSize: responsive(18, 26), lineHeight: responsive(24, 34) }]}
          >
            {album.title}
          </PuHuiText>
          {album.required ? (
            <View
              testID="reading-album-required"
              style={[
                shared.pill,
                styles.requiredTag,
                {
                  marginLeft: responsive(8, 12),
                  paddingHorizontal: responsive(8, 12),
                  height: responsive(20, 28),
                },
              ]}
            >
              <PuHuiText style={[styles.requiredText, { fontSize: responsive(11, 15) }]}>必读</PuHuiText>
            </View>
          ) : null}
          <ReturnButton style={[styles.returnButton, { left: responsive(12, 32) }]} />
        </View>
        {albumLoad.failed ? (
          <LoadRetry onRetry={albumLoad.reload} style={styles.fill} />
        ) : (
          <FlashList
            key={columns}
            testID="reading-album-books"
            data={album.books}
            numColumns={columns}
            renderItem={renderItem}
            contentContainerStyle={{
              paddingHorizontal: responsive(12, 24),
              paddingTop: responsive(12, 20),
              paddingBottom: insets.bottom + responsive(16, 24),
            }}
          />
        )}
      </View>
    </PublicBackground>
  );
}

function BookCard({ book }: { book: ReadingClubBookEntry }) {
  const { responsive } = useResponsive();
  // One box sizes the frame and the picture and sets the height of the text column. On a phone
  // five title lines of 20 take 100 of the 124, leaving 24 for the progress line; on a tablet 120
  // of 160 leaves 40.
  const coverBox = { width: responsive(96, 124), height: responsive(124, 160) };
  const { cover, title } = book.resource_info;
  return (
    <View
      testID="reading-book"
      style={[
        styles.card,
        {
          margin: responsive(4, 8),
          padding: responsive(12, 16),
          gap: responsive(12, 16),
          borderRadius: responsive(14, 20),
        },
      ]}
    >
      <View style={[styles.coverBox, coverBox, { borderRadius: responsive(8, 10) }]}>
        {cover ? (
          <Picture testID="reading-book-cover" uri={ossUrl(cover)} fit="contain" style={coverBox} />
        ) : null}
      </View>
      <View style={[styles.info, { height: coverBox.height }]}>
        <PuHuiText
          testID="reading-book-title"
          numberOfLines={5}
          style={[styles.bookTitle, { fontSize: responsive(14, 17), lineHeight: responsive(20, 24) }]}
        >
          {title}
        </PuHuiText>
        <PuHuiText
          testID="reading-book-progress"
          style={[styles.progress, { color: progressColor(book.progress), fontSize: responsive(12, 15) }]}
        >
          阅读进度：{book.progress ?? 0}%
        </PuHuiText>
      </View>
    </View>
  );
}

/**
 * `minWidth: 0` with `flex: 1` lets the text column shrink beside the fixed cover, so long titles
 * wrap. `overflow: 'hidden'` clips the cover to the frame's rounded corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  title: { color: palette.ink, fontWeight: '800', textAlign: 'center', flexShrink: 1 },
  requiredTag: { backgroundColor: palette.accent },
  requiredText: { color: palette.white, fontWeight: '600' },
  returnButton: { position: 'absolute', top: 0 },
  card: { flex: 1, flexDirection: 'row', backgroundColor: palette.white },
  coverBox: {
    backgroundColor: palette.paper,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  info: { flex: 1, minWidth: 0, justifyContent: 'space-between' },
  bookTitle: { color: palette.ink, fontWeight: '600' },
  progress: { fontWeight: '600' },
});
