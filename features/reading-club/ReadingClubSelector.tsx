/*
 * Draws the club pills in a horizontal ScrollView with an arrow button at each end. Three native
 * events (scroll, layout and content size) write their measurements into one nav state, from which
 * the arrows take their enabled flags and scroll targets. Pressing an arrow asks the ScrollView to
 * move; the scroll events that follow bring the new offset back into nav. Which club is selected
 * is held by the caller: a pill press goes out through onSelect and comes back as the selected
 * prop.
 */
import { useRef, useState, type ComponentType } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { PuHuiText } from '../../components/common/PuHuiText';
import { useResponsive } from '../../components/common/useResponsive';
import { palette, shared } from '../../theme';

import {
  ReadingClubClubLeftIcon,
  ReadingClubClubLockedIcon,
  ReadingClubClubRightIcon,
  type ReadingClubIconProps,
} from './icons/ReadingClubIcons';
import { arrowState, scrollLeftTarget, scrollRightTarget, type ClubRecord } from './readingClubRules';

type Props = {
  clubs: ClubRecord[];
  selected: ClubRecord | undefined;
  onSelect(club: ClubRecord): void;
};

/** The clubs as a sideways row of pills between two arrows that move it by a fixed step. */
export function ReadingClubSelector({ clubs, selected, onSelect }: Props) {
  const { responsive } = useResponsive();
  const row = useRef<ScrollView>(null);
  // Both arrows start disabled and stay so until the native side has reported a size. The handlers
  // update it with the functional form, because layout and content size can arrive before a
  // re-render and each must build on the other's value.
  const [nav, setNav] = useState({
    offset: 0,
    viewWidth: 0,
    contentWidth: 0,
    canScrollLeft: false,
    canScrollRight: false,
  });

  // Takes all three measurements from the event itself rather than from nav, so both arrows are
  // settled from one consistent moment.
  const handleScrollNav = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = nativeEvent.contentOffset.x;
    setNav((current) => ({
      ...current,
      offset,
      ...arrowState(offset, nativeEvent.layoutMeasurement.width, nativeEvent.contentSize.width),
    }));
  };
  // Layout and content size arrive in either order: each settles the right arrow with the other.
  const handleScrollViewLayout = (event: LayoutChangeEvent) => {
    // Merges in canScrollRight alone: a change of the row's width leaves canScrollLeft as the last
    // scroll event set it.
    const viewWidth = event.nativeEvent.layout.width;
    setNav((current) => ({
      ...current,
      viewWidth,
      canScrollRight: arrowState(current.offset, viewWidth, current.contentWidth).canScrollRight,
    }));
  };
  // Until the layout is known viewWidth is 0, so any content enables the right arrow for the time
  // being. With content 280 arriving first, 280 > 0 gives true; the layout of 300 then turns it
  // back to false.
  const handleContentSizeChange = (contentWidth: number) =>
    setNav((current) => ({ ...current, contentWidth, canScrollRight: contentWidth > current.viewWidth }));
  // Sets no state itself: nav.offset changes when the ScrollView reports the movement through
  // handleScrollNav.
  const handleScrollLeft = () => row.current?.scrollTo({ x: scrollLeftTarget(nav.offset), animated: true });
  // The target needs both widths so that the last step can stop at the end of the row: at offset
  // 350 with content 800 and view 300 it is 500, not 550.
  const handleScrollRight = () =>
    row.current?.scrollTo({
      x: scrollRightTarget(nav.offset, nav.contentWidth, nav.viewWidth),
      animated: true,
    });

  const pillHeight = responsive(32, 44);
  const iconSize = responsive(14, 18);

  return (
    <View style={[styles.selector, { gap: responsive(8, 12), paddingHorizontal: responsive(12, 32) }]}>
      <Arrow
        testID="reading-club-left"
        label="向左"
        Icon={ReadingClubClubLeftIcon}
        enabled={nav.canScrollLeft}
        onPress={handleScrollLeft}
      />
      <ScrollView
        ref={row}
        testID="reading-club-row"
        horizontal
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={handleScrollNav}
        onLayout={handleScrollViewLayout}
        onContentSizeChange={handleContentSizeChange}
        style={styles.row}
        contentContainerStyle={{ gap: responsive(8, 12), alignItems: 'center' }}
      >
        {clubs.map((club) => {
          // With no selection, selected?.id is undefined and no pill matches. The selected pill is
          // disabled too, so tapping it doesn't call onSelect again. A club can be both selected
          // and locked: it then keeps the lock icon but not the faded look, which is why the
          // styles below test both flags.
          const isSelected = club.id === selected?.id;
          return (
            <Pressable
              key={club.id}
              testID={`reading-club-pill-${club.id}`}
              accessibilityRole="radio"
              aria-checked={isSelected}
              accessibilityState={{ disabled: isSelected || club.lock }}
              disabled={isSelected || club.lock}
              onPress={() => onSelect(club)}
              style={[
                shared.pill,
                styles.pill,
                isSelected ? shared.pillSelected : shared.pillIdle,
                club.lock && !isSelected && styles.locked,
                { height: pillHeight, paddingHorizontal: responsive(14, 20), gap: responsive(4, 6) },
              ]}
            >
              <PuHuiText
                style={[
                  isSelected ? shared.pillTextSelected : shared.pillTextIdle,
                  club.lock && !isSelected && styles.lockedText,
                  { fontSize: responsive(14, 18) },
                ]}
              >
                {club.name}
              </PuHuiText>
              {club.lock ? <ReadingClubClubLockedIcon size={iconSize} /> : null}
            </Pressable>
          );
        })}
      </ScrollView>
      <Arrow
        testID="reading-club-right"
        label="向右"
        Icon={ReadingClubClubRightIcon}
        enabled={nav.canScrollRight}
        onPress={handleScrollRight}
      />
    </View>
  );
}

/**
 * A round button, since the radius is half its side: 44 wide gives 22. One flag drives the
 * disabled press, the accessibility state and the dimming, so these can't disagree.
 */
function Arrow({
  testID,
  label,
  Icon,
  enabled,
  onPress,
}: {
  testID: string;
  label: string;
  Icon: ComponentType<ReadingClubIconProps>;
  enabled: boolean;
  onPress(): void;
}) {
  const { responsive } = useResponsive();
  const size = responsive(32, 44);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={[styles.arrow, { width: size, height: size, borderRadius: size / 2 }, !enabled && styles.dimmed]}
    >
      <Icon size={size * 0.5} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  selector: { flexDirection: 'row', alignItems: 'center' },
  row: { flex: 1, flexGrow: 1 },
  pill: { flexDirection: 'row' },
  locked: { opacity: 0.5 },
  lockedText: { color: palette.grey },
  arrow: { backgroundColor: palette.ink, alignItems: 'center', justifyContent: 'center' },
  dimmed: { opacity: 0.3 },
});
