/*
 * Renders the real privacy screen inside a small in-memory router together with the auth gate,
 * with bare views for the login and home routes. Every test starts signed out and opens /privacy
 * directly. The first checks content and order, the second the text styles, and the third where
 * the return button ends up.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { StyleSheet, View } from 'react-native';

import { AuthGate } from '../../components/common/AuthGate';
import { DEFAULT_USER_INFO, useUserStore } from '../../stores/useUserStore';

import { Privacy } from './PrivacyScreen';

/**
 * Keys are route file paths; a group in parentheses is not part of the address, so "(auth)/login"
 * answers to /login and "(app)/index" to /. The gate sits in the layout beside the Stack and so is
 * mounted whichever route is shown.
 */
const routes = {
  _layout: () => (
    <>
      <Stack screenOptions={{ headerShown: false }} />
      <AuthGate />
    </>
  ),
  '(auth)/login': () => <View testID="login-screen" />,
  'privacy/index': Privacy,
  '(app)/index': () => <View testID="course-tab" />,
};

/**
 * Written out here and not imported from privacyPolicy, so a title that is altered, lost or moved
 * there makes the test fail.
 */
const HEADINGS = [
  '一、引言',
  '二、信息的收集与使用',
  '三、信息的存储与保护',
  '四、您的权利',
  '五、儿童隐私保护',
  '六、隐私政策的更新',
  '七、争议解决',
  '八、联系我们',
];
const SECTION_TWO_SUBHEADINGS = ['（一）与权限相关的信息', '（二）其他信息'];

// The last match: headings are listed in the contents before they stand over their section.
const styleOf = (text: string) => StyleSheet.flatten(screen.getAllByText(text).at(-1)!.props.style);

// The store is shared by the whole module, so it is put back to signed out before each test.
beforeEach(() => {
  useUserStore.setState({ verified: false, userInfo: DEFAULT_USER_INFO });
});

it('shows the title, the meta lines, the note, the contents and every section in order', async () => {
  renderRouter(routes, { initialUrl: '/privacy' });
  expect(await screen.findByTestId('privacy')).toBeTruthy();
  expect(screen.getByTestId('screen-title')).toHaveTextContent('知澜云学习App隐私政策', { exact: true });
  for (const line of ['版本号：1.0.0', '发布日期：2025年10月31日', '生效日期：2025年10月31日']) {
    expect(screen.getByText(line)).toBeTruthy();
  }

  const toc = within(screen.getByTestId('privacy-toc'));
  expect(toc.getByText('目录')).toBeTruthy();
  const entries = [HEADINGS[0], HEADINGS[1], ...SECTION_TWO_SUBHEADINGS, ...HEADINGS.slice(2)];
  // The pattern picks numbered entries and skips the title 目录. Section three has sub-headings of
  // the same form, so listing them in the contents too would break this equality.
  expect(toc.getAllByText(/^[一二三四五六七八]、|^（[一二]）/).map((e) => e.props.children)).toEqual(entries);
  // Plain text, not links, and the sub-entries indented in grey.
  for (const entry of entries) expect(toc.getByText(entry).props.onPress).toBeUndefined();
  expect(StyleSheet.flatten(toc.getByText(SECTION_TWO_SUBHEADINGS[0]).props.style)).toMatchObject({
    color: '#9B98A9',
    paddingLeft: expect.any(Number),
  });

  // Once in the contents and once over its section.
  for (const heading of HEADINGS) expect(screen.getAllByText(heading)).toHaveLength(2);
  expect(screen.getByText(/^© 2025 /)).toBeTruthy();
});

it('steps the text styles down from section headings to paragraphs, with bold item labels', async () => {
  renderRouter(routes, { initialUrl: '/privacy' });
  await screen.findByTestId('privacy');
  const heading = styleOf('二、信息的收集与使用');
  const sub = styleOf('（一）与权限相关的信息');
  const minor = styleOf('1. 相机权限');
  const paragraph = styleOf('我们只会出于本政策所述的目的，收集和使用实现产品功能所必需的信息。');

  // The stylesheet sets weight 700 for headings, 600 for both lower levels and none for
  // paragraphs; the rendered text is expected to carry the matching font family.
  expect(heading.fontFamily).toBe('AlibabaPuHuiTi-Bold');
  expect(sub.fontFamily).toBe('AlibabaPuHuiTi-SemiBold');
  expect(minor.fontFamily).toBe('AlibabaPuHuiTi-SemiBold');
  expect(paragraph.fontFamily).toBe('AlibabaPuHuiTi-Regular');
  expect(heading.fontSize).toBeGreaterThan(sub.fontSize);
  expect(sub.fontSize).toBeGreaterThan(minor.fontSize);
  expect(minor.fontSize).toBeGreaterThan(paragraph.fontSize);
  expect(styleOf('权限管理：').fontFamily).toBe('AlibabaPuHuiTi-Bold');
});

it('opened straight from an address, the return disc leads home, which the gate turns to the login', async () => {
  renderRouter(routes, { initialUrl: '/privacy' });
  await screen.findByTestId('privacy');
  // The redirect may settle after the press has been handled, which is why the path is polled
  // below and not read at once.
  await act(async () => fireEvent.press(screen.getByTestId('return-button')));
  await waitFor(() => expect(screen).toHavePathname('/login'));
});
