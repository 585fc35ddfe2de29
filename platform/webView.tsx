import { randomUUID } from 'expo-crypto';
import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Platform, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import {
  inlineScript,
  isHtmlReply,
  originOf,
  withFirst,
  type AppWebViewComponent,
  type AppWebViewProps,
} from './webView.shared';

// What both phones' views share; the page and its messages differ per platform.
function PlatformWebView({
  source,
  injectedBeforeContent,
  onMessage,
  onLoadEnd,
  style,
  testID,
  ref,
}: Pick<AppWebViewProps, 'onLoadEnd' | 'style' | 'testID' | 'ref'> & {
  source: { uri: string } | { html: string; baseUrl: string };
  injectedBeforeContent: string | undefined;
  onMessage(event: WebViewMessageEvent): void;
}) {
  const webView = useRef<WebView>(null);
  useImperativeHandle(ref, () => ({
    injectJavaScript: (script: string) => webView.current?.injectJavaScript(script),
  }));
  return (
    <WebView
      ref={webView}
      source={source}
      injectedJavaScriptBeforeContentLoaded={injectedBeforeContent}
      onMessage={onMessage}
      onLoadEnd={onLoadEnd}
      javaScriptEnabled
      domStorageEnabled
      scalesPageToFit
      cacheEnabled={false}
      cacheMode="LOAD_NO_CACHE"
      incognito
      allowsFullscreenVideo
      originWhitelist={['*']}
      style={style}
      testID={testID}
    />
  );
}

// iOS runs the start script as a document-start user script of the main frame, before the page's
// own, and names the frame a message came from.
function IosWebView({ uri, startScript, onMessage, ...rest }: AppWebViewProps) {
  return (
    <PlatformWebView
      {...rest}
      source={{ uri }}
      injectedBeforeContent={startScript}
      onMessage={({ nativeEvent }) =>
        onMessage({ data: nativeEvent.data, origin: originOf(nativeEvent.url) })
      }
    />
  );
}

// Android runs `injectedJavaScriptBeforeContentLoaded` from onPageStarted, which can come after
// the page's own scripts, and it gives its bridge to every frame while naming the main frame for
// any message. So the adapter fetches the page and writes it with the start script ahead of
// everything, and the script signs what the main frame posts with a nonce no frame is given.
// Pages the view goes to by itself get the script from the platform, as late as it comes.

/** Marks a signed message: `{ [CHANNEL]: nonce, data }`. */
const CHANNEL = '__appWebView';
/** Set by the first run in a document, so the platform's later run does nothing there. */
const STARTED = '__appWebViewStarted';

function signedStartScript(nonce: string, startScript: string): string {
  return `if (!window.${STARTED}) {
  window.${STARTED} = true;
  (function () {
    var bridge = window.ReactNativeWebView;
    if (!bridge || typeof bridge.postMessage !== 'function') return;
    var send = bridge.postMessage.bind(bridge);
    var signed = {
      postMessage: function (data) {
        send(JSON.stringify({ ${CHANNEL}: ${JSON.stringify(nonce)}, data: String(data) }));
      }
    };
    try {
      Object.defineProperty(window, 'ReactNativeWebView', { value: signed, configurable: true, writable: true });
    } catch (e) {
      window.ReactNativeWebView = signed;
    }
  })();
${startScript}
}
true;`;
}

/** The page of the address `of`: written by the adapter, or left to the platform. */
type AndroidPage = { of: string } & (
  { kind: 'written'; html: string; address: string; origin: string } | { kind: 'left' }
);

/** The signed data and its nonce, or nothing for a message the start script did not sign. */
function signedMessage(data: string): { nonce: string; data: string } | null {
  try {
    const message: unknown = JSON.parse(data);
    if (typeof message !== 'object' || message === null) return null;
    const { [CHANNEL]: nonce, data: signed } = message as Record<string, unknown>;
    return typeof nonce === 'string' && typeof signed === 'string' ? { nonce, data: signed } : null;
  } catch {
    return null;
  }
}

function AndroidWebView({ uri, startScript, onMessage, onLoadEnd, ...rest }: AppWebViewProps) {
  // One nonce for the written page, one for the pages the view goes to by itself.
  const [nonces] = useState(() => ({ written: randomUUID(), followed: randomUUID() }));
  const [shown, setShown] = useState<AndroidPage | null>(null);
  // Until the written page is in, the platform's run would only race the page's own.
  const [loadedOf, setLoadedOf] = useState<string | null>(null);
  const script = useRef(startScript);
  useEffect(() => {
    script.current = startScript;
  }, [startScript]);

  useEffect(() => {
    let cancelled = false;
    (async (): Promise<AndroidPage> => {
      try {
        // A header, not `cache`: React Native's fetch would add a "_" query to the address.
        const reply = await fetch(uri, { headers: { 'Cache-Control': 'no-cache' }, credentials: 'omit' });
        const text = await reply.text();
        // The address the page came from after redirects: the start script decides the token by it.
        const address = reply.url || uri;
        const origin = originOf(address);
        if (!isHtmlReply(reply.headers.get('content-type')) || origin === '')
          return { of: uri, kind: 'left' };
        const html = withFirst(text, inlineScript(signedStartScript(nonces.written, script.current)));
        return { of: uri, kind: 'written', html, address, origin };
      } catch {
        // The platform loads it and shows its failure.
        return { of: uri, kind: 'left' };
      }
    })().then((next) => {
      if (!cancelled) setShown(next);
    });
    return () => {
      cancelled = true;
    };
  }, [uri, nonces]);

  const page = shown?.of === uri ? shown : null;
  if (!page) return <View style={rest.style} testID={rest.testID} />;

  const receive = ({ nativeEvent }: WebViewMessageEvent) => {
    const signed = signedMessage(nativeEvent.data);
    if (signed?.nonce === nonces.written && page.kind === 'written') {
      onMessage({ data: signed.data, origin: page.origin });
    } else if (signed?.nonce === nonces.followed) {
      onMessage({ data: signed.data, origin: originOf(nativeEvent.url) });
    } else {
      // From an embedded frame, or from a page before its start script: it may only talk.
      onMessage({ data: nativeEvent.data, origin: '' });
    }
  };

  return (
    <PlatformWebView
      {...rest}
      source={page.kind === 'written' ? { html: page.html, baseUrl: page.address } : { uri }}
      injectedBeforeContent={
        page.kind === 'left' || loadedOf === uri ? signedStartScript(nonces.followed, startScript) : undefined
      }
      onMessage={receive}
      onLoadEnd={() => {
        setLoadedOf(uri);
        onLoadEnd?.();
      }}
    />
  );
}

export function AppWebView(props: AppWebViewProps) {
  return Platform.OS === 'android' ? <AndroidWebView {...props} /> : <IosWebView {...props} />;
}

AppWebView satisfies AppWebViewComponent;
