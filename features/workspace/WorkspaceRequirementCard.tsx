/*
 * Shows a homework's requirement inside a foldable card, with its attachments listed below. The
 * text goes to a lazily loaded HTML renderer wrapped in a boundary, whose fallback shows the same
 * requirement as plain words. Folding, opening an attachment and tracking a lookup all belong to
 * the owner, which the card reaches through its callbacks.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import type { HomeworkAttachment } from '../../api/course';
import { ContentBoundary } from '../../components/common/ContentBoundary';
import { lazyComponent } from '../../components/common/lazyScreen';
import { PuHuiText } from '../../components/common/PuHuiText';
import { useResponsive } from '../../components/common/useResponsive';
import { palette } from '../../theme';

import type { HomeworkInfo } from './homeworkRules';
import { WorkspaceAttachVideoIcon } from './icons/WorkspaceIcons';
import { requirementPlainText } from './requirementWords';
import { WorkspaceCollapse } from './WorkspaceCollapse';

// The HTML renderer is the largest piece of the homework screen: it comes in a chunk of its own.
const WorkspaceRequirementHtml = lazyComponent(
  () => import('./WorkspaceRequirementHtml').then((m) => m.WorkspaceRequirementHtml),
  () => <ActivityIndicator testID="requirement-loading" />,
);

/**
 * The card holds no state, so a press changes nothing on screen until the owner passes new props.
 */
type Props = {
  requirement: HomeworkInfo['requirementInfo'];
  /** The attachment whose lookup is under way, if any. */
  lookingUp: HomeworkAttachment | null;
  /**
   * Receives the very object from the attachment list. The owner should hand that same object back
   * as lookingUp, because the busy row is found by identity and a copy with equal fields would
   * match no row.
   */
  onOpen(attachment: HomeworkAttachment): void;
  isExpanded: boolean;
  /**
   * Takes no argument: the next state that WorkspaceCollapse passes is ignored, so the owner flips
   * its own flag.
   */
  onToggle(): void;
};

/** "作业要求": the requirement's rich text, then its attachments, each opening a preview. */
export function WorkspaceRequirementCard({ requirement, lookingUp, onOpen, isExpanded, onToggle }: Props) {
  const { responsive } = useResponsive();
  // Must be an array, as its length is read directly; an empty one leaves out the heading along
  // with the rows.
  const { attach } = requirement;

  // The boundary's reset key is the requirement text, tying a failure to the text that caused it.
  // The fallback's line height follows its font size: 14 gives 22.4 and 20 gives 32. A busy row is
  // dimmed but stays pressable, so a second press calls onOpen again.
  return (
    <WorkspaceCollapse title="作业要求" isExpanded={isExpanded} onToggle={onToggle} testID="requirement-card">
      <View testID="requirement-html">
        {/* Should the renderer fail (its code not coming, markup it cannot draw), the words stay
            and the rest of the homework goes on. */}
        <ContentBoundary
          logPrefix="作业要求显示失败:"
          resetKey={requirement.requirement}
          fallback={
            <PuHuiText
              testID="requirement-plain-text"
              style={{
                fontSize: responsive(14, 20),
                lineHeight: responsive(14, 20) * 1.6,
                color: palette.ink,
              }}
            >
              {requirementPlainText(requirement.requirement)}
            </PuHuiText>
          }
        >
          <WorkspaceRequirementHtml html={requirement.requirement} />
        </ContentBoundary>
      </View>
      {attach.length ? (
        <View
          style={{ marginTop: responsive(12, 20), gap: responsive(8, 12) }}
          testID="requirement-attachments"
        >
          <PuHuiText style={[styles.heading, { fontSize: responsive(14, 20) }]}>作业附件</PuHuiText>
          {attach.map((attachment, index) => (
            <Pressable
              key={index}
              accessibilityRole="button"
              aria-busy={lookingUp === attachment}
              testID={`requirement-attachment-${index}`}
              onPress={() => onOpen(attachment)}
              style={[
                styles.row,
                { gap: responsive(8, 12), padding: responsive(10, 16), borderRadius: responsive(10, 16) },
                lookingUp === attachment && styles.busy,
              ]}
            >
              <WorkspaceAttachVideoIcon size={responsive(20, 28)} />
              <PuHuiText style={[styles.name, { fontSize: responsive(14, 18) }]} numberOfLines={2}>
                {attachment.title}
              </PuHuiText>
            </Pressable>
          ))}
        </View>
      ) : null}
    </WorkspaceCollapse>
  );
}

/**
 * The name takes the width left beside the icon, so a long title wraps there and is cut after two
 * lines.
 */
const styles = StyleSheet.create({
  heading: { color: palette.ink, fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#F7F6FF' },
  busy: { opacity: 0.6 },
  name: { flex: 1, color: palette.ink },
});
