/*
 * Checks when a build counts as stale, using throwaway folders for the build cases. Each test
 * starts with a fresh temp root holding one old source; `build` adds an output folder with a page
 * and a stamp, and `staleReason` weighs them against the sources. File times are set by hand, so
 * no case depends on how fast the test runs.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const { SOURCES, settingsOf, staleReason, writeStamp } = require('./build-stamp.cjs');

const KEYS = ['API_ENTRANCE', 'OSS_HOST'];
let root: string;
let outDir: string;

beforeEach(() => {
  root = mkdtempSync(path.join(tmpdir(), 'stamp-'));
  outDir = path.join(root, 'dist');
  mkdirSync(path.join(root, 'components'));
  writeFileSync(path.join(root, 'components/a.ts'), 'export {};');
  utimesSync(path.join(root, 'components/a.ts'), 1000, 1000);
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * The page gets the current time, far newer than a.ts at 1000 seconds, so the build stays current
 * until a test changes a time or the stamp.
 */
function build(settings: Record<string, string>) {
  mkdirSync(outDir, { recursive: true });
  writeFileSync(path.join(outDir, 'index.html'), '<html></html>');
  writeStamp(outDir, settings);
}

const dev = settingsOf({ API_ENTRANCE: '127.0.0.1:8082', OSS_HOST: 'http://127.0.0.1:8083' }, KEYS);

it.each([
  ['no build at all', () => undefined, dev, 'no build yet'],
  ['a build with the same settings and no newer source', () => build(dev), dev, undefined],
  [
    'a build made with other ports',
    () => build(dev),
    settingsOf({ API_ENTRANCE: '127.0.0.1:9082', OSS_HOST: 'http://127.0.0.1:8083' }, KEYS),
    'built with other settings',
  ],
  [
    'a build from before the stamp existed',
    () => {
      build(dev);
      // The page stays, so the check gets past 'no build yet'; `readStamp` then gives undefined,
      // which `sameSettings` refuses.
      rmSync(path.join(outDir, 'build-settings.json'));
    },
    dev,
    'built with other settings',
  ],
  [
    'a source changed after the build',
    () => {
      build(dev);
      utimesSync(path.join(outDir, 'index.html'), 500, 500);
    },
    dev,
    'sources changed',
  ],
])('%s', (_what, arrange, settings, reason) => {
  // Run only here, since `outDir` is set in `beforeEach`, after the table has been built.
  arrange();
  expect(staleReason({ outDir, settings, root })).toBe(reason);
});

// Each folder the bundle takes code from; one left out let a bench serve an old build.
it.each(['screens', 'features', 'media', 'components', 'stores', 'api', 'platform', 'theme'])(
  'a change under %s after the build makes it stale',
  (folder) => {
    build(dev);
    // At 2000 the page is newer than a.ts (1000), so only b.tsx (3000) can make it stale.
    utimesSync(path.join(outDir, 'index.html'), 2000, 2000);
    mkdirSync(path.join(root, folder), { recursive: true });
    writeFileSync(path.join(root, folder, 'b.tsx'), 'export {};');
    utimesSync(path.join(root, folder, 'b.tsx'), 3000, 3000);
    expect(staleReason({ outDir, settings: dev, root })).toBe('sources changed');
  },
);

it('records every key, and a missing one as empty, whatever the order they come in', () => {
  expect(settingsOf({ OSS_HOST: 'h' }, ['OSS_HOST', 'API_ENTRANCE'])).toEqual({
    API_ENTRANCE: '',
    OSS_HOST: 'h',
  });
  // `toEqual` ignores key order, but `sameSettings` compares JSON text, where order counts.
  expect(Object.keys(settingsOf({}, ['b', 'a']))).toEqual(['a', 'b']);
});

it('watches every folder of the checkout that the build is made from', () => {
  // Node-side folders, tools' output and the temp folder never reach the app's build.
  const outside = /^(\..*|node_modules|dist.*|server|e2e|bench|test-support|test-results)$/;
  const folders = readdirSync(path.join(__dirname, '..'), { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && !outside.test(entry.name))
    .map((entry) => entry.name);
  expect(folders.filter((folder) => !SOURCES.includes(folder))).toEqual([]);
});
