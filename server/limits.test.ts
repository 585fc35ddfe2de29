// Slow clients and a long-running server: what the development server stops holding on to.
import { randomUUID } from 'node:crypto';
import { readdirSync } from 'node:fs';
import { connect } from 'node:net';

import {
  httpDate,
  stsCredentialsOf,
  workspaceUploadCalculateOSSSignature,
} from '../features/workspace/workspaceUpload';

import type { DevServer } from './index';
import { DEV_BUCKET } from './objectStore';
import { DEMO_PHONE } from './seed/users';
import { DevState, REQUEST_LOG_LIMIT } from './state';
import { authed, call, startTestServer } from './testing';

let server: DevServer;

// The limits are short so that the cases end quickly. With a head limit of 200 ms the server
// checks its connections every 200 / 4 = 50 ms, so a 408 can come a little after the limit.
beforeAll(async () => {
  server = await startTestServer({ limits: { headersMs: 200, requestMs: 400, uploadIdleMs: 200 } });
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/** Sends the text and holds the connection open; resolves with what came back once the server closed it. */
function sendAndHold(url: string, text: string): Promise<string> {
  // A raw socket is used because fetch cannot leave a request unfinished. The promise settles on
  // close, so a server that answers but keeps the connection open leaves the case waiting until it
  // times out.
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () => socket.write(text));
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk));
    socket.on('error', reject);
    socket.on('close', () => resolve(answer));
  });
}

/**
 * Builds the head of an upload that the store would accept, so that only the stalled body can be
 * the cause of the 408. The key, content type and date are signed and must be the same in the
 * headers. The date comes from the server's clock, which tests can move. The two empty strings at
 * the end produce the blank line that closes the head.
 */
async function signedUploadHead(key: string, length: number): Promise<string> {
  const token = server.issueToken(DEMO_PHONE);
  const { body } = await call(server, '/client/v2/api/user/sts', authed(token));
  const creds = stsCredentialsOf(body.data, { region: 'oss-cn-hangzhou', bucket: DEV_BUCKET });
  const date = httpDate(new Date(server.state.now()));
  const signature = workspaceUploadCalculateOSSSignature('PUT', 'audio/mp4', key, creds, date);
  return [
    `PUT /${key} HTTP/1.1`,
    'Host: store',
    'Content-Type: audio/mp4',
    `Date: ${date}`,
    `Authorization: OSS ${creds.accessKeyId}:${signature}`,
    'x-oss-forbid-overwrite: true',
    `x-oss-security-token: ${creds.sessionToken}`,
    `Content-Length: ${length}`,
    '',
    '',
  ].join('\r\n');
}

/**
 * There is no blank line after the Host header, so the head never ends and the head limit applies.
 */
const PARTIAL_HEAD = 'GET / HTTP/1.1\r\nHost: x\r\n';
/**
 * The head is complete but promises 1000 bytes and delivers one, so the limit on the whole request
 * applies instead.
 */
const SHORT_BODY =
  'POST /client/open/user/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{';

describe('a slow client is answered 408 and let go', () => {
  it.each([
    ['the API', 'a head', 'apiUrl', PARTIAL_HEAD],
    ['the web app', 'a head', 'webUrl', PARTIAL_HEAD],
    ['the store', 'a head', 'ossUrl', PARTIAL_HEAD],
    ['the lesson pages', 'a head', 'pageUrl', PARTIAL_HEAD],
    ['the API', 'a body shorter than announced', 'apiUrl', SHORT_BODY],
  ] as const)('by %s, for %s that never ends', async (_name, _what, listener, text) => {
    expect(await sendAndHold(server[listener], text)).toMatch(/^HTTP\/1\.1 408 /);
  });

  it('by the store, for an upload whose body stalls, keeping nothing of it', async () => {
    const key = `audio/native_${randomUUID()}.m4a`;
    // One byte of the announced 1000 is sent, so the upload has begun before it stalls and there
    // is something to clean up.
    const answer = await sendAndHold(server.ossUrl, `${await signedUploadHead(key, 1000)}x`);
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    expect(server.state.uploads.find(key)).toBeUndefined();
    expect(readdirSync(server.state.uploads.directory())).toEqual([]);
  });
});

// A separate state keeps the running server's requests out of the count. Five entries more than
// the limit are written, numbered from 0, so 0 to 4 drop out and "/5" becomes the oldest.
it('the request log keeps the latest requests only', () => {
  const state = new DevState();
  for (let n = 0; n < REQUEST_LOG_LIMIT + 5; n++) {
    state.logRequest({ method: 'GET', path: `/${n}`, query: {}, hasAuthorization: false, at: n });
  }
  expect(state.requests).toHaveLength(REQUEST_LOG_LIMIT);
  expect(state.requests[0].path).toBe('/5');
  expect(state.requests.at(-1)?.path).toBe(`/${REQUEST_LOG_LIMIT + 4}`);
});
