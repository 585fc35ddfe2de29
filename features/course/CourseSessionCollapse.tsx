/*
 * Draws one session as a foldable card whose open state belongs to the parent. A header press asks
 * for the opposite state through onToggle, and nothing moves until the parent passes a new
 * isExpanded. That flag then feeds the shared progress value, the body and the choice to show the
 * mark, which appears only while the card is folded.
 */
import { useMemo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Session } from '../../api/course';
import { CLIP_OVERFLOW } from '../../components/common/clipOverflow';
import { CollapseBody, ExpandArrow, useOpenProgress } from '../../components/common/CollapseBody';
import { PuHuiText } from '../../components/common/PuHuiText';
import { useResponsive } from '../../components/common/useResponsive';

import { CourseMarkView } from './CourseMarkView';
import { sessionMark } from './courseRules';
import {
  CourseSessionCollapseCompletedIcon,
  CourseSessionCollapseExpandIcon,
} from './icons/CourseDetailIcons';
import { detailKind } from './sessionKinds';

type Props = {
  session: Session;
  isExpanded?: boolean;
  /**
   * Receives the wanted state, the reverse of the current one; a parent may ignore it and flip its
   * own record instead.
   */
  onToggle(next: boolean): void;
  children?: ReactNode;
  testID?: string;
};

/** A session card; only its header toggles it, so taps on task rows never fold it. */
export function CourseSessionCollapse({ session, isExpanded = false, onToggle, children, testID }: Props) {
  const { responsive } = useResponsive();
  // One progress value goes to both the arrow and the body, so the two stay in step.
  const progress = useOpenProgress(isExpanded);
  // Recomputed only when the session object itself changes, so editing a session in place would
  // leave the old mark showing.
  const mark = useMemo(() => sessionMark(session), [session]);
  const kind = detailKind(session.label);
  const iconSize = responsive(24, 32);

  return (
    <View
      testID={testID}
      style={[
        styles.card,
        {
          backgroundColor: kind.background,
          borderRadius: responsive(12, 18),
          marginBottom: responsive(8, 12),
        },
      ]}
    >
      <Pressable
        testID="session-header"
        accessibilityRole="button"
        aria-expanded={isExpanded}
        onPress={() => onToggle(!isExpanded)}
        style={[styles.header, { padding: responsive(12, 18), gap: responsive(8, 12) }]}
      >
        <ExpandArrow progress={progress}>
          <CourseSessionCollapseExpandIcon size={responsive(14, 20)} />
        </ExpandArrow>
        <kind.Icon size={iconSize} />
        <PuHuiText
          testID="session-title"
          style={[styles.title, { color: kind.titleColor, fontSize: responsive(15, 20) }]}
        >
          {session.label}
        </PuHuiText>
        {isExpanded ? null : (
          <CourseMarkView
            scope="session"
            mark={mark}
            completedIcon={<CourseSessionCollapseCompletedIcon size={iconSize} />}
          />
        )}
      </Pressable>
      <CollapseBody isExpanded={isExpanded} progress={progress}>
        <View style={{ paddingHorizontal: responsive(10, 16), paddingBottom: responsive(10, 16) }}>
          {children}
        </View>
      </CollapseBody>
    </View>
  );
}

/**
 * The title's flex of 1 takes the spare width and pushes the mark to the right end of the header.
 */
const styles = StyleSheet.create({
  card: CLIP_OVERFLOW,
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontWeight: '700' },
});
