/*
 * Shows a label and a text in a rounded box whose height the caller limits. The label is nested
 * inside the text element, so both flow as one paragraph and the label inherits size and line
 * height.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { PuHuiText } from '../common/PuHuiText';
import { useResponsive } from '../common/useResponsive';
import { palette } from '../../theme';

type Props = { label: string; text: string; maxHeight: number };

/** The task's description under its bold label, scrolling once it outgrows its box. */
export function CourseMediaDescription({ label, text, maxHeight }: Props) {
  const { responsive } = useResponsive();
  return (
    <ScrollView
      style={[styles.box, { maxHeight, marginTop: responsive(16, 24) }]}
      contentContainerStyle={{ padding: responsive(14, 20) }}
      testID="media-description"
    >
      <PuHuiText style={[styles.text, { fontSize: responsive(14, 18), lineHeight: responsive(22, 28) }]}>
        <PuHuiText style={styles.label}>{label}</PuHuiText>
        {text}
      </PuHuiText>
    </ScrollView>
  );
}

/**
 * A ScrollView grows by default; flexGrow 0 lets a short text keep a box of its own height.
 */
const styles = StyleSheet.create({
  box: { flexGrow: 0, width: '100%', backgroundColor: 'rgba(255, 255, 255, 0.7)', borderRadius: 16 },
  text: { color: palette.ink },
  label: { fontWeight: '700' },
});
