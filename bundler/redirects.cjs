// Imports that the bundler points elsewhere, so a library does not bring in more than it uses.
// A redirect matches the file an import resolves to, not how the import is spelled (a package's
// next release may write './ModalPortal.js' where this one writes './ModalPortal'), and the
// config fails to load when a file it names is gone, so an upgrade cannot drop one unseen.
const { existsSync } = require('node:fs');
const path = require('node:path');

const NODE_MODULES = `${path.sep}node_modules${path.sep}`;

/** The folder of the package `name` as the package `from` (or this app) resolves it. */
function packageDir(name, from) {
  const paths = from ? [path.dirname(require.resolve(from))] : undefined;
  let dir = path.dirname(require.resolve(name, { paths }));
  while (!dir.endsWith(`${NODE_MODULES}${name.split('/').join(path.sep)}`)) {
    if (dir === path.dirname(dir)) throw new Error(`bundler/redirects.cjs: no package folder for ${name}`);
    dir = path.dirname(dir);
  }
  return dir;
}

/** The files at `subpaths` of a package folder; a missing one stops the build. */
function filesIn(dir, ...subpaths) {
  return subpaths.map((subpath) => {
    const file = path.join(dir, subpath);
    if (!existsSync(file))
      throw new Error(
        `bundler/redirects.cjs: ${file} no longer exists; look again at the redirect that names it`,
      );
    return file;
  });
}

const ramda = packageDir('ramda');
const entities = packageDir('entities', 'dom-serializer');
const reactNativeWeb = packageDir('react-native-web');

// Each: the importers (a folder in node_modules), the files their import resolves to (the
// package's CommonJS and ES module builds: the bundler takes one or the other by import kind),
// and the file the bundler takes instead.
const REDIRECTS = [
  {
    // Two of the HTML renderer's files take pick and omit from ramda's index.
    importer: `${NODE_MODULES}@native-html${path.sep}`,
    files: filesIn(ramda, 'src/index.js', 'es/index.js'),
    filePath: require.resolve('./ramdaPickOmit.js'),
  },
  {
    // The HTML serializer needs only the three escape functions of entities, and its own older
    // copy would add a second pair of the entity tables the parser's newer copy already carries.
    importer: `${NODE_MODULES}dom-serializer${path.sep}`,
    files: filesIn(entities, 'lib/index.js', 'lib/esm/index.js'),
    filePath: require.resolve('entities/escape', { paths: [require.resolve('htmlparser2')] }),
  },
  {
    // react-native-web's modal portal appends its element to the body while rendering, so every
    // render React throws away (a screen suspending while its code or data loads) left an element,
    // with React's listeners on it, in the body for good.
    importer: `${NODE_MODULES}react-native-web${path.sep}`,
    files: filesIn(
      reactNativeWeb,
      'dist/exports/Modal/ModalPortal.js',
      'dist/cjs/exports/Modal/ModalPortal.js',
    ),
    filePath: require.resolve('../platform/ModalPortal.web.tsx'),
  },
];

/** The file the bundler takes for an import from `origin` that resolved to `resolved`, if another. */
function redirectOf(origin, resolved) {
  return REDIRECTS.find((r) => r.files.includes(resolved) && origin.includes(r.importer))?.filePath;
}

module.exports = { REDIRECTS, filesIn, redirectOf };
