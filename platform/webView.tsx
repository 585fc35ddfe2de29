import { randomUUID } from 'expo-crypto';
import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Platform, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import {
  CHANNEL,
  lateStartScript,
  writeFetchedPage,
  type PageRequest,
  type PageStorage,
  type WrittenDocument,
} from './pageWriter';
import { originOf, type AppWebViewComponent, type AppWebViewProps } from './webView.shared';

// What both phones' views share; the page and its messages differ per platform.
function PlatformWebView({
  source,
  injectedBeforeContent,
  onShouldStartLoadWithRequest,
  onMessage,
  onLoadEnd,
  style,
  testID,
  ref,
}: Pick<AppWebViewProps, 'onLoadEnd' | 'style' | 'testID' | 'ref'> & {
  source: { uri: string } | { html: string; baseUrl: string };
  injectedBeforeContent: string | undefined;
  onShouldStartLoadWithRequest?(request: ShouldStartLoadRequest): boolean;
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
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      onMessage={onMessage}
      onLoadEnd={onLoadEnd}
      javaScriptEnabled
      domStorageEnabled
      scalesPageToFit
      cacheEnabled={false}
      cacheMode="LOAD_NO_CACHE"
      // On iOS a store of the view's own that nothing outlives. On Android it would only empty
      // the process's whole cookie store (the app's own networking's too) and leave the pages'
      // storage on disk; there the written pages' storage lives in the app instead.
      incognito={Platform.OS === 'ios'}
      saveFormDataDisabled
      allowsFullscreenVideo
      originWhitelist={['*']}
      style={style}
      testID={testID}
    />
  );
}

// iOS runs the start script as a document-start user script of the main frame, before the page's
// own, and names the frame a message came from. It is one script for every page, so the trusted
// script's own test of the page's address is what keeps it from another origin's.
function IosWebView({ uri, startScript, trusted, onMessage, ...rest }: AppWebViewProps) {
  return (
    <PlatformWebView
      {...rest}
      source={{ uri }}
      injectedBeforeContent={trusted ? `${trusted.script}\n${startScript}` : startScript}
      onMessage={({ nativeEvent }) =>
        onMessage({ data: nativeEvent.data, origin: originOf(nativeEvent.url) })
      }
    />
  );
}

// Android runs `injectedJavaScriptBeforeContentLoaded` from onPageStarted, which can come after
// the page's own scripts, and it gives its bridge to every frame. So the adapter fetches every
// page the main frame goes to and writes it with the page writer: the boot script ahead of
// everything, signing what the main frame posts with a nonce of that document alone, and the
// trusted script only in a document fetched from the trusted origin. A navigation of the main
// frame asks first (onShouldStartLoadWithRequest, for content-initiated GETs of the main frame)
// and is written in its place; what cannot be written (a reply that is not HTML, a failed fetch,
// a form's POST) the platform loads with the plain start script, as late as it comes, and no
// trusted script. The written pages' storage lives in the app for as long as the view, and each
// written page empties the platform's own storage of its origin before it starts, so nothing of
// a page's storage, the token above all, is left on the device after the view.

/** The page of the address `of`: written by the adapter, or left to the platform. */
type AndroidPage = { of: string } & (({ kind: 'written' } & WrittenDocument) | { kind: 'left' });

const HTTP_ADDRESS = /^https?:/i;
const withoutHash = (address: string) => address.split('#')[0];

/** The request a written document signed, with its nonce, or nothing for any other text. */
function signedRequest(data: string): { nonce: string; request: Partial<PageRequest> } | null {
  try {
    const message: unknown = JSON.parse(data);
    if (typeof message !== 'object' || message === null) return null;
    const { [CHANNEL]: nonce, request } = message as Record<string, unknown>;
    return typeof nonce === 'string' && typeof request === 'object' && request !== null
      ? { nonce, request: request as Partial<PageRequest> }
      : null;
  } catch {
    return null;
  }
}

function AndroidWebView({ uri, startScript, trusted, onMessage, onLoadEnd, ...rest }: AppWebViewProps) {
  // Where the main frame is headed: the screen's address, then each page it navigates to.
  const [target, setTarget] = useState(uri);
  const [screenUri, setScreenUri] = useState(uri);
  if (uri !== screenUri) {
    setScreenUri(uri);
    setTarget(uri);
  }
  const [shown, setShown] = useState<AndroidPage | null>(null);
  const storage = useRef<Record<string, PageStorage>>({});
  const scripts = useRef({ startScript, trusted });
  useEffect(() => {
    scripts.current = { startScript, trusted };
  }, [startScript, trusted]);

  useEffect(() => {
    let cancelled = false;
    (async (): Promise<AndroidPage> => {
      try {
        // A header, not `cache`: React Native's fetch would add a "_" query to the address.
        const reply = await fetch(target, { headers: { 'Cache-Control': 'no-cache' }, credentials: 'omit' });
        const text = await reply.text();
        const { startScript: start, trusted: trust } = scripts.current;
        const written = writeFetchedPage(
          {
            text,
            address: reply.url || target,
            contentType: reply.headers.get('content-type'),
          },
          {
            startScript: start,
            trusted: trust,
            transport: { kind: 'bridge' },
            base: false,
            newNonce: randomUUID,
            // A page that cannot sign gets a storage of its own document alone.
            storageFor: (origin, signed) =>
              signed ? (storage.current[origin] ??= { local: {}, session: {} }) : { local: {}, session: {} },
          },
        );
        return written ? { of: target, kind: 'written', ...written } : { of: target, kind: 'left' };
      } catch {
        // The platform loads it and shows its failure.
        return { of: target, kind: 'left' };
      }
    })().then((next) => {
      if (!cancelled) setShown(next);
    });
    return () => {
      cancelled = true;
    };
  }, [target]);

  // The page shown stays, in the same view, until the next one is written.
  const page = shown;
  if (!page) return <View style={rest.style} testID={rest.testID} />;

  const receive = ({ nativeEvent }: WebViewMessageEvent) => {
    const signed = signedRequest(nativeEvent.data);
    if (!signed) {
      // From an embedded frame, a page the platform loaded, or a page that cannot sign: it may only talk.
      onMessage({ data: nativeEvent.data, origin: '' });
      return;
    }
    // Only the nonce of the document shown now counts; the writer never gave it to another.
    if (page.kind !== 'written' || page.nonce === null || signed.nonce !== page.nonce) return;
    const { request } = signed;
    if (request[CHANNEL] === 'message' && typeof request.data === 'string') {
      onMessage({ data: request.data, origin: page.origin });
    } else if (request[CHANNEL] === 'storage' && (request.area === 'local' || request.area === 'session')) {
      const items = storage.current[page.origin];
      if (items && typeof request.items === 'object' && request.items !== null) {
        items[request.area] = { ...request.items };
      }
    }
  };

  const onShouldStartLoadWithRequest = ({ url }: ShouldStartLoadRequest) => {
    if (!HTTP_ADDRESS.test(url)) return true;
    // A jump within the page shown is no new document.
    const current = page.kind === 'written' ? page.address : page.of;
    if (url.includes('#') && withoutHash(url) === withoutHash(current)) return true;
    setTarget(url);
    return false;
  };

  return (
    <PlatformWebView
      {...rest}
      source={page.kind === 'written' ? { html: page.html, baseUrl: page.address } : { uri: page.of }}
      injectedBeforeContent={lateStartScript(startScript)}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      onMessage={receive}
      onLoadEnd={onLoadEnd}
    />
  );
}

export function AppWebView(props: AppWebViewProps) {
  return Platform.OS === 'android' ? <AndroidWebView {...props} /> : <IosWebView {...props} />;
}

AppWebView satisfies AppWebViewComponent;
