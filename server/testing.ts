/*
 * Starts a dev server for a test and sends it real HTTP requests, reading each reply back as
 * status, headers and parsed JSON. `postJson` goes through `call`, and `authed` builds the init
 * that carries a token.
 */
import { startDevServer, type DevServer, type DevServerOptions } from './index';

/** A server on ephemeral ports with no console output. */
export function startTestServer(opts: DevServerOptions = {}): Promise<DevServer> {
  // `opts` is spread last, so `{ quiet: false }` beats the default.
  return startDevServer({ apiPort: 0, webPort: 0, ossPort: 0, pagePort: 0, quiet: true, ...opts });
}

export type JsonReply = { status: number; headers: Headers; body: any };

export async function call(server: DevServer, path: string, init: RequestInit = {}): Promise<JsonReply> {
  const res = await fetch(server.apiUrl + path, init);
  const text = await res.text();
  // `JSON.parse` throws on an empty string, so an empty body becomes undefined.
  return { status: res.status, headers: res.headers, body: text === '' ? undefined : JSON.parse(text) };
}

export function postJson(
  server: DevServer,
  path: string,
  body: unknown,
  headers: Record<string, string> = {},
) {
  return call(server, path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
}

export const authed = (token: string): RequestInit => ({ headers: { Authorization: token } });
