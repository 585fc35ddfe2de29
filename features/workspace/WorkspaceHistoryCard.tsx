/*
 * Shows one batch of handed-in homework as a foldable card. The batch supplies the heading, time
 * and files, while the status and the card's place among the shown batches decide the tag. Folding
 * is controlled from outside: the card passes the flag down and the toggle up. The teacher's
 * feedback is a sibling of the foldable card, so it stays visible when the files are folded away.
 */
import { StyleSheet, View } from 'react-native';

import type { HomeworkStatus } from '../../api/course';
import { PuHuiText } from '../../components/common/PuHuiText';
import { useResponsive } from '../../components/common/useResponsive';
import { palette } from '../../theme';

import { getStatusTagDisplay, type ShownHomeworkBatch, type StatusTag } from './homeworkRules';
import { WorkspaceCollapse, WorkspaceCollapseTitle } from './WorkspaceCollapse';
import { workspaceFormatTime } from './workspaceFormatTime';
import { WorkspaceResourceViewer } from './WorkspaceResourceViewer';
import { WorkspaceTeacherCorrectInfo } from './WorkspaceTeacherCorrectInfo';

type Props = {
  batch: ShownHomeworkBatch;
  status: HomeworkStatus;
  isLastShown: boolean;
  lastShownType: string | undefined;
  /**
   * Owned by the parent. The collapse offers the next state to onToggle, but this card's signature
   * ignores it, so the parent has to flip its own value.
   */
  isExpanded: boolean;
  onToggle(): void;
  testID: string;
};

/**
 * Keyed by the full StatusTag type, so a newly added tag fails type checking until it gets a
 * colour.
 */
const TAG_COLOURS: Record<StatusTag, string> = { 已订正: palette.success, 需订正: palette.danger };

/** One hand-in: "我的作业" or "作业订正" with its tag and time, its files, and the teacher's feedback below. */
export function WorkspaceHistoryCard({
  batch,
  status,
  isLastShown,
  lastShownType,
  isExpanded,
  onToggle,
  testID,
}: Props) {
  const { responsive } = useResponsive();
  // A falsy result leaves the heading without a tag.
  const tag = getStatusTagDisplay(status, isLastShown, lastShownType);
  // The collapse styles only a plain string title by itself. This one is composed, so its text has
  // to be wrapped in WorkspaceCollapseTitle here to look the same.
  const title = (
    <View style={[styles.title, { gap: responsive(8, 12) }]}>
      <WorkspaceCollapseTitle>{batch.type === 'corrected' ? '作业订正' : '我的作业'}</WorkspaceCollapseTitle>
      {tag ? (
        <View
          style={[
            styles.tag,
            {
              backgroundColor: TAG_COLOURS[tag],
              borderRadius: responsive(4, 6),
              paddingHorizontal: responsive(6, 10),
            },
          ]}
        >
          <PuHuiText testID="history-tag" style={[styles.tagText, { fontSize: responsive(11, 15) }]}>
            {tag}
          </PuHuiText>
        </View>
      ) : null}
    </View>
  );

  return (
    <View testID={testID}>
      <WorkspaceCollapse
        title={title}
        subContent={workspaceFormatTime(batch.time)}
        isExpanded={isExpanded}
        onToggle={onToggle}
        testID="history-collapse"
      >
        <WorkspaceResourceViewer resourceList={batch.data} />
      </WorkspaceCollapse>
      {batch.correct_info ? <WorkspaceTeacherCorrectInfo correctInfo={batch.correct_info} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  title: { flexDirection: 'row', alignItems: 'center' },
  tag: { paddingVertical: 2 },
  tagText: { color: palette.white, fontWeight: '600' },
});
