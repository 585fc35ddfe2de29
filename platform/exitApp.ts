import { AppState, BackHandler, Platform, type NativeEventSubscription } from 'react-native';

import { useAppClosedStore } from './appClosedStore';
import type { ExitApp } from './exitApp.shared';

// iOS lets no app end itself (BackHandler.exitApp does nothing there), so it shows the closed
// state instead, as the web build does. Android's exitApp only sends the task to the back (the
// activity's default back handling): the process and these screens would come back as they were.
// So the app is shown closed while away, and comes back as a new start once it is in front again.
export const exitApp: ExitApp = () => {
  useAppClosedStore.setState({ closed: true });
  if (Platform.OS === 'android') {
    startAgainOnReturn();
    BackHandler.exitApp();
  }
};

let waitingForReturn: NativeEventSubscription | null = null;

function startAgainOnReturn() {
  waitingForReturn?.remove();
  // Android tells "active" on every resume, also before the task has left: only a resume after
  // it went to the back is the pupil opening the app again.
  let away = false;
  const subscription = AppState.addEventListener('change', (state) => {
    if (state !== 'active') {
      away = true;
      return;
    }
    if (!away) return;
    subscription.remove();
    waitingForReturn = null;
    useAppClosedStore.setState({ closed: false });
  });
  waitingForReturn = subscription;
}
