// What the web build's pages get after the export (the page scripts that use it are in
// screens/+html.tsx): the root page (`/`) a copy of the login page's screen in its template, with
// the styles that screen needs, so that it can show it to a visitor before the bundle runs; every
// page preload links in place of the bundle's script tags, so that the page starts the bundle
// once its first screen has been painted.
const { readdirSync, readFileSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const { bundleAttribute, visitorTemplateId: templateId } = require('../platform/builtPage.json');

const ROOT_OPEN = '<div id="root">';
const TEMPLATE = `<template id="${templateId}"></template>`;
const SHEET = /(<style id="react-native-stylesheet">)([\s\S]*?)(<\/style>)/;
const GROUP = /^\[stylesheet-group="(\d+)"\]\{\}$/;

/** The screen markup of a built page: what its root element holds, up to the template after it. */
function screenOf(html, name) {
  const start = html.indexOf(ROOT_OPEN);
  const end = html.indexOf(TEMPLATE);
  if (start < 0 || end < start) throw new Error(`${name}: no root element before the visitor template`);
  const root = html.slice(start, end);
  if (!root.endsWith('</div>')) throw new Error(`${name}: the root element does not end before the template`);
  return root.slice(ROOT_OPEN.length, -'</div>'.length);
}

/** A page's style sheet as react-native-web writes it: one rule a line, under group markers. */
function groupsOf(sheet) {
  const groups = new Map();
  let current;
  for (const line of sheet.split('\n')) {
    const marker = GROUP.exec(line);
    if (marker) {
      current = Number(marker[1]);
      if (!groups.has(current)) groups.set(current, []);
    } else if (line !== '') {
      if (current === undefined) throw new Error('a style rule before any group');
      groups.get(current).push(line);
    }
  }
  return groups;
}

/**
 * Both sheets' rules, each once, every group in its order: the atomic rules of a later group must
 * stay after the resets of an earlier one, or they would lose to them.
 */
function mergeSheets(first, second) {
  const merged = groupsOf(first);
  for (const [group, rules] of groupsOf(second)) {
    const into = merged.get(group) ?? [];
    for (const rule of rules) if (!into.includes(rule)) into.push(rule);
    merged.set(group, into);
  }
  return [...merged.keys()]
    .sort((a, b) => a - b)
    .map((group) => [`[stylesheet-group="${group}"]{}`, ...merged.get(group)].join('\n'))
    .join('\n');
}

/** The root page with the login page's screen in its template and both pages' styles. */
function visitorRootPage(rootHtml, loginHtml) {
  screenOf(rootHtml, 'the root page');
  const screen = screenOf(loginHtml, 'the login page');
  const rootSheet = SHEET.exec(rootHtml);
  const loginSheet = SHEET.exec(loginHtml);
  if (!rootSheet || !loginSheet) throw new Error('a page without its style sheet');
  const sheet = mergeSheets(rootSheet[2], loginSheet[2]);
  return rootHtml
    .replace(SHEET, (_, open, _rules, close) => `${open}${sheet}${close}`)
    .replace(TEMPLATE, () => `<template id="${templateId}">${screen}</template>`);
}

const BUNDLE_SCRIPT = /<script src="([^"]+)" defer(?:="")?><\/script>/g;
const CHARSET = '<meta charSet="utf-8"/>';

/** The page with its bundle's script tags turned into preload links after its charset. */
function pageStartingItsBundle(html, name) {
  const sources = [];
  const rest = html.replace(BUNDLE_SCRIPT, (_, src) => {
    sources.push(src);
    return '';
  });
  if (sources.length === 0) throw new Error(`${name}: no deferred bundle script`);
  if (!rest.includes(CHARSET)) throw new Error(`${name}: no charset to put the preload links after`);
  const links = sources.map((src) => `<link rel="preload" href="${src}" as="script" ${bundleAttribute}=""/>`);
  return rest.replace(CHARSET, () => CHARSET + links.join(''));
}

function htmlFiles(folder) {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.html'))
    .map((entry) => path.join(entry.parentPath ?? entry.path, entry.name));
}

function writeBuiltPages(outDir) {
  const rootFile = path.join(outDir, 'index.html');
  const root = visitorRootPage(
    readFileSync(rootFile, 'utf8'),
    readFileSync(path.join(outDir, 'login.html'), 'utf8'),
  );
  writeFileSync(rootFile, root);
  for (const file of htmlFiles(outDir)) {
    const name = path.relative(outDir, file);
    writeFileSync(file, pageStartingItsBundle(readFileSync(file, 'utf8'), name));
  }
}

module.exports = { mergeSheets, pageStartingItsBundle, visitorRootPage, writeBuiltPages };
