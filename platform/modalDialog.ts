import type { UseModalDialog } from './modalDialog.shared';

// Native modals are announced as dialogs by the platform, with focus at their start.
export const useModalDialog: UseModalDialog = () => undefined;
