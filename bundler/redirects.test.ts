/*
 * Checks the bundler's redirect table against the packages as installed. For each entry it lists
 * the scripts of the importing package, gathers the names they take from the redirected request,
 * and requires the replacement module to offer each one as a function. The scan runs while the
 * suites are being defined, so an unreadable package folder throws before that entry's tests
 * exist.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const { REDIRECTS, redirectOf } = require('./redirects.cjs');

type Redirect = { importer: string; request: string; filePath: string };

const modules = path.join(__dirname, '..', 'node_modules');

/** Every script file of the installed packages whose path holds `importer`. */
function importerFiles(importer: string): string[] {
  // A package's folder, or a scope's folder with every package in it.
  const dir = path.join(modules, ...importer.split(path.sep).filter(Boolean).slice(1));
  const packages = path.basename(dir).startsWith('@')
    ? readdirSync(dir).map((entry) => path.join(dir, entry))
    : [dir];
  // Paths from the recursive listing are relative to `dir`, so the `node_modules` test drops only
  // nested dependencies, not everything under the outer folder.
  return packages.flatMap((dir) =>
    (readdirSync(dir, { recursive: true }) as string[])
      .filter((file) => /\.(js|tsx?)$/.test(file) && !file.includes('node_modules'))
      .map((file) => path.join(dir, file)),
  );
}

/** The names a file takes from `request`, as a CommonJS member or an ES named import. */
function namesTaken(source: string, request: string): string[] {
  // Slashes and dots are escaped for the patterns below: `./ModalPortal` is matched literally, in
  // either quote style.
  const quoted = `["']${request.replace(/[/.]/g, '\\$&')}["']`;
  const names: string[] = [];
  // Two passes: `_r = require("ramda")` yields the binding `_r`, then `_r.pick` yields `pick`. The
  // optional group admits a helper call wrapped around the require.
  for (const [, binding] of source.matchAll(new RegExp(`(\\w+) = (?:\\w+\\()?require\\(${quoted}\\)`, 'g')))
    for (const [, name] of source.matchAll(new RegExp(`\\b${binding}\\.(\\w+)`, 'g'))) names.push(name);
  // For `pick as p` the exported name `pick` counts, not the local alias. A trailing comma leaves
  // an empty name, which the last filter removes.
  for (const [, list] of source.matchAll(new RegExp(`import \\{([^}]*)\\} from ${quoted}`, 'g')))
    names.push(...list.split(',').map((name) => name.trim().split(/\s+as\s+/)[0]));
  return names.filter(Boolean);
}

describe.each(REDIRECTS as Redirect[])(
  'the bundle takes $request elsewhere',
  ({ importer, request, filePath }) => {
    const files = importerFiles(importer);
    const taken = new Set(files.flatMap((file) => namesTaken(readFileSync(file, 'utf8'), request)));

    it('for files that still import it', () => {
      // Without this, an entry whose importers no longer use the request would pass the next test
      // with nothing compared.
      expect(taken.size).toBeGreaterThan(0);
      expect(redirectOf(files[0], request)).toBe(filePath);
    });

    it('with every name those files take from it', () => {
      const replacement = require(filePath);
      // Comparing the list with an empty one makes a failure print the missing names.
      expect([...taken].filter((name) => typeof replacement[name] !== 'function')).toEqual([]);
    });
  },
);

// Each case breaks one half of the match: first the right request from a foreign importer, then a
// listed importer with a request its entry does not name.
it('leaves the same request from any other file alone', () => {
  expect(redirectOf(path.join(modules, 'some-lib', 'index.js'), 'ramda')).toBeUndefined();
  expect(redirectOf(path.join(modules, '@native-html', 'render', 'index.js'), 'entities')).toBeUndefined();
});
