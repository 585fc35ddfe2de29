import { BackHandler, Platform } from 'react-native';

import { useAppClosedStore } from './appClosedStore';
import type { ExitApp } from './exitApp.shared';

// iOS lets no app end itself (BackHandler.exitApp does nothing there), so it shows the closed
// state instead, as the web build does.
export const exitApp: ExitApp = () => {
  if (Platform.OS === 'android') BackHandler.exitApp();
  else useAppClosedStore.setState({ closed: true });
};
