import { BackHandler } from 'react-native';

import type { ExitApp } from './exitApp.shared';

export const exitApp: ExitApp = () => {
  BackHandler.exitApp();
};
