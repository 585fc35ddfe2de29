import { useEffect, useEffectEvent, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import { originOf, type AppWebViewComponent, type AppWebViewProps } from './webView.shared';

// Browsers offer no hook that runs a script in a framed page before the page's own scripts.
// For pages of our own origin the adapter fetches the page, opens the frame's document itself
// and writes the page into it with a first script that runs the bridge and the start script.
// Pages of other origins cannot be scripted from here; they load as they are.
// Frame navigations share the tab's history, where they would catch the app's own "back":
// links are therefore followed in place, without a history entry.

const BOOT_KEY = '__appWebViewBoot';
const NAVIGATE_KEY = '__appWebViewNavigate';
const PREPARED_KEY = '__appWebViewPrepared';

type FrameWindow = Window & {
  [BOOT_KEY]?: string;
  [NAVIGATE_KEY]?: (address: string) => void;
  eval(code: string): unknown;
};
type FrameDocument = Document & { [PREPARED_KEY]?: boolean };

const BOOT_TAG = `<script>(function(w){var c=w.${BOOT_KEY};delete w.${BOOT_KEY};(0,eval)(c);})(window)</script>`;

/**
 * What react-native-webview gives a page, a postMessage that reaches the app as text, and the
 * link following described above.
 */
function bridgeScript(appOrigin: string): string {
  return `document.${PREPARED_KEY} = true;
window.ReactNativeWebView = {
  postMessage: function (data) { window.parent.postMessage(String(data), ${JSON.stringify(appOrigin)}); }
};
(function (navigate) {
  document.addEventListener('click', function (event) {
    if (event.defaultPrevented || event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
    var link = event.target && event.target.closest ? event.target.closest('a[href]') : null;
    if (!link || (link.target && link.target !== '_self') || link.hasAttribute('download')) return;
    var target = new URL(link.href, location.href);
    if (!/^https?:$/.test(target.protocol)) return;
    if (target.hash && target.href.split('#')[0] === location.href.split('#')[0]) return;
    event.preventDefault();
    navigate(target.href);
  });
})(window.${NAVIGATE_KEY});
`;
}

/** Loads an address into the frame without adding to the tab's history. */
function replaceFrame(element: HTMLIFrameElement, address: string) {
  try {
    element.contentWindow!.location.replace(address);
  } catch {
    element.src = address;
  }
}

/** Puts the boot tag before the page's first script, inside <head> when there is one. */
export function withBootTag(html: string): string {
  const head = /<head(?:\s[^>]*)?>/i.exec(html);
  const script = /<script[\s>]/i.exec(html);
  const candidates = [head ? head.index + head[0].length : -1, script ? script.index : -1].filter(
    (at) => at >= 0,
  );
  let at = candidates.length > 0 ? Math.min(...candidates) : -1;
  if (at < 0) {
    const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
    at = doctype ? doctype[0].length : 0;
  }
  return html.slice(0, at) + BOOT_TAG + html.slice(at);
}

type Loader = { element: HTMLIFrameElement; startScript: string; attempts: number };

/** Loads an address into the frame, prepared when it is a page of our own origin. */
async function loadPage(loader: Loader, address: string): Promise<void> {
  const { element } = loader;
  const attempt = ++loader.attempts;
  if (originOf(address) !== window.location.origin) {
    replaceFrame(element, address);
    return;
  }
  let html: string;
  try {
    const reply = await fetch(address, { cache: 'no-store', credentials: 'same-origin' });
    html = await reply.text();
  } catch {
    // Let the frame fail the way the browser shows it.
    replaceFrame(element, address);
    return;
  }
  if (attempt !== loader.attempts) return;
  const win = element.contentWindow as FrameWindow | null;
  const doc = element.contentDocument;
  if (!win || !doc) {
    replaceFrame(element, address);
    return;
  }
  doc.open();
  win.history.replaceState(null, '', address);
  win[NAVIGATE_KEY] = (next: string) => void loadPage(loader, next);
  win[BOOT_KEY] = bridgeScript(window.location.origin) + loader.startScript;
  doc.write(withBootTag(html));
  doc.close();
}

export function AppWebView({ uri, startScript, onMessage, onLoadEnd, style, testID, ref }: AppWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const loader = useRef<Loader | null>(null);

  useEffect(() => {
    if (!frame.current) return;
    const current: Loader = { element: frame.current, startScript, attempts: 0 };
    loader.current = current;
    void loadPage(current, uri);
    return () => {
      // A load still under way must not write into a frame that has moved on.
      current.attempts++;
    };
  }, [uri, startScript]);

  const handleFrameLoad = () => {
    const win = frame.current?.contentWindow;
    if (!win) return;
    let href: string | undefined;
    let prepared = false;
    try {
      href = win.location.href;
      prepared = (win.document as FrameDocument)[PREPARED_KEY] === true;
    } catch {
      // A page of another origin: nothing to read or prepare.
    }
    if (href === 'about:blank' && !prepared) return;
    if (href !== undefined && !prepared && originOf(href) === window.location.origin && loader.current) {
      // A page the view navigated to by itself: load it again, prepared.
      void loadPage(loader.current, href);
      return;
    }
    onLoadEnd?.();
  };

  const deliver = useEffectEvent((event: MessageEvent) => {
    if (event.source === null || event.source !== frame.current?.contentWindow) return;
    if (typeof event.data !== 'string') return;
    onMessage({ data: event.data, origin: event.origin });
  });
  useEffect(() => {
    const receive = (event: MessageEvent) => deliver(event);
    window.addEventListener('message', receive);
    return () => window.removeEventListener('message', receive);
  }, []);

  useImperativeHandle(ref, () => ({
    injectJavaScript: (script: string) => {
      try {
        (frame.current?.contentWindow as FrameWindow | null)?.eval(script);
      } catch {
        // Pages of other origins cannot be scripted from here; a failing script changes nothing.
      }
    },
  }));

  return (
    <View style={style} testID={testID}>
      <iframe
        ref={frame}
        title="lesson-content"
        onLoad={handleFrameLoad}
        allow="autoplay; fullscreen"
        allowFullScreen
        style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
      />
    </View>
  );
}

AppWebView satisfies AppWebViewComponent;
