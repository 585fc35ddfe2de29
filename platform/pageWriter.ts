// The one writer of the pages a web view shows, for the web's sandboxed frame and Android's view:
// the adapter fetches a page, decides from the address the fetch ended at whether it is the
// trusted host's, and writes it with a boot script ahead of everything the page wrote. The page
// decides nothing: a document that is not the trusted host's gets no trusted script and no
// bridge secret, whatever its markup or scripts do.
import { Tokenizer, type TokenHandler } from 'parse5';

import { isHtmlReply, originOf, PAGE_ADDRESS_VARIABLE, type TrustedScript } from './webView.shared';

export type StorageItems = Record<string, string>;
export type PageStorage = { local: StorageItems; session: StorageItems };

/** Marks the boot script's own messages between the app and a written page. */
export const CHANNEL = '__appWebView';

/**
 * How a written page's boot script speaks to the app: over a message port it hands the parent
 * window in its first message (the web's frame), or through the platform's bridge, each text
 * signed with a nonce (Android, whose bridge every frame of the page gets).
 */
export type PageTransport = { kind: 'frame'; appOrigin: string } | { kind: 'bridge' };

/** What the boot script asks of the app. */
export type PageRequest =
  | { [CHANNEL]: 'message'; data: string }
  | { [CHANNEL]: 'navigate'; href: string }
  | { [CHANNEL]: 'storage'; area: 'local' | 'session'; items: StorageItems };

/** Whether a document fetched from `address` (final, after redirects) is the trusted host's. */
function isTrustedAddress(address: string, trusted: TrustedScript | null): trusted is TrustedScript {
  const origin = originOf(address);
  return trusted !== null && origin !== '' && origin === trusted.origin;
}

/** The scripts a document of `address` runs first: the trusted one only in a trusted document. */
export function startScriptsFor(address: string, startScript: string, trusted: TrustedScript | null): string {
  if (!isTrustedAddress(address, trusted)) return startScript;
  // The address the adapter fetched, in the script's own scope: nothing of the page's can set it.
  const scoped = `(function (${PAGE_ADDRESS_VARIABLE}) {\n${trusted.script}\n})(${JSON.stringify(address)});\n`;
  return scoped + startScript;
}

/** A script as the text of an inline <script>: nothing in it may close the element. */
export function inlineScript(script: string): string {
  return `<script>${script.replace(/<\/(script)/gi, '<\\/$1').replace(/<!--/g, '<\\!--')}</script>`;
}

/**
 * Where the written page's first element goes: after a doctype that only comments and blanks
 * stand before, else before the first token that is neither (a tag, text). Read with
 * the HTML standard's tokenizer, so comments in every ending form, processing instructions and
 * CDATA are what the browser takes them for; whatever the page put first, the boot script comes
 * before every script of it, and the document keeps the rendering mode its own opening gives it.
 */
export function firstElementOffset(html: string): number {
  let offset: number | null = null;
  const stop = (at: number) => {
    offset ??= at;
    tokenizer.pause();
  };
  const ignored = () => undefined;
  const handler: TokenHandler = {
    onComment: ignored,
    onWhitespaceCharacter: ignored,
    onDoctype: (token) => stop(token.location!.endOffset),
    onStartTag: (token) => stop(token.location!.startOffset),
    onEndTag: (token) => stop(token.location!.startOffset),
    onCharacter: (token) => stop(token.location!.startOffset),
    onNullCharacter: (token) => stop(token.location!.startOffset),
    // Nothing but comments and blanks: from the start, so a comment left open cannot take it in.
    onEof: () => stop(0),
  };
  const tokenizer = new Tokenizer({ sourceCodeLocationInfo: true }, handler);
  tokenizer.write(html, true);
  return offset ?? 0;
}

/** The page with `inserted` ahead of every element and script it wrote. */
export function withFirst(html: string, inserted: string): string {
  const at = firstElementOffset(html);
  return html.slice(0, at) + inserted + html.slice(at);
}

const escapeAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * What runs in a written page before the page: it takes its element out of the document, keeps
 * the nonce, the port and the builtins it calls in its closure (taken before any script of the
 * page could replace them), gives the page the bridge and a storage that lives in the app for as
 * long as the view, then runs the start scripts. No secret is written into a function's text, the
 * markup, or a serializer the page could replace.
 */
function bootScript(transport: PageTransport, nonce: string | null, storage: PageStorage): string {
  const channel = JSON.stringify(CHANNEL);
  const nonceLiteral = nonce === null ? 'null' : JSON.stringify(nonce);
  const connect =
    transport.kind === 'frame'
      ? `  var send = MessagePort.prototype.postMessage;
  var globalEval = window.eval;
  var pipe = new MessageChannel();
  var port = pipe.port1;
  var hello = { ${channel}: 'hello' };
  if (nonce !== null) hello.nonce = nonce;
  window.parent.postMessage(hello, ${JSON.stringify(transport.appOrigin)}, [pipe.port2]);
  nonce = null;
  port.onmessage = function (event) {
    var data = event.data;
    if (data && typeof data.run === 'string') {
      try { globalEval(data.run); } catch (e) {}
    }
  };
  var tell = function (request) { apply(send, port, [request]); };
  var talk = function (text) { tell({ ${channel}: 'message', data: text }); };
`
      : `  var bridge = window.ReactNativeWebView;
  var post = bridge && typeof bridge.postMessage === 'function' ? bridge.postMessage : null;
  var stringify = JSON.stringify;
  // The nonce joins the text by concatenation alone: no object holding it reaches a serializer.
  var tell = function (request) {
    if (post === null || nonce === null) return;
    var body = apply(stringify, JSON, [request]);
    apply(post, bridge, ['{"${CHANNEL}":"' + nonce + '","request":' + body + '}']);
  };
  var talk = function (text) {
    if (nonce !== null) tell({ ${channel}: 'message', data: text });
    else if (post !== null) apply(post, bridge, [text]);
  };
  // What a page left in the platform's own storage is gone before this one starts.
  try { window.localStorage.clear(); window.sessionStorage.clear(); } catch (e) {}
`;
  const storageStep = `  var makeStorage = function (area, initial) {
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
  define(window, 'localStorage', { value: makeStorage('local', ${JSON.stringify(storage.local)}), configurable: true });
  define(window, 'sessionStorage', { value: makeStorage('session', ${JSON.stringify(storage.session)}), configurable: true });
`;
  const followLinks =
    transport.kind === 'frame'
      ? `  document.addEventListener('click', function (event) {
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
`
      : '';
  return `(function () {
  var element = document.currentScript;
  if (element && element.parentNode) element.parentNode.removeChild(element);
  var apply = Reflect.apply;
  var define = Object.defineProperty;
  var nonce = ${nonceLiteral};
${connect}${storageStep}  var bridgeForPage = {};
  define(bridgeForPage, 'postMessage', { value: function (data) { talk(String(data)); }, enumerable: true });
  define(window, 'ReactNativeWebView', { value: bridgeForPage, configurable: true, writable: true });
  define(window, ${JSON.stringify(STARTED)}, { value: true });
${followLinks}})();
`;
}

/** Set by a written page's boot script, so the platform's own late start script does nothing there. */
export const STARTED = '__appWebViewStarted';

/** The start script for pages the platform loads itself, which come as late as they come. */
export function lateStartScript(startScript: string): string {
  return `if (!window.${STARTED}) {\n${startScript}\n}\ntrue;`;
}

/**
 * A page as the adapter writes it: `base` names the address relative ones resolve against (the
 * web's frame has none of its own), the boot script comes first, then the start scripts chosen
 * for this document.
 */
function writePage(
  html: string,
  {
    address,
    base,
    transport,
    nonce,
    storage,
    scripts,
  }: {
    address: string;
    base: boolean;
    transport: PageTransport;
    nonce: string | null;
    storage: PageStorage;
    scripts: string;
  },
): string {
  const baseTag = base ? `<base href="${escapeAttribute(address)}">` : '';
  return withFirst(html, baseTag + inlineScript(bootScript(transport, nonce, storage) + scripts));
}

/** A reply an adapter fetched: its text, where the fetch ended (after redirects), its type. */
export type FetchedPage = { text: string; address: string; contentType: string | null };

/** A document as written, with the origin and nonce it was written for. */
export type WrittenDocument = { html: string; address: string; origin: string; nonce: string | null };

/**
 * The fetched page as the adapter writes it, or null for a reply that is no HTML page of an
 * http(s) address. Where the fetch ended alone decides what the document is given: a trusted one
 * a nonce of its own and the trusted script, any other neither.
 */
export function writeFetchedPage(
  { text, address, contentType }: FetchedPage,
  options: {
    startScript: string;
    trusted: TrustedScript | null;
    transport: PageTransport;
    base: boolean;
    newNonce(): string;
    /** The storage the document starts with, by its origin and whether it can sign. */
    storageFor(origin: string, signed: boolean): PageStorage;
  },
): WrittenDocument | null {
  const origin = originOf(address);
  if (!isHtmlReply(contentType) || origin === '') return null;
  const nonce = isTrustedAddress(address, options.trusted) ? options.newNonce() : null;
  const html = writePage(text, {
    address,
    base: options.base,
    transport: options.transport,
    nonce,
    storage: options.storageFor(origin, nonce !== null),
    scripts: startScriptsFor(address, options.startScript, options.trusted),
  });
  return { html, address, origin, nonce };
}
