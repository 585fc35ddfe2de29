import { useSyncExternalStore } from 'react';

const never = () => () => undefined;

/**
 * True while the web build renders a page ahead of time, and while the browser hydrates that
 * page: the first client render must match the served HTML, so whatever the page was built with
 * (the phone's design size) holds until React renders again with the real window.
 */
export function usePrerenderPass(): boolean {
  return useSyncExternalStore(
    never,
    () => false,
    () => true,
  );
}
