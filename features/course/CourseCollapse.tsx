import { useMemo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Lesson } from '../../api/course';
import { CollapseBody, ExpandArrow, useOpenProgress } from '../../components/common/CollapseBody';
import { PuHuiText } from '../../components/common/PuHuiText';
import {
  computeResponsive,
  TABLET_MIN_WIDTH,
  useResponsive,
  type ResponsiveInfo,
} from '../../components/common/useResponsive';
import { palette, shared } from '../../theme';

import { CourseMarkView } from './CourseMarkView';
import { lessonMark } from './courseRules';
import { CourseCollapseCompletedIcon, CourseCollapseExpandIcon } from './icons/CourseDetailIcons';

type Props = {
  item: Lesson;
  isExpanded?: boolean;
  onToggle(next: boolean): void;
  children?: ReactNode;
};

/**
 * A lesson card; a tap anywhere on it asks for the opposite state. For keyboards and screen
 * readers the header is the button (the card holds the session buttons, which a button may not);
 * the card's one pressable answers for it, so a long course mounts one pressable per card.
 */
export function CourseCollapse({ item, isExpanded = false, onToggle, children }: Props) {
  const { responsive, isTablet } = useResponsive();
  const sized = isTablet ? tablet : phone;
  const progress = useOpenProgress(isExpanded, item.id);
  const mark = useMemo(() => lessonMark(item), [item]);
  const iconSize = responsive(22, 30);
  const arrowSize = responsive(14, 20);
  // The same elements for every lesson the card shows, so the icons are not drawn again.
  const arrow = useMemo(() => <CourseCollapseExpandIcon size={arrowSize} />, [arrowSize]);
  const completedIcon = useMemo(() => <CourseCollapseCompletedIcon size={iconSize} />, [iconSize]);

  return (
    <Pressable
      testID={`lesson-card-${item.id}`}
      accessible={false}
      focusable={false}
      onPress={() => onToggle(!isExpanded)}
      style={[shared.card, sized.card]}
    >
      <View
        testID="lesson-header"
        accessibilityRole="button"
        aria-expanded={isExpanded}
        style={[styles.header, sized.header]}
      >
        <ExpandArrow progress={progress}>{arrow}</ExpandArrow>
        <PuHuiText testID="lesson-title" numberOfLines={2} style={[styles.title, sized.title]}>
          {item.title}
        </PuHuiText>
        {isExpanded ? null : <CourseMarkView scope="lesson" mark={mark} completedIcon={completedIcon} />}
      </View>
      <CollapseBody isExpanded={isExpanded} progress={progress} identity={item.id}>
        <View style={sized.body}>{children}</View>
      </CollapseBody>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, color: palette.ink, fontWeight: '700' },
});

// Made once per form factor: a long list draws many cards, and fixed styles cost nothing to apply.
const sizes = ({ responsive }: ResponsiveInfo) =>
  StyleSheet.create({
    card: { borderRadius: responsive(16, 24), padding: responsive(14, 24), marginBottom: responsive(12, 20) },
    header: { gap: responsive(8, 12), minHeight: responsive(22, 30) },
    title: { fontSize: responsive(16, 22), lineHeight: responsive(22, 30) },
    body: { paddingTop: responsive(12, 20) },
  });
const phone = sizes(computeResponsive(0, 0));
const tablet = sizes(computeResponsive(TABLET_MIN_WIDTH, 0));
