/*
 * Draws a modal with one track's cover and title above playback controls, and keeps no state of
 * its own. Visibility, the playback object, the repeat-one flag and its setter come from the
 * caller, so a press goes out through those props and its effect comes back as new ones. The
 * return disc and the modal's own close request share one callback, which keeps both ways out
 * alike.
 */
import { Modal, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PublicBackground } from '../../components/common/PublicBackground';
import { ReturnButton } from '../../components/common/ReturnButton';
import { useResponsive } from '../../components/common/useResponsive';
import { AudioCoverTitle } from '../../media/AudioCoverTitle';
import { AudioPlayerControls, type PlayIcons } from '../../media/AudioPlayerControls';
import { CourseAudioReturnIcon } from '../../media/icons/CourseAudioIcons';
import type { AudioPlayback } from '../../media/useAudioPlayback';

import { CourseAudioPauseIcon, CourseAudioPlayIcon } from './icons/ListenClubAudioPlayerIcons';

/**
 * Built once at module level, so the controls get the same object on each render.
 */
const ICONS: PlayIcons = { Play: CourseAudioPlayIcon, Pause: CourseAudioPauseIcon };

type Props = {
  visible: boolean;
  onRequestClose?: () => void;
  /** The album's player with its status: this screen only steers it. */
  playback: AudioPlayback;
  repeatOne: boolean;
  setRepeatOne(on: boolean): void;
  trackTitle?: string;
};

/**
 * Used when the caller passes no close handler: the modal and the return disc still have a
 * function to call, and pressing them changes nothing.
 */
const doNothing = () => undefined;

/**
 * The full-screen player over the album: slider, speeds and repeat one for the album's own
 * playback. Closing it (the return disc or the system back) leaves the track playing.
 */
export function ListenClubAudioPlayer({
  visible,
  onRequestClose = doNothing,
  playback,
  repeatOne,
  setRepeatOne,
  trackTitle = '',
}: Props) {
  // The disc and the column each add the top inset themselves. With an inset of 47 and the smaller
  // sizes the disc's top is at 47 + 0 and the column's content starts at 47 + 56 = 103.
  const insets = useSafeAreaInsets();
  const { responsive } = useResponsive();
  return (
    <Modal
      visible={visible}
      animationType="slide"
      onRequestClose={onRequestClose}
      testID="listen-player-modal"
    >
      <PublicBackground showLogo={false}>
        <View style={styles.screen} testID="listen-club-audio-player">
          <ReturnButton
            Icon={CourseAudioReturnIcon}
            onPress={onRequestClose}
            style={[styles.return, { top: insets.top + responsive(0, 25), left: responsive(16, 40) }]}
          />
          <View
            style={[
              styles.column,
              { paddingTop: insets.top + responsive(56, 100), paddingHorizontal: responsive(16, 40) },
            ]}
          >
            <AudioCoverTitle
              title={trackTitle}
              tabletCoverHeight={414}
              coverTestID="listen-player-cover"
              titleTestID="listen-player-title"
            />
            <AudioPlayerControls
              playback={playback}
              icons={ICONS}
              repeatOne={repeatOne}
              onRepeatOneChange={setRepeatOne}
              testID="listen-player-controls"
            />
          </View>
        </View>
      </PublicBackground>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  return: { position: 'absolute', zIndex: 2 },
  column: { width: '100%', maxWidth: 680, alignSelf: 'center', alignItems: 'center' },
});
