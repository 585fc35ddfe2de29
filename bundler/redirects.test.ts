/*
 * Holds the bundler's redirect table against the packages as installed. For a redirect it reads
 * the importing package's scripts, resolves the module names found in them and keeps the requests
 * that land on a redirected file. That list is gathered while the suite is being set up, and the
 * tests of the block then check the redirect's target, the names it must export and the imports it
 * must leave alone. The last three tests call redirectOf and filesIn directly with chosen paths.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const { REDIRECTS, filesIn, redirectOf } = require('./redirects.cjs');

type Redirect = { importer: string; files: string[]; filePath: string };

const modules = path.join(__dirname, '..', 'node_modules');

/** Every script file of the installed packages whose path holds `importer`. */
function importerFiles(importer: string): string[] {
  // A package's folder, or a scope's folder with every package in it.
  const dir = path.join(modules, ...importer.split(path.sep).filter(Boolean).slice(1));
  // A scope's folder holds packages rather than scripts, so its entries are walked one by one.
  const packages = path.basename(dir).startsWith('@')
    ? readdirSync(dir).map((entry) => path.join(dir, entry))
    : [dir];
  // The listed paths are relative to the package, so the node_modules test drops nested
  // dependencies and not the package itself.
  return packages.flatMap((dir) =>
    (readdirSync(dir, { recursive: true }) as string[])
      .filter((file) => /\.(js|tsx?)$/.test(file) && !file.includes('node_modules'))
      .map((file) => path.join(dir, file)),
  );
}

/** Every module a file names, in a require() or an import. */
function requestsOf(source: string): string[] {
  return [...source.matchAll(/(?:require\(|from |import )["']([^"']+)["']/g)].map((match) => match[1]);
}

/** The file `request` from `file` resolves to, or nothing when it does not resolve here. */
function resolved(file: string, request: string): string | undefined {
  try {
    // Resolved from the importing file's own folder, so relative requests and a package's nested
    // copies come out as they do for that file.
    return require.resolve(request, { paths: [path.dirname(file)] });
  } catch {
    return undefined;
  }
}

/** The names a file takes from `request`, as a CommonJS member or an ES named import. */
function namesTaken(source: string, request: string): string[] {
  // Slashes and dots are escaped so that the request matches literally inside the patterns below.
  const quoted = `["']${request.replace(/[/.]/g, '\\$&')}["']`;
  const names: string[] = [];
  // CommonJS takes two steps: `x = require('ramda')`, bare or wrapped in one helper call, gives
  // the binding `x`, and then `x.pick` gives `pick`.
  for (const [, binding] of source.matchAll(new RegExp(`(\\w+) = (?:\\w+\\()?require\\(${quoted}\\)`, 'g')))
    for (const [, name] of source.matchAll(new RegExp(`\\b${binding}\\.(\\w+)`, 'g'))) names.push(name);
  // For `pick as p` the exported name `pick` is kept, since that is what the replacement has to
  // offer.
  for (const [, list] of source.matchAll(new RegExp(`import \\{([^}]*)\\} from ${quoted}`, 'g')))
    names.push(...list.split(',').map((name) => name.trim().split(/\s+as\s+/)[0]));
  // A trailing comma in an import list leaves an empty name, dropped here.
  return names.filter(Boolean);
}

const named = (REDIRECTS as Redirect[]).map((redirect) => ({
  ...redirect,
  name: path.relative(modules, redirect.files[0]),
}));

describe.each(named)('the bundle takes $name elsewhere', ({ importer, files, filePath }) => {
  // The imports of the importers' files that resolve to a file the redirect names, however spelled.
  const imports = importerFiles(importer).flatMap((file) => {
    const source = readFileSync(file, 'utf8');
    return requestsOf(source)
      .filter((request) => files.includes(resolved(file, request)!))
      .map((request) => ({ file, source, request }));
  });

  it('for files that still import it', () => {
    // Without this an empty list would pass, as the loop below would check nothing.
    expect(imports.length).toBeGreaterThan(0);
    for (const { file, request } of imports) expect(redirectOf(file, resolved(file, request))).toBe(filePath);
  });

  it('with every name those files take from it', () => {
    const taken = new Set(imports.flatMap(({ source, request }) => namesTaken(source, request)));
    expect(taken.size).toBeGreaterThan(0);
    const replacement = require(filePath);
    // Comparing the missing names with an empty list makes a failure print them.
    expect([...taken].filter((name) => typeof replacement[name] !== 'function')).toEqual([]);
  });

  it('but not their other imports', () => {
    const [{ file }] = imports;
    const others = requestsOf(readFileSync(file, 'utf8'))
      .map((request) => resolved(file, request))
      .filter((other): other is string => !!other && !files.includes(other));
    expect(others.length).toBeGreaterThan(0);
    expect(others.filter((other) => redirectOf(file, other))).toEqual([]);
  });
});

it('matches by the resolved file, however the import spells it', () => {
  const modal = path.join(modules, 'react-native-web', 'dist', 'exports', 'Modal', 'index.js');
  // Taken by position: the modal portal's redirect must stay third in the table, with its ES build
  // first.
  const portal = (REDIRECTS as Redirect[])[2].files[0];
  for (const spelling of ['./ModalPortal', './ModalPortal.js'])
    expect(redirectOf(modal, resolved(modal, spelling))).toBe((REDIRECTS as Redirect[])[2].filePath);
  expect(resolved(modal, './ModalPortal.js')).toBe(portal);
});

it('leaves the same file imported from any other package alone', () => {
  const [ramda, entities] = (REDIRECTS as Redirect[]).map((redirect) => redirect.files[0]);
  // This importer need not exist, because redirectOf only compares path strings.
  expect(redirectOf(path.join(modules, 'some-lib', 'index.js'), ramda)).toBeUndefined();
  // Here the importer belongs to one redirect and the file to another; both must match within the
  // same one.
  expect(redirectOf(path.join(modules, '@native-html', 'render', 'index.js'), entities)).toBeUndefined();
});

it('stops the build when a file a redirect names is gone', () => {
  expect(() => filesIn(path.join(modules, 'react-native-web'), 'dist/exports/Modal/ModalPortal.mjs')).toThrow(
    /ModalPortal\.mjs no longer exists/,
  );
});
