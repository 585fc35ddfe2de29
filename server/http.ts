import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';

/** The body of every API reply. */
export type Envelope = { code: number; message: string; msg: string; data: unknown };

/** What a handler answers with; the API layer writes it out as JSON. */
export type Reply = { status: number; body: unknown };

export type Query = Record<string, string>;

export type Method = 'GET' | 'POST' | 'PUT';

export type ApiRequest = {
  method: string;
  path: string;
  query: Query;
  headers: IncomingHttpHeaders;
  /** The parsed JSON object of a POST or PUT; absent for other methods. */
  body: Record<string, unknown> | undefined;
};

export type Handler<C> = (req: ApiRequest, ctx: C) => Reply | Promise<Reply>;

export type Route<C> = { method: Method; path: string; handler: Handler<C> };

export const JSON_TYPE = 'application/json; charset=utf-8';

export function envelope(code: number, msg: string, message: string, data: unknown = null): Envelope {
  return { code, message, msg, data };
}

export function ok(data: unknown = null): Reply {
  return { status: 200, body: envelope(200, '', 'success', data) };
}

/** A refusal the app shows to the pupil: HTTP 200 with the failure in the envelope. */
export function fail(code: number, msg: string, message: string = msg, data: unknown = null): Reply {
  return { status: 200, body: envelope(code, msg, message, data) };
}

export type RouteMatch<C> =
  { kind: 'found'; handler: Handler<C> } | { kind: 'not-found' } | { kind: 'wrong-method'; allow: string[] };

/** Exact method and path lookup: the app never sends path parameters. */
export class Router<C> {
  private readonly byPath = new Map<string, Map<string, Handler<C>>>();

  add(routes: readonly Route<C>[]): this {
    for (const route of routes) {
      const methods = this.byPath.get(route.path) ?? new Map<string, Handler<C>>();
      if (methods.has(route.method)) throw new Error(`Route registered twice: ${route.method} ${route.path}`);
      methods.set(route.method, route.handler);
      this.byPath.set(route.path, methods);
    }
    return this;
  }

  match(method: string, path: string): RouteMatch<C> {
    const methods = this.byPath.get(path);
    if (!methods) return { kind: 'not-found' };
    const handler = methods.get(method);
    if (handler) return { kind: 'found', handler };
    return { kind: 'wrong-method', allow: [...methods.keys()] };
  }
}

/** Splits a request target without URL resolution, so "//host/x" stays a path. */
export function splitUrl(url: string): { path: string; query: Query } {
  const mark = url.indexOf('?');
  const path = mark === -1 ? url : url.slice(0, mark);
  const query: Query = {};
  if (mark !== -1) {
    for (const [key, value] of new URLSearchParams(url.slice(mark + 1))) {
      if (!(key in query)) query[key] = value;
    }
  }
  return { path, query };
}

export type BodyProblem = 'too-large' | 'too-deep' | 'not-json';

/** How deep a JSON body may nest, itself included; no request the app makes comes near it. */
export const JSON_DEPTH_LIMIT = 64;

export class BodyError extends Error {
  readonly problem: BodyProblem;

  constructor(problem: BodyProblem, detail: string) {
    super(detail);
    this.problem = problem;
  }
}

function isJsonContentType(header: string | undefined): boolean {
  return header?.split(';')[0].trim().toLowerCase() === 'application/json';
}

/**
 * Whether JSON text opens more than `limit` arrays and objects inside one another. Counted on the
 * text, before parsing, so that no deep value reaches a handler (whose JSON.stringify would overflow).
 */
function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const char = text[i];
    if (inString) {
      if (char === '\\') i++;
      else if (char === '"') inString = false;
    } else if (char === '"') inString = true;
    else if (char === '[' || char === '{') {
      if (++depth > limit) return true;
    } else if (char === ']' || char === '}') depth--;
  }
  return false;
}

/**
 * Reads a JSON object body; anything else (empty, malformed, an array, not JSON-typed, nested
 * deeper than JSON_DEPTH_LIMIT) is refused. Every JSON body the API takes comes through here.
 */
export async function readJsonBody(req: IncomingMessage, limit: number): Promise<Record<string, unknown>> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    // Keep draining past the limit so the client reads our answer instead of a reset.
    if (size <= limit) chunks.push(chunk);
  }
  if (size > limit) throw new BodyError('too-large', `body of ${size} bytes exceeds ${limit}`);
  if (!isJsonContentType(req.headers['content-type'])) {
    throw new BodyError('not-json', 'Content-Type must be application/json');
  }
  const text = Buffer.concat(chunks).toString('utf8');
  if (nestsDeeperThan(text, JSON_DEPTH_LIMIT)) {
    throw new BodyError('too-deep', `body nests deeper than ${JSON_DEPTH_LIMIT} levels`);
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new BodyError('not-json', 'body is not valid JSON');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new BodyError('not-json', 'body must be a JSON object');
  }
  return parsed as Record<string, unknown>;
}

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  sendRaw(res, status, JSON.stringify(body), headers);
}

export function sendRaw(
  res: ServerResponse,
  status: number,
  text: string,
  headers: Record<string, string> = {},
): void {
  const payload = Buffer.from(text, 'utf8');
  res.writeHead(status, {
    'Content-Type': JSON_TYPE,
    'Content-Length': String(payload.length),
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(payload);
}
