/*
 * Previews one audio file in a dialog. The outer component passes the address and the dialog props
 * to WorkspacePreviewFrame, which hands the address back to a render function, and only there is
 * the part with the player mounted. That part makes one playback object; the button uses it
 * directly, while the slider hook builds on it and supplies the time to show.
 */
import { StyleSheet, View } from 'react-native';

import { PuHuiText } from '../../components/common/PuHuiText';
import { useResponsive } from '../../components/common/useResponsive';
import { audioPlayerFormatTime } from '../../media/audioPlayerFormatTime';
import { AudioPlayPauseButton } from '../../media/AudioPlayPauseButton';
import { AudioSeekSlider } from '../../media/AudioSeekSlider';
import { useAudioPlayback, useAudioSlider } from '../../media/useAudioPlayback';
import { palette } from '../../theme';

import {
  WorkspaceResourceAudioViewerDialogPauseIcon,
  WorkspaceResourceAudioViewerDialogPlayIcon,
  WorkspaceResourceVideoCloseIcon,
} from './icons/WorkspaceResourceIcons';
import { WorkspacePreviewFrame, type PreviewDialogProps } from './WorkspacePreviewFrame';

/**
 * The address may be null or missing, which suits an owner that clears it on closing. AudioPreview
 * takes a plain string, so it relies on the frame to pass one.
 */
type Props = PreviewDialogProps & { audioUrl?: string | null };

/** An audio file with a large play button and a seek slider; it waits for a tap to play. */
export function WorkspaceResourceAudioViewerDialog({ audioUrl, ...dialog }: Props) {
  // The hooks that need an address sit in AudioPreview because hooks cannot be called
  // conditionally: mounting that component is what starts the loading, and unmounting it is what
  // ends it. The close icon is the one the video dialog uses too.
  return (
    <WorkspacePreviewFrame
      {...dialog}
      url={audioUrl}
      CloseIcon={WorkspaceResourceVideoCloseIcon}
      testID="audio-preview"
    >
      {(url) => <AudioPreview url={url} />}
    </WorkspacePreviewFrame>
  );
}

/** Lives only while the dialog shows: its player is released, and stops, when it closes. */
function AudioPreview({ url }: { url: string }) {
  const { responsive } = useResponsive();
  const playback = useAudioPlayback(url);
  // The slider works on the same playback as the button, so a seek and a press act on one player.
  // backToStartAtEnd returns the thumb to 0 when the audio has run out.
  const slider = useAudioSlider(playback, { backToStartAtEnd: true });
  const { duration } = playback;

  // The text shows slider.shownTime instead of the player's own position, so it follows the thumb:
  // during a drag to 75 seconds it reads "01:15" even while playback is still at 11.
  return (
    <View style={[styles.body, { gap: responsive(20, 32), padding: responsive(20, 32) }]}>
      <AudioPlayPauseButton
        playback={playback}
        size={responsive(88, 128)}
        PlayIcon={WorkspaceResourceAudioViewerDialogPlayIcon}
        PauseIcon={WorkspaceResourceAudioViewerDialogPauseIcon}
        testID="audio-preview-play"
        style={styles.raised}
      />
      <PuHuiText style={[styles.time, { fontSize: responsive(14, 20) }]} testID="audio-preview-time">
        {`${audioPlayerFormatTime(slider.shownTime)} / ${audioPlayerFormatTime(duration)}`}
      </PuHuiText>
      <AudioSeekSlider
        slider={slider}
        duration={duration}
        trackColor={palette.greyLight}
        style={styles.slider}
        testID="audio-preview-slider"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  raised: {
    shadowColor: palette.accentShadow,
    shadowOpacity: 0.15,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  time: { color: palette.inkSoft, fontWeight: '500' },
  slider: { width: '100%', height: 40 },
});
