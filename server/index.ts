import { createServer, type RequestListener, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { API_CORS_HEADERS, API_CORS_METHODS, createApiListener, type Log } from './api';
import { applyCors, type CorsPolicy } from './cors';
import { serveLessonPage, type LessonPageReply } from './lessonPages';
import { createObjectStoreListener, DEV_BUCKET } from './objectStore';
import { apiRoutes } from './routes';
import type { SeedName } from './seed';
import { DevState, type InjectedFault, type RequestLogEntry } from './state';
import { serveWebApp } from './static';

export type DevServerOptions = {
  apiPort?: number;
  webPort?: number;
  ossPort?: number;
  /** The lesson content pages, on an origin apart from the app's. */
  pagePort?: number;
  host?: string;
  /** The exported web app; `dist/` of the repository unless given. */
  webRoot?: string;
  /** Stored objects served by key; `server/media/` unless given. */
  mediaRoot?: string;
  /** Origins the API and the object store answer with CORS headers; the web listener's own origin unless given. */
  allowedOrigins?: string[];
  /** The bucket signed uploads name; the development build's unless given. */
  bucket?: string;
  /** No console output at all (tests read codes through lastSmsCode). */
  quiet?: boolean;
  /** Receives every line the server logs, quiet or not. */
  onLog?: (line: string) => void;
  /** The data it starts from and resets to; the demo data unless given. */
  seed?: SeedName;
  /** How long slow clients may take; `SLOW_CLIENT_LIMITS` unless given. */
  limits?: Partial<SlowClientLimits>;
};

/**
 * What a host's front end allows a slow client before it answers 408 and closes: the request
 * head on every listener, the whole request on those that take small bodies, and the gap
 * between two pieces of an upload's body on the store (an upload may take long, never stall).
 */
export type SlowClientLimits = { headersMs: number; requestMs: number; uploadIdleMs: number };

export const SLOW_CLIENT_LIMITS: SlowClientLimits = {
  headersMs: 10_000,
  requestMs: 30_000,
  uploadIdleMs: 30_000,
};

export type DevServer = {
  apiUrl: string;
  webUrl: string;
  ossUrl: string;
  pageUrl: string;
  /** Back to the seed: drops tokens, codes, credentials, faults, the request log and clock moves. */
  reset(): void;
  close(): Promise<void>;
  lastSmsCode(phone: string): string | undefined;
  /** Signs a pupil in without the SMS round trip; unknown numbers are registered as on login. */
  issueToken(phone: string): string;
  revokeToken(token: string): void;
  injectFault(fault: InjectedFault): void;
  /** Answers a lesson page path with the given reply until the next reset. */
  overrideLessonPage(path: string, reply: LessonPageReply): void;
  /** Moves the server's clock forward, for expiry of codes, tokens and credentials. */
  advanceClock(ms: number): void;
  /** API requests in arrival order; no header values or bodies are kept. */
  readonly requests: readonly RequestLogEntry[];
  /** The live state, for tests that need to arrange data directly. */
  readonly state: DevState;
};

export const DEFAULT_PORTS = { api: 8082, web: 8081, oss: 8083, page: 8084 } as const;

const REPO_ROOT = path.resolve(__dirname, '..');

/** The head within `headersMs`; the whole request within `requestMs` where given. */
type ListenerLimits = { headersMs: number; requestMs?: number };

function listen(
  listener: RequestListener,
  port: number,
  host: string,
  { headersMs, requestMs = 0 }: ListenerLimits,
): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer(
      {
        headersTimeout: headersMs,
        requestTimeout: requestMs,
        // Node checks the limits on this beat, 30 s unless told.
        connectionsCheckingInterval: Math.max(10, Math.min(1000, Math.floor(headersMs / 4))),
      },
      (req, res) => {
        // No reply of any listener is ever read as another type than it says.
        res.setHeader('X-Content-Type-Options', 'nosniff');
        listener(req, res);
      },
    );
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve(server);
    });
  });
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve, reject) => {
    server.close((error) => (error ? reject(error) : resolve()));
    server.closeAllConnections();
  });
}

function urlOf(server: Server, host: string): string {
  const { port } = server.address() as AddressInfo;
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

function defaultOrigins(host: string, webPort: number): string[] {
  return [
    ...new Set([`http://${host}:${webPort}`, `http://127.0.0.1:${webPort}`, `http://localhost:${webPort}`]),
  ];
}

function reportFailure(res: Parameters<RequestListener>[1], error: unknown): void {
  console.error('[dev-server] static serving failed:', error instanceof Error ? error.stack : error);
  if (!res.headersSent) res.writeHead(500);
  res.end();
}

export async function startDevServer(opts: DevServerOptions = {}): Promise<DevServer> {
  const host = opts.host ?? '127.0.0.1';
  const webRoot = path.resolve(opts.webRoot ?? path.join(REPO_ROOT, 'dist'));
  const mediaRoot = path.resolve(opts.mediaRoot ?? path.join(__dirname, 'media'));
  const log: Log = (line) => {
    opts.onLog?.(line);
    if (!opts.quiet) console.log(`[dev-server] ${line}`);
  };
  const state = new DevState(opts.seed);
  const started: Server[] = [];
  const limits = { ...SLOW_CLIENT_LIMITS, ...opts.limits };
  const small: ListenerLimits = { headersMs: limits.headersMs, requestMs: limits.requestMs };

  try {
    const web = await listen(
      (req, res) => serveWebApp(req, res, webRoot).catch((e: unknown) => reportFailure(res, e)),
      opts.webPort ?? DEFAULT_PORTS.web,
      host,
      small,
    );
    started.push(web);
    const webPort = (web.address() as AddressInfo).port;
    const origins = new Set(opts.allowedOrigins ?? defaultOrigins(host, webPort));

    const apiCors: CorsPolicy = { origins, methods: API_CORS_METHODS, headers: API_CORS_HEADERS };
    const api = createApiListener({ state, routes: apiRoutes, cors: apiCors, log });
    started.push(await listen(api.listener, opts.apiPort ?? DEFAULT_PORTS.api, host, small));

    const oss = await listen(
      createObjectStoreListener(
        mediaRoot,
        origins,
        {
          grants: state.sts,
          uploads: state.uploads,
          now: () => state.now(),
          bucket: opts.bucket ?? DEV_BUCKET,
          uploadIdleMs: limits.uploadIdleMs,
        },
        reportFailure,
      ),
      opts.ossPort ?? DEFAULT_PORTS.oss,
      host,
      { headersMs: limits.headersMs },
    );
    started.push(oss);

    // The app fetches each page to hand it to its frame; the page's own requests come from a
    // sandboxed frame without an origin and need none of this.
    const pageCors: CorsPolicy = { origins, methods: 'GET, HEAD, OPTIONS', headers: 'Content-Type' };
    const pages = await listen(
      (req, res) => {
        if (applyCors(req, res, pageCors)) return;
        serveLessonPage(req, res, state.lessonPageOverrides);
      },
      opts.pagePort ?? DEFAULT_PORTS.page,
      host,
      small,
    );
    started.push(pages);

    const [webServer, apiServer, ossServer, pageServer] = started;
    return {
      apiUrl: urlOf(apiServer, host),
      webUrl: urlOf(webServer, host),
      ossUrl: urlOf(ossServer, host),
      pageUrl: urlOf(pageServer, host),
      reset: () => state.reset(),
      async close() {
        api.dispose();
        await Promise.all(started.map(closeServer));
        state.uploads.clear();
      },
      lastSmsCode: (phone) => state.lastSmsCode(phone),
      issueToken: (phone) => state.signIn(phone),
      revokeToken: (token) => state.revokeToken(token),
      injectFault: (fault) => state.addFault(fault),
      overrideLessonPage: (pagePath, reply) => state.lessonPageOverrides.set(pagePath, reply),
      advanceClock: (ms) => state.advanceClock(ms),
      get requests() {
        return state.requests.map((entry) => ({ ...entry, query: { ...entry.query } }));
      },
      state,
    };
  } catch (error) {
    await Promise.allSettled(started.map(closeServer));
    throw error;
  }
}
