import { router, type Href } from 'expo-router';

/**
 * Back one screen; on a screen opened directly (a link, or a reload on the web) there is nothing
 * behind it, and the course tab stands in (the gate then decides where a visitor goes).
 */
export function goBack(): void {
  if (router.canGoBack()) router.back();
  else router.replace('/');
}

/** Opens an address when there is one: a record missing what its address needs opens nothing. */
export function openIfKnown(href: string | undefined): void {
  if (href !== undefined) router.push(href as Href);
}
