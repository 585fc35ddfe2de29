import { useEffect, useEffectEvent, useImperativeHandle, useRef, useState } from 'react';
import { View } from 'react-native';

import {
  CHANNEL,
  writeFetchedPage,
  type PageRequest,
  type PageStorage,
  type WrittenDocument,
} from './pageWriter';
import type { AppWebViewComponent, AppWebViewProps } from './webView.shared';

// A page runs in a frame sandboxed to scripts alone: its origin is opaque, so it reaches neither
// the app's storage nor its cookies, and it can neither navigate the tab, open windows nor send
// forms. Browsers offer no hook that runs a script in a framed page before the page's own, so the
// adapter fetches each page and gives it to the frame through srcdoc, written by the page writer
// with its own <base> and the boot script ahead of everything the page wrote. Links are followed
// the same way. Each page gets a frame of its own: a new frame's first page takes no entry in the
// tab's history, where it would catch the app's own "back".
//
// The boot script speaks to the app over a message port it makes itself and hands over in the
// frame's first message, before any script of the page has run; a trusted document's also bears
// a nonce, used up then. The port lives as long as the written document: a page the frame goes on
// to by itself has no way to it, and the page's own scripts find neither the nonce nor the port.

const FAILED_PAGE = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body style="margin:0;padding:40vh 16px 0;text-align:center;font-family:sans-serif;color:#9B98A9">页面加载失败</body></html>`;

function newNonce(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** A page the adapter wrote into the frame, until the frame leaves it. */
type WrittenPage = {
  /** A trusted document's hello bears it; any other's bears none. */
  nonce: string | null;
  origin: string;
  /** The boot script's port, once its first message came; nothing else speaks for the page. */
  port: MessagePort | null;
  /** Commands asked for before the port came. */
  pending: string[];
};

export function AppWebView({
  uri,
  startScript,
  trusted,
  onMessage,
  onLoadEnd,
  style,
  testID,
  ref,
}: AppWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [shown, setShown] = useState<{ html: string; attempt: number } | null>(null);
  // The page in the frame as the adapter wrote it; null once the frame went elsewhere by itself,
  // where nothing it says is trusted.
  const written = useRef<WrittenPage | null>(null);
  const attempts = useRef(0);
  const storage = useRef<Record<string, PageStorage>>({});
  // The scripts of the next page written; a change applies from then on, without a reload.
  const scripts = useRef({ startScript, trusted });
  useEffect(() => {
    scripts.current = { startScript, trusted };
  }, [startScript, trusted]);

  const forget = () => {
    written.current?.port?.close();
    written.current = null;
  };

  const load = useEffectEvent(async (address: string) => {
    const attempt = ++attempts.current;
    let page: WrittenDocument | null = null;
    try {
      const reply = await fetch(address, { cache: 'no-store', credentials: 'omit' });
      const text = await reply.text();
      const { startScript: start, trusted: trust } = scripts.current;
      page = writeFetchedPage(
        {
          text,
          address: reply.url || address,
          contentType: reply.headers.get('content-type'),
        },
        {
          startScript: start,
          trusted: trust,
          transport: { kind: 'frame', appOrigin: window.location.origin },
          base: true,
          newNonce,
          storageFor: (origin) => (storage.current[origin] ??= { local: {}, session: {} }),
        },
      );
    } catch {
      // Shown as a failed load.
    }
    if (attempt !== attempts.current) return;
    forget();
    if (page) written.current = { nonce: page.nonce, origin: page.origin, port: null, pending: [] };
    setShown({ html: page?.html ?? FAILED_PAGE, attempt });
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

  const request = useEffectEvent((page: WrittenPage, data: Partial<PageRequest> | null) => {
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
    if (!page || page.port || !hello || hello[CHANNEL] !== 'hello' || (hello.nonce ?? null) !== page.nonce)
      return;
    if (!port) return;
    page.port = port;
    port.onmessage = (message) => request(page, message.data as Partial<PageRequest> | null);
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
