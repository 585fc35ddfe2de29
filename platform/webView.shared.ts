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
  /** Runs in every page before the page's own scripts. */
  startScript: string;
  onMessage(message: WebViewMessage): void;
  /** The end of a load, whether it succeeded or failed. */
  onLoadEnd?(): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<AppWebViewHandle>;
};

export type AppWebViewComponent = ComponentType<AppWebViewProps>;

/**
 * Where a view that fetches its pages itself (the web adapter) hands the start script the address
 * it fetched the page from, a variable in the script's own scope; a page's markup cannot set it.
 * Elsewhere it is undefined and the page's own location is its address.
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
