// A stand-in for react-native-webview's native view in Jest, written after its sources (13.16.1).
// On Android `injectedJavaScriptBeforeContentLoaded` runs from onPageStarted through
// evaluateJavascript (RNCWebViewClient.java:85-90, RNCWebView.java:311-318), here after the
// page's own scripts (the order its known issues describe); every frame gets the
// `ReactNativeWebView` bridge by one of two paths (RNCWebView.java:250-272): where the device's
// WebView has WEB_MESSAGE_LISTENER, `WebViewCompat.addWebMessageListener`, whose `onPostMessage`
// tells a message with the posting frame's origin (:254-256), else `addJavascriptInterface`, whose
// `postMessage` tells it with the main frame's address (`getUrl()`, :445-453); a content-initiated GET of the main frame asks onShouldStartLoadWithRequest first and
// loads only when told to (RNCWebViewClient.java:93-141), while a form's POST is never asked;
// `incognito` empties the process's whole cookie store (RNCWebViewManagerImpl.kt:476-477) and
// leaves the pages' local storage on disk. On iOS the script is a document-start user script of
// the main frame. Each document is a realm of its own (node:vm), so what a page does to its
// builtins stays in it; its <script> elements run in order and can take themselves out.
//   jest.mock('react-native-webview', () => require('./nativeWebView'));
import vm from 'node:vm';
import { useEffect, useImperativeHandle, useRef, type Ref } from 'react';
import { Platform, View } from 'react-native';

type Source = { uri: string } | { html: string; baseUrl: string };
type Props = {
  source: Source;
  injectedJavaScriptBeforeContentLoaded?: string;
  onShouldStartLoadWithRequest?(request: { url: string; navigationType: 'other' }): boolean;
  onMessage(event: { nativeEvent: { data: string; url: string } }): void;
  onLoadEnd?(): void;
  incognito?: boolean;
  testID?: string;
  ref?: Ref<{ injectJavaScript(script: string): void }>;
};

/** The platform's local storage of each origin, on disk: it outlives every view. */
const storages = new Map<string, Map<string, string>>();

const originOf = (address: string) => /^https?:\/\/[^/?#]+/i.exec(address)?.[0] ?? '';

function diskStorage(address: string) {
  const origin = originOf(address);
  const items = storages.get(origin) ?? new Map<string, string>();
  storages.set(origin, items);
  return {
    getItem: (key: string) => items.get(String(key)) ?? null,
    setItem: (key: string, value: string) => void items.set(String(key), String(value)),
    removeItem: (key: string) => void items.delete(String(key)),
    clear: () => items.clear(),
  };
}

type Realm = { context: vm.Context; run(script: string): unknown; markup(): string };

/** A document at `address`: its window, its scripts as elements, the bridge every frame gets. */
function documentRealm(address: string, html: string, post: (data: string) => void, first?: string): Realm {
  const scripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => ({
    textContent: match[1],
    outer: match[0],
    removed: false,
  }));
  const document = {
    baseURI: address,
    currentScript: null as unknown,
    get scripts() {
      return scripts.filter((script) => !script.removed);
    },
    documentElement: {
      style: { setProperty: () => undefined },
      get outerHTML() {
        return markup();
      },
    },
  };
  const markup = () =>
    scripts.reduce((text, script) => (script.removed ? text.replace(script.outer, '') : text), html);
  const context = vm.createContext({
    location: { href: address, origin: originOf(address) },
    document,
    localStorage: diskStorage(address),
    sessionStorage: { getItem: () => null, setItem: () => undefined, clear: () => undefined },
    console: { log: () => undefined },
    ReactNativeWebView: { postMessage: (data: unknown) => post(String(data)) },
  });
  vm.runInContext('var window = globalThis;', context);
  const run = (script: string) => vm.runInContext(script, context);
  const realm = { context, run, markup };
  if (first) run(first);
  for (const script of scripts) {
    const element = { ...script, parentNode: { removeChild: () => (script.removed = true) } };
    document.currentScript = element;
    try {
      run(script.textContent);
    } catch {
      // A failing script stops itself alone, as in a browser.
    }
    document.currentScript = null;
  }
  return realm;
}

let mainFrame: { realm: Realm; address: string; props: Props } | null = null;

/** The bridge of a frame at `frameAddress`: what its messages are told with. */
function bridgeOf(props: Props, frameAddress: string) {
  return (data: string) => {
    const url =
      Platform.OS === 'android' && nativeWebView.webMessageListener
        ? originOf(frameAddress)
        : (mainFrame?.address ?? frameAddress);
    props.onMessage({ nativeEvent: { data, url } });
  };
}

function load(props: Props, address: string, html: string) {
  const post = bridgeOf(props, address);
  const injected = props.injectedJavaScriptBeforeContentLoaded
    ? `(function() {\n${props.injectedJavaScriptBeforeContentLoaded};\n})();`
    : null;
  // iOS: a document-start user script, before the page. Android: from onPageStarted, here after.
  const realm = documentRealm(address, html, post, Platform.OS === 'ios' && injected ? injected : undefined);
  mainFrame = { realm, address, props };
  if (Platform.OS !== 'ios' && injected) realm.run(injected);
  props.onLoadEnd?.();
}

export function WebView(props: Props) {
  const { source, testID, ref } = props;
  const key = JSON.stringify(source);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  useImperativeHandle(ref, () => ({
    injectJavaScript: (script: string) => void mainFrame?.realm.run(script),
  }));
  useEffect(() => {
    if (Platform.OS === 'android' && latest.current.incognito) nativeWebView.cookieStoreEmptied += 1;
  }, []);
  useEffect(() => {
    if ('uri' in source) load(latest.current, source.uri, nativeWebView.pages[source.uri] ?? '');
    else load(latest.current, source.baseUrl, source.html);
    // A new source is a new load; other prop changes apply from the next page on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  return <View testID={testID} />;
}

function shownFrame() {
  if (!mainFrame) throw new Error('no page loaded');
  return mainFrame;
}

export const nativeWebView = {
  /** What the platform loads itself for an address. */
  pages: {} as Record<string, string>,
  /** How often a view emptied the process's cookie store, the app's own networking's with it. */
  cookieStoreEmptied: 0,
  /** The platform's local storage of an origin, as it stays on disk. */
  storageOf: (origin: string) => Object.fromEntries(storages.get(origin) ?? []),
  /** Runs a script in the main frame's page, as one of its own. */
  runInPage: (script: string) => shownFrame().realm.run(script),
  /** The shown document's markup, without the script elements that took themselves out. */
  markup: () => shownFrame().realm.markup(),
  /** The main frame's page goes to an address, by a link or by a script: a GET the view asks about. */
  navigate(url: string) {
    const { props } = shownFrame();
    const allowed = props.onShouldStartLoadWithRequest?.({ url, navigationType: 'other' }) ?? true;
    if (allowed) load(props, url, nativeWebView.pages[url] ?? '');
  },
  /** The page sends a form: a POST the view never asks about, loaded by the platform. */
  submitForm(url: string) {
    const { props } = shownFrame();
    load(props, url, nativeWebView.pages[url] ?? '');
  },
  /**
   * Runs a script in a frame embedded in the main page, at the main page's address unless given
   * one: the bridge, no start script.
   */
  runInEmbeddedFrame(script: string, frameAddress?: string) {
    const { address, props } = shownFrame();
    const at = frameAddress ?? address;
    documentRealm(at, '', bridgeOf(props, at)).run(script);
  },
  /** Android: the device's WebView has WEB_MESSAGE_LISTENER (else the JavaScript interface). */
  webMessageListener: true,
  reset() {
    storages.clear();
    mainFrame = null;
    nativeWebView.pages = {};
    nativeWebView.cookieStoreEmptied = 0;
    nativeWebView.webMessageListener = true;
  },
};
