/*
 * Starts the development server over a temporary folder tree and checks, over real HTTP, what its
 * listeners answer: content types, compression, caching, framing headers, byte ranges,
 * cross-origin headers and refused paths. The setup hook writes the web and media roots, then
 * starts one server that the tests share; the missing-build test starts its own. Most requests go
 * through fetch, but two raw helpers step in where fetch would rewrite the path or decode the
 * body. The expected bodies come from the constants and short texts written during setup, so
 * changing a fixture there means changing the expectations that quote it.
 */
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { request, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import type { DevServer } from './index';
import { mimeTypeOf } from './static';
import { startTestServer } from './testing';

/**
 * Content of a file that lies next to both served roots, inside neither. Finding this text in a
 * reply proves that a path got out of its root.
 */
const SECRET = 'outside-the-root';
/**
 * Each byte's value is its own offset, so a slice shows where it was cut: bytes 250 to 255 hold
 * the values 250 to 255. An off-by-one in range handling therefore changes the content, not just
 * the length.
 */
const TRACK = Buffer.from(Array.from({ length: 256 }, (_, i) => i));
/**
 * Long and repetitive so that compression pays off clearly, with multi-byte characters so that a
 * wrong charset or a cut in the wrong place would show. Each line takes 38 bytes in UTF-8, 15,200
 * in all.
 */
const BUNDLE = 'console.log("一个很长的脚本");\n'.repeat(400);

let sandbox: string;
let server: DevServer;

/** Sends the path exactly as written; fetch would normalise "..". */
function rawGet(base: string, target: string): Promise<{ status: number; body: string }> {
  // Only the base goes through the URL parser; the target is handed to the request untouched,
  // which keeps its dot segments and backslashes.
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path: target, method: 'GET' }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString() }));
    });
    // Without this listener a failed connection would raise an unhandled error event instead of
    // failing the awaiting test.
    req.on('error', reject);
    req.end();
  });
}

/** A request with the headers given, the body as bytes (fetch would decompress it). */
function rawRequest(base: string, target: string, headers: Record<string, string>) {
  const { hostname, port } = new URL(base);
  return new Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
    const req = request({ hostname, port, path: target, method: 'GET', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // The body stays a Buffer because decoding compressed bytes as text would corrupt them
      // before the test can decompress them.
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

beforeAll(async () => {
  // mkdtemp adds a random suffix, so runs side by side do not share a folder.
  sandbox = await mkdtemp(path.join(tmpdir(), 'dev-server-static-'));
  const web = path.join(sandbox, 'web');
  const media = path.join(sandbox, 'media');
  await mkdir(path.join(web, '_expo/static/js'), { recursive: true });
  await mkdir(path.join(web, 'docs'), { recursive: true });
  await mkdir(path.join(media, 'audio'), { recursive: true });
  await writeFile(path.join(web, 'index.html'), '<html>app shell</html>');
  await writeFile(path.join(web, '_expo/static/js/entry.js'), 'console.log(1)');
  // The hexadecimal part of the name is what the caching test relies on: this file is expected to
  // be kept for good, while the plain entry.js is not.
  await writeFile(path.join(web, '_expo/static/js/entry-0123456789abcdef.js'), BUNDLE);
  await writeFile(path.join(web, 'docs/index.html'), '<html>docs</html>');
  await writeFile(path.join(web, 'build-settings.json'), '{"stamp":"x"}');
  await writeFile(path.join(media, 'audio/track.mp3'), TRACK);
  // A file of zero bytes has no first byte to send, so even a range starting at 0 cannot be
  // satisfied.
  await writeFile(path.join(media, 'empty.mp3'), '');
  await writeFile(path.join(media, '.gitkeep'), '');
  // One step up from either root reaches this file, which is what the traversal paths aim for.
  await writeFile(path.join(sandbox, 'secret.txt'), SECRET);
  // The link sits inside the media root but points out of it. Its request path looks ordinary, so
  // checking the path text alone would not be enough to refuse it.
  await symlink(path.join(sandbox, 'secret.txt'), path.join(media, 'link.txt'));
  server = await startTestServer({
    webRoot: web,
    mediaRoot: media,
    allowedOrigins: ['http://127.0.0.1:8081'],
  });
});

afterAll(async () => {
  // The server closes before the folders it serves are deleted.
  await server.close();
  await rm(sandbox, { recursive: true, force: true });
});

describe('web app', () => {
  it('serves the build with its content types', async () => {
    const shell = await fetch(`${server.webUrl}/`);
    expect(shell.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await shell.text()).toBe('<html>app shell</html>');

    const script = await fetch(`${server.webUrl}/_expo/static/js/entry.js`);
    expect(script.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    expect(await script.text()).toBe('console.log(1)');

    // The folder is asked for without a trailing slash. fetch follows redirects, so this passes
    // whether the index page comes directly or after one.
    expect(await (await fetch(`${server.webUrl}/docs`)).text()).toBe('<html>docs</html>');
  });

  it.each([
    ['br', 'br'],
    ['gzip, deflate', 'gzip'],
  ])('sends a script compressed to a browser that accepts %s', async (accepted, encoding) => {
    const route = '/_expo/static/js/entry-0123456789abcdef.js';
    const res = await rawRequest(server.webUrl, route, { 'accept-encoding': accepted });
    expect(res.headers['content-encoding']).toBe(encoding);
    // Tells caches that the reply depends on the request's Accept-Encoding, so a brotli copy is
    // not handed to a client that asked for gzip.
    expect(res.headers.vary).toBe('Accept-Encoding');
    // With 15,200 bytes of source, the compressed body has to stay under 1,520.
    expect(res.body.length).toBeLessThan(Buffer.byteLength(BUNDLE) / 10);
    const plain = encoding === 'br' ? brotliDecompressSync(res.body) : gunzipSync(res.body);
    expect(plain.toString()).toBe(BUNDLE);
  });

  it('keeps files whose name holds a content hash for good, and checks the page every time', async () => {
    const hashed = await fetch(`${server.webUrl}/_expo/static/js/entry-0123456789abcdef.js`);
    // The age is 365 days in seconds. It suits only names that change with their content, since a
    // browser will not ask again within that time.
    expect(hashed.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    const plain = await fetch(`${server.webUrl}/_expo/static/js/entry.js`);
    expect(plain.headers.get('cache-control')).toBe('no-cache');
    // A client route gets the shell, whose address stays the same across builds; no-cache lets a
    // browser store it but makes it revalidate before each use.
    expect((await fetch(`${server.webUrl}/course-detail/1/2`)).headers.get('cache-control')).toBe('no-cache');
  });

  it('sends a range of a script as it is, uncompressed', async () => {
    const res = await rawRequest(server.webUrl, '/_expo/static/js/entry-0123456789abcdef.js', {
      'accept-encoding': 'br',
      range: 'bytes=0-9',
    });
    expect(res.status).toBe(206);
    expect(res.headers['content-encoding']).toBeUndefined();
    // The first ten characters are ASCII, so ten characters and ten bytes are the same here; a
    // longer slice reaching the Chinese text would not match.
    expect(res.body.toString()).toBe(BUNDLE.slice(0, 10));
  });

  it('forbids every page to frame the app shell, and only the shell', async () => {
    for (const route of ['/', '/index.html', '/course-detail/12/34']) {
      const shell = await fetch(server.webUrl + route);
      expect(shell.headers.get('x-frame-options')).toBe('DENY');
      expect(shell.headers.get('content-security-policy')).toBe("object-src 'none'; frame-ancestors 'none'");
    }
    const script = await fetch(`${server.webUrl}/_expo/static/js/entry.js`);
    expect(script.headers.get('x-frame-options')).toBeNull();
  });

  it.each(['/login', '/course-detail/12/34', '/listen-club-album/abc/def?from=tab'])(
    'answers the route %s with the app shell',
    async (route) => {
      const res = await fetch(server.webUrl + route);
      expect(res.status).toBe(200);
      expect(await res.text()).toBe('<html>app shell</html>');
    },
  );

  it('answers a missing file with an extension with 404, not the shell', async () => {
    expect((await fetch(`${server.webUrl}/_expo/static/js/missing.js`)).status).toBe(404);
  });

  it('answers a page load of a route ending in a file name with the app shell', async () => {
    // The encoded slashes keep the media key in one path segment that ends in .mp4. Only the
    // Accept header then tells a page load, which gets the shell, from a request for a file, which
    // gets 404.
    const route = '/public-video-player/course%2Fvideo%2Fnumbers-song.mp4';
    const res = await fetch(server.webUrl + route, {
      headers: { Accept: 'text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8' },
    });
    expect(res.status).toBe(200);
    expect(await res.text()).toBe('<html>app shell</html>');
    expect((await fetch(server.webUrl + route, { headers: { Accept: '*/*' } })).status).toBe(404);
  });

  it('serves reads only', async () => {
    const res = await fetch(`${server.webUrl}/`, { method: 'POST', body: 'x' });
    expect(res.status).toBe(405);
  });

  it('says the build is missing when there is none', async () => {
    const bare = await startTestServer({ webRoot: path.join(sandbox, 'no-build') });
    try {
      // Even the script path, which would be a plain 404 with a build present, has to report the
      // missing build.
      for (const route of ['/', '/login', '/_expo/static/js/entry.js']) {
        const res = await fetch(bare.webUrl + route);
        expect(res.status).toBe(503);
        expect(await res.text()).toContain('web build missing; run the export');
      }
    } finally {
      // Runs even when an expectation fails, so the extra listeners do not stay open.
      await bare.close();
    }
  });
});

describe('every listener', () => {
  const LISTENERS = {
    'web app': 'webUrl',
    API: 'apiUrl',
    'object store': 'ossUrl',
    'lesson pages': 'pageUrl',
  } as const;

  // The rows mix successes, errors, preflights and an upload on purpose: the header has to be
  // there whatever the outcome, so the status is not checked.
  it.each([
    ['web app', 'GET', '/'],
    ['web app', 'GET', '/build-settings.json'],
    ['web app', 'GET', '/_expo/static/js/missing.js'],
    ['web app', 'POST', '/'],
    ['API', 'GET', '/constants'],
    ['API', 'GET', '/nothing-here'],
    ['API', 'OPTIONS', '/constants'],
    ['object store', 'GET', '/audio/track.mp3'],
    ['object store', 'GET', '/audio/missing.mp3'],
    ['object store', 'PUT', '/audio/native_x.m4a'],
    ['lesson pages', 'GET', '/lesson/courseViewContent/3101/50222'],
    ['lesson pages', 'GET', '/lesson/fonts/regular.otf'],
    ['lesson pages', 'GET', '/nothing-here'],
    ['lesson pages', 'OPTIONS', '/lesson/courseViewContent/3101/50222'],
  ] as const)('the %s answers %s %s with nosniff', async (name, method, route) => {
    const res = await fetch(server[LISTENERS[name]] + route, {
      method,
      body: method === 'PUT' ? 'x' : undefined,
    });
    await res.arrayBuffer();
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });
});

describe('content types', () => {
  // Font.TTF shows that the extension is matched without regard to case, and the last row shows
  // the fallback for an extension without a type.
  it.each([
    ['a.js', 'text/javascript; charset=utf-8'],
    ['a.css', 'text/css; charset=utf-8'],
    ['a.html', 'text/html; charset=utf-8'],
    ['a.json', 'application/json; charset=utf-8'],
    ['Font.TTF', 'font/ttf'],
    ['a.otf', 'font/otf'],
    ['a.png', 'image/png'],
    ['a.svg', 'image/svg+xml'],
    ['a.mp3', 'audio/mpeg'],
    ['a.m4a', 'audio/mp4'],
    ['a.mp4', 'video/mp4'],
    ['a.webm', 'video/webm'],
    ['a.unknown', 'application/octet-stream'],
  ])('%s is %s', (file, type) => {
    expect(mimeTypeOf(file)).toBe(type);
  });
});

describe('path traversal', () => {
  // Plain and encoded dot segments, encoded slashes that become separators only after decoding,
  // and backslashes, which separate folders on Windows. The last three need no climbing: a link
  // leading out, a dotfile that does exist, and a NUL after the name of a real track.
  const attempts = [
    '/../secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e/secret.txt',
    '/audio/..%2f..%2fsecret.txt',
    '/audio%2f..%2f..%2fsecret.txt',
    '/..\\secret.txt',
    '/%2e%2e%5csecret.txt',
    '/link.txt',
    '/.gitkeep',
    '/audio/track.mp3%00.png',
  ];

  it.each(attempts)('the object store refuses %s', async (target) => {
    const res = await rawGet(server.ossUrl, target);
    expect(res.status).toBe(404);
    expect(res.body).not.toContain(SECRET);
  });

  it.each(attempts)('the web listener never leaks a file for %s', async (target) => {
    const res = await rawGet(server.webUrl, target);
    expect(res.body).not.toContain(SECRET);
    // Both outcomes are fine here, because a path without a matching file may count as a client
    // route; a 200 must then be exactly the shell.
    expect([404, 200]).toContain(res.status);
    if (res.status === 200) expect(res.body).toBe('<html>app shell</html>');
  });
});

describe('object store', () => {
  const get = (key: string, headers: Record<string, string> = {}) =>
    fetch(`${server.ossUrl}/${key}`, { headers });

  it('serves an object whole', async () => {
    const res = await get('audio/track.mp3');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('audio/mpeg');
    expect(res.headers.get('accept-ranges')).toBe('bytes');
    expect(Buffer.from(await res.arrayBuffer())).toEqual(TRACK);
  });

  // Both ends are inclusive. On 256 bytes, a suffix of 4 means 252 to 255, a suffix of 1000 is cut
  // to the whole file, and an end of 999 is cut to 255.
  it.each([
    ['bytes=0-9', 0, 9],
    ['bytes=250-', 250, 255],
    ['bytes=-4', 252, 255],
    ['bytes=-1000', 0, 255],
    ['bytes=200-999', 200, 255],
    ['bytes=7-7', 7, 7],
  ])('answers %s with 206 and those bytes', async (range, start, end) => {
    const res = await get('audio/track.mp3', { Range: range });
    expect(res.status).toBe(206);
    expect(res.headers.get('content-range')).toBe(`bytes ${start}-${end}/256`);
    expect(res.headers.get('content-length')).toBe(String(end - start + 1));
    expect(Buffer.from(await res.arrayBuffer())).toEqual(TRACK.subarray(start, end + 1));
  });

  // Offset 256 is one past the last byte, and a suffix of 0 asks for nothing. Such well-formed
  // ranges get 416, unlike the malformed or unsupported ones below, which are ignored.
  it.each([
    ['audio/track.mp3', 'bytes=256-'],
    ['audio/track.mp3', 'bytes=-0'],
    ['empty.mp3', 'bytes=0-'],
  ])('answers %s with %s as unsatisfiable', async (key, range) => {
    const res = await get(key, { Range: range });
    expect(res.status).toBe(416);
    expect(res.headers.get('content-range')).toMatch(/^bytes \*\/\d+$/);
  });

  it.each(['bytes=abc', 'bytes=5-2', 'bytes=0-1,4-5', 'items=0-1'])(
    'serves the whole object for a range it does not take (%s)',
    async (range) => {
      const res = await get('audio/track.mp3', { Range: range });
      expect(res.status).toBe(200);
      expect((await res.arrayBuffer()).byteLength).toBe(256);
    },
  );

  it('answers HEAD with the headers alone', async () => {
    const res = await fetch(`${server.ossUrl}/audio/track.mp3`, {
      method: 'HEAD',
      headers: { Range: 'bytes=0-9' },
    });
    expect(res.status).toBe(206);
    // The length is that of the range, bytes 0 to 9, although no body follows.
    expect(res.headers.get('content-length')).toBe('10');
    expect((await res.arrayBuffer()).byteLength).toBe(0);
  });

  it('answers a missing key or a folder with NoSuchKey', async () => {
    // The second key is a folder that exists and the empty one is the media root itself; neither
    // may produce a listing.
    for (const key of ['audio/missing.mp3', 'audio', '']) {
      const res = await get(key);
      expect(res.status).toBe(404);
      expect(await res.text()).toContain('<Code>NoSuchKey</Code>');
    }
  });

  it('lets the web app read objects and prepare uploads across origins', async () => {
    const read = await get('audio/track.mp3', { Origin: 'http://127.0.0.1:8081' });
    expect(read.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8081');

    const preflight = await fetch(`${server.ossUrl}/audio/new.m4a`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:8081', 'Access-Control-Request-Method': 'PUT' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-methods')).toContain('PUT');
    expect(preflight.headers.get('access-control-allow-headers')).toContain('x-oss-security-token');

    const stranger = await get('audio/track.mp3', { Origin: 'http://evil.example' });
    // Without this header a browser keeps the reply from the page that asked.
    expect(stranger.headers.get('access-control-allow-origin')).toBeNull();
  });
});
