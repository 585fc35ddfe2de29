import { useEffect } from 'react';

import type { UseModalDialog } from './modalDialog.shared';

// react-native-web draws a modal as an unnamed role="dialog" element and its focus trap focuses
// the first focusable element inside (here the policy link, outlined as if the pupil had tabbed).
export const useModalDialog: UseModalDialog = (card, label, open) => {
  useEffect(() => {
    const element = card.current as unknown as HTMLElement | null;
    if (!open || !element) return;
    // The modal's element takes its dialog role only once its opening has run, but aria-modal is
    // there from the start (and allowed on a dialog only): name it a dialog at once.
    const modal = element.closest('[aria-modal="true"]');
    modal?.setAttribute('role', 'dialog');
    modal?.setAttribute('aria-label', label);
    element.setAttribute('tabindex', '-1');
    // Focus rests on the card as the dialog opens; the card needs no ring of its own.
    element.style.setProperty('outline', 'none');
    // After the trap has placed focus for the first time.
    const frame = requestAnimationFrame(() => element.focus({ preventScroll: true }));
    return () => cancelAnimationFrame(frame);
  }, [card, label, open]);
};
