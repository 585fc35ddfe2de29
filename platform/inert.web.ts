import { useEffect } from 'react';

import type { UseInert } from './inert.shared';

// aria-hidden hides a folded body from screen readers, but Tab still walks into its rows.
export const useInert: UseInert = (view, inert) => {
  useEffect(() => {
    const element = view.current as unknown as HTMLElement | null;
    element?.toggleAttribute('inert', inert);
  }, [view, inert]);
};
