import { router, useRootNavigationState, useSegments } from 'expo-router';
import { useEffect } from 'react';

import { setSignInNavigation } from '../../stores/session';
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
    const action = gateDecision(firstSegment, verified);
    if (action) router.replace(action.replace);
  }, [navigationKey, firstSegment, verified]);

  // Once the route tree is up, an ended session may leave for the login screen at once.
  useEffect(() => {
    if (!navigationKey) return;
    setSignInNavigation(() => router.replace('/login'));
    return () => setSignInNavigation(null);
  }, [navigationKey]);

  return null;
}
