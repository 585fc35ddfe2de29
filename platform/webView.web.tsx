import { useEffect, useEffectEvent, useImperativeHandle, useRef, useState } from 'react';
import { View } from 'react-native';

import {
  inlineScript,
  isHtmlReply,
  originOf,
  PAGE_ADDRESS_VARIABLE,
  withFirst,
  type AppWebViewComponent,
  type AppWebViewProps,
} from './webView.shared';

// A page runs in a frame sandboxed to scripts alone: its origin is opaque, so it reaches neither
// the app's storage nor its cookies, and it can neither navigate the tab, open windows nor send
// forms. Browsers offer no hook that runs a script in a framed page before the page's own, so the
// adapter fetches each page and gives it to the frame through srcdoc, with its own <base> and a
// boot script ahead of everything the page wrote: the bridge that react-native-webview would
// give, a storage that lasts as long as the view, and the start script. Links are followed the
// same way. Each page gets a frame of its own: a new frame's first page takes no entry in the
// tab's history, where it would catch the app's own "back".
//
// The boot script speaks to the app over a message port it makes itself and hands over in its
// first message, signed with a nonce that is used up then, before any script of the page has run.
// The port lives as long as the written document: a page the frame goes on to by itself has no
// way to it, and the page's own scripts find neither the nonce nor the port.

/** Marks the adapter's own messages between the app and the frame. */
const CHANNEL = '__appWebView';

type StorageItems = Record<string, string>;
/** What a written page's boot script sends over its port. */
type FrameRequest = { [CHANNEL]: string } & (
  | { [CHANNEL]: 'message'; data: string }
  | { [CHANNEL]: 'navigate'; href: string }
  | { [CHANNEL]: 'storage'; area: 'local' | 'session'; items: StorageItems }
);

const FAILED_PAGE = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body style="margin:0;padding:40vh 16px 0;text-align:center;font-family:sans-serif;color:#9B98A9">页面加载失败</body></html>`;

/**
 * What runs in the frame before the page: the bridge, storage, link following, commands. It
 * takes its own element out of the document and keeps what it needs in its closure, with the
 * functions it calls taken before the page could replace them.
 */
function bootScript(
  appOrigin: string,
  nonce: string,
  storage: { local: StorageItems; session: StorageItems },
): string {
  const channel = JSON.stringify(CHANNEL);
  return `(function () {
  var element = document.currentScript;
  if (element && element.parentNode) element.parentNode.removeChild(element);
  var apply = Reflect.apply;
  var send = MessagePort.prototype.postMessage;
  var globalEval = window.eval;
  var channel = new MessageChannel();
  var port = channel.port1;
  var nonce = ${JSON.stringify(nonce)};
  window.parent.postMessage({ ${channel}: 'hello', nonce: nonce }, ${JSON.stringify(appOrigin)}, [channel.port2]);
  nonce = null;
  port.onmessage = function (event) {
    var data = event.data;
    if (data && typeof data.run === 'string') {
      try { globalEval(data.run); } catch (e) {}
    }
  };
  var tell = function (request) { apply(send, port, [request]); };
  var makeStorage = function (area, initial) {
    var items = new Map(Object.keys(initial).map(function (k) { return [k, initial[k]]; }));
    var sync = function () {
      var copy = {};
      items.forEach(function (value, key) { copy[key] = value; });
      tell({ ${channel}: 'storage', area: area, items: copy });
    };
    var storage = {
      getItem: function (key) { key = String(key); return items.has(key) ? items.get(key) : null; },
      setItem: function (key, value) { items.set(String(key), String(value)); sync(); },
      removeItem: function (key) { items.delete(String(key)); sync(); },
      clear: function () { items.clear(); sync(); },
      key: function (index) { var keys = Array.from(items.keys()); return index < keys.length ? keys[index] : null; }
    };
    Object.defineProperty(storage, 'length', { get: function () { return items.size; } });
    return storage;
  };
  Object.defineProperty(window, 'localStorage', { value: makeStorage('local', ${JSON.stringify(storage.local)}), configurable: true });
  Object.defineProperty(window, 'sessionStorage', { value: makeStorage('session', ${JSON.stringify(storage.session)}), configurable: true });
  window.ReactNativeWebView = { postMessage: function (data) { tell({ ${channel}: 'message', data: String(data) }); } };
  document.addEventListener('click', function (event) {
    if (event.defaultPrevented || event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
    var link = event.target && event.target.closest ? event.target.closest('a[href]') : null;
    if (!link || (link.target && link.target !== '_self') || link.hasAttribute('download')) return;
    var target = new URL(link.href, document.baseURI);
    if (!/^https?:$/.test(target.protocol)) return;
    event.preventDefault();
    if (target.hash && target.href.split('#')[0] === document.baseURI.split('#')[0]) {
      var anchor = document.getElementById(decodeURIComponent(target.hash.slice(1)));
      if (anchor) anchor.scrollIntoView();
      return;
    }
    tell({ ${channel}: 'navigate', href: target.href });
  });
})();
`;
}

/** The start script with the address the page was fetched from in its scope. */
function withPageAddress(startScript: string, address: string): string {
  return `(function (${PAGE_ADDRESS_VARIABLE}) {\n${startScript}\n})(${JSON.stringify(address)});\n`;
}

const escapeAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** A <base> tag of the page, quoted attribute values and all. */
const BASE_TAG = /<base(?=[\s/>])(?:"[^"]*"|'[^']*'|[^"'>])*>/gi;

/**
 * The page with our <base> and the boot script ahead of all it wrote (after its doctype, so the
 * page keeps its rendering mode), and none of its own <base>: its relative addresses resolve
 * against the address it was fetched from.
 */
function preparePage(html: string, address: string, boot: string): string {
  const base = `<base href="${escapeAttribute(address)}">`;
  return withFirst(html.replace(BASE_TAG, ''), base + inlineScript(boot));
}

function newNonce(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** Only an HTML reply is written as a page; anything else is a failed load. */

/** A page the adapter wrote into the frame, until the frame leaves it. */
type WrittenPage = {
  nonce: string;
  origin: string;
  /** The boot script's port, once its first message came; nothing else speaks for the page. */
  port: MessagePort | null;
  /** Commands asked for before the port came. */
  pending: string[];
};

export function AppWebView({ uri, startScript, onMessage, onLoadEnd, style, testID, ref }: AppWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [shown, setShown] = useState<{ html: string; attempt: number } | null>(null);
  // The page in the frame as the adapter wrote it; null once the frame went elsewhere by itself,
  // where nothing it says is trusted.
  const written = useRef<WrittenPage | null>(null);
  const attempts = useRef(0);
  const storage = useRef<Record<string, { local: StorageItems; session: StorageItems }>>({});
  // The start script of the next page written; a change applies from then on, without a reload.
  const script = useRef(startScript);
  useEffect(() => {
    script.current = startScript;
  }, [startScript]);

  const forget = () => {
    written.current?.port?.close();
    written.current = null;
  };

  const load = useEffectEvent(async (address: string) => {
    const attempt = ++attempts.current;
    const nonce = newNonce();
    let page = FAILED_PAGE;
    let origin = '';
    try {
      const reply = await fetch(address, { cache: 'no-store', credentials: 'omit' });
      const text = await reply.text();
      // The page is where the fetch ended, after any redirect; that alone decides what it is given.
      const fetched = reply.url || address;
      origin = originOf(fetched);
      if (isHtmlReply(reply.headers.get('content-type')) && origin !== '') {
        const items = (storage.current[origin] ??= { local: {}, session: {} });
        const boot = bootScript(window.location.origin, nonce, items);
        page = preparePage(text, fetched, boot + withPageAddress(script.current, fetched));
      }
    } catch {
      // Shown as a failed load.
    }
    if (attempt !== attempts.current) return;
    forget();
    if (page !== FAILED_PAGE) written.current = { nonce, origin, port: null, pending: [] };
    setShown({ html: page, attempt });
  });

  useEffect(() => {
    void load(uri);
    const counter = attempts;
    return () => {
      // A load still under way must not write into a view that has moved on.
      counter.current++;
    };
  }, [uri]);
  useEffect(() => {
    const page = written;
    return () => page.current?.port?.close();
  }, []);

  const request = useEffectEvent((page: WrittenPage, data: Partial<FrameRequest> | null) => {
    if (written.current !== page || !data) return;
    if (data[CHANNEL] === 'message' && typeof data.data === 'string') {
      onMessage({ data: data.data, origin: page.origin });
    } else if (data[CHANNEL] === 'navigate' && typeof data.href === 'string') {
      void load(data.href);
    } else if (data[CHANNEL] === 'storage' && (data.area === 'local' || data.area === 'session')) {
      const items = storage.current[page.origin];
      if (items && typeof data.items === 'object' && data.items !== null) {
        items[data.area] = { ...data.items };
      }
    }
  });

  const receive = useEffectEvent((event: MessageEvent) => {
    if (event.source === null || event.source !== frame.current?.contentWindow) return;
    const data: unknown = event.data;
    if (typeof data === 'string') {
      // Posted by a page without the bridge: it may only talk, never act.
      onMessage({ data, origin: '' });
      return;
    }
    // The boot script's first message brings its port; the nonce counts once, and it is used up
    // before the page's own scripts run.
    const page = written.current;
    const hello = data as { [CHANNEL]?: unknown; nonce?: unknown } | null;
    const port = event.ports[0];
    if (!page || page.port || !hello || hello[CHANNEL] !== 'hello' || hello.nonce !== page.nonce || !port)
      return;
    page.port = port;
    port.onmessage = (message) => request(page, message.data as Partial<FrameRequest> | null);
    for (const code of page.pending.splice(0)) port.postMessage({ run: code });
  });
  useEffect(() => {
    const listener = (event: MessageEvent) => receive(event);
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, []);

  // A frame's first load is the written page; any later one is a page it went to by itself.
  const lastLoaded = useRef(-1);
  const loaded = (attempt: number) => {
    if (attempt === lastLoaded.current) {
      forget();
      return;
    }
    lastLoaded.current = attempt;
    onLoadEnd?.();
  };

  useImperativeHandle(ref, () => ({
    injectJavaScript: (code: string) => {
      const page = written.current;
      if (!page) return;
      if (page.port) page.port.postMessage({ run: code });
      else page.pending.push(code);
    },
  }));

  return (
    <View style={style} testID={testID}>
      {shown ? (
        <iframe
          key={shown.attempt}
          ref={frame}
          title="lesson-content"
          sandbox="allow-scripts"
          srcDoc={shown.html}
          onLoad={() => loaded(shown.attempt)}
          allow="autoplay; fullscreen"
          referrerPolicy="no-referrer"
          style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
        />
      ) : null}
    </View>
  );
}

AppWebView satisfies AppWebViewComponent;
