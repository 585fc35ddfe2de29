// Imports that the bundler points elsewhere, so a library does not bring in more than it uses.
const path = require('node:path');

// `request` as the package `pkg` resolves it.
const fromPackage = (pkg, request) => require.resolve(request, { paths: [require.resolve(pkg)] });

const REDIRECTS = [
  {
    // Two of the HTML renderer's files take pick and omit from ramda's index.
    importer: `${path.sep}node_modules${path.sep}@native-html${path.sep}`,
    request: 'ramda',
    filePath: require.resolve('./ramdaPickOmit.js'),
  },
  {
    // The HTML serializer needs only the three escape functions of entities, and its own older
    // copy would add a second pair of the entity tables the parser's newer copy already carries.
    importer: `${path.sep}node_modules${path.sep}dom-serializer${path.sep}`,
    request: 'entities',
    filePath: fromPackage('htmlparser2', 'entities/escape'),
  },
  {
    // react-native-web's modal portal appends its element to the body while rendering, so every
    // render React throws away (a screen suspending while its code or data loads) left an element,
    // with React's listeners on it, in the body for good.
    importer: `${path.sep}node_modules${path.sep}react-native-web${path.sep}`,
    request: './ModalPortal',
    filePath: require.resolve('../platform/ModalPortal.web.tsx'),
  },
];

/** Where the bundler takes `request` from for the file at `origin`, or nothing to resolve it as usual. */
function redirectOf(origin, request) {
  return REDIRECTS.find((r) => r.request === request && origin.includes(r.importer))?.filePath;
}

module.exports = { REDIRECTS, redirectOf };
