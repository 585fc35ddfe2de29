import { useEffect, useRef } from 'react';

import { useUserStore } from '../../stores/useUserStore';

/**
 * Runs a screen's loading once, when it opens with a pupil signed in. A visitor sees the
 * screen only for the moment before the gate sends them to the login screen, and calls
 * made then would only come back as an ended session.
 */
export function useSignedInLoad(load: (isActive: () => boolean) => void): void {
  const verified = useUserStore((state) => state.verified);
  const started = useRef(false);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (!verified || started.current) return;
    started.current = true;
    load(() => mounted.current);
    // The loader is read once, when loading starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [verified]);
}
