/*
 * Checks both branches of the phones' exitApp: iOS sets the closed flag in the shared store,
 * Android calls BackHandler and leaves the flag alone.
 */
import { BackHandler, Platform } from 'react-native';

import { useAppClosedStore } from './appClosedStore';
import { exitApp } from './exitApp';

// React Native's own BackHandler of each platform: on iOS its exitApp is an empty function.
describe('exitApp on the phones', () => {
  // The store outlives a case: a flag left true by the iOS one would fail the Android one.
  beforeEach(() => useAppClosedStore.setState({ closed: false }));
  afterEach(() => jest.restoreAllMocks());

  it('on iOS, which lets no app end itself, shows the closed state', () => {
    expect(Platform.OS).toBe('ios');
    exitApp();
    expect(useAppClosedStore.getState().closed).toBe(true);
  });

  it('on Android ends the app', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    exitApp();
    expect(exit).toHaveBeenCalledTimes(1);
    expect(useAppClosedStore.getState().closed).toBe(false);
  });
});
