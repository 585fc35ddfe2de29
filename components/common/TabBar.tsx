/*
 * Draws a row of tab buttons from the navigator's state. The navigator owns which tab is focused;
 * the bar keeps no state of its own and asks for a change by emitting tabPress and then
 * navigating. Each shown route supplies its label through its options, while its icon is looked up
 * by route name. Sizes are given as a phone value followed by a tablet value.
 */
import type { BottomTabBarProps } from 'expo-router/tabs';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '../../theme';

import {
  TabBarCourseIcon,
  TabBarListenIcon,
  TabBarReadingIcon,
  type TabBarIconProps,
} from './icons/TabBarIcons';
import { PuHuiText } from './PuHuiText';
import { useResponsive } from './useResponsive';

/**
 * Route names that get a button. The reading route has an icon below but is not listed, so the bar
 * leaves it out.
 */
const SHOWN_TABS = ['(course)', '(listen)'];

/**
 * A name added to SHOWN_TABS needs an entry here too. The string key hides a gap from the type
 * checker, and an undefined Icon would throw while drawing.
 */
const ICONS: Record<string, (props: TabBarIconProps) => React.ReactNode> = {
  '(course)': TabBarCourseIcon,
  '(listen)': TabBarListenIcon,
  '(reading)': TabBarReadingIcon,
};

export const TAB_COLOR_FOCUSED = palette.ink;
export const TAB_COLOR_IDLE = palette.grey;

/** The main tab bar, drawn by the app: one button for each tab a pupil may switch to. */
export function Index({ state, descriptors, navigation }: BottomTabBarProps) {
  const { responsive, isTablet } = useResponsive();
  const insets = useSafeAreaInsets();
  const iconSize = responsive(36, 48);

  return (
    <View
      testID="main-tab-bar"
      accessibilityRole="tablist"
      style={[
        styles.bar,
        {
          gap: responsive(30, 80),
          paddingTop: responsive(16, 11),
          paddingBottom: 12 + insets.bottom,
        },
        isTablet && styles.tabletBorder,
      ]}
    >
      {state.routes.map((route, index) => {
        // Skipped inside the map instead of filtered beforehand, because state.index counts
        // positions in the full route list and must be compared with the unfiltered index.
        if (!SHOWN_TABS.includes(route.name)) return null;
        const { options } = descriptors[route.key];
        // tabBarLabel may also be a function, which is passed over here. The title comes next and
        // the route name last, so a route without either would read "(listen)".
        const label =
          typeof options.tabBarLabel === 'string' ? options.tabBarLabel : (options.title ?? route.name);
        const focused = state.index === index;
        const color = focused ? TAB_COLOR_FOCUSED : TAB_COLOR_IDLE;
        const Icon = ICONS[route.name];

        // The event goes out first, even for the focused tab, so listeners hear each press and can
        // call preventDefault. Navigation follows when the tab is not focused and no listener has
        // objected.
        const onPress = () => {
          const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
          if (!focused && !event.defaultPrevented) {
            navigation.navigate(route.name, route.params);
          }
        };

        return (
          <Pressable
            key={route.key}
            accessibilityRole="tab"
            // The web reads aria-selected, not accessibilityState.
            aria-selected={focused}
            accessibilityLabel={options.tabBarAccessibilityLabel}
            testID={`tab-button-${route.name}`}
            onPress={onPress}
            style={[styles.button, { gap: responsive(0, 4) }]}
          >
            <Icon size={iconSize} color={color} />
            <PuHuiText
              numberOfLines={1}
              style={[
                styles.label,
                {
                  color,
                  width: responsive(90, 150),
                  fontSize: responsive(12, 18),
                  lineHeight: responsive(14, 20),
                  letterSpacing: responsive(-0.1),
                },
              ]}
            >
              {label}
            </PuHuiText>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Holds what does not depend on the window; sizes that do are computed inline on each render.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'flex-start',
    backgroundColor: palette.white,
  },
  tabletBorder: {
    borderTopWidth: 1,
    borderTopColor: 'rgba(0, 0, 0, 0.1)',
  },
  button: { alignItems: 'center' },
  label: { textAlign: 'center', fontWeight: '700' },
});
