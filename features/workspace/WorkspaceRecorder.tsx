/*
 * Shows a recording in progress and turns button presses into calls on useRecordingTake, which
 * supplies the state, the duration and the finish dialog's visibility. The state picks the status
 * text and the buttons from two tables, and each button names an action that is looked up among
 * the hook's functions. When finishVisible is set, a dialog offers to continue or to save. The
 * panel keeps no recording state of its own, so what it shows changes when the hook returns new
 * values.
 */
import type { ComponentType } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { PuHuiText } from '../../components/common/PuHuiText';
import { useResponsive } from '../../components/common/useResponsive';
import { audioPlayerFormatTime } from '../../media/audioPlayerFormatTime';
import { DialogModal } from '../../platform/DialogModal';
import { palette, radii } from '../../theme';

import type { RecordedFile } from './homeworkFiles';
import {
  WorkspaceRecorderContinueIcon,
  WorkspaceRecorderPauseIcon,
  WorkspaceRecorderStartIcon,
  WorkspaceRecorderStopIcon,
} from './icons/WorkspaceRecorderIcons';
import { RecordingState, useRecordingTake } from './useRecordingTake';

/**
 * Typed as a full Record, so a state added to RecordingState fails to compile until it has a text
 * here.
 */
export const RECORDING_STATUS_TEXT: Record<RecordingState, string> = {
  [RecordingState.IDLE]: '未开始录音',
  [RecordingState.RECORDING]: '正在录音',
  [RecordingState.PAUSED]: '录音已暂停',
  [RecordingState.MAX_DURATION]: '已达最大录音时长',
};

/** Whole minutes and seconds of a duration in milliseconds (rounded down), as "01:05". */
export function workspaceRecorderFormatTime(ms: number): string {
  // The formatter gets whole seconds: 65,999 ms becomes 65.999, then 65, so a second shows once it
  // has fully passed.
  return audioPlayerFormatTime(Math.floor(ms / 1000));
}

export type WorkspaceRecorderProps = {
  /** Height of the screen's bottom bar, above which the phone layout floats the panel; missing is 0. */
  uploadContainerHeight?: number;
  /** Receives the saved take. The panel never uploads anything itself. */
  onRecordComplete?: (file: RecordedFile) => void;
};

/** The recording panel: the take's state (see useRecordingTake), its time and its buttons. */
export function WorkspaceRecorder({ uploadContainerHeight = 0, onRecordComplete }: WorkspaceRecorderProps) {
  const { responsive, isTablet } = useResponsive();
  // The callback goes straight to the hook and is not called in this component, so when it runs is
  // decided there.
  const take = useRecordingTake(onRecordComplete);
  const { state, duration, finishVisible } = take;

  // Keyed by the action union, so a new action needs a handler here before the code compiles. The
  // buttons look their handler up by name at press time.
  const actions: Record<ButtonSpec['action'], () => void> = {
    // The result of start is dropped, and the outcome reaches the panel through the state of a
    // later render.
    start: () => void take.start(),
    stop: take.stop,
    pause: take.pause,
    resume: take.resume,
  };

  // On a phone the panel lies over the screen at a fixed height of 68: with a bottom bar of 60 it
  // covers 60 to 128 above its parent's lower edge. On a tablet it stays in the layout flow at a
  // width of 412. Buttons are keyed by action, so the stop button stays mounted while pause and
  // resume swap beside it. The system back action in the finish dialog does the same as the
  // continue button, so leaving the dialog that way does not save.
  return (
    <View
      testID="workspace-recorder"
      style={[
        styles.panel,
        isTablet
          ? { width: 412, alignSelf: 'stretch', borderRadius: 16, paddingHorizontal: 20 }
          : [styles.phonePanel, { bottom: uploadContainerHeight }],
      ]}
    >
      <View style={styles.texts}>
        <PuHuiText testID="recorder-status" style={[styles.status, { fontSize: responsive(13, 16) }]}>
          {RECORDING_STATUS_TEXT[state]}
        </PuHuiText>
        <PuHuiText testID="recorder-time" style={[styles.time, { fontSize: responsive(18, 24) }]}>
          {workspaceRecorderFormatTime(duration)}
        </PuHuiText>
      </View>
      <View style={styles.buttons}>
        {BUTTONS[state].map((spec) => (
          <RecorderButton key={spec.action} {...spec} onPress={() => actions[spec.action]()} />
        ))}
      </View>

      <DialogModal
        visible={finishVisible}
        transparent
        animationType="fade"
        onRequestClose={take.continueRecording}
      >
        <View style={styles.backdrop}>
          <View testID="recorder-finish-dialog" style={[styles.dialog, { width: responsive(290, 420) }]}>
            <PuHuiText style={[styles.dialogTitle, { fontSize: responsive(17, 24) }]}>录音已完成</PuHuiText>
            <PuHuiText style={[styles.dialogText, { fontSize: responsive(14, 20) }]}>
              是否要结束并保存录音
            </PuHuiText>
            <View style={styles.dialogButtons}>
              <DialogButton
                testID="recorder-finish-continue"
                label="继续录音"
                onPress={take.continueRecording}
              />
              <DialogButton
                testID="recorder-finish-save"
                label="结束并保存"
                onPress={() => void take.finishAndSave()}
                primary
              />
            </View>
          </View>
        </View>
      </DialogModal>
    </View>
  );
}

/**
 * Describes a button as data. The action serves three purposes: the React key, the end of the test
 * ID and the name by which the handler is found, so it must be unique within one state's list.
 */
type ButtonSpec = {
  action: 'start' | 'stop' | 'pause' | 'resume';
  label: string;
  Icon: ComponentType<{ size?: number }>;
  /** Filled purple with white text; otherwise white with purple text. */
  primary?: boolean;
};

/**
 * Shared by the three states that have a recording to end. It must stay above BUTTONS, which reads
 * it while the module loads; the component reads BUTTONS later, when it renders.
 */
const STOP: ButtonSpec = { action: 'stop', label: '结束', Icon: WorkspaceRecorderStopIcon, primary: true };

/** The buttons of each state, the primary first. */
const BUTTONS: Record<RecordingState, ButtonSpec[]> = {
  [RecordingState.IDLE]: [
    { action: 'start', label: '开始录音', Icon: WorkspaceRecorderStartIcon, primary: true },
  ],
  [RecordingState.RECORDING]: [
    STOP,
    { action: 'pause', label: '暂停录音', Icon: WorkspaceRecorderPauseIcon },
  ],
  [RecordingState.PAUSED]: [
    STOP,
    { action: 'resume', label: '继续录音', Icon: WorkspaceRecorderContinueIcon },
  ],
  [RecordingState.MAX_DURATION]: [STOP],
};

/**
 * Receives a spec spread into props plus its handler. A spec without "primary", such as pause or
 * resume, falls back to the outlined style. The action also forms the test ID, for example
 * "recorder-pause".
 */
function RecorderButton({
  action,
  label,
  Icon,
  onPress,
  primary = false,
}: ButtonSpec & { onPress: () => void }) {
  const { responsive } = useResponsive();
  return (
    <Pressable
      testID={`recorder-${action}`}
      accessibilityRole="button"
      onPress={onPress}
      style={[
        styles.button,
        primary ? styles.primary : styles.secondary,
        { height: responsive(40, 48), paddingHorizontal: responsive(12, 18) },
      ]}
    >
      <Icon size={responsive(18, 24)} />
      <PuHuiText
        style={[primary ? styles.primaryText : styles.secondaryText, { fontSize: responsive(14, 18) }]}
      >
        {label}
      </PuHuiText>
    </Pressable>
  );
}

/**
 * Kept apart from RecorderButton because it has no icon or action and takes its test ID from the
 * caller. Its flex style lets two of them share their row evenly at a fixed height of 44.
 */
function DialogButton({
  testID,
  label,
  onPress,
  primary = false,
}: {
  testID: string;
  label: string;
  onPress: () => void;
  primary?: boolean;
}) {
  const { responsive } = useResponsive();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.dialogButton, primary ? styles.primary : styles.secondary]}
    >
      <PuHuiText
        style={[primary ? styles.primaryText : styles.secondaryText, { fontSize: responsive(15, 20) }]}
      >
        {label}
      </PuHuiText>
    </Pressable>
  );
}

/**
 * The phone panel's distance from the bottom is set inline, since it depends on a prop. Its shadow
 * is offset by -2, so it falls upwards onto the content above, with elevation doing that work on
 * Android. Tabular digits have equal widths, which keeps the running time from shifting sideways.
 * The primary and secondary styles serve both kinds of button, so a change to them reaches the
 * panel and the dialog alike.
 */
const styles = StyleSheet.create({
  panel: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: palette.white,
  },
  phonePanel: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: 68,
    paddingHorizontal: 16,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    shadowColor: palette.accentShadow,
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
    elevation: 6,
  },
  texts: { gap: 2 },
  status: { color: palette.muted },
  time: { color: palette.ink, fontWeight: '700', fontVariant: ['tabular-nums'] },
  buttons: { flexDirection: 'row', gap: 10 },
  button: { flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: radii.pill },
  primary: { backgroundColor: palette.accent },
  secondary: { backgroundColor: palette.white, borderWidth: 1.5, borderColor: palette.accent },
  primaryText: { color: palette.white, fontWeight: '600' },
  secondaryText: { color: palette.accent, fontWeight: '600' },
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: { backgroundColor: palette.white, borderRadius: 20, padding: 24, gap: 12, alignItems: 'center' },
  dialogTitle: { color: palette.ink, fontWeight: '700' },
  dialogText: { color: palette.muted },
  dialogButtons: { flexDirection: 'row', gap: 12, marginTop: 8 },
  dialogButton: {
    flex: 1,
    height: 44,
    borderRadius: radii.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
