/*
 * Checks the lesson page listener over real HTTP, plus the stored media that lessons play. One
 * server is started before the first case and closed after the last, so a reply put in place by a
 * case stays until that case resets it. The web app is a throwaway folder holding a single marked
 * page, which lets the cases prove that no lesson address falls through to the app. Only the page
 * number case skips HTTP and calls the parser directly.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { DevServer } from './index';
import { parseLessonPath } from './lessonPages';
import { MEDIA } from './seed/media';
import { startTestServer } from './testing';

let sandbox: string;
let server: DevServer;

beforeAll(async () => {
  sandbox = await mkdtemp(path.join(tmpdir(), 'dev-server-lesson-'));
  await mkdir(path.join(sandbox, 'web'));
  // The words "app shell" are the marker that the 404 cases look for: finding them in a reply
  // would mean the app had answered in place of the lesson listener.
  await writeFile(path.join(sandbox, 'web/index.html'), '<html>app shell</html>');
  // The real media folder: the seeds' stored paths must all be there.
  server = await startTestServer({ webRoot: path.join(sandbox, 'web') });
});

afterAll(async () => {
  // The server is closed before its web root is deleted, so nothing is still serving from the
  // folder while it goes away.
  await server.close();
  await rm(sandbox, { recursive: true, force: true });
});

it.each([
  ['/lesson/courseViewContent/3101/50222', 'course', '课程内容'],
  ['/lesson/readingCourseViewContent/3101/50221', 'reading', '阅读课'],
])('serves %s as a %s page', async (address, kind, title) => {
  const res = await fetch(server.pageUrl + address);
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
  expect(res.headers.get('cache-control')).toBe('no-store');
  const html = await res.text();
  expect(html).toContain(`data-kind="${kind}"`);
  expect(html).toContain(`<title>${title}</title>`);
  // The script is compared as source text only, since fetch runs nothing. Rewording either
  // statement in the page fails here even if it behaves the same.
  expect(html).toContain('postMessage(JSON.stringify({ type: type }))');
  expect(html).toContain("localStorage.getItem('token')");
});

// The link is a bare query, so the browser keeps the kind and both ids of the current address. The
// course has two pages, which makes page 2 the last one.
it('the next page of a lesson is its own query, and the last page has no next link', async () => {
  const first = await (await fetch(`${server.pageUrl}/lesson/courseViewContent/1/2`)).text();
  expect(first).toContain('href="?page=2"');
  const second = await (await fetch(`${server.pageUrl}/lesson/courseViewContent/1/2?page=2`)).text();
  expect(second).toContain('data-page="2"');
  expect(second).not.toContain('id="next-page"');
});

// Each address breaks one part of the pattern: too few or too many segments, an id that is not
// digits, or an unknown kind. "toString" is there because every plain object inherits that name,
// so a lookup without an own-property check would accept it.
it.each([
  '/lesson',
  '/lesson/',
  '/lesson/courseViewContent/3101',
  '/lesson/courseViewContent/abc/1',
  '/lesson/courseViewContent/1/2/3',
  '/lesson/otherPage/1/2',
  '/lesson/toString/1/2',
  '/lesson/courseViewContent/1/%3Cscript%3E',
])('answers %s with 404 rather than the app', async (address) => {
  const res = await fetch(server.pageUrl + address);
  expect(res.status).toBe(404);
  expect(await res.text()).not.toContain('app shell');
});

it('lives on an origin apart from the app, which it serves nothing of', async () => {
  expect(new URL(server.pageUrl).origin).not.toBe(new URL(server.webUrl).origin);
  const post = await fetch(`${server.pageUrl}/lesson/courseViewContent/1/2`, { method: 'POST' });
  expect(post.status).toBe(405);
  expect(post.headers.get('allow')).toBe('GET, HEAD');
  // This path shares its first letters with "/lesson" but is not below it, so a plain prefix match
  // would be caught here.
  const other = await fetch(`${server.pageUrl}/lessons-overview`);
  expect(other.status).toBe(404);
  expect(await other.text()).not.toContain('app shell');
});

it('lets the app fetch a page across origins, and nobody else', async () => {
  const address = `${server.pageUrl}/lesson/courseViewContent/1/2`;
  const fromApp = await fetch(address, { headers: { Origin: new URL(server.webUrl).origin } });
  expect(fromApp.headers.get('access-control-allow-origin')).toBe(new URL(server.webUrl).origin);
  // A browser withholds a cross-origin reply that lacks this header, so its absence is what keeps
  // other origins out. The status is not looked at.
  const fromElsewhere = await fetch(address, { headers: { Origin: 'http://evil.example' } });
  expect(fromElsewhere.headers.get('access-control-allow-origin')).toBeNull();
});

it('stands in a test reply for a page until the next reset', async () => {
  const address = '/lesson/courseViewContent/1/2';
  server.overrideLessonPage(address, { contentType: 'text/plain', body: 'plain text' });
  const res = await fetch(server.pageUrl + address);
  expect(res.headers.get('content-type')).toBe('text/plain');
  expect(await res.text()).toBe('plain text');
  // The same address is fetched again after the reset, to show that the seed's page comes back
  // without a restart.
  server.reset();
  expect(await (await fetch(server.pageUrl + address)).text()).toContain('data-kind="course"');
});

it('serves the two font weights the pages use, to pages of any origin', async () => {
  for (const weight of ['regular', 'bold']) {
    const res = await fetch(`${server.pageUrl}/lesson/fonts/${weight}.otf`, { method: 'HEAD' });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('font/otf');
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
  }
  // The slashes are written as %2F because the URL parser would resolve a plain "../" before
  // sending. This way the dots reach the server, where the path matches no font entry.
  expect((await fetch(`${server.pageUrl}/lesson/fonts/..%2F..%2Fpackage.json`)).status).toBe(404);
});

// "0" fails on its first digit. "1e3" would become 1000 if it went straight to Number, but the
// digit check refuses it first, so both fall back to page 1.
it('ignores a page number that is not a small positive number', () => {
  expect(parseLessonPath('/lesson/courseViewContent/1/2?page=0')?.page).toBe(1);
  expect(parseLessonPath('/lesson/courseViewContent/1/2?page=1e3')?.page).toBe(1);
  expect(parseLessonPath('/lesson/readingCourseViewContent/1/2?page=2')).toEqual({
    kind: 'reading',
    classId: '1',
    taskId: '2',
    page: 2,
  });
});

// HEAD gives the size without moving the file. The lower bound catches an empty or cut-off file,
// and the upper one keeps the repository small.
it.each([...Object.values(MEDIA.audio), ...Object.values(MEDIA.video)])(
  'the object store serves the generated %s, small enough to commit',
  async (key) => {
    const res = await fetch(`${server.ossUrl}/${key}`, { method: 'HEAD' });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(key.endsWith('.mp3') ? 'audio/mpeg' : 'video/mp4');
    expect(Number(res.headers.get('content-length'))).toBeGreaterThan(50_000);
    expect(Number(res.headers.get('content-length'))).toBeLessThan(1_000_000);
  },
);
