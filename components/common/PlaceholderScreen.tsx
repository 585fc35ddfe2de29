/*
 * Lays out a header row with a title and an optional return disc over the shared backdrop, then
 * places any children below it.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '../../theme';

import { PublicBackground } from './PublicBackground';
import { PuHuiText } from './PuHuiText';
import { ReturnButton } from './ReturnButton';
import { useResponsive } from './useResponsive';

type Props = { title: string; showReturn?: boolean; testID?: string; children?: ReactNode };

/** A screen that so far shows only its title (and the return disc on sub-screens). */
export function PlaceholderScreen({ title, showReturn = true, testID, children }: Props) {
  // The top inset is added to the screen's own padding: with an inset of 47, the header starts at
  // 59 or 67, depending on which of 12 and 20 is picked.
  const insets = useSafeAreaInsets();
  const { responsive } = useResponsive();
  // `testID` marks the header row, not the whole screen, so children are not found inside it.
  return (
    <PublicBackground style={{ paddingTop: insets.top + responsive(12, 20) }}>
      <View style={[styles.header, { paddingHorizontal: responsive(16, 32) }]} testID={testID}>
        {showReturn ? <ReturnButton variant="plain" /> : null}
        <PuHuiText style={[styles.title, { fontSize: responsive(20, 28) }]} testID="screen-title">
          {title}
        </PuHuiText>
      </View>
      {children}
    </PublicBackground>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  title: { color: palette.ink, fontWeight: '700' },
});
