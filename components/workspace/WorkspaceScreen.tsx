/*
 * Reads the class and task ids from the route, loads the homework through one hook and lays it out
 * as a requirement card followed by one card per history entry. Which cards are folded is kept
 * here as a list of keys, so the cards themselves just receive isExpanded and onToggle. Opening an
 * attachment goes to the preview hook, whose videoPath and audioPath in turn decide which dialog
 * is visible. The return button stands outside the loaded branch, so the pupil can leave while the
 * homework is still loading.
 */
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ossUrl } from '../../api/config';
import { WorkspaceReturnIcon } from '../../icons/WorkspaceIcons';
import { palette } from '../../theme';
import { PublicBackground } from '../common/PublicBackground';
import { PuHuiText } from '../common/PuHuiText';
import { ReturnButton } from '../common/ReturnButton';
import { useResponsive } from '../common/useResponsive';

import { useAttachmentPreview } from './useAttachmentPreview';
import { useWorkspaceHomework } from './useWorkspaceHomework';
import { WorkspaceHistoryCard } from './WorkspaceHistoryCard';
import { WorkspaceRequirementCard } from './WorkspaceRequirementCard';
import { WorkspaceResourceAudioViewerDialog } from './WorkspaceResourceAudioViewerDialog';
import { WorkspaceResourceVideoViewerDialog } from './WorkspaceResourceVideoViewerDialog';

/**
 * Shares the collapsed list with the history keys, so it must never equal a value historyKey can
 * return.
 */
const REQUIREMENT_KEY = 'workspaceBasicInfo';
/**
 * The key follows the position, not the content: the third entry is workspace_history_2, and a
 * fold stays with that position if the list changes.
 */
const historyKey = (index: number) => `workspace_history_${index}`;

/** The homework screen: the requirement, the hand-ins with the teacher's feedback, and the previews. */
export function Workspace() {
  // A missing route parameter becomes an empty string, so the homework hook is given strings in
  // every case.
  const { classId = '', taskId = '' } = useLocalSearchParams<{ classId: string; taskId: string }>();
  const insets = useSafeAreaInsets();
  const { responsive, isTablet } = useResponsive();
  const homework = useWorkspaceHomework(classId, taskId);
  const preview = useAttachmentPreview();
  // Keys of the cards the pupil has folded; every card starts open.
  const [collapsed, setCollapsed] = useState<string[]>([]);
  // The hand-in bar over the foot of the screen reports its height here; the column ends above it.
  const [bottomBarHeight] = useState(0);

  const expanded = (key: string) => !collapsed.includes(key);
  // The updater works on the latest list, so two toggles before a render both count. Folding the
  // requirement card turns [] into ['workspaceBasicInfo'], and the next toggle brings back [].
  const toggle = (key: string) =>
    setCollapsed((keys) => (keys.includes(key) ? keys.filter((k) => k !== key) : [...keys, key]));

  const { history, info, status } = homework;
  // Undefined for an empty history, which does no harm because no history card is rendered then.
  const lastType = history.at(-1)?.type;

  // Both dialogs stay mounted beside the scroll area and are driven by a path alone. The same null
  // check sets visible and the URL, so ossUrl is never called with null.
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
            <View style={[isTablet && styles.tabletColumn, { marginBottom: bottomBarHeight + 20 }]}>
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
            </View>
          </ScrollView>
        ) : null}
      </View>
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
 * The floating button is taken out of the layout, so the title does not move down for it, and
 * zIndex keeps it above the scroll area that comes later. The phone button takes up its own row
 * instead.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  floating: { position: 'absolute', left: 40, zIndex: 1 },
  phoneReturn: { marginLeft: 16, marginTop: 12, marginBottom: 8 },
  title: { color: palette.ink, fontWeight: '800', textAlign: 'center' },
  tabletColumn: { width: '100%', maxWidth: 800, alignSelf: 'center' },
});
