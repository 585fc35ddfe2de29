/*
 * Shows the files waiting to be handed in through the shared resource viewer with deletion
 * switched on, or a hint to upload when there are none. It holds no state: the files, the folding
 * and the deletion all belong to the parent.
 */
import { StyleSheet, View } from 'react-native';

import { PuHuiText } from '../../components/common/PuHuiText';
import { useResponsive } from '../../components/common/useResponsive';
import { palette } from '../../theme';

import type { UploadedFile } from './homeworkFiles';
import { WorkspaceCollapse } from './WorkspaceCollapse';
import { WorkspaceResourceViewer } from './WorkspaceResourceViewer';

type Props = {
  title: '我的作业' | '作业订正';
  pending: readonly UploadedFile[];
  /**
   * The index is the position in pending as a whole, even though the viewer shows audio and
   * pictures in separate groups.
   */
  onDelete(index: number, entry: UploadedFile): void;
  isExpanded: boolean;
  onToggle(): void;
};

/** The files of the next hand-in, deletable until it is sent. */
export function WorkspaceUploadCard({ title, pending, onDelete, isExpanded, onToggle }: Props) {
  const { responsive } = useResponsive();
  // The viewer draws no rows for an empty list, so without the placeholder an open card would look
  // blank.
  return (
    <WorkspaceCollapse
      title={title}
      subContent="未提交"
      isExpanded={isExpanded}
      onToggle={onToggle}
      testID="upload-card"
    >
      {pending.length > 0 ? (
        <WorkspaceResourceViewer resourceList={pending} editable onDelete={onDelete} />
      ) : (
        <View style={[styles.placeholder, { paddingVertical: responsive(24, 40) }]}>
          <PuHuiText testID="upload-card-placeholder" style={[styles.text, { fontSize: responsive(13, 18) }]}>
            点击下方按钮上传
          </PuHuiText>
        </View>
      )}
    </WorkspaceCollapse>
  );
}

const styles = StyleSheet.create({
  placeholder: { alignItems: 'center', justifyContent: 'center' },
  text: { color: palette.grey },
});
