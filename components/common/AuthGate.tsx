import { router, useRootNavigationState, useSegments } from 'expo-router';
import { useEffect } from 'react';

import { setNavigationReady } from '../../stores/navigationReady';
import { useUserStore } from '../../stores/useUserStore';
import { gateDecision } from './authGate';

/** Keeps visitors without a user record on the sign-in screens, and signed-in pupils off them. */
export function AuthGate() {
  const segments = useSegments();
  const verified = useUserStore((state) => state.verified);
  const navigationKey = useRootNavigationState()?.key;
  const firstSegment = segments[0] as string | undefined;

  useEffect(() => {
    if (!navigationKey) return;
    setNavigationReady(true);
    const action = gateDecision(firstSegment, verified);
    if (action) router.replace(action.replace);
  }, [navigationKey, firstSegment, verified]);

  useEffect(() => () => setNavigationReady(false), []);

  return null;
}
