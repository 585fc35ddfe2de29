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

beforeAll(async () => {
  // Each limit is cut to a fraction of a second, so a client that stalls gets its 408 within the
  // test's own time. The store uses its `uploadIdleMs` twice: as the longest pause within a body,
  // and as the whole time it gives the body of a refused PUT.
  server = await startTestServer({ limits: { headersMs: 200, requestMs: 400, uploadIdleMs: 200 } });
});
afterAll(() => server.close());
// Some tests below expect no stored keys and an empty upload folder, which holds only if nothing
// is left from the test before.
beforeEach(() => server.reset());

/** How a client goes on sending a body: as fast as the socket takes it, or one piece every `everyMs`. */
type MoreBody = { piece: string | Buffer; everyMs?: number };

/**
 * Sends the text and holds the connection open, going on with `more` until the answer comes;
 * resolves with what came back once the server closed it.
 */
function sendAndHold(url: string, text: string, more?: MoreBody): Promise<string> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve) => {
    let answer = '';
    let pacer: NodeJS.Timeout | undefined;
    // Turns false with the first byte of the answer, which ends both ways of sending. It reads
    // `socket`, declared further down, so it may only run once the connection exists.
    const sending = () => answer === '' && !socket.destroyed;
    const flood = () => {
      // The loop needs no body: `write` returns false when the socket's buffer is full, and
      // 'drain' starts the loop again. Ignoring that result would pile the endless body up in
      // memory.
      while (sending() && socket.write(more!.piece));
    };
    const socket = connect(Number(port), hostname, () => {
      socket.write(text);
      // Without `more` nothing follows the text, and the connection simply stalls. The interval
      // goes on ticking after the answer but writes nothing, until 'close' clears it.
      if (more?.everyMs) pacer = setInterval(() => sending() && socket.write(more.piece), more.everyMs);
      else if (more) flood();
    });
    if (more && !more.everyMs) socket.on('drain', flood);
    socket.on('data', (chunk) => (answer += chunk));
    // A server that closes while the body is still coming may reset the connection: the answer is what counts.
    socket.on('error', () => undefined);
    // 'close' follows an error as well, so the promise resolves either way. A server that answered
    // but kept the connection would leave it pending until the test times out, which is how "let
    // go" is checked.
    socket.on('close', () => {
      clearInterval(pacer);
      resolve(answer);
    });
  });
}

/**
 * Builds the head as raw text, so that a test can hold back the body or never end it. `secret`
 * changes only the signing key: id and token stay valid, so the refusal comes from the signature
 * check. The length is no part of the signed string, so any length or 'chunked' fits the same
 * signature.
 */
async function signedUploadHead(
  key: string,
  length: number | 'chunked',
  { contentType = 'audio/mp4', secret }: { contentType?: string; secret?: string } = {},
): Promise<string> {
  const token = server.issueToken(DEMO_PHONE);
  const { body } = await call(server, '/client/v2/api/user/sts', authed(token));
  const creds = stsCredentialsOf(body.data, { region: 'oss-cn-hangzhou', bucket: DEV_BUCKET });
  const date = httpDate(new Date(server.state.now()));
  const signature = workspaceUploadCalculateOSSSignature(
    'PUT',
    contentType,
    key,
    { ...creds, secretAccessKey: secret ?? creds.secretAccessKey },
    date,
  );
  // The two empty strings at the end give the blank line that closes the head; whatever a caller
  // appends is already body.
  return [
    `PUT /${key} HTTP/1.1`,
    'Host: store',
    `Content-Type: ${contentType}`,
    `Date: ${date}`,
    `Authorization: OSS ${creds.accessKeyId}:${signature}`,
    'x-oss-forbid-overwrite: true',
    `x-oss-security-token: ${creds.sessionToken}`,
    length === 'chunked' ? 'Transfer-Encoding: chunked' : `Content-Length: ${length}`,
    '',
    '',
  ].join('\r\n');
}

/**
 * Ends after a header line, without the blank line that would complete the head.
 */
const PARTIAL_HEAD = 'GET / HTTP/1.1\r\nHost: x\r\n';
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
    // The head passes every check, so the store is already writing a file when the body stops
    // after 1 of 1000 bytes.
    const answer = await sendAndHold(server.ossUrl, `${await signedUploadHead(key, 1000)}x`);
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    expect(server.state.uploads.find(key)).toBeUndefined();
    // The store removes its partial file before it answers, so the folder can be read at once,
    // without waiting.
    expect(readdirSync(server.state.uploads.directory())).toEqual([]);
  });
});

describe('a PUT the store refuses is answered and let go, however its body comes', () => {
  const key = () => `audio/native_${randomUUID()}.m4a`;
  // Announces far more than any test sends, so its body never ends.
  const UNSIGNED = `PUT /${key()} HTTP/1.1\r\nHost: store\r\nContent-Length: 1000000000000\r\n\r\nx`;
  const chunk = Buffer.alloc(64 * 1024, 'x');
  // One chunk in HTTP framing: the size in hex (65536 bytes give "10000"), the data, a line break
  // after each. The zero-sized chunk that would end the body is never sent.
  const chunked = `${chunk.length.toString(16)}\r\n${chunk.toString()}\r\n`;

  it.each([
    ['unsigned, its body stalled', async () => UNSIGNED, undefined, 403, 'AccessDenied'],
    ['unsigned, its body endless', async () => UNSIGNED, { piece: chunk }, 403, 'AccessDenied'],
    [
      'wrongly signed, its body trickling a byte at a time',
      async () => `${await signedUploadHead(key(), 100_000, { secret: 'guess' })}x`,
      { piece: 'x', everyMs: 20 },
      403,
      'SignatureDoesNotMatch',
    ],
    [
      'of a type the store does not keep, its body stalled',
      async () => `${await signedUploadHead(key(), 1000, { contentType: 'image/png;,text/html' })}x`,
      undefined,
      400,
      'InvalidArgument',
    ],
    [
      'without a length, its chunks endless',
      async () => `${await signedUploadHead(key(), 'chunked')}${chunked}`,
      { piece: chunked },
      411,
      'MissingContentLength',
    ],
  ] as const)('%s', async (_what, head, more, status, code) => {
    // A stalled body is answered when the store's window runs out, an endless one once more than
    // 64 KiB were read. The trickle sends a byte every 20 ms, well inside 200 ms, so a timer
    // restarted by each piece would never fire; the window has to run once for the whole body.
    const answer = await sendAndHold(server.ossUrl, await head(), more);
    expect(answer).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    expect(answer).toMatch(/\r\nconnection: close\r\n/i);
    expect(answer).toContain(`<Code>${code}</Code>`);
    expect(server.state.uploads.keys()).toEqual([]);
  });
});

it('the request log keeps the latest requests only', () => {
  const state = new DevState();
  // Five more than fit, so paths /0 to /4 must have dropped out and /5 is the oldest left.
  for (let n = 0; n < REQUEST_LOG_LIMIT + 5; n++) {
    state.logRequest({ method: 'GET', path: `/${n}`, query: {}, hasAuthorization: false, at: n });
  }
  expect(state.requests).toHaveLength(REQUEST_LOG_LIMIT);
  expect(state.requests[0].path).toBe('/5');
  expect(state.requests.at(-1)?.path).toBe(`/${REQUEST_LOG_LIMIT + 4}`);
});
