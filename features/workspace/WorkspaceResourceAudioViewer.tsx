/*
 * Draws one audio file as a compact row. useAudioPlayback loads the address and reports its
 * status; the same playback object drives the play button and supplies the two times in the text
 * beside it. There is no slider, so the row offers no way to seek.
 */
import { StyleSheet, View } from 'react-native';

import { PuHuiText } from '../../components/common/PuHuiText';
import { useResponsive } from '../../components/common/useResponsive';
import { audioPlayerFormatTime } from '../../media/audioPlayerFormatTime';
import { AudioPlayPauseButton } from '../../media/AudioPlayPauseButton';
import { useAudioPlayback } from '../../media/useAudioPlayback';
import { palette, radii } from '../../theme';

import {
  WorkspaceResourceAudioViewerPauseIcon,
  WorkspaceResourceAudioViewerPlayIcon,
} from './icons/WorkspaceResourceIcons';

/**
 * testID names only the row. The ids of the button and the time are fixed, so with several rows on
 * screen they match more than once and have to be looked up within a row.
 */
type Props = { audioUrl: string; testID?: string };

/** One audio file inline: a play button and "current / duration"; the file is loaded whole first. */
export function WorkspaceResourceAudioViewer({ audioUrl, testID = 'workspace-audio-row' }: Props) {
  const { responsive } = useResponsive();
  const playback = useAudioPlayback(audioUrl);
  const { status, duration } = playback;

  return (
    <View style={[styles.row, { gap: responsive(8, 12), padding: responsive(6, 10) }]} testID={testID}>
      <AudioPlayPauseButton
        playback={playback}
        size={responsive(32, 48)}
        PlayIcon={WorkspaceResourceAudioViewerPlayIcon}
        PauseIcon={WorkspaceResourceAudioViewerPauseIcon}
        testID="workspace-audio-play"
      />
      <PuHuiText style={[styles.time, { fontSize: responsive(12, 16) }]} testID="workspace-audio-time">
        {`${audioPlayerFormatTime(status.currentTime)} / ${audioPlayerFormatTime(duration)}`}
      </PuHuiText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.accentPale,
    borderRadius: radii.pill,
  },
  time: { color: palette.inkSoft, fontWeight: '500' },
});
