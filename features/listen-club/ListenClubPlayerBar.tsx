/*
 * Lays out a bar pinned near the bottom of its parent, with the track's title and length, two skip
 * buttons, a play button and a button that opens the full player. It holds no playback state:
 * whether a track plays and whether a neighbour exists are read from the album object, and presses
 * call back into it or the opener. Labels, icons and dimming thus follow the album's next render,
 * not the press itself.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { PuHuiText } from '../../components/common/PuHuiText';
import { useResponsive } from '../../components/common/useResponsive';
import { palette, radii } from '../../theme';

import {
  ListenClubAudioContinueIcon,
  ListenClubAudioGoBackwardIcon,
  ListenClubAudioGoForwardIcon,
  ListenClubAudioPauseIcon,
  ListenClubAudioPlayIcon,
} from './icons/ListenClubAudioIcons';
import type { TrackRecord } from './listenClubRules';
import type { AlbumPlayback } from './useAlbumPlayback';

/**
 * The track is required, so the bar has no empty state: the parent mounts it once there is a
 * current track.
 */
type Props = { track: TrackRecord; album: AlbumPlayback; onOpen(): void };

/** The compact player over the foot of the album: the current track, skips, play and the opener. */
export function ListenClubPlayerBar({ track, album, onOpen }: Props) {
  const { responsive } = useResponsive();
  const icon = responsive(18, 26);
  // Halved for the corner radius, so a button of 36 gets a radius of 18 and is a circle.
  const play = responsive(36, 52);
  // The accessibility label and the icon both test this object's status.playing in the same
  // render, so they can't disagree.
  const { playback } = album;
  return (
    <View
      style={[
        styles.bar,
        { padding: responsive(10, 16), gap: responsive(8, 14), bottom: responsive(16, 24) },
      ]}
      testID="listen-player-bar"
    >
      <View style={styles.texts}>
        <PuHuiText
          numberOfLines={1}
          style={[styles.title, { fontSize: responsive(14, 18) }]}
          testID="bar-title"
        >
          {track.title}
        </PuHuiText>
        <PuHuiText style={[styles.time, { fontSize: responsive(11, 14) }]}>时长：{track.time}分钟</PuHuiText>
      </View>
      <BarButton label="上一首" enabled={album.hasPrevious} onPress={album.previous} testID="bar-previous">
        <ListenClubAudioGoBackwardIcon size={icon} />
      </BarButton>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={playback.status.playing ? '暂停' : '播放'}
        onPress={() => void playback.playOrPause()}
        style={[styles.play, { width: play, height: play, borderRadius: play / 2 }]}
        testID="bar-play"
      >
        {playback.status.playing ? (
          <ListenClubAudioPauseIcon size={icon} />
        ) : (
          <ListenClubAudioPlayIcon size={icon} />
        )}
      </Pressable>
      <BarButton label="下一首" enabled={album.hasNext} onPress={album.next} testID="bar-next">
        <ListenClubAudioGoForwardIcon size={icon} />
      </BarButton>
      <BarButton label="打开播放器" enabled onPress={onOpen} testID="bar-open">
        <ListenClubAudioContinueIcon size={icon} />
      </BarButton>
    </View>
  );
}

type BarButtonProps = {
  label: string;
  enabled: boolean;
  onPress(): void;
  testID: string;
  children: ReactNode;
};

/**
 * With enabled false the button blocks the press, reports itself disabled to screen readers and
 * dims to 0.35. The skips take the flag from hasPrevious and hasNext, so on the first track the
 * previous button is dead; the opener passes it as constantly true.
 */
function BarButton({ label, enabled, onPress, testID, children }: BarButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      hitSlop={6}
      style={[styles.button, !enabled && styles.dimmed]}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 12,
    right: 12,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.ink,
    borderRadius: radii.pill,
  },
  texts: { flex: 1, paddingLeft: 8 },
  title: { color: palette.white, fontWeight: '700' },
  time: { color: palette.greyLight, marginTop: 2 },
  play: { backgroundColor: palette.highlight, alignItems: 'center', justifyContent: 'center' },
  button: { padding: 4, alignItems: 'center', justifyContent: 'center' },
  dimmed: { opacity: 0.35 },
});
