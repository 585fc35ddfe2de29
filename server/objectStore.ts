import { randomBytes } from 'node:crypto';
import type { IncomingMessage, RequestListener, ServerResponse } from 'node:http';

import { applyCors, type CorsPolicy } from './cors';
import { splitUrl } from './http';
import { refuseMethod, resolveInside, sendFile, sendText } from './static';

// The object store: stored objects read by key, and the temporary upload credentials that the
// credentials endpoint hands out and a signed upload must carry.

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

const NO_SUCH_KEY = `<?xml version="1.0" encoding="UTF-8"?>
<Error>
  <Code>NoSuchKey</Code>
  <Message>The specified key does not exist.</Message>
</Error>
`;

/** Reads stored objects by key, the way the object store answers media and cover requests. */
async function serveObject(req: IncomingMessage, res: ServerResponse, root: string): Promise<void> {
  if (refuseMethod(req, res, 'GET, HEAD')) return;
  // Queries such as the image-processing one do not change which object is read.
  const { path: key } = splitUrl(req.url ?? '/');
  const found = await resolveInside(root, key);
  if (!found?.stats.isFile()) {
    sendText(res, 404, 'application/xml', NO_SUCH_KEY);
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
