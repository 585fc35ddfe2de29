import Svg, { Path } from 'react-native-svg';

/** What every icon of the app takes. */
export type IconProps = { size?: number };
export type ColoredIconProps = { size?: number; color: string };

/** The white arrow of the return buttons. */
export function ReturnIcon({ size = 20 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M20 12 H5 M11 5.5 L4.5 12 L11 18.5"
        fill="none"
        stroke="#FFFFFF"
        strokeWidth={2.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
