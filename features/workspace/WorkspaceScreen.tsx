/*
 * Assembles the homework screen from three hooks: one loads the homework, one looks up attachments
 * to preview, and one runs the next hand-in. The homework's status decides which parts appear: the
 * upload card, the bar at the foot and the recorder within it. The screen's own state is small,
 * namely which cards are folded and how tall the bar is. The bar measures itself and reports its
 * height, which comes back as space below the column and as a measure for the recorder. Dialogs
 * sit outside the scrolling column and open from the hooks' state.
 */
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ossUrl } from '../../api/config';
import { HomeworkStatus } from '../../api/course';
import { LoadRetry } from '../../components/common/LoadRetry';
import { PublicBackground } from '../../components/common/PublicBackground';
import { PuHuiText } from '../../components/common/PuHuiText';
import { ReturnButton } from '../../components/common/ReturnButton';
import { useResponsive } from '../../components/common/useResponsive';
import { palette } from '../../theme';

import { handsIn, showsBottomBar } from './handInRules';
import { WorkspaceReturnIcon } from './icons/WorkspaceIcons';
import { useAttachmentPreview } from './useAttachmentPreview';
import { useHandIn } from './useHandIn';
import { useWorkspaceHomework } from './useWorkspaceHomework';
import { WorkspaceHandInBar } from './WorkspaceHandInBar';
import { WorkspaceHistoryCard } from './WorkspaceHistoryCard';
import { WorkspaceRecorder } from './WorkspaceRecorder';
import { WorkspaceRequirementCard } from './WorkspaceRequirementCard';
import { WorkspaceResourceAudioViewerDialog } from './WorkspaceResourceAudioViewerDialog';
import { WorkspaceResourceVideoViewerDialog } from './WorkspaceResourceVideoViewerDialog';
import { WorkspaceUploadCard } from './WorkspaceUploadCard';
import { WorkspaceUploadModal } from './WorkspaceUploadModal';

const REQUIREMENT_KEY = 'workspaceBasicInfo';
/**
 * Shares one list of folded keys with the requirement and history cards, so the names must not
 * collide.
 */
const UPLOAD_KEY = 'myUploadContainer';
/**
 * Used both as React key and as fold key. It follows the position: a batch added at the end leaves
 * the other cards' folding alone, while reordering would move the folded state to other batches.
 */
const historyKey = (index: number) => `workspace_history_${index}`;

/**
 * The homework screen: the requirement, the hand-ins with the teacher's feedback, and, while the
 * homework is open for work, the files of the next hand-in with the bar that brings them in.
 */
export function Workspace() {
  // A missing parameter becomes an empty string, so the hooks below are given strings in either
  // case.
  const { classId = '', taskId = '' } = useLocalSearchParams<{ classId: string; taskId: string }>();
  const insets = useSafeAreaInsets();
  // `responsive` picks between a phone and a larger value; `isTablet` is for the places where the
  // layout itself differs.
  const { responsive, isTablet } = useResponsive();
  const homework = useWorkspaceHomework(classId, taskId);
  const preview = useAttachmentPreview();
  // Keys of the cards the pupil has folded; every card starts open.
  const [collapsed, setCollapsed] = useState<string[]>([]);
  // Runs on the loaded homework, so it has to follow `useWorkspaceHomework`: it receives what is
  // already handed in and the `reload` that fetches the homework again.
  const handIn = useHandIn({ classId, taskId, handedIn: homework.handedIn, reload: homework.reload });
  // The bar over the foot of the screen reports its height here; the column ends above it.
  const [bottomBarHeight, setBottomBarHeight] = useState(0);

  // Only folded keys are stored, so a card that appears later, such as a new hand-in, is open
  // without any setup.
  const expanded = (key: string) => !collapsed.includes(key);
  // Works on the latest list, not the one from this render, so two quick taps on different cards
  // both count.
  const toggle = (key: string) =>
    setCollapsed((keys) => (keys.includes(key) ? keys.filter((k) => k !== key) : [...keys, key]));

  const { history, info, status } = homework;
  // Undefined while there are no hand-ins, in which case no history card is drawn to use it.
  const lastType = history.at(-1)?.type;
  // Without the homework the bar's actions have nothing to work on.
  const barShown = showsBottomBar(status) && !homework.failed;

  // The column's bottom margin is the bar's height plus 20: a bar of 96 gives 116. Without a bar
  // it is 20, whatever height was reported last. `loaded` and `failed` are tested separately, so
  // the content does not depend on the absence of an error. The recorder needs its panel open and
  // a status that accepts work, on top of the bar being shown. Preview paths are null while closed
  // and become addresses only when set.
  return (
    <PublicBackground style={{ paddingTop: insets.top }}>
      <View style={styles.screen} testID="workspace">
        <ReturnButton
          Icon={WorkspaceReturnIcon}
          style={isTablet ? [styles.floating, { top: 24 }] : styles.phoneReturn}
        />
        {homework.loaded ? (
          <ScrollView
            style={styles.screen}
            testID="workspace-content"
            contentContainerStyle={{
              paddingHorizontal: responsive(16, 0),
              paddingTop: responsive(4, 24),
            }}
          >
            <PuHuiText
              testID="workspace-title"
              style={[
                styles.title,
                {
                  fontSize: responsive(20, 30),
                  lineHeight: responsive(28, 40),
                  marginBottom: responsive(16, 24),
                  paddingHorizontal: responsive(0, 120),
                },
              ]}
            >
              {info.title}
            </PuHuiText>
            <View
              style={[
                isTablet && styles.tabletColumn,
                { marginBottom: (barShown ? bottomBarHeight : 0) + 20 },
              ]}
            >
              <WorkspaceRequirementCard
                requirement={info.requirementInfo}
                lookingUp={preview.lookingUp}
                onOpen={(attachment) => void preview.open(attachment)}
                isExpanded={expanded(REQUIREMENT_KEY)}
                onToggle={() => toggle(REQUIREMENT_KEY)}
              />
              {history.map((batch, index) => (
                <WorkspaceHistoryCard
                  key={historyKey(index)}
                  batch={batch}
                  status={status}
                  isLastShown={index === history.length - 1}
                  lastShownType={lastType}
                  isExpanded={expanded(historyKey(index))}
                  onToggle={() => toggle(historyKey(index))}
                  testID={`history-card-${index}`}
                />
              ))}
              {handsIn(status) ? (
                <WorkspaceUploadCard
                  title={status === HomeworkStatus.STUDENT_RECEIVED ? '作业订正' : '我的作业'}
                  pending={handIn.pending}
                  onDelete={handIn.remove}
                  isExpanded={expanded(UPLOAD_KEY)}
                  onToggle={() => toggle(UPLOAD_KEY)}
                />
              ) : null}
            </View>
          </ScrollView>
        ) : null}
        {homework.failed ? <LoadRetry onRetry={homework.reload} style={styles.screen} /> : null}
      </View>
      {barShown ? (
        <WorkspaceHandInBar
          status={status}
          allowed={info.allowUploadResourceType}
          handIn={handIn}
          onHeight={setBottomBarHeight}
          recorder={
            // Present only while open: closing the panel throws an unsaved take away.
            handIn.recorderOpen && handsIn(status) ? (
              <WorkspaceRecorder
                uploadContainerHeight={bottomBarHeight}
                onRecordComplete={handIn.onRecordComplete}
              />
            ) : null
          }
        />
      ) : null}
      <WorkspaceUploadModal
        visible={handIn.dialog.visible}
        uploadType={handIn.dialog.uploadType}
        allowedMediaTypes={info.allowUploadResourceType}
        pendingFile={handIn.dialog.pendingFile}
        onUploadSuccess={handIn.onUploadSuccess}
        onRequestClose={handIn.onRequestClose}
      />
      <WorkspaceResourceVideoViewerDialog
        visible={preview.videoPath !== null}
        videoUrl={preview.videoPath === null ? null : ossUrl(preview.videoPath)}
        onRequestClose={preview.closeVideo}
      />
      <WorkspaceResourceAudioViewerDialog
        visible={preview.audioPath !== null}
        audioUrl={preview.audioPath === null ? null : ossUrl(preview.audioPath)}
        onRequestClose={preview.closeAudio}
      />
    </PublicBackground>
  );
}

/**
 * On tablets the return button floats over the scrolling content, so it needs `zIndex`, and the
 * title's side padding of 120 keeps long titles clear of it. On phones the button takes a row of
 * its own above the content. The tablet column is centred and stops growing at 800.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  floating: { position: 'absolute', left: 40, zIndex: 1 },
  phoneReturn: { marginLeft: 16, marginTop: 12, marginBottom: 8 },
  title: { color: palette.ink, fontWeight: '800', textAlign: 'center' },
  tabletColumn: { width: '100%', maxWidth: 800, alignSelf: 'center' },
});
