// A stand-in for react-native-webview's native view in Jest, written after its sources (13.16.1).
// On Android `injectedJavaScriptBeforeContentLoaded` runs from onPageStarted through
// evaluateJavascript, here after the page's own scripts (the order its known issues describe),
// every frame gets the `ReactNativeWebView` bridge, and a message is told with the main frame's
// address. On iOS the script is a document-start user script of the main frame. Pages are tiny
// documents whose <script> elements run in order in a window of their own.
//   jest.mock('react-native-webview', () => require('./nativeWebView'));
import { useEffect, useImperativeHandle, type Ref } from 'react';
import { Platform, View } from 'react-native';

type Source = { uri: string } | { html: string; baseUrl: string };
type Props = {
  source: Source;
  injectedJavaScriptBeforeContentLoaded?: string;
  onMessage(event: { nativeEvent: { data: string; url: string } }): void;
  onLoadEnd?(): void;
  testID?: string;
  ref?: Ref<{ injectJavaScript(script: string): void }>;
};

/** Local storage of each origin, kept across pages as a web view keeps it. */
const storages = new Map<string, Map<string, string>>();

type PageWindow = Record<string, unknown>;
let mainFrame: { window: PageWindow; address: string; post(data: string): void } | null = null;

const originOf = (address: string) => /^https?:\/\/[^/?#]+/i.exec(address)?.[0] ?? '';

function pageWindow(address: string, post: (data: string) => void): { window: PageWindow; document: object } {
  const items = storages.get(originOf(address)) ?? new Map<string, string>();
  storages.set(originOf(address), items);
  const window: PageWindow = {
    location: { href: address, origin: originOf(address) },
    localStorage: {
      getItem: (key: string) => items.get(key) ?? null,
      setItem: (key: string, value: string) => items.set(key, String(value)),
    },
    console: { log: () => undefined },
    ReactNativeWebView: { postMessage: (data: string) => post(String(data)) },
  };
  const document = {
    baseURI: address,
    documentElement: { style: { setProperty: () => undefined } },
  };
  return { window, document };
}

function run(script: string, { window, document }: { window: PageWindow; document: object }) {
  new Function('window', 'document', script)(window, document);
}

const scriptsOf = (html: string) => [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);

export function WebView({
  source,
  injectedJavaScriptBeforeContentLoaded,
  onMessage,
  onLoadEnd,
  testID,
  ref,
}: Props) {
  const key = JSON.stringify(source);
  useImperativeHandle(ref, () => ({
    injectJavaScript: (script: string) =>
      mainFrame && run(script, { window: mainFrame.window, document: {} }),
  }));
  useEffect(() => {
    const address = 'uri' in source ? source.uri : source.baseUrl;
    const html = 'uri' in source ? (nativeWebView.pages[source.uri] ?? '') : source.html;
    const post = (data: string) => onMessage({ nativeEvent: { data, url: mainFrame?.address ?? address } });
    const page = pageWindow(address, post);
    mainFrame = { window: page.window, address, post };
    const injected = injectedJavaScriptBeforeContentLoaded
      ? [`(function() {\n${injectedJavaScriptBeforeContentLoaded};\n})();`]
      : [];
    const scripts = scriptsOf(html);
    for (const script of Platform.OS === 'ios' ? [...injected, ...scripts] : [...scripts, ...injected]) {
      run(script, page);
    }
    onLoadEnd?.();
    // A new source is a new load; other prop changes apply from the next page on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  return <View testID={testID} />;
}

export const nativeWebView = {
  /** What the platform loads itself for an address. */
  pages: {} as Record<string, string>,
  /** Runs a script in a frame embedded in the main page: same origin, the bridge, no start script. */
  runInEmbeddedFrame(script: string) {
    if (!mainFrame) throw new Error('no page loaded');
    run(script, pageWindow(mainFrame.address, mainFrame.post));
  },
  reset() {
    storages.clear();
    mainFrame = null;
    nativeWebView.pages = {};
  },
};
