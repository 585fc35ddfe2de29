/*
 * Shows a card's result while the card is folded. The caller works out the mark and supplies its
 * own finished icon, so this component only picks between them, and scope merely prefixes the test
 * ids.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { PuHuiText } from '../../components/common/PuHuiText';
import { useResponsive } from '../../components/common/useResponsive';
import { palette } from '../../theme';

import { CourseMark, type CourseMarkValue } from './courseRules';

/** The closed card's mark: "需订正" in red, the card's own completed icon, or nothing. */
export function CourseMarkView({
  scope,
  mark,
  completedIcon,
}: {
  scope: 'lesson' | 'session';
  mark: CourseMarkValue | undefined;
  completedIcon: ReactNode;
}) {
  const { responsive } = useResponsive();
  if (mark === CourseMark.NEED_CORRECT) {
    return (
      <PuHuiText
        testID={`${scope}-mark-need-correct`}
        style={[styles.needCorrect, { fontSize: responsive(13, 18) }]}
      >
        需订正
      </PuHuiText>
    );
  }
  // The wrapper exists to carry the test id; an undefined mark, or one matching neither case,
  // falls through to null.
  if (mark === CourseMark.COMPLETED) return <View testID={`${scope}-mark-completed`}>{completedIcon}</View>;
  return null;
}

const styles = StyleSheet.create({ needCorrect: { color: palette.danger, fontWeight: '700' } });
