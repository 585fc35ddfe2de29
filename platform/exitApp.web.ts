import { useAppClosedStore } from './appClosedStore';
import type { ExitApp } from './exitApp.shared';

// Browsers close only windows that scripts opened, so the app also shows that it has ended.
export const exitApp: ExitApp = () => {
  useAppClosedStore.setState({ closed: true });
  window.close();
};
