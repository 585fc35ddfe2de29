import type { ShowAlert } from './alert.shared';
import { useAlertStore } from './alertStore';

// React Native's Alert is a no-op on the web: queue the notice for AlertHost to draw.
export const showAlert: ShowAlert = (title, message, buttons) => {
  useAlertStore.getState().push({ title, message, buttons });
};
