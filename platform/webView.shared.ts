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

/** Whether a reply is an HTML page, which the adapters may write themselves. */
export function isHtmlReply(contentType: string | null): boolean {
  return contentType?.split(';')[0].trim().toLowerCase() === 'text/html';
}

/** A script as the text of an inline <script>: nothing in it may close the element. */
export function inlineScript(script: string): string {
  return `<script>${script.replace(/<\/(script)/gi, '<\\/$1').replace(/<!--/g, '<\\!--')}</script>`;
}

/** A doctype, and the comments and blanks that may stand before it, which must stay first. */
const LEADING_DOCTYPE = /^(?:\s|<!--[\s\S]*?-->)*<!doctype[^>]*>/i;

/** The page with `inserted` ahead of all it wrote, after its doctype so it keeps its rendering mode. */
export function withFirst(html: string, inserted: string): string {
  const at = LEADING_DOCTYPE.exec(html)?.[0].length ?? 0;
  return html.slice(0, at) + inserted + html.slice(at);
}
