/*
 * Exercises page lookup over real HTTP against a throwaway build on disk. One sandbox and one
 * server serve all the cases, which only read from them, so their order does not matter. Because
 * each page's body is its own path, comparing the body shows which file won the match.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { DevServer } from './index';
import { startTestServer } from './testing';

// A pre-rendered build in the shape the web export writes: groups, parameters and the
// router's own files beside the pages. Each page's body names the file it came from.
const PAGES = [
  'index.html',
  '(app)/(course)/index.html',
  '(auth)/login.html',
  'login.html',
  'privacy/index.html',
  'course-detail/[courseId]/[classId].html',
  'course-detail/featured/[classId].html',
  'public-video-player/[url].html',
  'docs/[...rest].html',
  '+not-found.html',
  '_sitemap.html',
];

let sandbox: string;
let server: DevServer;

beforeAll(async () => {
  sandbox = await mkdtemp(path.join(tmpdir(), 'dev-server-pages-'));
  for (const page of PAGES) {
    // Recursive creation also accepts a folder that already exists, as the sandbox itself does for
    // index.html.
    await mkdir(path.dirname(path.join(sandbox, page)), { recursive: true });
    await writeFile(path.join(sandbox, page), `<html>${page}</html>`);
  }
  // Started after the pages are written: a page table is reused until index.html's modification
  // time changes, so pages added later could go unseen.
  server = await startTestServer({ webRoot: sandbox });
});

afterAll(async () => {
  await server.close();
  await rm(sandbox, { recursive: true, force: true });
});

const load = (route: string) => fetch(server.webUrl + route, { headers: { Accept: 'text/html,*/*;q=0.8' } });

describe('a pre-rendered build', () => {
  // "/login" fits both login.html and (auth)/login.html with equal segments, and the shorter file
  // path wins. "%2F" is decoded after splitting, so the video address stays two segments.
  it.each([
    ['/', 'index.html'],
    ['/login', 'login.html'],
    ['/login/', 'login.html'],
    ['/privacy', 'privacy/index.html'],
    ['/course-detail/12/34?defaultLessonIndex=1', 'course-detail/[courseId]/[classId].html'],
    ['/course-detail/featured/34', 'course-detail/featured/[classId].html'],
    ['/public-video-player/course%2Fvideo%2Fsong.mp4', 'public-video-player/[url].html'],
    ['/docs/a/b/c', 'docs/[...rest].html'],
  ])('answers %s with its page', async (route, page) => {
    const res = await load(route);
    expect([res.status, await res.text()]).toEqual([200, `<html>${page}</html>`]);
    expect(res.headers.get('x-frame-options')).toBe('DENY');
  });

  // "/docs" fails because a rest segment needs at least one part, and the malformed escape because
  // decoding throws.
  it.each(['/nowhere', '/course-detail/12', '/course-detail/12/34/56', '/docs', '/sitemap', '/%E0%A4%A'])(
    'answers %s, which no page matches, with the not-found page',
    async (route) => {
      const res = await load(route);
      expect([res.status, await res.text()]).toEqual([404, '<html>+not-found.html</html>']);
      expect(res.headers.get('content-security-policy')).toBe("object-src 'none'; frame-ancestors 'none'");
    },
  );

  it('keeps a missing asset a plain 404', async () => {
    const res = await fetch(`${server.webUrl}/_expo/static/js/web/missing.js`);
    expect([res.status, await res.text()]).toEqual([404, 'Not Found\n']);
  });
});
