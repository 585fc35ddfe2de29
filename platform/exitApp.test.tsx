import { useFonts } from 'expo-font';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Platform } from 'react-native';

import {
  appLifecycleLog,
  bringAppToFront,
  leaveApp,
  resetAppLifecycle,
} from '../test-support/nativeAppLifecycle';

import { useAppClosedStore } from './appClosedStore';
import { secureStorage } from './secureStorage';

// React Native's own AppState and BackHandler, over stand-ins of their native modules.
jest.mock('react-native/Libraries/AppState/AppState', () =>
  jest.requireActual('react-native/Libraries/AppState/AppState'),
);
jest.mock(
  'react-native/src/private/specs_DEPRECATED/modules/NativeAppState',
  () => require('../test-support/nativeAppLifecycle').nativeAppStateModule,
);
jest.mock(
  'react-native/src/private/specs_DEPRECATED/modules/NativeDeviceEventManager',
  () => require('../test-support/nativeAppLifecycle').nativeDeviceEventManagerModule,
);
// jest.mock is hoisted above the imports, so the factory has to require the memory storage itself.
jest.mock('./secureStorage', () => ({
  secureStorage: require('../test-support/memoryStorage').createMemoryStorage(),
}));
// useFonts answers loaded, without an error, from the first render; the rest of expo-font stays
// real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn(() => [true, null]) }));

/**
 * Opens up the map behind the memory storage, so that tests can clear it and see what was stored.
 */
const storage = secureStorage as unknown as { values: Map<string, string> };

beforeEach(() => {
  storage.values.clear();
  resetAppLifecycle();
  // The store lives in its module, so a closed state would otherwise carry over into the next
  // test.
  useAppClosedStore.setState({ closed: false });
  jest.mocked(useFonts).mockReturnValue([true, null]);
});

const press = async (testID: string) => {
  // The async act also lets promise work set off by the press settle before the test goes on.
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};
const backOn = async (testID: string) => {
  await act(async () => {
    // Calls the modal's onRequestClose, which is how React Native hands the Android back action to
    // an open modal.
    fireEvent(screen.getByTestId(testID), 'requestClose');
  });
};

/** A first start, the question declined: the exit confirmation is up. */
async function openExitConfirm() {
  renderRouter('./screens', { initialUrl: '/' });
  await press(await findTestId('eula-first-start-dialog-decline'));
  expect(screen.getByTestId('eula-exit-confirm-dialog')).toBeTruthy();
}

/**
 * Waits for the element and returns its id, so the wait can be nested in a press.
 */
async function findTestId(testID: string) {
  await screen.findByTestId(testID);
  return testID;
}

const firstStartAsked = () => screen.queryByTestId('eula-first-start-dialog-title');

/**
 * Both ways out must end alike, so each platform runs its checks once per entry.
 */
const ends: [string, () => Promise<void>][] = [
  ['"退出应用"', () => press('eula-exit-confirm-dialog-decline')],
  ['the back action', () => backOn('eula-exit-confirm-dialog')],
];

// Read while the file loads: these tests are registered only in a run whose platform is Android.
if (Platform.OS === 'android') {
  describe('ending the app on Android', () => {
    it.each(ends)(
      '%s sends the task to the back; coming to the front asks from the start',
      async (_c, end) => {
        await openExitConfirm();
        await end();

        expect(appLifecycleLog).toEqual(['moveTaskToBack']);
        // Nothing of the old start stays on show, in the recent apps either.
        expect(screen.queryByTestId('eula-exit-confirm-dialog')).toBeNull();

        // Only a resume that follows a non-active state reopens the app, so this relies on the
        // move to the back having reported one.
        await act(async () => bringAppToFront());
        expect(await screen.findByTestId('eula-first-start-dialog-title')).toHaveTextContent(
          '用户协议与隐私政策',
        );
        expect(screen.queryByTestId('eula-exit-confirm-dialog')).toBeNull();
        expect(screen).toHavePathname('/login');
        // Neither declining nor leaving may count as consent.
        expect(storage.values.has('hasAcceptedEULA')).toBe(false);

        // The new start is a whole one: agreeing there stores the consent.
        await press('eula-first-start-dialog-agree');
        expect(storage.values.get('hasAcceptedEULA')).toBe('true');
        expect(screen.queryByTestId('eula-first-start-dialog')).toBeNull();
      },
    );

    it('starts again once per exit: later trips away keep what the pupil is doing', async () => {
      await openExitConfirm();
      await press('eula-exit-confirm-dialog-decline');
      // This return uses up the exit: the listener removes itself as it reopens the app.
      await act(async () => bringAppToFront());
      await press(await findTestId('eula-first-start-dialog-decline'));

      // A full trip away and back, but with no listener left from the first exit, so the reopened
      // confirmation must survive it.
      await act(async () => {
        leaveApp();
        bringAppToFront();
      });
      expect(screen.getByTestId('eula-exit-confirm-dialog')).toBeTruthy();
    });

    it('a resume without leaving (back from a system screen) is no new start', async () => {
      await openExitConfirm();
      await act(async () => bringAppToFront());
      expect(screen.getByTestId('eula-exit-confirm-dialog')).toBeTruthy();
      expect(firstStartAsked()).toBeNull();
    });
  });
}

if (Platform.OS === 'ios') {
  describe('ending the app on iOS', () => {
    it.each(ends)('%s shows the app ended, which it stays after leaving and coming back', async (_c, end) => {
      await openExitConfirm();
      await end();

      // iOS lets no app end itself: nothing moves (BackHandler.ios.js's exitApp is empty).
      expect(appLifecycleLog).toEqual([]);
      expect(screen.getByTestId('app-closed')).toHaveTextContent('应用已退出');

      // exitApp listens for a return on Android only, so nothing resets the closed state here.
      await act(async () => {
        leaveApp();
        bringAppToFront();
      });
      expect(screen.getByTestId('app-closed')).toBeTruthy();
      expect(firstStartAsked()).toBeNull();
    });
  });
}
