import { createReadStream, type Stats } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

import { splitUrl } from './http';
import { findPage, pageTableOf } from './pages';

const MIME_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.aac': 'audio/aac',
  '.wav': 'audio/wav',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.pdf': 'application/pdf',
};

export function mimeTypeOf(file: string): string {
  return MIME_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

export type ByteRange = { start: number; end: number };

/**
 * One "bytes=" range against a file of `size` bytes. Undefined means serve the whole file
 * (no header, a malformed one, or several ranges, which we need not support).
 */
export function parseRange(
  header: string | undefined,
  size: number,
): ByteRange | 'unsatisfiable' | undefined {
  if (header === undefined) return undefined;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match) return undefined;
  const [, first, last] = match;
  if (first === '' && last === '') return undefined;
  if (first === '') {
    const suffix = Number(last);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(first);
  if (last !== '' && Number(last) < start) return undefined;
  if (start >= size) return 'unsatisfiable';
  return { start, end: last === '' ? size - 1 : Math.min(Number(last), size - 1) };
}

function isInside(root: string, candidate: string): boolean {
  return candidate === root || candidate.startsWith(root + path.sep);
}

/**
 * Maps a URL path to a file under root, or undefined when it names nothing servable.
 * Both the lexical path and the real path (after symlinks) must stay inside root.
 */
export async function resolveInside(
  root: string,
  urlPath: string,
): Promise<{ file: string; stats: Stats } | undefined> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  // Dot-files (and any ".." that survived) are never served.
  if (decoded.split(/[\\/]/).some((segment) => segment.startsWith('.'))) return undefined;
  const candidate = path.resolve(root, `.${path.posix.sep}${decoded}`);
  if (!isInside(root, candidate)) return undefined;
  try {
    const [realRoot, real] = await Promise.all([realpath(root), realpath(candidate)]);
    if (!isInside(realRoot, real)) return undefined;
    return { file: real, stats: await stat(real) };
  } catch {
    return undefined;
  }
}

type FileReplyOptions = { cacheControl: string; extraHeaders?: Record<string, string>; status?: number };

export function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  stats: Stats,
  { cacheControl, extraHeaders, status = 200 }: FileReplyOptions,
): void {
  const size = stats.size;
  const headers: Record<string, string> = {
    'Content-Type': mimeTypeOf(file),
    'Accept-Ranges': 'bytes',
    'Last-Modified': stats.mtime.toUTCString(),
    'Cache-Control': cacheControl,
    ...extraHeaders,
  };
  const range = parseRange(req.headers.range, size);
  if (range === 'unsatisfiable') {
    res.writeHead(416, { ...headers, 'Content-Range': `bytes */${size}`, 'Content-Length': '0' });
    res.end();
    return;
  }
  const { start, end } = range ?? { start: 0, end: size - 1 };
  const length = size === 0 ? 0 : end - start + 1;
  if (range) headers['Content-Range'] = `bytes ${start}-${end}/${size}`;
  headers['Content-Length'] = String(length);
  res.writeHead(range ? 206 : status, headers);
  if (req.method === 'HEAD' || length === 0) {
    res.end();
    return;
  }
  const stream = createReadStream(file, { start, end });
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}

export function sendText(
  res: ServerResponse,
  status: number,
  contentType: string,
  text: string,
  extra = {},
): void {
  const body = Buffer.from(text, 'utf8');
  res.writeHead(status, { 'Content-Type': contentType, 'Content-Length': String(body.length), ...extra });
  res.end(body);
}

export const TEXT = 'text/plain; charset=utf-8';

export function refuseMethod(req: IncomingMessage, res: ServerResponse, allow: string): boolean {
  if (req.method === 'GET' || req.method === 'HEAD') return false;
  sendText(res, 405, TEXT, 'Method Not Allowed\n', { Allow: allow });
  return true;
}

const BUILD_MISSING_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Web build missing</title></head>
<body><h1>web build missing; run the export</h1>
<p>Build the web app with <code>npm run export:web</code>, then reload this page.</p></body></html>
`;

// As a real host serves a build: texts compressed, and files whose name carries a hash of their
// content kept by the browser for good (the page itself is checked every time).
const COMPRESSIBLE = /^(text\/|application\/(json|javascript)|image\/svg)/;
const HASHED_NAME = /[.-][0-9a-f]{10,}\.[a-z0-9]+$/i;
const IMMUTABLE = 'public, max-age=31536000, immutable';
const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

type Encoding = 'br' | 'gzip';
// Compressed once per file and modification time.
const compressedCache = new Map<string, Buffer>();

function acceptedEncoding(req: IncomingMessage): Encoding | undefined {
  const accepted = String(req.headers['accept-encoding'] ?? '');
  if (/\bbr\b/.test(accepted)) return 'br';
  if (/\bgzip\b/.test(accepted)) return 'gzip';
  return undefined;
}

async function compressed(file: string, stats: Stats, encoding: Encoding): Promise<Buffer> {
  const key = `${encoding}:${file}:${stats.mtimeMs}`;
  const cached = compressedCache.get(key);
  if (cached) return cached;
  const raw = await readFile(file);
  const body =
    encoding === 'br'
      ? await brotli(raw, {
          params: { [zlib.BROTLI_PARAM_QUALITY]: 9, [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length },
        })
      : await gzipped(raw, { level: 9 });
  compressedCache.set(key, body);
  return body;
}

/** A file of the build: compressed for a browser that takes it, and cached as its name allows. */
async function sendBuildFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  stats: Stats,
  extraHeaders?: Record<string, string>,
  status = 200,
): Promise<void> {
  const cacheControl = HASHED_NAME.test(path.basename(file)) ? IMMUTABLE : 'no-cache';
  const type = mimeTypeOf(file);
  const encoding = acceptedEncoding(req);
  if (!encoding || !COMPRESSIBLE.test(type) || req.headers.range !== undefined || stats.size < 1024) {
    sendFile(req, res, file, stats, { cacheControl, extraHeaders, status });
    return;
  }
  const body = await compressed(file, stats, encoding);
  res.writeHead(status, {
    'Content-Type': type,
    'Content-Encoding': encoding,
    'Content-Length': String(body.length),
    'Last-Modified': stats.mtime.toUTCString(),
    'Cache-Control': cacheControl,
    Vary: 'Accept-Encoding',
    ...extraHeaders,
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}

// The app is never to be framed by another page (which could overlay it and take its taps), and
// embeds no plugins. The lesson frame's srcdoc document inherits this policy, so it names no
// scripts (the lesson pages' own inline scripts must run there) and no base-uri (the frame's <base>
// points at the lesson host, another origin).
const SHELL_HEADERS = {
  'X-Frame-Options': 'DENY',
  'Content-Security-Policy': "object-src 'none'; frame-ancestors 'none'",
};

function acceptsHtml(req: IncomingMessage): boolean {
  return /(^|,)\s*text\/html\s*(;|,|$)/i.test(req.headers.accept ?? '');
}

/**
 * Serves the exported web app as a static host would: a file by its name, an address by the page
 * pre-rendered for its route, and an address no page matches by the not-found page (404). A build
 * of one page answers every route with index.html, for the router to find.
 */
export async function serveWebApp(req: IncomingMessage, res: ServerResponse, root: string): Promise<void> {
  if (refuseMethod(req, res, 'GET, HEAD')) return;
  const index = await resolveInside(root, '/index.html');
  if (!index?.stats.isFile()) {
    sendText(res, 503, 'text/html; charset=utf-8', BUILD_MISSING_PAGE, { 'Cache-Control': 'no-store' });
    return;
  }
  const { path: urlPath } = splitUrl(req.url ?? '/');
  let found = await resolveInside(root, urlPath);
  if (found?.stats.isDirectory()) found = await resolveInside(root, path.posix.join(urlPath, 'index.html'));
  if (found?.stats.isFile()) {
    const page = mimeTypeOf(found.file).startsWith('text/html');
    await sendBuildFile(req, res, found.file, found.stats, page ? SHELL_HEADERS : undefined);
    return;
  }
  // A page load (the browser asks for HTML) is a route even when its last segment has a dot,
  // such as a storage path in "/public-video-player/[url]"; a missing asset stays a 404.
  if (path.posix.extname(urlPath) !== '' && !acceptsHtml(req)) {
    sendText(res, 404, TEXT, 'Not Found\n');
    return;
  }
  const table = await pageTableOf(root, index.stats);
  const pageFile = findPage(table, urlPath);
  const [file, status] = pageFile
    ? [pageFile, 200]
    : table.notFound
      ? [table.notFound, 404]
      : [index.file, 200];
  const stats = file === index.file ? index.stats : await stat(file);
  await sendBuildFile(req, res, file, stats, SHELL_HEADERS, status);
}
