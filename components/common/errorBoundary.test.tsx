/*
 * Opens a route whose component throws on demand and checks what RouteErrorBoundary shows, what it
 * logs and where its two buttons lead. The console spy keeps the expected errors out of the test
 * output and records them for the assertions.
 */
import { Stack } from 'expo-router';
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { View } from 'react-native';

import { PuHuiText } from './PuHuiText';
import { RouteErrorBoundary } from './RouteErrorBoundary';

let errorLog: jest.SpyInstance;
beforeEach(() => {
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => errorLog.mockRestore());

/**
 * Shared with Fragile, which reads it on each draw, so a test can mend the screen while it is
 * mounted.
 */
let broken = false;
function Fragile() {
  if (broken) throw new Error('reply had the wrong shape');
  return <PuHuiText testID="drawn">drawn</PuHuiText>;
}

function renderFragile(initialUrl: string) {
  return renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: () => <View testID="home" />,
      'fragile/index': { default: Fragile, ErrorBoundary: RouteErrorBoundary },
    },
    { initialUrl },
  );
}

it('shows a calm note instead of a white screen, logs the failure, and draws again on "重试"', async () => {
  broken = true;
  renderFragile('/fragile');
  expect(await screen.findByText('页面出了点问题')).toBeTruthy();
  expect(errorLog).toHaveBeenCalledWith('页面出错:', { name: 'Error', message: 'reply had the wrong shape' });
  // Must be cleared before the press, or the retry would throw again and bring the note back.
  broken = false;
  fireEvent.press(screen.getByText('重试'));
  expect(await screen.findByTestId('drawn')).toBeTruthy();
});

it('"返回" leads home from a screen opened directly', async () => {
  broken = true;
  renderFragile('/fragile');
  // The screen was the initial address, so there is no history to go back to and home has to be
  // opened instead.
  fireEvent.press(await screen.findByText('返回'));
  broken = false;
  expect(await screen.findByTestId('home')).toBeTruthy();
  expect(screen).toHavePathname('/');
});
