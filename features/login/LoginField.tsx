import type { ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextStyle,
} from 'react-native';

import { fontFamilyForWeight } from '../../components/common/PuHuiText';
import { useResponsive } from '../../components/common/useResponsive';
import { palette } from '../../theme';

type Props = {
  testID: string;
  icon: ReactNode;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  maxLength: number;
  keyboardType: KeyboardTypeOptions;
  highlighted: boolean;
  error: boolean;
  onFocus: () => void;
  onBlur: () => void;
  /** Drawn at the right end of the frame (the get-code button). */
  accessory?: ReactNode;
};

export const ERROR_RED = '#FF5E50';

// The frame shows focus, so no browser focus ring on top of it ("none" is web-only CSS).
const NO_FOCUS_RING = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;

/** A framed input row: icon, a short divider, the text field and an optional button. */
export function LoginField({
  testID,
  icon,
  value,
  onChangeText,
  placeholder,
  maxLength,
  keyboardType,
  highlighted,
  error,
  onFocus,
  onBlur,
  accessory,
}: Props) {
  const { responsive, isCompact } = useResponsive();
  const height = responsive(50, 72);
  const inset = isCompact ? 12 : responsive(16, 26);
  return (
    <View
      testID={`${testID}-frame`}
      style={[
        styles.frame,
        {
          height,
          borderRadius: height / 2,
          paddingLeft: inset,
          paddingRight: inset,
          borderColor: highlighted ? palette.accent : 'transparent',
        },
      ]}
    >
      {/* Wrapped so the icon keeps its size when the row is crowded. */}
      <View>{icon}</View>
      <View
        style={[
          styles.divider,
          { height: responsive(16, 28), marginHorizontal: isCompact ? 8 : responsive(10, 16) },
        ]}
      />
      <TextInput
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor="#B3B0BF"
        maxLength={maxLength}
        keyboardType={keyboardType}
        autoCapitalize="none"
        autoCorrect={false}
        underlineColorAndroid="transparent"
        onFocus={onFocus}
        onBlur={onBlur}
        style={[
          styles.input,
          NO_FOCUS_RING,
          {
            fontSize: responsive(16, 22),
            // The placeholder shows only while the field is empty: it keeps the regular weight.
            fontFamily: fontFamilyForWeight(value === '' ? 400 : 700),
            color: error ? ERROR_RED : palette.ink,
          },
        ]}
      />
      {accessory}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#F5F4FA',
    borderWidth: 1.5,
  },
  divider: { width: 1, backgroundColor: '#D6D3E0' },
  // minWidth 0 lets the browser shrink the field instead of pushing the button out.
  input: { flex: 1, minWidth: 0, alignSelf: 'stretch', padding: 0 },
});
