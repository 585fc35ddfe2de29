/*
 * Plays one audio file from a compact row. useAudioPlayback owns the player and its status; the
 * row only reads that status and sends taps to playOrPause. Icon, accessibility label and time
 * text are all derived from the hook's values on each render, so no second playing flag has to be
 * kept in step.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import {
  WorkspaceResourceAudioViewerPauseIcon,
  WorkspaceResourceAudioViewerPlayIcon,
} from '../../icons/WorkspaceResourceIcons';
import { palette, radii } from '../../theme';
import { PuHuiText } from '../common/PuHuiText';
import { useResponsive } from '../common/useResponsive';
import { audioPlayerFormatTime } from '../media/audioPlayerFormatTime';
import { useAudioPlayback } from '../media/useAudioPlayback';

type Props = { audioUrl: string; testID?: string };

/** One audio file inline: a play button and "current / duration"; the file is loaded whole first. */
export function WorkspaceResourceAudioViewer({ audioUrl, testID = 'workspace-audio-row' }: Props) {
  const { responsive } = useResponsive();
  // The hook is called once per mounted row, so rows shown side by side each hold their own
  // playback state.
  const playback = useAudioPlayback(audioUrl);
  const { status, duration } = playback;
  // The icons are sized from the button, at half its width: 32 gives 16 on a phone and 48 gives 24
  // on a tablet. Changing the button size therefore keeps the proportion.
  const button = responsive(32, 48);

  return (
    <View style={[styles.row, { gap: responsive(8, 12), padding: responsive(6, 10) }]} testID={testID}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={status.playing ? '暂停' : '播放'}
        testID="workspace-audio-play"
        onPress={() => void playback.playOrPause()}
        style={[styles.play, { width: button, height: button }]}
      >
        {status.playing ? (
          <WorkspaceResourceAudioViewerPauseIcon size={button * 0.5} />
        ) : (
          <WorkspaceResourceAudioViewerPlayIcon size={button * 0.5} />
        )}
      </Pressable>
      <PuHuiText style={[styles.time, { fontSize: responsive(12, 16) }]} testID="workspace-audio-time">
        {`${audioPlayerFormatTime(status.currentTime)} / ${audioPlayerFormatTime(duration)}`}
      </PuHuiText>
    </View>
  );
}

/**
 * The pill radius rounds the square play button into a disc, which relies on its width and height
 * staying equal.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#F2F0FF',
    borderRadius: radii.pill,
  },
  play: {
    borderRadius: radii.pill,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  time: { color: palette.inkSoft, fontWeight: '500' },
});
