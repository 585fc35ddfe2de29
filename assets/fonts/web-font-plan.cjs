// What the web fonts are cut into: which characters go in which slice of each family, and which
// make the inline faces of the pre-rendered login screen. make-web-fonts.mjs does the cutting.
const { readFileSync, readdirSync } = require('node:fs');
const path = require('node:path');

// This module's folder (CommonJS's module.path: the lint here knows no Node globals).
const HERE = module.path;
const REPO = path.resolve(HERE, '..', '..');

const FAMILIES = [
  ['AlibabaPuHuiTi-Thin', 'AlibabaPuHuiTi-3-35-Thin.otf'],
  ['AlibabaPuHuiTi-Light', 'AlibabaPuHuiTi-3-45-Light.otf'],
  ['AlibabaPuHuiTi-Regular', 'AlibabaPuHuiTi-3-55-Regular.otf'],
  ['AlibabaPuHuiTi-Medium', 'AlibabaPuHuiTi-3-65-Medium.otf'],
  ['AlibabaPuHuiTi-SemiBold', 'AlibabaPuHuiTi-3-75-SemiBold.otf'],
  ['AlibabaPuHuiTi-Bold', 'AlibabaPuHuiTi-3-85-Bold.otf'],
  ['AlibabaPuHuiTi-ExtraBold', 'AlibabaPuHuiTi-3-95-ExtraBold.otf'],
  ['AlibabaPuHuiTi-Heavy', 'AlibabaPuHuiTi-3-105-Heavy.otf'],
  ['AlibabaPuHuiTi-Black', 'AlibabaPuHuiTi-3-115-Black.otf'],
].map(([family, file]) => ({ family, file: path.join(HERE, file) }));

// Always in the first slice: what nearly every screen shows.
const BASE_RANGES = [[0x20, 0x7e]];
// With the app's other texts in the second: the rest of Latin and the punctuation ranges.
const COMMON_RANGES = [
  [0xa0, 0xff],
  [0x2000, 0x206f],
  [0x3000, 0x303f],
  [0xff00, 0xffef],
];
// The app's own texts live in these folders.
const SOURCE_DIRS = ['features', 'media', 'components', 'screens', 'api', 'stores', 'platform', 'theme'];
// The first screen's texts: their characters join the first slice.
const FIRST_SCREEN_DIRS = ['features/login'];
const SLICE_SIZE = 300;
// The weights the login screen draws with: their first slices are fetched with the page itself
// when a session is stored (a visitor's login screen needs only the inline faces).
const PRELOADED = ['AlibabaPuHuiTi-Regular', 'AlibabaPuHuiTi-Medium', 'AlibabaPuHuiTi-Bold', 'AlibabaPuHuiTi-Black'];
// The files of the pre-rendered login screen: the characters of their texts make a tiny face per
// preloaded weight that the page carries inline, so that screen draws at once in its own font.
const FIRST_TEXT_FILES = ['features/login/LoginScreen.tsx', 'features/login/PolicyLink.tsx'];

const inRanges = (ranges) => (code) => ranges.some(([a, b]) => a <= code && code <= b);

/** The code points above ASCII in the app's source files (tests left out) under `folders`. */
function appCharacters(folders = SOURCE_DIRS, root = REPO) {
  const codes = new Set();
  for (const folder of folders) {
    for (const name of readdirSync(path.join(root, folder), { recursive: true })) {
      if (!/\.tsx?$/.test(name) || name.includes('.test.')) continue;
      for (const char of readFileSync(path.join(root, folder, name), 'utf8')) {
        const code = char.codePointAt(0);
        if (code > 0x7f) codes.add(code);
      }
    }
  }
  return codes;
}

/** The JSX texts and quoted strings of `source` that hold a character above ASCII. */
function textRuns(source) {
  return [...source.matchAll(/>([^<>{}]+)<|'([^'\n]*)'|"([^"\n]*)"/g)]
    .map((match) => match.slice(1).join('').trim())
    .filter((run) => [...run].some((char) => char.codePointAt(0) > 0x7f));
}

/** The characters of the pre-rendered login screen's texts. */
function firstTextCharacters(files = FIRST_TEXT_FILES, root = REPO) {
  const runs = files.flatMap((file) => textRuns(readFileSync(path.join(root, file), 'utf8')));
  return new Set([...runs.join('')].map((char) => char.codePointAt(0)));
}

/** Code points as CSS unicode-range text: sorted, consecutive ones as one range. */
function rangesOf(codes) {
  const parts = [];
  for (const code of [...codes].sort((a, b) => a - b)) {
    const last = parts[parts.length - 1];
    if (last && code === last[1] + 1) last[1] = code;
    else parts.push([code, code]);
  }
  const hex = (code) => code.toString(16).toUpperCase();
  return parts.map(([a, b]) => (a === b ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`)).join(', ');
}

/**
 * A family's slices: Basic Latin with the first screen's characters, then the rest of Latin, the
 * punctuation and the app's other characters, then the font's other characters in runs of
 * consecutive code points (so each unicode-range stays short).
 */
function slicesFor(fontCodes, appCodes, firstCodes) {
  const codes = [...fontCodes];
  const base = new Set(codes.filter((code) => inRanges(BASE_RANGES)(code) || firstCodes.has(code)));
  const app = new Set(
    codes.filter((code) => !base.has(code) && (appCodes.has(code) || inRanges(COMMON_RANGES)(code))),
  );
  const rest = codes.filter((code) => !base.has(code) && !app.has(code)).sort((a, b) => a - b);
  const slices = [base, app];
  for (let at = 0; at < rest.length; at += SLICE_SIZE) slices.push(new Set(rest.slice(at, at + SLICE_SIZE)));
  return slices;
}

module.exports = {
  FAMILIES,
  PRELOADED,
  FIRST_SCREEN_DIRS,
  FIRST_TEXT_FILES,
  appCharacters,
  textRuns,
  firstTextCharacters,
  rangesOf,
  slicesFor,
};
