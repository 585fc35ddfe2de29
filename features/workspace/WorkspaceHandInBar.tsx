/*
 * Draws the absolutely placed foot bar through which homework is handed in, and reports its
 * measured height to the parent. The allowed kinds decide which tools are listed, and the list is
 * then rendered through one shared button component. What the buttons do, and whether they are
 * enabled, comes from the hand-in object; the bar keeps no state of its own. The recorder panel is
 * passed in ready-made, and the bar only chooses where it stands. Once the status says the teacher
 * is checking, a plain pill replaces the tools and the submit button.
 */
import { Fragment, type ComponentType, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HomeworkStatus } from '../../api/course';
import { PuHuiText } from '../../components/common/PuHuiText';
import { useResponsive } from '../../components/common/useResponsive';
import { palette, radii, shared } from '../../theme';

import { mediaButtonLabel } from './handInRules';
import { WorkspaceRecorderIcon, WorkspaceUploadAudioIcon, WorkspaceUploadIcon } from './icons/WorkspaceIcons';
import type { HandIn } from './useHandIn';

/**
 * Used twice: as the record tool's test ID and key, and to find that tool while rendering so the
 * tablet panel lands right after it. Both places must share the constant, or the panel would not
 * appear on a tablet.
 */
const RECORD_ID = 'hand-in-record';

type Props = {
  /**
   * Only TEACHER_CHECK shows the pill; with any other status the tools and the submit button stay.
   */
  status: HomeworkStatus;
  /** The kinds the homework takes ("photo", "video", "audio"). */
  allowed: readonly string[];
  handIn: HandIn;
  /** The recorder panel while it is open: inside the bar on a tablet, floating above it on a phone. */
  recorder: ReactNode;
  /**
   * Runs on each layout of the bar, so the owner learns of a new height after a rotation or a
   * change of content. The height includes the padding for the bottom safe area.
   */
  onHeight(height: number): void;
};

/** The bar over the foot of the homework screen: capture and upload buttons and "提交", or "已提交". */
export function WorkspaceHandInBar({ status, allowed, handIn, recorder, onHeight }: Props) {
  const { responsive, isTablet } = useResponsive();
  const insets = useSafeAreaInsets();
  const iconSize = responsive(24, 36);
  const audio = allowed.includes('audio');
  // Worked out from the allowed kinds; a falsy label means the media button is left out.
  const mediaLabel = mediaButtonLabel(allowed);
  // Left to right, each only when its kind is allowed.
  const tools: Omit<ButtonProps, 'iconSize'>[] = [];
  // The record button is a toggle: it stays highlighted for as long as the hand-in says the
  // recorder is open.
  if (audio) {
    tools.push({
      testID: RECORD_ID,
      label: '录音',
      Icon: WorkspaceRecorderIcon,
      disabled: !handIn.canAddAudio,
      selected: handIn.recorderOpen,
      onPress: handIn.toggleRecorder,
    });
  }
  if (mediaLabel) {
    tools.push({
      testID: 'hand-in-media',
      label: mediaLabel,
      Icon: WorkspaceUploadIcon,
      disabled: !handIn.canAddMedia,
      onPress: handIn.openMedia,
    });
  }
  // Audio is tested a second time, not merged with the block above, because the push order is the
  // order on screen: record, media, audio upload. Without a media label the two audio tools stand
  // side by side.
  if (audio) {
    tools.push({
      testID: 'hand-in-audio',
      label: '录音上传',
      Icon: WorkspaceUploadAudioIcon,
      disabled: !handIn.canAddAudio,
      onPress: handIn.openAudio,
    });
  }

  return (
    <View
      testID="hand-in-bar"
      onLayout={(event) => {
        const { height } = event.nativeEvent.layout;
        console.log('上传容器高度：', height);
        onHeight(height);
      }}
      style={[
        styles.bar,
        {
          paddingTop: responsive(10, 16),
          paddingBottom: insets.bottom + responsive(10, 16),
          paddingHorizontal: responsive(12, 40),
          borderTopLeftRadius: responsive(16, 24),
          borderTopRightRadius: responsive(16, 24),
        },
      ]}
    >
      {status === HomeworkStatus.TEACHER_CHECK ? (
        <View
          testID="hand-in-submitted"
          style={[shared.pill, styles.submitted, { height: responsive(40, 56), width: responsive(200, 320) }]}
        >
          <PuHuiText style={[styles.submittedText, { fontSize: responsive(15, 20) }]}>已提交</PuHuiText>
        </View>
      ) : (
        <View style={styles.row}>
          <View style={[styles.tools, { gap: responsive(4, 16) }]}>
            {tools.map((tool) => (
              <Fragment key={tool.testID}>
                <BarButton {...tool} iconSize={iconSize} />
                {/* On a tablet the panel stands in the bar, right of its button. */}
                {isTablet && tool.testID === RECORD_ID ? recorder : null}
              </Fragment>
            ))}
          </View>
          <Pressable
            testID="hand-in-submit"
            accessibilityRole="button"
            aria-busy={handIn.submitting}
            onPress={() => void handIn.submit()}
            style={[
              shared.pill,
              styles.submit,
              { height: responsive(40, 56), paddingHorizontal: responsive(24, 48) },
            ]}
          >
            <PuHuiText style={[styles.submitText, { fontSize: responsive(15, 20) }]}>提交</PuHuiText>
          </Pressable>
        </View>
      )}
      {isTablet ? null : recorder}
    </View>
  );
}

/**
 * The tools list omits iconSize, since one size is worked out for the whole bar and added when the
 * buttons are rendered.
 */
type ButtonProps = {
  testID: string;
  label: string;
  Icon: ComponentType<{ size?: number }>;
  iconSize: number;
  disabled: boolean;
  /**
   * Only the record tool sets this; the other buttons fall back to false.
   */
  selected?: boolean;
  onPress(): void;
};

/**
 * Disabling both blocks the press and dims the button. The selected and disabled styles touch
 * different properties, so a button that is both shows the pale background at half opacity.
 */
function BarButton({ testID, label, Icon, iconSize, disabled, selected = false, onPress }: ButtonProps) {
  const { responsive } = useResponsive();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      aria-disabled={disabled}
      aria-pressed={selected}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.tool,
        {
          paddingHorizontal: responsive(6, 12),
          paddingVertical: responsive(4, 6),
          borderRadius: responsive(8, 12),
        },
        selected && styles.toolSelected,
        disabled && styles.toolDisabled,
      ]}
    >
      <Icon size={iconSize} />
      <PuHuiText style={[styles.toolText, { fontSize: responsive(11, 15) }]}>{label}</PuHuiText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: palette.white,
    shadowColor: palette.accentShadow,
    shadowOpacity: 0.1,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: -4 },
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  tools: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  tool: { alignItems: 'center', gap: 2 },
  toolSelected: { backgroundColor: palette.accentPale },
  toolDisabled: { opacity: 0.5 },
  toolText: { color: palette.inkSoft, fontWeight: '500' },
  submit: { backgroundColor: palette.highlight },
  submitText: { color: palette.ink, fontWeight: '700' },
  submitted: { alignSelf: 'center', backgroundColor: palette.disabled, borderRadius: radii.pill },
  submittedText: { color: palette.white, fontWeight: '600' },
});
