// The one place allowed to use the platform's text element.
// eslint-disable-next-line no-restricted-imports
import { StyleSheet, Text, type TextProps } from 'react-native';

const FAMILY_BY_WEIGHT: Record<string, string> = {
  '100': 'AlibabaPuHuiTi-Thin',
  '200': 'AlibabaPuHuiTi-Thin',
  '300': 'AlibabaPuHuiTi-Light',
  '400': 'AlibabaPuHuiTi-Regular',
  normal: 'AlibabaPuHuiTi-Regular',
  '500': 'AlibabaPuHuiTi-Medium',
  '600': 'AlibabaPuHuiTi-SemiBold',
  '700': 'AlibabaPuHuiTi-Bold',
  bold: 'AlibabaPuHuiTi-Bold',
  '800': 'AlibabaPuHuiTi-ExtraBold',
  '850': 'AlibabaPuHuiTi-Heavy',
  '900': 'AlibabaPuHuiTi-Black',
};

const REGULAR = 'AlibabaPuHuiTi-Regular';

export function fontFamilyForWeight(weight: unknown): string {
  if (weight === undefined || weight === null) return REGULAR;
  return Object.hasOwn(FAMILY_BY_WEIGHT, String(weight)) ? FAMILY_BY_WEIGHT[String(weight)] : REGULAR;
}

/** Text drawn in the font file of its weight, so no synthetic bold is added on top. */
export function PuHuiText({ style, ...rest }: TextProps) {
  const { fontWeight, ...callerStyle } = StyleSheet.flatten(style) ?? {};
  return <Text {...rest} style={[{ fontFamily: fontFamilyForWeight(fontWeight) }, callerStyle]} />;
}
