/*
 * Draws one album from two loads that run side by side, one for its tracks and one for its facts.
 * The loaded tracks and album go into the playback hook, and from there on the rows, the bar and
 * the full-screen player all read what that hook gives back, so they agree on the current track. A
 * tap on a row selects a track in the hook and opens the player; the bar and the player share one
 * visibility flag held here. Closing the player changes that flag alone, so playback goes on for
 * as long as the screen is mounted.
 */
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ossUrl } from '../../api/config';
import {
  getListenClubAlbumDetailAPI,
  getListenClubConstant,
  getListenClubContentListByAlbumAPI,
} from '../../api/listenClub';
import { LoadRetry } from '../../components/common/LoadRetry';
import { Picture } from '../../components/common/Picture';
import { PublicBackground } from '../../components/common/PublicBackground';
import { PuHuiText } from '../../components/common/PuHuiText';
import { ReturnButton } from '../../components/common/ReturnButton';
import { useResponsive } from '../../components/common/useResponsive';
import { useSignedInLoad } from '../../components/common/useSignedInLoad';
import { CourseVideoReturnIcon } from '../../media/icons/CourseVideoIcons';
import { palette, radii } from '../../theme';

import { ListenClubAlbumCompleteIcon, ListenClubAlbumGoIcon } from './icons/ListenClubAlbumIcons';
import { ListenClubAlbumDescription } from './ListenClubAlbumDescription';
import { ListenClubAudioPlayer } from './ListenClubAudioPlayer';
import { ListenClubPlayerBar } from './ListenClubPlayerBar';
import { toAlbumRecord, toTrack, type AlbumRecord, type TrackRecord } from './listenClubRules';
import { useAlbumPlayback } from './useAlbumPlayback';

/**
 * Kept outside the component so that it is the same array at each render; a literal inside the
 * call would be a new one each time.
 */
const NO_TRACKS: TrackRecord[] = [];
/**
 * Text fields start as empty strings and tags as an empty list, so the card can be drawn before
 * the detail arrives without a check for null.
 */
const NO_ALBUM: AlbumRecord = {
  cover: '',
  name: '',
  author: '',
  tags: [],
  category: '',
  level: '',
  description: '',
};

/** One listening album: its card, its playlist, the player bar and the full-screen player. */
export function ListenClubAlbum() {
  // Both ids come from the route, and albumId is the album's hash id: the grid opens album 3 of
  // club "en" as /listen-club-album/en/la-en-3. A parameter the route does not carry falls back to
  // an empty string, so both remain strings.
  const { clubId = '', albumId = '' } = useLocalSearchParams<{ clubId: string; albumId: string }>();
  const insets = useSafeAreaInsets();
  const { responsive } = useResponsive();

  // Each part fills in on its own; a failed one leaves its part empty.
  const tracksLoad = useSignedInLoad(
    async () => (await getListenClubContentListByAlbumAPI(albumId, clubId)).map(toTrack),
    { initial: NO_TRACKS },
  );
  const loadedTracks = tracksLoad.data;
  const albumLoad = useSignedInLoad(
    async () => {
      // The two requests run together, and if either fails the whole album load counts as failed,
      // since the facts need both replies. Its retry then asks for both again.
      const [detail, { contentList }] = await Promise.all([
        getListenClubAlbumDetailAPI(albumId),
        getListenClubConstant(),
      ]);
      // The content table turns the codes of the detail into labels. A content type of
      // "nursery_rhyme" in the category "english" is shown as 儿歌 for the level and 英语磨耳朵 for the
      // category.
      return toAlbumRecord(detail, contentList);
    },
    { initial: NO_ALBUM },
  );
  const album = albumLoad.data;

  // Draw rows from playing.tracks and not from loadedTracks: the hook marks a track completed
  // while it plays, and that mark is not in the loaded list.
  const playing = useAlbumPlayback(loadedTracks, album);
  // Apart from the playback on purpose of layout alone: hiding the player neither pauses nor
  // unselects the track, and the bar can open it again.
  const [playerVisible, setPlayerVisible] = useState(false);
  // Empty until a track is selected. The bar and the full-screen player both depend on it, so
  // neither is drawn on an album where nothing has been chosen.
  const { current } = playing;

  // The index is a position in playing.tracks, the list the rows are mapped from. With three
  // tracks, a first tap on the second row selects index 1 and opens the player; another tap on it
  // finds index 1 already current and just opens the player, so the track does not start over.
  const openTrack = (index: number) => {
    if (index !== playing.currentIndex) playing.select(index);
    setPlayerVisible(true);
  };

  // The two loads fail separately: the card and the end of the playlist each have a retry of their
  // own. The end line appears whenever the track load has not failed, also under an empty list.
  // The blank view after it, 80 or 110 high, lets the last row be scrolled up clear of the bottom
  // edge.
  return (
    <PublicBackground>
      <View style={[styles.screen, { paddingTop: insets.top }]} testID="listen-club-album">
        <View style={[styles.header, { height: responsive(52, 80), paddingHorizontal: responsive(16, 40) }]}>
          <ReturnButton Icon={CourseVideoReturnIcon} style={styles.return} />
          <PuHuiText style={[styles.heading, { fontSize: responsive(18, 26) }]}>专辑详情</PuHuiText>
        </View>
        <View style={styles.body}>
          <ScrollView
            style={styles.card}
            contentContainerStyle={{ padding: responsive(16, 28) }}
            testID="listen-album-card"
          >
            {albumLoad.failed ? (
              <LoadRetry onRetry={albumLoad.reload} testID="album-retry" />
            ) : (
              <AlbumFacts album={album} />
            )}
            <View style={[styles.divider, { marginVertical: responsive(14, 24) }]} />
            <PuHuiText style={[styles.playlist, { fontSize: responsive(16, 22) }]}>播放列表</PuHuiText>
            {playing.tracks.map((track, index) => (
              <TrackRow
                key={String(track.id)}
                track={track}
                current={index === playing.currentIndex}
                onPress={() => openTrack(index)}
              />
            ))}
            {tracksLoad.failed ? (
              <LoadRetry onRetry={tracksLoad.reload} testID="tracks-retry" />
            ) : (
              <PuHuiText style={[styles.end, { fontSize: responsive(12, 16) }]} testID="album-end">
                -到底了-
              </PuHuiText>
            )}
            <View style={{ height: responsive(80, 110) }} />
          </ScrollView>
          {current ? (
            <ListenClubPlayerBar track={current} album={playing} onOpen={() => setPlayerVisible(true)} />
          ) : null}
        </View>
      </View>
      {current ? (
        <ListenClubAudioPlayer
          visible={playerVisible}
          onRequestClose={() => setPlayerVisible(false)}
          playback={playing.playback}
          repeatOne={playing.repeatOne}
          setRepeatOne={playing.setRepeatOne}
          trackTitle={current.title}
        />
      ) : null}
    </PublicBackground>
  );
}

/** The album's cover and facts, with its description. */
function AlbumFacts({ album }: { album: AlbumRecord }) {
  // An empty cover path gives the picture no address at all, rather than one built from nothing.
  // The tag line, with its caption, is left out when the album has no tags.
  const { responsive } = useResponsive();
  const cover = responsive(106, 204);
  const text = { fontSize: responsive(13, 17), lineHeight: responsive(20, 26) };
  return (
    <>
      <View style={[styles.facts, { gap: responsive(12, 24) }]}>
        <Picture
          uri={album.cover ? ossUrl(album.cover) : undefined}
          fit="cover"
          style={[styles.cover, { width: cover, height: cover, borderRadius: responsive(10, 16) }]}
          testID="album-cover"
        />
        <View style={styles.factTexts}>
          <PuHuiText style={[styles.name, { fontSize: responsive(17, 24) }]} testID="album-name">
            {album.name}
          </PuHuiText>
          <PuHuiText style={[styles.meta, text]} testID="album-author">
            {album.author}
          </PuHuiText>
          <PuHuiText style={[styles.meta, text]} testID="album-level">
            适合水平：{album.level}
          </PuHuiText>
          <PuHuiText style={[styles.meta, text]} testID="album-category">
            内容分类：{album.category}
          </PuHuiText>
          {album.tags.length > 0 ? (
            <View style={styles.tagLine} testID="album-tags">
              <PuHuiText style={[styles.meta, text]}>其他标签：</PuHuiText>
              {album.tags.map((tag) => (
                <View key={tag} style={styles.tag}>
                  <PuHuiText style={[styles.tagText, { fontSize: responsive(11, 14) }]}>{tag}</PuHuiText>
                </View>
              ))}
            </View>
          ) : null}
        </View>
      </View>
      <ListenClubAlbumDescription text={album.description} />
    </>
  );
}

/**
 * Holds no state: the completed flag alone decides the title's colour, the badge's drawing and the
 * badge's test id, so a row changes as soon as the list marks its track. The time is in whole
 * minutes, rounded down beforehand: 59 seconds read 0, 119 read 1 and 600 read 10.
 */
function TrackRow({ track, current, onPress }: { track: TrackRecord; current: boolean; onPress(): void }) {
  const { responsive } = useResponsive();
  // Half the side as radius makes the badge a circle, and the icon takes 0.6 of it: 16.8 in a
  // badge of 28, 24 in one of 40.
  const badge = responsive(28, 40);
  return (
    <Pressable
      accessibilityRole="button"
      aria-current={current}
      onPress={onPress}
      style={[styles.row, { paddingVertical: responsive(10, 16) }]}
      testID={`track-row-${track.id}`}
    >
      <View style={styles.rowTexts}>
        <PuHuiText
          style={[styles.trackTitle, { fontSize: responsive(14, 19) }, track.completed && styles.completed]}
          testID="track-title"
        >
          {track.title}
        </PuHuiText>
        <PuHuiText style={[styles.trackTime, { fontSize: responsive(11, 14) }]}>
          时长：{track.time}分钟
        </PuHuiText>
      </View>
      <View
        style={[styles.badge, { width: badge, height: badge, borderRadius: badge / 2 }]}
        testID={track.completed ? 'track-completed' : 'track-open'}
      >
        {track.completed ? (
          <ListenClubAlbumCompleteIcon size={badge * 0.6} />
        ) : (
          <ListenClubAlbumGoIcon size={badge * 0.6} />
        )}
      </View>
    </Pressable>
  );
}

/**
 * The return button is positioned absolutely so that it takes no room in the header row and the
 * heading stays centred. The flex on factTexts and rowTexts makes long text wrap beside the cover
 * or the badge instead of pushing it off the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  return: { position: 'absolute', left: 16 },
  heading: { color: palette.ink, fontWeight: '700' },
  body: { flex: 1, width: '100%', maxWidth: 800, alignSelf: 'center' },
  card: { flex: 1 },
  facts: { flexDirection: 'row' },
  cover: { backgroundColor: palette.white },
  factTexts: { flex: 1, gap: 2 },
  name: { color: palette.ink, fontWeight: '700', marginBottom: 4 },
  meta: { color: palette.muted },
  tagLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 4 },
  tag: { backgroundColor: palette.white, borderRadius: radii.pill, paddingHorizontal: 8, paddingVertical: 1 },
  tagText: { color: palette.accent, fontWeight: '500' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.greyLight },
  playlist: { color: palette.ink, fontWeight: '700', marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  rowTexts: { flex: 1 },
  trackTitle: { color: palette.ink, fontWeight: '600' },
  completed: { color: palette.grey },
  trackTime: { color: palette.grey, marginTop: 2 },
  badge: { backgroundColor: palette.white, alignItems: 'center', justifyContent: 'center' },
  end: { color: palette.greyLight, textAlign: 'center', marginTop: 16 },
});
