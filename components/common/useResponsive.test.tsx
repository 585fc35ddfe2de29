/*
 * Checks how values are picked and scaled by window size, first on the pure `computeResponsive`,
 * then through the hook in a mounted component while the window is resized. The second half checks
 * which font family a text weight leads to, again first on the plain function and then on the
 * rendered style. Window sizes set through `Dimensions` are global, so the resize test sets its
 * own starting width before it renders.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, View } from 'react-native';

import { fontFamilyForWeight, PuHuiText } from './PuHuiText';
import { computeResponsive, useResponsive } from './useResponsive';

describe('computeResponsive', () => {
  // 600 itself is already a tablet and 599 is the widest phone.
  it.each([
    [600, true],
    [599, false],
    [1194, true],
    [390, false],
  ])('width %s is a tablet: %s', (width, tablet) => {
    expect(computeResponsive(width, 800).isTablet).toBe(tablet);
  });

  // A single number doubles on tablets, sign included: -0.1 gives -0.2. With two arguments their
  // count decides, not their values, so an explicit undefined is returned as it is and not
  // replaced by a doubled phone value.
  it.each([
    ['one number', [12], 12, 24],
    ['one negative number', [-0.1], -0.1, -0.2],
    ['two values', ['100%', 600], '100%', 600],
    ['an explicit no-value for tablets', [16, undefined], 16, undefined],
    ['an explicit no-value for phones', [undefined, 40], undefined, 40],
  ])('responsive with %s', (_case, args, phone, tablet) => {
    // The cast lets rows of differing length and type be spread into the overloaded signature.
    const pick = (width: number) =>
      (computeResponsive(width, 800).responsive as (...a: unknown[]) => unknown)(...args);
    expect(pick(390)).toBe(phone);
    expect(pick(1194)).toBe(tablet);
  });

  // The phone is 1.5 times its design size both ways, 562.5 / 375 and 1218 / 812, so 10 becomes
  // 15. The tablet has the full design width of 1194 but half the height, 417 / 834, which gives
  // 10 and 5. Fonts scale with the width.
  it('scales against the design size of the form factor', () => {
    const phone = computeResponsive(562.5, 1218);
    expect([phone.scaleWidth(10), phone.scaleHeight(10), phone.scaleFont(10)]).toEqual([15, 15, 15]);
    const tablet = computeResponsive(1194, 417);
    expect([tablet.scaleWidth(10), tablet.scaleHeight(10)]).toEqual([10, 5]);
  });
});

function Probe() {
  const { responsive, isTablet } = useResponsive();
  return <View testID="probe" style={{ width: responsive(100, 300), opacity: isTablet ? 1 : 0.5 }} />;
}

// Width and opacity are compared together, so a render that mixed a phone value with a tablet
// value would fail.
it('switches every value at once when a resize crosses 600', () => {
  const set = (width: number) =>
    act(() => {
      // Setting the window notifies mounted components, which render again, hence the surrounding
      // `act`.
      Dimensions.set({ window: { width, height: 800, scale: 1, fontScale: 1 } });
    });
  set(599);
  render(<Probe />);
  expect(StyleSheet.flatten(screen.getByTestId('probe').props.style)).toEqual({ width: 100, opacity: 0.5 });
  set(600);
  expect(StyleSheet.flatten(screen.getByTestId('probe').props.style)).toEqual({ width: 300, opacity: 1 });
});

describe('PuHuiText', () => {
  // Weights come as numbers or strings. Those without a family of their own, such as 450, 950 or
  // undefined, fall back to Regular, and so must 'toString', a name that a plain object lookup
  // would find on the prototype.
  it.each([
    [100, 'AlibabaPuHuiTi-Thin'],
    ['200', 'AlibabaPuHuiTi-Thin'],
    [300, 'AlibabaPuHuiTi-Light'],
    ['normal', 'AlibabaPuHuiTi-Regular'],
    [500, 'AlibabaPuHuiTi-Medium'],
    ['600', 'AlibabaPuHuiTi-SemiBold'],
    ['bold', 'AlibabaPuHuiTi-Bold'],
    [800, 'AlibabaPuHuiTi-ExtraBold'],
    [850, 'AlibabaPuHuiTi-Heavy'],
    ['900', 'AlibabaPuHuiTi-Black'],
    [450, 'AlibabaPuHuiTi-Regular'],
    [950, 'AlibabaPuHuiTi-Regular'],
    ['toString', 'AlibabaPuHuiTi-Regular'],
    [undefined, 'AlibabaPuHuiTi-Regular'],
  ])('weight %s draws with %s', (weight, family) => {
    expect(fontFamilyForWeight(weight)).toBe(family);
  });

  it('draws the family of its weight, clears the weight and lets an explicit family win', () => {
    render(
      <>
        <PuHuiText testID="black" style={[{ fontSize: 12 }, { fontWeight: '900' }]} numberOfLines={1}>
          知澜
        </PuHuiText>
        <PuHuiText testID="explicit" style={{ fontWeight: '700', fontFamily: 'Custom' }}>
          知澜
        </PuHuiText>
      </>,
    );
    const black = screen.getByTestId('black');
    // `toEqual` ignores keys that are undefined, so the weight may be either absent or set to
    // undefined here.
    expect(StyleSheet.flatten(black.props.style)).toEqual({
      fontFamily: 'AlibabaPuHuiTi-Black',
      fontSize: 12,
    });
    expect(black.props.numberOfLines).toBe(1);
    expect(StyleSheet.flatten(screen.getByTestId('explicit').props.style)).toEqual({ fontFamily: 'Custom' });
  });
});
