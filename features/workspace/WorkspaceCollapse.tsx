import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CollapseBody, ExpandArrow, useOpenProgress } from '../../components/common/CollapseBody';
import { PuHuiText } from '../../components/common/PuHuiText';
import { useResponsive } from '../../components/common/useResponsive';
import { palette, shared } from '../../theme';
import { CourseCollapseExpandIcon } from '../course/icons/CourseDetailIcons';

const FOLD_MS = 300;
const keepInBody = () => {};

type Props = {
  /** A text, or composed content such as a text followed by a tag. */
  title?: ReactNode;
  /** Shown at the right end of the header. */
  subContent?: string;
  isExpanded?: boolean;
  /** Called with the state asked for; the caller owns it. */
  onToggle?: (next: boolean) => void;
  children?: ReactNode;
  testID?: string;
};

/** A white card with a foldable body: a tap on the card folds or unfolds it, one in its body never does. */
export function WorkspaceCollapse({
  title,
  subContent,
  isExpanded = true,
  onToggle,
  children,
  testID,
}: Props) {
  const { responsive } = useResponsive();
  const progress = useOpenProgress(isExpanded);

  return (
    // The header is the one control for assistive technology; a tap anywhere else on the card folds it too.
    <Pressable
      testID={testID}
      accessible={false}
      focusable={false}
      onPress={() => onToggle?.(!isExpanded)}
      style={[
        shared.card,
        { borderRadius: responsive(16, 24), padding: responsive(14, 24), marginBottom: responsive(12, 20) },
      ]}
    >
      <Pressable
        accessibilityRole="button"
        aria-expanded={isExpanded}
        onPress={() => onToggle?.(!isExpanded)}
        style={[styles.header, { gap: responsive(8, 12) }]}
        testID="workspace-collapse-header"
      >
        <ExpandArrow progress={progress}>
          <CourseCollapseExpandIcon size={responsive(14, 20)} />
        </ExpandArrow>
        <View style={styles.title}>
          {typeof title === 'string' || title == null ? (
            <WorkspaceCollapseTitle>{title ?? ''}</WorkspaceCollapseTitle>
          ) : (
            title
          )}
        </View>
        {subContent ? (
          <PuHuiText
            testID="workspace-collapse-sub"
            style={[styles.sub, { fontSize: responsive(12, 16) }]}
            numberOfLines={1}
          >
            {subContent}
          </PuHuiText>
        ) : null}
      </Pressable>
      <CollapseBody isExpanded={isExpanded} progress={progress} heightMs={FOLD_MS}>
        {/* Taps in the body end here, so they never reach the card. */}
        <Pressable
          accessible={false}
          focusable={false}
          onPress={keepInBody}
          style={{ paddingTop: responsive(12, 20) }}
          testID="workspace-collapse-body"
        >
          {children}
        </Pressable>
      </CollapseBody>
    </Pressable>
  );
}

/** The title of a card: its text, in the card's title style. */
export function WorkspaceCollapseTitle({ children }: { children: string }) {
  const { responsive } = useResponsive();
  return <PuHuiText style={[styles.titleText, { fontSize: responsive(16, 22) }]}>{children}</PuHuiText>;
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  titleText: { color: palette.ink, fontWeight: '700' },
  sub: { color: palette.grey, flexShrink: 0 },
});
