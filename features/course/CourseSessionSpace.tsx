/*
 * Lists a lesson's sessions as foldable cards and sends a tapped task to its own route. The open
 * cards are held here as a list of positions in the filtered session list, seeded once from a
 * route parameter and changed by the header toggles. Each row combines its task with the status
 * kept in the progress store, and the resulting indicator picks the badge at the row's end.
 */
import { router, useLocalSearchParams, type Href } from 'expo-router';
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Session, Task } from '../../api/course';
import { PuHuiText } from '../../components/common/PuHuiText';
import { useResponsive } from '../../components/common/useResponsive';
import { useTaskProgressStatus } from '../../stores/useCourseProgressStore';
import { palette } from '../../theme';

import { readInteger, taskIndicator, taskRoute, shownSessions } from './courseRules';
import { CourseSessionCollapse } from './CourseSessionCollapse';
import {
  CourseSessionSpaceCompleteIcon,
  CourseSessionSpaceCorrectIcon,
} from './icons/CourseSessionSpaceIcons';

type Props = { sessions?: Session[] | null; classId?: string };

/** The sessions of one lesson, each a card of task rows; any number may be open. */
export function CourseSessionSpace({ sessions, classId = '' }: Props) {
  const { defaultSessionIndex } = useLocalSearchParams<{ defaultSessionIndex?: string }>();
  const shown = useMemo(() => shownSessions(sessions), [sessions]);
  // The initializer runs only on the first render, so a later change of the parameter or the
  // sessions does not alter which cards are open. Positions count within the shown sessions, not
  // the raw list. With three shown, a start of 2 opens the last card, while 3, a negative or an
  // unreadable number opens none.
  const [openList, setOpenList] = useState<number[]>(() => {
    const start = readInteger(defaultSessionIndex);
    return start !== undefined && start >= 0 && start < shown.length ? [start] : [];
  });

  // Works from the latest list rather than the rendered one, so quick taps on several cards are
  // all kept. From [0, 2], toggling 2 gives [0] and toggling 1 gives [0, 2, 1]; the order has no
  // meaning because the list is only searched with includes.
  const toggle = (position: number) =>
    setOpenList((list) =>
      list.includes(position) ? list.filter((p) => p !== position) : [...list, position],
    );

  return (
    <View>
      {shown.map((session, position) => (
        <CourseSessionCollapse
          // Sessions have no id of their own; their order is fixed for the screen's life.
          key={position}
          testID={`session-card-${position}`}
          session={session}
          isExpanded={openList.includes(position)}
          onToggle={() => toggle(position)}
        >
          {(session.resources ?? []).map((task) => (
            <TaskRow key={task.id} task={task} classId={classId} />
          ))}
        </CourseSessionCollapse>
      ))}
    </View>
  );
}

/**
 * A component of its own because it calls hooks for each task, which cannot be done inside the map
 * callback. The subtitle appears only when the task has a title.
 */
function TaskRow({ task, classId }: { task: Task; classId: string }) {
  const { responsive } = useResponsive();
  // Read by task id from the store and passed on with the task, so taskIndicator decides how the
  // two statuses combine.
  const stored = useTaskProgressStatus(task.id);
  const indicator = taskIndicator(task, stored);

  return (
    <Pressable
      testID={`task-row-${task.id}`}
      accessibilityRole="button"
      onPress={() => router.push(taskRoute(task, classId) as Href)}
      style={[
        styles.row,
        {
          borderRadius: responsive(10, 14),
          paddingHorizontal: responsive(12, 18),
          paddingVertical: responsive(10, 14),
          marginTop: responsive(6, 10),
          gap: responsive(8, 12),
        },
      ]}
    >
      <View style={styles.texts}>
        <PuHuiText numberOfLines={1} style={[styles.name, { fontSize: responsive(14, 19) }]}>
          {task.activity_name}
        </PuHuiText>
        {task.title ? (
          <PuHuiText
            testID="task-subtitle"
            numberOfLines={1}
            style={[styles.subtitle, { fontSize: responsive(12, 16), marginTop: responsive(2, 4) }]}
          >
            {task.title}
          </PuHuiText>
        ) : null}
      </View>
      <StatusIndicator indicator={indicator} />
    </Pressable>
  );
}

function StatusIndicator({ indicator }: { indicator: ReturnType<typeof taskIndicator> }) {
  const { responsive } = useResponsive();
  // Width and height share this value and the radius is half of it, which makes a circle; the tick
  // takes 0.6 of it, so a phone's 20 disc holds a 12 icon.
  const disc = responsive(20, 28);
  const fontSize = responsive(12, 16);
  if (indicator === 'completed') {
    return (
      <View testID="task-status-completed" style={[styles.indicator, { gap: responsive(4, 6) }]}>
        <View style={[styles.completeDisc, { width: disc, height: disc, borderRadius: disc / 2 }]}>
          <CourseSessionSpaceCompleteIcon size={disc * 0.6} />
        </View>
        <PuHuiText style={[styles.completed, { fontSize }]}>已提交</PuHuiText>
      </View>
    );
  }
  // This badge is an icon without text, so the accessibility label supplies the words.
  if (indicator === 'correct') {
    return (
      <View testID="task-status-correct" accessibilityLabel="需订正">
        <CourseSessionSpaceCorrectIcon size={responsive(24, 32)} />
      </View>
    );
  }
  // The fallback: any indicator other than the two above reads as not submitted.
  return (
    <PuHuiText testID="task-status-open" style={[styles.open, { fontSize }]}>
      未提交
    </PuHuiText>
  );
}

/**
 * The texts column takes the free width, and minWidth 0 lets it shrink below its content, so long
 * names are cut to one line instead of pushing the status off the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: palette.white },
  texts: { flex: 1, minWidth: 0 },
  name: { color: palette.ink, fontWeight: '600' },
  subtitle: { color: palette.grey },
  indicator: { flexDirection: 'row', alignItems: 'center' },
  completeDisc: { backgroundColor: '#E3F7D8', alignItems: 'center', justifyContent: 'center' },
  completed: { color: palette.success, fontWeight: '600' },
  open: { color: palette.danger, fontWeight: '600' },
});
