/*
 * Puts an audio player into the shared preview frame. The outer component handles visibility and
 * the close request, while an inner one holds the playback hooks and is mounted only when there is
 * a URL. Within it a single playback object feeds the button, the time text and the slider, so a
 * tap and a drag act on the same player.
 */
import Slider from '@react-native-community/slider';
import { Pressable, StyleSheet, View } from 'react-native';

import {
  WorkspaceResourceAudioViewerDialogPauseIcon,
  WorkspaceResourceAudioViewerDialogPlayIcon,
  WorkspaceResourceVideoCloseIcon,
} from '../../icons/WorkspaceResourceIcons';
import { palette, radii } from '../../theme';
import { PuHuiText } from '../common/PuHuiText';
import { useResponsive } from '../common/useResponsive';
import { audioPlayerFormatTime } from '../media/audioPlayerFormatTime';
import { useAudioPlayback, useAudioSlider } from '../media/useAudioPlayback';

import { WorkspacePreviewFrame, type PreviewDialogProps } from './WorkspacePreviewFrame';

/**
 * audioUrl may be null or left out, so a caller can render the dialog before a file has been
 * picked.
 */
type Props = PreviewDialogProps & { audioUrl?: string | null };

/** An audio file with a large play button and a seek slider; it waits for a tap to play. */
export function WorkspaceResourceAudioViewerDialog({
  visible = false,
  audioUrl,
  onRequestClose = () => {},
}: Props) {
  // A null, undefined or empty URL leaves the frame without content. Because the hooks sit in
  // AudioPreview, they can be skipped this way without breaking the rule that hooks run in the
  // same order on every render.
  return (
    <WorkspacePreviewFrame
      visible={visible}
      onRequestClose={onRequestClose}
      CloseIcon={WorkspaceResourceVideoCloseIcon}
      testID="audio-preview"
    >
      {audioUrl ? <AudioPreview url={audioUrl} /> : null}
    </WorkspacePreviewFrame>
  );
}

/** Lives only while the dialog shows: its player is released, and stops, when it closes. */
function AudioPreview({ url }: { url: string }) {
  const { responsive } = useResponsive();
  const playback = useAudioPlayback(url);
  // The slider state is built on the playback object above, so this call has to come second. It
  // supplies the thumb value, the disabled flag, the three drag handlers and the time to display.
  const slider = useAudioSlider(playback, { backToStartAtEnd: true });
  // The playing flag comes from status, but the time text below reads slider.shownTime instead of
  // status.currentTime, which ties the text to the slider's state.
  const { status, duration } = playback;
  // The icons take 0.45 of this size: 88 gives 39.6 and 128 gives 57.6.
  const button = responsive(88, 128);

  // On the slider, step 0 means continuous movement, and its range runs from 0 to duration, in the
  // same unit as the value. The disabled flag both blocks dragging and switches the thumb to the
  // disabled colour.
  return (
    <View style={[styles.body, { gap: responsive(20, 32), padding: responsive(20, 32) }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={status.playing ? '暂停' : '播放'}
        testID="audio-preview-play"
        onPress={() => void playback.playOrPause()}
        style={[styles.play, { width: button, height: button }]}
      >
        {status.playing ? (
          <WorkspaceResourceAudioViewerDialogPauseIcon size={button * 0.45} />
        ) : (
          <WorkspaceResourceAudioViewerDialogPlayIcon size={button * 0.45} />
        )}
      </Pressable>
      <PuHuiText style={[styles.time, { fontSize: responsive(14, 20) }]} testID="audio-preview-time">
        {`${audioPlayerFormatTime(slider.shownTime)} / ${audioPlayerFormatTime(duration)}`}
      </PuHuiText>
      <Slider
        style={styles.slider}
        testID="audio-preview-slider"
        minimumValue={0}
        maximumValue={duration}
        step={0}
        value={slider.value}
        disabled={slider.disabled}
        minimumTrackTintColor={palette.accent}
        maximumTrackTintColor={palette.greyLight}
        thumbTintColor={slider.disabled ? palette.disabled : palette.accent}
        onSlidingStart={slider.onSlidingStart}
        onValueChange={slider.onValueChange}
        onSlidingComplete={slider.onSlidingComplete}
      />
    </View>
  );
}

/**
 * The body centres its children instead of stretching them, so the slider needs its explicit full
 * width to span the padded area.
 */
const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  play: {
    borderRadius: radii.pill,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: palette.accentShadow,
    shadowOpacity: 0.15,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  time: { color: palette.inkSoft, fontWeight: '500' },
  slider: { width: '100%', height: 40 },
});
