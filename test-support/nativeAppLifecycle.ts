// Stand-ins for React Native's AppState and DeviceEventManager native modules in Jest, written after
// their iOS and Android sources, so that React Native's own AppState and BackHandler run over them:
//   jest.mock('react-native/Libraries/AppState/AppState', () =>
//     jest.requireActual('react-native/Libraries/AppState/AppState'));
//   jest.mock('react-native/src/private/specs_DEPRECATED/modules/NativeAppState', () =>
//     require('../test-support/nativeAppLifecycle').nativeAppStateModule);
//   jest.mock('react-native/src/private/specs_DEPRECATED/modules/NativeDeviceEventManager', () =>
//     require('../test-support/nativeAppLifecycle').nativeDeviceEventManagerModule);
// (React Native's Jest setup replaces AppState with a mock that never reports: the first line undoes it.)
// Sources, under node_modules/react-native unless named:
//   AS.kt   ReactAndroid/src/main/java/com/facebook/react/modules/appstate/AppStateModule.kt
//   DEM.kt  ReactAndroid/src/main/java/com/facebook/react/modules/core/DeviceEventManagerModule.kt
//   RA.java ReactAndroid/src/main/java/com/facebook/react/ReactActivity.java
//   MA.kt   the SDK's template (node_modules/expo/template.tgz),
//           android/app/src/main/java/com/helloworld/MainActivity.kt
//   RAS.mm  React/CoreModules/RCTAppState.mm
// DeviceEventEmitter is the emitter native modules send through (RCTDeviceEventEmitter).
import { DeviceEventEmitter, Platform } from 'react-native';

type AppStateName = 'active' | 'background' | 'inactive';

/** What the phone did, in order ("moveTaskToBack", "resume"). */
export const appLifecycleLog: string[] = [];

// An app started from the launcher is resumed when its runtime is made (AS.kt:29-31).
let appState: AppStateName = 'active';

// iOS tells only a change (RAS.mm:127-130); Android tells every pause and resume (AS.kt:41-49).
function report(state: AppStateName) {
  if (Platform.OS === 'ios' && state === appState) return;
  appState = state;
  DeviceEventEmitter.emit('appStateDidChange', { app_state: state });
}

export const nativeAppState = {
  getConstants: () => ({ initialAppState: appState }),
  getCurrentAppState: (success: (data: { app_state: AppStateName }) => void) =>
    success({ app_state: appState }),
  addListener: () => undefined,
  removeListeners: () => undefined,
};

export const nativeDeviceEventManager = {
  // BackHandler.exitApp lands here on Android (Libraries/Utilities/BackHandler.android.js:73-78).
  // The activity's default back handling (DEM.kt:30-33, 55-60; RA.java:122-130) is the template's
  // MainActivity.invokeDefaultOnBackPressed (MA.kt:48-60): up to Android 11 it moves the task to
  // the back, from 12 on the system does the same for a launcher's root activity. Either way the
  // activity is only paused (AS.kt:46-49): the process, the JS runtime and every screen stay.
  invokeDefaultBackPressHandler: () => {
    appLifecycleLog.push('moveTaskToBack');
    report('background');
  },
};

/** The pupil leaves the app for the home screen (call inside act). */
export function leaveApp() {
  appLifecycleLog.push('pause');
  // iOS passes through "inactive" on its way out (RAS.mm:119-125); Android has no such state.
  if (Platform.OS === 'ios') report('inactive');
  report('background');
}

/**
 * The app comes to the front again with its process kept, from the launcher icon or the recent
 * apps (call inside act): the activity resumes and tells "active" (AS.kt:41-44), even when it
 * had not left (back from a system picker, on Android).
 */
export function bringAppToFront() {
  appLifecycleLog.push('resume');
  report('active');
}

export function resetAppLifecycle() {
  appLifecycleLog.length = 0;
  appState = 'active';
}

export const nativeAppStateModule = { __esModule: true, default: nativeAppState };
export const nativeDeviceEventManagerModule = { __esModule: true, default: nativeDeviceEventManager };
