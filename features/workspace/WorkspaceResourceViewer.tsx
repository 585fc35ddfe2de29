/*
 * Shows the files of a hand-in as a grid and lets the pupil preview or delete them. The given list
 * is split into audio rows and picture tiles, each entry keeping its position in that list,
 * because the position is what `onDelete` reports. Three pieces of state steer the dialogs: the
 * key of the open image, the key of the open video and the entry waiting for a confirmed deletion,
 * with null meaning closed. The list itself belongs to the caller: a confirmed deletion is only
 * reported, and the grid changes when a new list comes in.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ossUrl } from '../../api/config';
import { asRecord } from '../../api/shape';
import { Picture } from '../../components/common/Picture';
import { PuHuiText } from '../../components/common/PuHuiText';
import { useResponsive } from '../../components/common/useResponsive';
import { DialogModal } from '../../platform/DialogModal';
import { palette, radii } from '../../theme';

import type { UploadedFile } from './homeworkFiles';
import type { ShownHomeworkItem } from './homeworkRules';
import {
  WorkspaceResourceCloseIconSvg,
  WorkspaceResourceViewerVideoSvg,
} from './icons/WorkspaceResourceIcons';
import { WorkspaceResourceAudioViewer } from './WorkspaceResourceAudioViewer';
import { WorkspaceResourceImageViewerDialog } from './WorkspaceResourceImageViewerDialog';
import { WorkspaceResourceVideoViewerDialog } from './WorkspaceResourceVideoViewerDialog';

/** A file of a hand-in, or one waiting to be handed in. */
export type WorkspaceResource = ShownHomeworkItem | UploadedFile;

/** The storage key: the `url` of the entry's data when it has one, else its own `url`. */
export function resourceKey(entry: WorkspaceResource): string {
  // Pending files may lack `data` altogether, so its presence is tested before it is read, and its
  // `url` stays unknown until the type check below.
  const inner = 'data' in entry ? asRecord(entry.data)?.url : undefined;
  // An empty inner key falls through to the outer one: `{ data: { url: '' }, url: 'outer.m4a' }`
  // gives `outer.m4a`.
  if (typeof inner === 'string' && inner !== '') return inner;
  // With no usable key in either place the result is an empty string, so callers need no null
  // check.
  return typeof entry.url === 'string' ? entry.url : '';
}

/**
 * `index` is the position in the caller's list, not in the filtered group.
 */
type Placed<T> = { entry: T; index: number };

/** Audio first, then pictures, each in the given order; other kinds are not shown. */
export function arrangeResources<T extends WorkspaceResource>(list: readonly T[]) {
  // The positions are taken before filtering. For an image followed by an audio file, the audio
  // group holds one entry with index 1.
  const placed = list.map((entry, index) => ({ entry, index }));
  return {
    audio: placed.filter(({ entry }) => entry.file_type === 'audio'),
    pictures: placed.filter(({ entry }) => entry.file_type === 'image' || entry.file_type === 'video'),
  };
}

type Props<T extends WorkspaceResource> = {
  resourceList?: readonly T[];
  editable?: boolean;
  /** After the pupil confirmed: the entry's position in `resourceList` and the entry. */
  onDelete?: (index: number, entry: T) => void;
};

/** The files of a hand-in as audio rows and picture tiles, with previews and, when editable, deletion. */
export function WorkspaceResourceViewer<T extends WorkspaceResource>({
  resourceList = [],
  editable = false,
  onDelete,
}: Props<T>) {
  const { responsive } = useResponsive();
  // Holds a storage key; `ossUrl` turns it into an address only when the dialog is drawn.
  const [imageKey, setImageKey] = useState<string | null>(null);
  const [videoKey, setVideoKey] = useState<string | null>(null);
  // The chosen entry is kept together with its position, so the confirmation reports exactly what
  // was pressed.
  const [pending, setPending] = useState<Placed<T> | null>(null);
  // Shared by the cell padding and the delete button's offset, which have to agree.
  const gap = responsive(8, 16);
  const cell = { paddingRight: gap, paddingBottom: gap };
  const { audio, pictures } = arrangeResources(resourceList);

  // The button is placed against the cell, whose right padding is `gap`. With a gap of 8, `right`
  // is 2, so the button reaches 6 past the tile's edge, matching the 6 it rises above the top. It
  // appears in both groups, and pressing it only opens the confirmation.
  const deleteButton = (placed: Placed<T>) =>
    editable ? (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="删除"
        testID={`resource-delete-${placed.index}`}
        hitSlop={6}
        onPress={() => setPending(placed)}
        style={[styles.delete, { right: gap - 6 }]}
      >
        <WorkspaceResourceCloseIconSvg size={10} />
      </Pressable>
    ) : null;

  // The list position serves as React key and in the test ids; it is unique across both groups
  // since each entry has one kind. The preview dialogs and the confirmation stay mounted and are
  // opened through `visible`.
  return (
    <View testID="resource-viewer">
      {audio.length ? (
        <View style={styles.wrap}>
          {audio.map((placed) => (
            <View key={placed.index} style={[styles.half, cell]} testID={`resource-cell-${placed.index}`}>
              <View testID={`resource-audio-${placed.index}`}>
                <WorkspaceResourceAudioViewer audioUrl={ossUrl(resourceKey(placed.entry))} />
              </View>
              {deleteButton(placed)}
            </View>
          ))}
        </View>
      ) : null}
      {pictures.length ? (
        <View style={styles.wrap} testID="resource-pictures">
          {pictures.map((placed) => {
            const key = resourceKey(placed.entry);
            // The kind decides the label, what the tile draws and which preview opens: a video
            // gets an icon instead of a picture of its content.
            const video = placed.entry.file_type === 'video';
            return (
              <View key={placed.index} style={[styles.sixth, cell]} testID={`resource-cell-${placed.index}`}>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={video ? '预览视频' : '预览图片'}
                  testID={`resource-${video ? 'video' : 'image'}-${placed.index}`}
                  onPress={() => (video ? setVideoKey(key) : setImageKey(key))}
                  style={[styles.tile, { borderRadius: responsive(8, 12) }]}
                >
                  {video ? (
                    <WorkspaceResourceViewerVideoSvg size={responsive(24, 40)} />
                  ) : (
                    <Picture uri={ossUrl(key)} fit="cover" style={styles.fill} />
                  )}
                </Pressable>
                {deleteButton(placed)}
              </View>
            );
          })}
        </View>
      ) : null}
      <WorkspaceResourceImageViewerDialog
        visible={imageKey !== null}
        imageUrl={imageKey === null ? null : ossUrl(imageKey)}
        onRequestClose={() => setImageKey(null)}
      />
      <WorkspaceResourceVideoViewerDialog
        visible={videoKey !== null}
        videoUrl={videoKey === null ? null : ossUrl(videoKey)}
        onRequestClose={() => setVideoKey(null)}
      />
      <DeleteConfirm
        visible={pending !== null}
        onCancel={() => setPending(null)}
        onConfirm={() => {
          // Reported before the state is cleared. The check also narrows the type, and without an
          // `onDelete` the confirmation simply closes.
          if (pending) onDelete?.(pending.index, pending.entry);
          setPending(null);
        }}
      />
    </View>
  );
}

type ConfirmProps = { visible: boolean; onCancel(): void; onConfirm(): void };

/**
 * Holds no state of its own: the parent closes it from either callback. A close request from the
 * system, such as Android's back button, counts as cancelling.
 */
function DeleteConfirm({ visible, onCancel, onConfirm }: ConfirmProps) {
  const { responsive } = useResponsive();
  // Drawn left to right in this order, each button taking an equal share of the row; the test id
  // doubles as the React key.
  const choices = [
    { label: '取消', testID: 'resource-delete-cancel', onPress: onCancel, style: styles.cancel },
    { label: '删除', testID: 'resource-delete-ok', onPress: onConfirm, style: styles.ok },
  ];
  return (
    <DialogModal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onCancel}
    >
      <View style={styles.backdrop}>
        <View
          testID="resource-delete-confirm"
          role="alertdialog"
          aria-modal
          style={[
            styles.confirm,
            { width: responsive(280, 440), padding: responsive(22, 36), borderRadius: responsive(16, 24) },
          ]}
        >
          <PuHuiText style={[styles.question, { fontSize: responsive(16, 24) }]}>
            是否要删除该内容？
          </PuHuiText>
          <View style={[styles.choices, { gap: responsive(12, 20), marginTop: responsive(20, 32) }]}>
            {choices.map(({ label, testID, onPress, style }) => (
              <Pressable
                key={testID}
                accessibilityRole="button"
                testID={testID}
                onPress={onPress}
                style={[styles.choice, { height: responsive(40, 60) }, style]}
              >
                <PuHuiText style={[styles.choiceText, { fontSize: responsive(15, 22) }]}>{label}</PuHuiText>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </DialogModal>
  );
}

/**
 * Gaps are padding inside the cells, not space between them, so two halves or six sixths still add
 * up to the full width and fit on one line.
 */
const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  half: { width: '50%' },
  sixth: { width: `${100 / 6}%` },
  tile: {
    aspectRatio: 1,
    backgroundColor: '#EDEDF0',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  fill: { width: '100%', height: '100%' },
  delete: {
    position: 'absolute',
    top: -6,
    width: 18,
    height: 18,
    borderRadius: radii.pill,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirm: { backgroundColor: palette.white, alignItems: 'center' },
  question: { color: palette.ink, fontWeight: '600', textAlign: 'center' },
  choices: { flexDirection: 'row', alignSelf: 'stretch' },
  choice: { flex: 1, borderRadius: radii.pill, alignItems: 'center', justifyContent: 'center' },
  cancel: { backgroundColor: '#EFEFF4' },
  ok: { backgroundColor: palette.highlight },
  choiceText: { color: palette.ink, fontWeight: '600' },
});
