/*
 * Turns a route table, a dev state and a CORS policy into a Node request listener. A request is
 * logged in the state, then passes CORS, an injected fault, route matching, the token check and
 * body reading before its handler runs, and each of those stages may answer and end it. A Refusal
 * thrown by a handler becomes a normal failure reply, while other errors reach the listener's
 * catch and end as a 500. Call dispose at shutdown, since delayed faults keep timers running.
 */
import type { IncomingMessage, RequestListener, ServerResponse } from 'node:http';

import { applyCors, type CorsPolicy } from './cors';
import {
  BodyError,
  envelope,
  fail,
  readJsonBody,
  Router,
  sendJson,
  sendRaw,
  splitUrl,
  type ApiRequest,
  type Route,
} from './http';
import type { UserRecord } from './records';
import { Refusal } from './refusal';
import type { DevState, Fault } from './state';

export type Log = (line: string) => void;

export type ApiContext = {
  state: DevState;
  /** The signed-in pupil; set on every path that needs a token. */
  user: UserRecord | undefined;
  log: Log;
};

export type ApiRoute = Route<ApiContext>;

export const BODY_LIMIT_BYTES = 1024 * 1024;

export const UNAUTHORIZED = envelope(401, '登录已过期，请重新登录', 'Unauthorized');

/** Open endpoints carry "/open/" in their path; everything else needs a session token. */
export function needsToken(path: string): boolean {
  // Matches anywhere in the path: /client/open/user/login is open, /constants is not.
  return !path.includes('/open/');
}

export function currentUser(ctx: ApiContext): UserRecord {
  // Thrown as a plain Error, not a Refusal, so a route placed on the wrong kind of path shows up
  // as a logged 500.
  if (!ctx.user) throw new Error('this route needs a signed-in user but its path is open');
  return ctx.user;
}

export const API_CORS_METHODS = 'GET, POST, OPTIONS, PUT';
export const API_CORS_HEADERS = 'Content-Type, Authorization';

type ApiOptions = {
  state: DevState;
  routes: readonly ApiRoute[];
  cors: CorsPolicy;
  log: Log;
  bodyLimit?: number;
};

export type ApiListener = { listener: RequestListener; dispose(): void };

export function createApiListener({
  state,
  routes,
  cors,
  log,
  bodyLimit = BODY_LIMIT_BYTES,
}: ApiOptions): ApiListener {
  const router = new Router<ApiContext>().add(routes);
  const timers = new Set<NodeJS.Timeout>();

  // The timer leaves the set once it fires. If dispose clears it first, the promise never settles
  // and the request stays unanswered.
  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  async function answerFault(res: ServerResponse, fault: Fault): Promise<boolean> {
    if (fault.delayMs) await wait(fault.delayMs);
    const { status, body, rawBody } = fault;
    // Compared with undefined, not by truthiness, so that a raw body of no length still counts as
    // an answer. False tells the caller to carry on.
    if (status === undefined && body === undefined && rawBody === undefined) return false;
    const httpStatus = status ?? 200;
    if (rawBody !== undefined) sendRaw(res, httpStatus, rawBody);
    else sendJson(res, httpStatus, body ?? envelope(httpStatus, '服务器繁忙', 'Injected fault'));
    return true;
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = req.method ?? 'GET';
    const { path, query } = splitUrl(req.url ?? '/');
    state.logRequest({
      method,
      path,
      query,
      hasAuthorization: req.headers.authorization !== undefined,
      at: state.now(),
    });

    // Runs before routing and the token check, so preflights need no token and failure replies
    // carry the CORS headers too.
    if (applyCors(req, res, cors)) return;

    const fault = state.takeFault(method, path);
    // Tried before routing, so a fault can also answer for a path that has no route.
    if (fault && !fault.afterHandler && (await answerFault(res, fault))) return;

    const match = router.match(method, path);
    if (match.kind === 'not-found') {
      sendJson(res, 404, envelope(404, '接口不存在', 'Not Found'));
      return;
    }
    if (match.kind === 'wrong-method') {
      sendJson(res, 405, envelope(405, '请求方式错误', 'Method Not Allowed'), {
        Allow: match.allow.join(', '),
      });
      return;
    }

    let user: UserRecord | undefined;
    if (needsToken(path)) {
      // The header value is looked up as it stands, so a "Bearer " prefix makes the token unknown.
      user = state.userForToken(req.headers.authorization);
      if (!user) {
        sendJson(res, 200, UNAUTHORIZED);
        return;
      }
    }

    let body: Record<string, unknown> | undefined;
    if (method === 'POST' || method === 'PUT') {
      try {
        body = await readJsonBody(req, bodyLimit);
      } catch (error) {
        if (!(error instanceof BodyError)) throw error;
        if (error.problem === 'too-large') sendJson(res, 413, envelope(413, '请求内容过大', error.message));
        else if (error.problem === 'too-deep')
          sendJson(res, 400, envelope(400, '请求内容层级过深', error.message));
        else sendJson(res, 200, envelope(400, '请求格式错误', error.message));
        return;
      }
    }

    const apiReq: ApiRequest = { method, path, query, headers: req.headers, body };
    let reply;
    try {
      // The await inside the try catches a rejected promise as well as a direct throw.
      reply = await match.handler(apiReq, { state, user, log });
    } catch (error) {
      if (!(error instanceof Refusal)) throw error;
      reply = fail(error.code, error.message, error.message, error.data);
    }
    // The handler has already run, so its changes stand although its reply is dropped.
    if (fault?.afterHandler && (await answerFault(res, fault))) return;
    sendJson(res, reply.status, reply.body);
  }

  const listener: RequestListener = (req, res) => {
    const path = splitUrl(req.url ?? '/').path;
    // Logs the path without its query, which may hold a phone number.
    res.on('finish', () => log(`${req.method} ${path} -> ${res.statusCode}`));
    handle(req, res).catch((error: unknown) => {
      // A client that went away mid-body is not a failure of ours, and nobody is left to answer.
      // (A request whose body was read to its end is destroyed too, so that says nothing.)
      if (!req.complete && req.socket.destroyed) {
        res.destroy();
        return;
      }
      // The failure's kind and text only: never the request's headers, body or query.
      const why = error instanceof Error ? `${error.name}: ${error.message}` : 'a non-error was thrown';
      log(`${req.method} ${path} failed: ${why}`);
      // Once headers are out, a second reply cannot be sent, so the connection is cut instead.
      if (res.headersSent || req.socket.destroyed) res.destroy();
      else sendJson(res, 500, envelope(500, '服务器繁忙，请稍后再试', 'Internal Server Error'));
    });
  };

  return {
    listener,
    dispose() {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    },
  };
}
