/*
 * Shows the policy title as accent-coloured text with the link role and leaves the effect of a
 * press to the caller.
 */
import type { StyleProp, TextStyle } from 'react-native';

import { PuHuiText } from '../../components/common/PuHuiText';
import { palette } from '../../theme';

export const POLICY_TITLE = '《知澜云学习隐私政策》';

type Props = { onPress: () => void; style?: StyleProp<TextStyle>; testID?: string };

/** The policy title as a tappable run inside a sentence. */
export function PolicyLink({ onPress, style, testID = 'policy-link' }: Props) {
  // The caller's style comes last, so a colour given there overrides the accent.
  return (
    <PuHuiText
      accessibilityRole="link"
      testID={testID}
      onPress={onPress}
      style={[{ color: palette.accent }, style]}
    >
      {POLICY_TITLE}
    </PuHuiText>
  );
}
