import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { createWriteStream, mkdtempSync, rmSync, type Stats } from 'node:fs';
import { readFile, rename, rm, stat } from 'node:fs/promises';
import type { IncomingMessage, RequestListener, ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { applyCors, type CorsPolicy } from './cors';
import { splitUrl } from './http';
import { decodePng, encodePng, PngError, resizeImage } from './png';
import { mimeTypeOf, refuseMethod, resolveInside, sendFile, sendText } from './static';

// The object store: stored objects read by key and their image processing, the temporary upload
// credentials that the credentials endpoint hands out, and the header-signed PUT of homework files
// that must carry them. It refuses what the real store refuses, with its codes.

export const STS_TTL_MS = 15 * 60_000;
/** The bucket the development build uploads to; the signature covers it. */
export const DEV_BUCKET = 'zhilan-homework-dev';
/** The largest homework file the app may send. */
export const UPLOAD_SIZE_LIMIT = 500 * 1_048_576;
/** How far a request's date may lie from the store's clock. */
export const MAX_CLOCK_SKEW_MS = 15 * 60_000;
/** The keys the app names objects by: kind prefix, "/native_", a version-4 UUID, "." and the extension. */
export const UPLOAD_KEY_FORM =
  /^(importResource|video|audio|unknown_native)\/native_[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.[^/\\\u0000-\u001f]*$/;

const METHODS = 'GET, HEAD, PUT, OPTIONS';
const HEADERS =
  'Content-Type, Authorization, Date, Range, x-oss-date, x-oss-forbid-overwrite, x-oss-security-token';
// Date: the app reads the store's clock from it when a request's date is refused as too far off.
const EXPOSE_HEADERS = 'Content-Length, Content-Range, Accept-Ranges, ETag, Date';

/** Temporary object-store credentials as the credentials endpoint hands them out. */
export type StsGrant = {
  userId: number;
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
  expiresAt: number;
};

const ALPHANUMERIC = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function randomText(length: number): string {
  const bytes = randomBytes(length);
  // 248 is the largest multiple of 62 below 256; skipping above it keeps the draw uniform.
  let text = '';
  for (const byte of bytes) if (byte < 248) text += ALPHANUMERIC[byte % ALPHANUMERIC.length];
  return text.length === length ? text : text + randomText(length - text.length);
}

/** The live credentials by access key id; each lives 15 minutes. */
export class StsGrants {
  private readonly grants = new Map<string, StsGrant>();

  issue(userId: number, now: number): StsGrant {
    const grant: StsGrant = {
      userId,
      accessKeyId: `STS.${randomText(25)}`,
      accessKeySecret: randomText(44),
      securityToken: `CAIS${randomBytes(240).toString('base64')}`,
      expiresAt: now + STS_TTL_MS,
    };
    this.grants.set(grant.accessKeyId, grant);
    return grant;
  }

  /** The live grant for an access key id, for verifying upload signatures. */
  find(accessKeyId: string, now: number): StsGrant | undefined {
    const grant = this.grants.get(accessKeyId);
    if (!grant) return undefined;
    if (now >= grant.expiresAt) {
      this.grants.delete(accessKeyId);
      return undefined;
    }
    return grant;
  }

  clear(): void {
    this.grants.clear();
  }
}

/** An object a pupil uploaded: who, what type and where its bytes lie. */
export type StoredUpload = { key: string; userId: number; size: number; contentType: string; file: string };

/** Uploaded objects by key; their bytes live in a folder of their own until cleared. */
export class UploadedObjects {
  private folder: string | undefined;
  private readonly objects = new Map<string, StoredUpload>();

  /** Where bytes are written, made on first use. */
  directory(): string {
    this.folder ??= mkdtempSync(path.join(tmpdir(), 'dev-oss-'));
    return this.folder;
  }

  /** Keeps a new object; false when the key is taken, whose object and owner stay as they are. */
  add(upload: StoredUpload): boolean {
    if (this.objects.has(upload.key)) return false;
    this.objects.set(upload.key, upload);
    return true;
  }

  find(key: string): StoredUpload | undefined {
    return this.objects.get(key);
  }

  /** The keys stored, in the order first written. */
  keys(): string[] {
    return [...this.objects.keys()];
  }

  /** Whether this pupil stored an object under the key. */
  uploadedBy(key: string, userId: number): boolean {
    return this.objects.get(key)?.userId === userId;
  }

  /** Drops every object and its bytes. */
  clear(): void {
    this.objects.clear();
    if (this.folder) rmSync(this.folder, { recursive: true, force: true });
    this.folder = undefined;
  }
}

/** What the store needs of the server's state. */
export type StoreContext = {
  grants: StsGrants;
  uploads: UploadedObjects;
  now(): number;
  bucket: string;
  /** The longest pause within an upload's body before the store gives up on it. */
  uploadIdleMs: number;
};

function errorXml(code: string, message: string): string {
  return `<?xml version="1.0" encoding="UTF-8"?>
<Error>
  <Code>${code}</Code>
  <Message>${message}</Message>
</Error>
`;
}

const NO_SUCH_KEY = errorXml('NoSuchKey', 'The specified key does not exist.');

const ALREADY_EXISTS: [number, string, string] = [
  409,
  'FileAlreadyExists',
  'The object you specified already exists and can not be overwritten.',
];

class StoreRefusal extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    /** Whether a little of the body is taken in before the answer, so that a browser reads it. */
    readonly drain = true,
  ) {
    super(message);
  }
}

function header(req: IncomingMessage, name: string): string | undefined {
  const value = req.headers[name];
  return Array.isArray(value) ? value.join(',') : value;
}

/**
 * The string the store's header signature covers (version 1): method, Content-MD5, Content-Type,
 * the date (x-oss-date when sent, else Date), every x-oss- header sorted, and "/bucket/key".
 */
function stringToSign(req: IncomingMessage, bucket: string, key: string): string {
  const storageHeaders = Object.keys(req.headers)
    .filter((name) => name.startsWith('x-oss-'))
    .sort()
    .map((name) => `${name}:${(header(req, name) ?? '').trim()}`);
  return [
    req.method ?? '',
    header(req, 'content-md5') ?? '',
    header(req, 'content-type') ?? '',
    header(req, 'x-oss-date') ?? header(req, 'date') ?? '',
    ...storageHeaders,
    `/${bucket}/${key}`,
  ].join('\n');
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

// A token of the HTTP grammar: the type, the subtype and a parameter's name and plain value.
const TOKEN = "[!#$%&'*+.^_`|~0-9A-Za-z-]+";
const MEDIA_TYPE = new RegExp(
  `^(${TOKEN})/(${TOKEN})((?:[ \t]*;[ \t]*${TOKEN}=(?:${TOKEN}|"${TOKEN}"))*)[ \t]*$`,
);
const PARAMETER = new RegExp(`;[ \t]*(${TOKEN})=`, 'g');

/**
 * The parameters an upload's type may carry, by its top-level type: a text's charset, and the codec
 * a recording names (one codec: a list of several needs a comma, which no type here may hold).
 * Pictures and anything else carry none. They are checked, never kept.
 */
const KNOWN_PARAMETERS: Record<string, readonly string[]> = {
  text: ['charset'],
  audio: ['codecs'],
  video: ['codecs'],
};

/**
 * The bare "type/subtype", lower-cased, of a Content-Type as sent; undefined for anything else: a
 * comma (a second type a reader might take instead), a broken pair or a parameter not known here.
 */
function uploadTypeOf(sent: string): string | undefined {
  if (sent.includes(',')) return undefined;
  const match = MEDIA_TYPE.exec(sent.trim());
  if (!match) return undefined;
  const type = match[1].toLowerCase();
  const known = KNOWN_PARAMETERS[type] ?? [];
  for (const [, name] of match[3].matchAll(PARAMETER)) {
    if (!known.includes(name.toLowerCase())) return undefined;
  }
  return `${type}/${match[2].toLowerCase()}`;
}

/** The key of a PUT, decoded from the path; only the forms the app makes are accepted. */
function uploadKey(url: string): string {
  let key: string;
  try {
    key = decodeURIComponent(splitUrl(url).path.slice(1));
  } catch {
    throw new StoreRefusal(400, 'InvalidObjectName', 'The object name is not valid.');
  }
  if (!UPLOAD_KEY_FORM.test(key)) {
    throw new StoreRefusal(403, 'AccessDenied', 'The credentials do not allow writing this key.');
  }
  return key;
}

/** Checks everything a PUT carries before a byte of it is taken; returns who uploads, and what type. */
function authorizeUpload(
  req: IncomingMessage,
  store: StoreContext,
  key: string,
): { userId: number; contentType: string } {
  const match = /^OSS ([^:\s]+):(\S+)$/.exec(header(req, 'authorization') ?? '');
  if (!match) throw new StoreRefusal(403, 'AccessDenied', 'The request is not signed.');
  const [, accessKeyId, signature] = match;
  const now = store.now();
  const grant = store.grants.find(accessKeyId, now);
  if (!grant) {
    throw new StoreRefusal(403, 'InvalidAccessKeyId', 'The access key id does not exist or has expired.');
  }
  const token = header(req, 'x-oss-security-token');
  if (!token || !sameText(token, grant.securityToken)) {
    throw new StoreRefusal(403, 'InvalidSecurityToken', 'The security token does not match.');
  }
  const date = Date.parse(header(req, 'x-oss-date') ?? header(req, 'date') ?? '');
  if (Number.isNaN(date) || Math.abs(date - now) > MAX_CLOCK_SKEW_MS) {
    throw new StoreRefusal(403, 'RequestTimeTooSkewed', 'The request date is too far from the server time.');
  }
  const expected = createHmac('sha1', grant.accessKeySecret)
    .update(stringToSign(req, store.bucket, key), 'utf8')
    .digest('base64');
  if (!sameText(signature, expected)) {
    throw new StoreRefusal(403, 'SignatureDoesNotMatch', 'The request signature does not match.');
  }
  // The signature covered the header as sent; what is kept and served is only the type it names.
  const sent = header(req, 'content-type');
  const contentType = sent === undefined ? 'application/octet-stream' : uploadTypeOf(sent);
  if (contentType === undefined) {
    throw new StoreRefusal(400, 'InvalidArgument', 'The Content-Type is not one this store keeps.');
  }
  const length = header(req, 'content-length');
  if (length === undefined || !/^\d+$/.test(length)) {
    throw new StoreRefusal(411, 'MissingContentLength', 'The request needs a Content-Length.');
  }
  if (Number(length) > UPLOAD_SIZE_LIMIT) {
    throw new StoreRefusal(400, 'EntityTooLarge', 'The object is larger than the limit.', false);
  }
  // An object stays the one its pupil wrote: nobody's credentials replace it, theirs included.
  if (store.uploads.find(key)) throw new StoreRefusal(...ALREADY_EXISTS);
  return { userId: grant.userId, contentType };
}

class BodyTimeout extends Error {}

/**
 * Takes the body into a file beside the others; resolves only when every announced byte came,
 * and gives up when the client pauses for longer than `idleMs`.
 */
function receiveBody(
  req: IncomingMessage,
  file: string,
  idleMs: number,
): Promise<{ size: number; etag: string }> {
  return new Promise((resolve, reject) => {
    const expected = Number(header(req, 'content-length'));
    const hash = createHash('md5');
    let size = 0;
    let ended = false;
    const out = createWriteStream(file);
    let idle: NodeJS.Timeout | undefined;
    const wait = () => {
      clearTimeout(idle);
      idle = setTimeout(() => {
        req.unpipe(out);
        out.destroy();
        reject(new BodyTimeout('upload body stalled'));
      }, idleMs);
    };
    wait();
    out.on('close', () => clearTimeout(idle));
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      hash.update(chunk);
      wait();
    });
    req.on('end', () => {
      ended = true;
    });
    req.pipe(out);
    out.on('error', reject);
    req.on('error', reject);
    req.on('close', () => {
      if (!ended) out.destroy(new Error('upload ended before its body'));
    });
    out.on('finish', () => {
      if (!ended || size !== expected) reject(new Error('upload ended before its body'));
      else resolve({ size, etag: hash.digest('hex').toUpperCase() });
    });
  });
}

/** The most of a refused PUT's body the store reads before it answers. */
const REFUSED_BODY_LIMIT = 64 * 1024;

/**
 * Answers a refused PUT and closes its connection, whatever its body still does. Browsers read an
 * answer that comes before their body is sent as a network failure, so a small body is taken in
 * first, but never more than REFUSED_BODY_LIMIT bytes nor for longer than one idle window in all:
 * a trickling or endless body gets its answer all the same.
 */
function refuseUpload(req: IncomingMessage, res: ServerResponse, refusal: StoreRefusal, windowMs: number) {
  let timer: NodeJS.Timeout | undefined;
  let taken = 0;
  const answer = () => {
    clearTimeout(timer);
    if (res.headersSent) return;
    sendText(res, refusal.status, 'application/xml', errorXml(refusal.code, refusal.message), {
      Connection: 'close',
    });
    res.once('finish', () => req.socket.destroy());
  };
  if (!refusal.drain || req.readableEnded) {
    answer();
    return;
  }
  timer = setTimeout(answer, windowMs);
  req.on('data', (chunk: Buffer) => {
    taken += chunk.length;
    if (taken > REFUSED_BODY_LIMIT) answer();
  });
  req.once('end', answer);
  req.once('close', () => clearTimeout(timer));
}

async function receiveUpload(req: IncomingMessage, res: ServerResponse, store: StoreContext): Promise<void> {
  let key: string;
  let userId: number;
  let contentType: string;
  try {
    key = uploadKey(req.url ?? '/');
    ({ userId, contentType } = authorizeUpload(req, store, key));
  } catch (error) {
    if (!(error instanceof StoreRefusal)) throw error;
    refuseUpload(req, res, error, store.uploadIdleMs);
    return;
  }
  const file = path.join(store.uploads.directory(), `${randomBytes(16).toString('hex')}.part`);
  try {
    const { size, etag } = await receiveBody(req, file, store.uploadIdleMs);
    const stored = `${file.slice(0, -'.part'.length)}.object`;
    await rename(file, stored);
    if (!store.uploads.add({ key, userId, size, contentType, file: stored })) {
      // Another PUT of the key finished while this one was under way.
      await rm(stored, { force: true });
      const [status, code, message] = ALREADY_EXISTS;
      sendText(res, status, 'application/xml', errorXml(code, message));
      return;
    }
    res.writeHead(200, { ETag: `"${etag}"`, 'Content-Length': '0' });
    res.end();
  } catch (error) {
    // A cancelled, broken or stalled upload leaves nothing behind.
    await rm(file, { force: true });
    if (!res.headersSent) res.writeHead(error instanceof BodyTimeout ? 408 : 400, { Connection: 'close' });
    res.end();
    // The rest of a stalled body is not waited for.
    if (error instanceof BodyTimeout) res.once('finish', () => req.socket.destroy());
  }
}

/** What an image-processing query asks for; the store takes a resize by the longest side. */
export type ImageProcess = { longestSide?: number };

const MAX_SIDE = 4096;

function sideParam(value: string | undefined): number | undefined {
  if (value === undefined || !/^[1-9]\d{0,3}$/.test(value)) return undefined;
  const side = Number(value);
  return side <= MAX_SIDE ? side : undefined;
}

/**
 * Reads "image/resize,l_500" and "image/resize,l_500/quality,q_1": steps joined by "/", each a
 * name and its "key_value" parameters. Undefined for anything this store does not do.
 */
export function parseImageProcess(value: string): ImageProcess | undefined {
  const [kind, ...steps] = value.split('/');
  if (kind !== 'image' || steps.length === 0) return undefined;
  const process: ImageProcess = {};
  for (const step of steps) {
    const [name, ...params] = step.split(',');
    const values = new Map(params.map((param) => [param.split('_')[0], param.slice(param.indexOf('_') + 1)]));
    if (values.size !== params.length || params.some((param) => !param.includes('_'))) return undefined;
    if (name === 'resize') {
      const longest = sideParam(values.get('l'));
      if (values.size !== 1 || longest === undefined) return undefined;
      process.longestSide = longest;
    } else if (name === 'quality') {
      // The quality step only changes JPEG and WebP pictures; a PNG keeps its pixels.
      const quality = Number(values.get('q') ?? values.get('Q'));
      if (values.size !== 1 || !Number.isInteger(quality) || quality < 1 || quality > 100) return undefined;
    } else return undefined;
  }
  return process;
}

/** The size a picture takes when its longest side becomes `longest`; never larger than it is. */
export function fitLongestSide(width: number, height: number, longest: number) {
  const scale = longest / Math.max(width, height);
  if (scale >= 1) return { width, height };
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

// Processed pictures by file, version and request: the grid asks for every cover twice.
const processed = new Map<string, Buffer>();
const PROCESSED_LIMIT = 64;

async function processPng(file: string, stats: Stats, process: ImageProcess): Promise<Buffer> {
  const cacheKey = `${file}|${stats.mtimeMs}|${stats.size}|${process.longestSide ?? ''}`;
  const cached = processed.get(cacheKey);
  if (cached) return cached;
  const original = await readFile(file);
  let result: Buffer = original;
  if (process.longestSide !== undefined) {
    const image = decodePng(original);
    const size = fitLongestSide(image.width, image.height, process.longestSide);
    if (size.width !== image.width || size.height !== image.height) {
      result = encodePng(resizeImage(image, size.width, size.height));
    }
  }
  if (processed.size >= PROCESSED_LIMIT) processed.clear();
  processed.set(cacheKey, result);
  return result;
}

async function serveProcessed(
  req: IncomingMessage,
  res: ServerResponse,
  found: { file: string; stats: Stats },
  query: string,
): Promise<void> {
  const process = parseImageProcess(query);
  if (!process) {
    sendText(res, 400, 'application/xml', errorXml('InvalidArgument', 'The image process is not supported.'));
    return;
  }
  if (mimeTypeOf(found.file) !== 'image/png') {
    sendText(
      res,
      400,
      'application/xml',
      errorXml('BadRequest', 'The object is not an image this store can process.'),
    );
    return;
  }
  let body: Buffer;
  try {
    body = await processPng(found.file, found.stats, process);
  } catch (error) {
    if (!(error instanceof PngError)) throw error;
    sendText(res, 400, 'application/xml', errorXml('BadRequest', 'The image cannot be processed.'));
    return;
  }
  // A processed picture is made whole for every request, so it is sent whole: no ranges.
  res.writeHead(200, {
    'Content-Type': 'image/png',
    'Content-Length': String(body.length),
    'Last-Modified': found.stats.mtime.toUTCString(),
    'Cache-Control': 'max-age=3600',
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}

/**
 * A pupil's object comes back with the bare type it was stored with (the listener sends every
 * reply unsniffed), and only pictures, sound and video as themselves: anything else (a page, a
 * script, a drawing that can hold scripts) is a download, never a document on the store's origin.
 */
function uploadedObjectHeaders(contentType: string): Record<string, string> {
  const media = /^(image|audio|video)\//.test(contentType) && contentType !== 'image/svg+xml';
  return { 'Content-Type': contentType, ...(media ? {} : { 'Content-Disposition': 'attachment' }) };
}

/** Reads stored objects by key, the way the object store answers media and cover requests. */
async function serveObject(
  req: IncomingMessage,
  res: ServerResponse,
  root: string,
  uploads: UploadedObjects,
): Promise<void> {
  if (refuseMethod(req, res, 'GET, HEAD, PUT')) return;
  const { path: key, query } = splitUrl(req.url ?? '/');
  let decoded: string | undefined;
  try {
    decoded = decodeURIComponent(key.slice(1));
  } catch {
    decoded = undefined;
  }
  const uploaded = decoded === undefined ? undefined : uploads.find(decoded);
  if (uploaded) {
    const stats = await stat(uploaded.file);
    sendFile(req, res, uploaded.file, stats, {
      cacheControl: 'max-age=3600',
      extraHeaders: uploadedObjectHeaders(uploaded.contentType),
    });
    return;
  }
  const found = await resolveInside(root, key);
  if (!found?.stats.isFile()) {
    sendText(res, 404, 'application/xml', NO_SUCH_KEY);
    return;
  }
  const process = query['x-oss-process'];
  if (process !== undefined) {
    await serveProcessed(req, res, found, process);
    return;
  }
  sendFile(req, res, found.file, found.stats, { cacheControl: 'max-age=3600' });
}

/** The store's listener: CORS for the app's origins, signed uploads, then the objects by key. */
export function createObjectStoreListener(
  mediaRoot: string,
  origins: ReadonlySet<string>,
  store: StoreContext,
  onFailure: (res: ServerResponse, error: unknown) => void,
): RequestListener {
  const cors: CorsPolicy = { origins, methods: METHODS, headers: HEADERS, exposeHeaders: EXPOSE_HEADERS };
  return (req, res) => {
    // Every reply carries the time as the store's clock has it (moved with the server's), as the
    // real store's do.
    res.setHeader('Date', new Date(store.now()).toUTCString());
    if (applyCors(req, res, cors)) return;
    const work =
      req.method === 'PUT' ? receiveUpload(req, res, store) : serveObject(req, res, mediaRoot, store.uploads);
    work.catch((error: unknown) => onFailure(res, error));
  };
}
