import { useEffect, useEffectEvent, useImperativeHandle, useRef, useState } from 'react';
import { View } from 'react-native';

import { originOf, type AppWebViewComponent, type AppWebViewProps } from './webView.shared';

// A page runs in a frame sandboxed to scripts alone: its origin is opaque, so it reaches neither
// the app's storage nor its cookies, and it can neither navigate the tab, open windows nor send
// forms. Browsers offer no hook that runs a script in a framed page before the page's own, so the
// adapter fetches each page and gives it to the frame through srcdoc, with a <base> for its
// relative addresses and a boot script ahead of the page's scripts: the bridge that
// react-native-webview would give, a storage that lasts as long as the view, and the start script.
// Links are followed the same way. Each page gets a frame of its own: a new frame's first page
// takes no entry in the tab's history, where it would catch the app's own "back".

/** Marks the adapter's own messages between the app and the frame. */
const CHANNEL = '__appWebView';

type StorageItems = Record<string, string>;
/** What a written page's boot script sends, with the nonce it was written with. */
type FrameRequest = { [CHANNEL]: string; nonce: string } & (
  | { [CHANNEL]: 'message'; data: string }
  | { [CHANNEL]: 'navigate'; href: string }
  | { [CHANNEL]: 'storage'; area: 'local' | 'session'; items: StorageItems }
);

const FAILED_PAGE = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body style="margin:0;padding:40vh 16px 0;text-align:center;font-family:sans-serif;color:#9B98A9">页面加载失败</body></html>`;

/** What runs in the frame before the page: the bridge, storage, link following, commands. */
function bootScript(
  appOrigin: string,
  nonce: string,
  storage: { local: StorageItems; session: StorageItems },
): string {
  return `(function () {
  var CHANNEL = ${JSON.stringify(CHANNEL)};
  var parentWindow = window.parent;
  var appOrigin = ${JSON.stringify(appOrigin)};
  var tell = function (kind, message) {
    message[CHANNEL] = kind;
    message.nonce = ${JSON.stringify(nonce)};
    parentWindow.postMessage(message, appOrigin);
  };
  var makeStorage = function (area, initial) {
    var items = new Map(Object.keys(initial).map(function (k) { return [k, initial[k]]; }));
    var sync = function () {
      var copy = {};
      items.forEach(function (value, key) { copy[key] = value; });
      tell('storage', { area: area, items: copy });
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
  window.ReactNativeWebView = { postMessage: function (data) { tell('message', { data: String(data) }); } };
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
    tell('navigate', { href: target.href });
  });
  window.addEventListener('message', function (event) {
    var data = event.data;
    if (event.source !== parentWindow || !data || data[CHANNEL] !== 'run') return;
    try { (0, eval)(data.script); } catch (e) {}
  });
})();
`;
}

/** A script as the text of an inline <script>: nothing in it may close the element. */
function inlineScript(script: string): string {
  return `<script>${script.replace(/<\/(script)/gi, '<\\/$1').replace(/<!--/g, '<\\!--')}</script>`;
}

const escapeAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The page with a <base> and the boot script before its first script, inside <head> when there is one. */
function preparePage(html: string, address: string, boot: string): string {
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
  // Ours comes first and so wins over one of the page's own: the start script reads the page's
  // origin from it, as the frame itself has none.
  const base = `<base href="${escapeAttribute(address)}">`;
  return html.slice(0, at) + base + inlineScript(boot) + html.slice(at);
}

function newNonce(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** Only an HTML reply is written as a page; anything else is a failed load. */
function isHtmlReply(contentType: string | null): boolean {
  return contentType?.split(';')[0].trim().toLowerCase() === 'text/html';
}

export function AppWebView({ uri, startScript, onMessage, onLoadEnd, style, testID, ref }: AppWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [shown, setShown] = useState<{ html: string; attempt: number } | null>(null);
  // The page last written, known by the nonce its boot script signs with. Messages without it
  // come from a page the frame went to by itself, which is trusted with nothing.
  const written = useRef<{ nonce: string; origin: string } | null>(null);
  const attempts = useRef(0);
  const storage = useRef<Record<string, { local: StorageItems; session: StorageItems }>>({});
  // The start script of the next page written; a change applies from then on, without a reload.
  const script = useRef(startScript);
  useEffect(() => {
    script.current = startScript;
  }, [startScript]);

  const load = useEffectEvent(async (address: string) => {
    const attempt = ++attempts.current;
    const origin = originOf(address);
    const nonce = newNonce();
    let page = FAILED_PAGE;
    try {
      const reply = await fetch(address, { cache: 'no-store', credentials: 'omit' });
      const text = await reply.text();
      if (isHtmlReply(reply.headers.get('content-type')) && origin !== '') {
        const items = (storage.current[origin] ??= { local: {}, session: {} });
        const boot = bootScript(window.location.origin, nonce, items);
        page = preparePage(text, address, boot + script.current);
      }
    } catch {
      // Shown as a failed load.
    }
    if (attempt !== attempts.current) return;
    written.current = page === FAILED_PAGE ? null : { nonce, origin };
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

  const receive = useEffectEvent((event: MessageEvent) => {
    if (event.source === null || event.source !== frame.current?.contentWindow) return;
    const data: unknown = event.data;
    if (typeof data === 'string') {
      // Posted by a page without the bridge: it may only talk, never act.
      onMessage({ data, origin: '' });
      return;
    }
    const page = written.current;
    const request = data as Partial<FrameRequest> | null;
    if (!page || !request || request.nonce !== page.nonce) return;
    if (request[CHANNEL] === 'message' && typeof request.data === 'string') {
      onMessage({ data: request.data, origin: page.origin });
    } else if (request[CHANNEL] === 'navigate' && typeof request.href === 'string') {
      void load(request.href);
    } else if (request[CHANNEL] === 'storage' && (request.area === 'local' || request.area === 'session')) {
      const items = storage.current[page.origin];
      if (items && typeof request.items === 'object' && request.items !== null) {
        items[request.area] = { ...request.items };
      }
    }
  });
  useEffect(() => {
    const listener = (event: MessageEvent) => receive(event);
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, []);

  useImperativeHandle(ref, () => ({
    injectJavaScript: (code: string) => {
      // The frame has no origin to address; the command carries nothing private.
      frame.current?.contentWindow?.postMessage({ [CHANNEL]: 'run', script: code }, '*');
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
          onLoad={() => onLoadEnd?.()}
          allow="autoplay; fullscreen"
          referrerPolicy="no-referrer"
          style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
        />
      ) : null}
    </View>
  );
}

AppWebView satisfies AppWebViewComponent;
