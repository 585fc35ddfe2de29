import { useInsertionEffect, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

/**
 * Takes the place of react-native-web's modal portal (bundler/redirects.cjs points its Modal here).
 * That one appends its element to the body while rendering, so every render React throws away
 * (a screen suspending while its code or data loads) left an empty element in the body for good,
 * with the few hundred event listeners React puts on each portal's container. Here the element is
 * only created while rendering and joins the body when the modal is committed, before any layout
 * effect of what it holds, and leaves it when the modal unmounts.
 */
export default function ModalPortal({ children }: { children?: ReactNode }) {
  const [element] = useState(() => (typeof document === 'undefined' ? null : document.createElement('div')));
  useInsertionEffect(() => {
    if (!element) return;
    document.body.appendChild(element);
    return () => element.remove();
  }, [element]);
  return element ? createPortal(children, element) : null;
}
