import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A text a page posted through `window.ReactNativeWebView.postMessage`, with the page's origin. */
export type WebViewMessage = { data: string; origin: string };

export type AppWebViewHandle = {
  /** Runs a script in the page on show. */
  injectJavaScript(script: string): void;
};

export type AppWebViewProps = {
  uri: string;
  /** Runs in every page before the page's own scripts; holds nothing secret. */
  startScript: string;
  /**
   * Runs before `startScript` in the documents of its origin alone. Where the adapter fetches
   * each page (the web, Android) it tells them by the address the fetch ended at, and no other
   * document is ever given the script; on iOS, where the platform runs it at document start in
   * every page of the main frame, the script's own test of the page's address decides.
   */
  trusted: TrustedScript | null;
  onMessage(message: WebViewMessage): void;
  /** The end of a load, whether it succeeded or failed. */
  onLoadEnd?(): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<AppWebViewHandle>;
};

/** A script for one origin's documents alone, such as one that hands them a secret. */
export type TrustedScript = { origin: string; script: string };

export type AppWebViewComponent = ComponentType<AppWebViewProps>;

/**
 * Where a view that writes its pages itself (the web, Android) hands the trusted script the
 * address it fetched the page from, a parameter in the script's own scope; nothing of the page's
 * can set it. On iOS it is undefined and the page's own location is its address.
 */
export const PAGE_ADDRESS_VARIABLE = '__appPageAddress';

const DEFAULT_PORTS: Record<string, string> = { 'http:': '80', 'https:': '443' };

/**
 * The origin ("scheme://host[:port]") of an absolute http(s) address, or "" for anything else.
 * Written out because React Native's URL does not implement `origin`.
 */
export function originOf(address: string): string {
  const match = /^(https?:)\/\/(?:[^@/?#]*@)?(\[[^\]]*\]|[^:/?#]*)(?::(\d*))?(?:[/?#]|$)/i.exec(address);
  if (!match) return '';
  const scheme = match[1].toLowerCase();
  const host = match[2].toLowerCase();
  if (host === '') return '';
  const port = match[3] && match[3] !== DEFAULT_PORTS[scheme] ? `:${match[3]}` : '';
  return `${scheme}//${host}${port}`;
}

/** Whether a reply is an HTML page, which the adapters may write themselves. */
export function isHtmlReply(contentType: string | null): boolean {
  return contentType?.split(';')[0].trim().toLowerCase() === 'text/html';
}
