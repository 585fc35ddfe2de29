/*
 * Renders the app's tab layout in an in-memory router and checks which tabs appear, how a press
 * moves between them and how the bar is sized. renderTabs builds the route tree, and the tests
 * then read the drawn buttons and styles back from the screen. The user store outlives a single
 * test, so it is marked verified before each one and reset after it.
 */
import { Stack } from 'expo-router';
import { renderRouter, screen, fireEvent, act } from 'expo-router/testing-library';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import AppLayout from '../../screens/(app)/_layout';
import { useUserStore } from '../../stores/useUserStore';

import { TAB_COLOR_FOCUSED, TAB_COLOR_IDLE } from './TabBar';

// The bottom inset is fixed at 34 so the padding can be worked out by hand: the bar adds 12 to it,
// which gives the 46 expected in the sizing test.
jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual('react-native-safe-area-context'),
  useSafeAreaInsets: jest.fn(() => ({ top: 0, right: 0, bottom: 34, left: 0 })),
}));

function tab(testID: string) {
  return function TabScreen() {
    return <View testID={testID} />;
  };
}

function TabStack() {
  return <Stack screenOptions={{ headerShown: false }} />;
}

/**
 * Without listeners the real AppLayout is drawn. With them a layout built here takes its place,
 * because a tabPress listener has to be attached on a Tabs.Screen; it passes the same bar, so the
 * press logic under test does not change.
 */
function renderTabs(listeners?: { tabPress?: (e: { preventDefault(): void }) => void }) {
  const Layout = listeners
    ? function ListenedAppLayout() {
        // Same navigator, with a tabPress listener on the listening tab.
        const { Tabs } = require('expo-router/tabs');
        const { Index } = require('./TabBar');
        return (
          <Tabs tabBar={(props: object) => <Index {...props} />} screenOptions={{ headerShown: false }}>
            <Tabs.Screen name="(course)" options={{ title: '课程' }} />
            <Tabs.Screen name="(listen)" options={{ title: 'Listening Club' }} listeners={listeners} />
            <Tabs.Screen name="(reading)" options={{ title: 'Reading Club' }} />
          </Tabs>
        );
      }
    : AppLayout;
  // Names in parentheses add nothing to the address, so the index screens of all three groups
  // answer to '/'. The tests count on the course tab being the one that opens.
  return renderRouter(
    {
      '(app)/_layout': Layout,
      '(app)/(course)/_layout': TabStack,
      '(app)/(course)/index': tab('course-screen'),
      '(app)/(listen)/_layout': TabStack,
      '(app)/(listen)/index': tab('listen-screen'),
      '(app)/(reading)/_layout': TabStack,
      '(app)/(reading)/index': tab('reading-screen'),
    },
    { initialUrl: '/' },
  );
}

// The tabs are a pupil's: a visitor is on the way to the login screen.
beforeEach(() => useUserStore.setState({ verified: true }));
afterEach(() => useUserStore.setState({ verified: false }));

it('draws no tabs for a visitor', () => {
  // Overrides the beforeEach value, and must come before rendering so that the layout's first draw
  // already sees a visitor.
  useUserStore.setState({ verified: false });
  renderTabs();
  expect(screen.queryByTestId('main-tab-bar')).toBeNull();
  expect(screen.queryByTestId('course-screen')).toBeNull();
});

/**
 * The bar passes its label style as an array, so it is flattened before the colour is read. Being
 * a function, it looks the label up again after each press.
 */
const labelColor = (name: string) => StyleSheet.flatten(screen.getByText(name).props.style).color;

it('shows two tabs, switches tabs, recolours both and ignores a press on the focused tab', () => {
  renderTabs();
  const buttons = screen.getAllByRole('tab');
  // The reading group is in the route tree as well, but its name is not in SHOWN_TABS, so it gets
  // neither button nor label.
  expect(buttons.map((b) => b.props.testID)).toEqual(['tab-button-(course)', 'tab-button-(listen)']);
  expect(screen.queryByText('Reading Club')).toBeNull();
  expect([labelColor('课程'), labelColor('Listening Club')]).toEqual([TAB_COLOR_FOCUSED, TAB_COLOR_IDLE]);

  // The course tab is already focused: the bar emits tabPress but skips navigate, so the same
  // screen must stay visible.
  fireEvent.press(screen.getByText('课程'));
  expect(screen.getByTestId('course-screen')).toBeVisible();

  fireEvent.press(screen.getByText('Listening Club'));
  expect(screen.getByTestId('listen-screen')).toBeVisible();
  expect([labelColor('课程'), labelColor('Listening Club')]).toEqual([TAB_COLOR_IDLE, TAB_COLOR_FOCUSED]);
  expect(screen.getByTestId('tab-button-(listen)')).toBeSelected();
  expect(screen.getByTestId('tab-button-(course)')).not.toBeSelected();
});

it('keeps the current tab when a tabPress listener prevents it', () => {
  const tabPress = jest.fn((e: { preventDefault(): void }) => e.preventDefault());
  renderTabs({ tabPress });
  fireEvent.press(screen.getByText('课程'));
  expect(labelColor('课程')).toBe(TAB_COLOR_FOCUSED);
  fireEvent.press(screen.getByText('Listening Club'));
  // The listener belongs to the listening tab, so the earlier press on the course tab does not
  // reach it and the count is one after two presses.
  expect(tabPress).toHaveBeenCalledTimes(1);
  expect(labelColor('课程')).toBe(TAB_COLOR_FOCUSED);
});

it('sizes for phone and tablet and keeps clear of the bottom inset', () => {
  const { Dimensions } = require('react-native');
  act(() => Dimensions.set({ window: { width: 390, height: 844, scale: 1, fontScale: 1 } }));
  renderTabs();
  // Both readers are functions because the styles change with the window: a value stored here
  // would still hold the phone sizes after the second Dimensions.set.
  const bar = () => StyleSheet.flatten(screen.getByTestId('main-tab-bar').props.style);
  const label = () => StyleSheet.flatten(screen.getByText('课程').props.style);
  expect(bar()).toMatchObject({ paddingBottom: 46, paddingTop: 16, gap: 30, backgroundColor: '#FFFFFF' });
  expect(bar().borderTopWidth).toBeUndefined();
  expect(label()).toMatchObject({ width: 90, fontSize: 12, lineHeight: 14, letterSpacing: -0.1 });
  expect(screen.getByText('课程').props.numberOfLines).toBe(1);

  // The tree is not rendered again; the mounted bar has to follow the new window width by itself,
  // as it would when a device is turned.
  act(() => Dimensions.set({ window: { width: 1194, height: 834, scale: 1, fontScale: 1 } }));
  expect(bar()).toMatchObject({ paddingBottom: 46, paddingTop: 11, gap: 80, borderTopWidth: 1 });
  // The bar gives a single letter spacing, -0.1, and the tablet is expected to show it doubled.
  expect(label()).toMatchObject({ width: 150, fontSize: 18, lineHeight: 20, letterSpacing: -0.2 });
  expect(jest.mocked(useSafeAreaInsets)).toHaveBeenCalled();
});
