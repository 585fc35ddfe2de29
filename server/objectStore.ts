import { randomBytes } from 'node:crypto';
import type { Stats } from 'node:fs';
import { readFile } from 'node:fs/promises';
import type { IncomingMessage, RequestListener, ServerResponse } from 'node:http';

import { applyCors, type CorsPolicy } from './cors';
import { splitUrl } from './http';
import { decodePng, encodePng, PngError, resizeImage } from './png';
import { mimeTypeOf, refuseMethod, resolveInside, sendFile, sendText } from './static';

// The object store: stored objects read by key, their image processing, and the temporary
// upload credentials that the credentials endpoint hands out and a signed upload must carry.

export const STS_TTL_MS = 15 * 60_000;

const METHODS = 'GET, HEAD, PUT, OPTIONS';
const HEADERS = 'Content-Type, Authorization, Date, Range, x-oss-date, x-oss-security-token';
const EXPOSE_HEADERS = 'Content-Length, Content-Range, Accept-Ranges, ETag';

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

const storeError = (code: string, message: string) => `<?xml version="1.0" encoding="UTF-8"?>
<Error>
  <Code>${code}</Code>
  <Message>${message}</Message>
</Error>
`;

const NO_SUCH_KEY = storeError('NoSuchKey', 'The specified key does not exist.');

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
    sendText(
      res,
      400,
      'application/xml',
      storeError('InvalidArgument', 'The image process is not supported.'),
    );
    return;
  }
  if (mimeTypeOf(found.file) !== 'image/png') {
    sendText(
      res,
      400,
      'application/xml',
      storeError('BadRequest', 'The object is not an image this store can process.'),
    );
    return;
  }
  let body: Buffer;
  try {
    body = await processPng(found.file, found.stats, process);
  } catch (error) {
    if (!(error instanceof PngError)) throw error;
    sendText(res, 400, 'application/xml', storeError('BadRequest', 'The image cannot be processed.'));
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

/** Reads stored objects by key, the way the object store answers media and cover requests. */
async function serveObject(req: IncomingMessage, res: ServerResponse, root: string): Promise<void> {
  if (refuseMethod(req, res, 'GET, HEAD')) return;
  const { path: key, query } = splitUrl(req.url ?? '/');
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

/** The store's listener: CORS for the app's origins, then the objects under `mediaRoot`. */
export function createObjectStoreListener(
  mediaRoot: string,
  origins: ReadonlySet<string>,
  onFailure: (res: ServerResponse, error: unknown) => void,
): RequestListener {
  const cors: CorsPolicy = { origins, methods: METHODS, headers: HEADERS, exposeHeaders: EXPOSE_HEADERS };
  return (req, res) => {
    if (applyCors(req, res, cors)) return;
    serveObject(req, res, mediaRoot).catch((error: unknown) => onFailure(res, error));
  };
}
