// A build carries its settings (hosts, ports, keys) inside it. The stamp beside it records them, so
// a start with other settings builds again instead of serving calls to the wrong server.
const fs = require('node:fs');
const path = require('node:path');

const STAMP_FILE = 'build-settings.json';
const SOURCES = [
  'app.config.ts',
  'metro.config.js',
  'package-lock.json',
  'screens',
  'features',
  'media',
  'components',
  'api',
  'stores',
  'platform',
  'assets',
  'theme',
  'public',
  'bundler',
  // The export and its after-step on the built pages.
  'scripts',
];

/** The build settings of an environment: every key the app config reads. */
function settingsOf(env, keys) {
  return Object.fromEntries([...keys].sort().map((key) => [key, env[key] ?? '']));
}

function readStamp(outDir) {
  try {
    return JSON.parse(fs.readFileSync(path.join(outDir, STAMP_FILE), 'utf8'));
  } catch {
    return undefined;
  }
}

function writeStamp(outDir, settings) {
  fs.writeFileSync(path.join(outDir, STAMP_FILE), `${JSON.stringify(settings, null, 2)}\n`);
}

function sameSettings(stamp, settings) {
  return stamp !== undefined && JSON.stringify(stamp) === JSON.stringify(settings);
}

/** The newest modification time under the given files and folders, in ms (0 when none). */
function newestChange(root, entries = SOURCES) {
  let newest = 0;
  const visit = (file) => {
    let stat;
    try {
      stat = fs.statSync(file);
    } catch {
      return;
    }
    if (stat.isDirectory()) for (const name of fs.readdirSync(file)) visit(path.join(file, name));
    else newest = Math.max(newest, stat.mtimeMs);
  };
  for (const entry of entries) visit(path.join(root, entry));
  return newest;
}

/** Why the build in outDir must be made again, or nothing when it is current. */
function staleReason({ outDir, settings, root }) {
  const index = path.join(outDir, 'index.html');
  if (!fs.existsSync(index)) return 'no build yet';
  if (!sameSettings(readStamp(outDir), settings)) return 'built with other settings';
  if (newestChange(root) > fs.statSync(index).mtimeMs) return 'sources changed';
  return undefined;
}

module.exports = { SOURCES, STAMP_FILE, settingsOf, readStamp, writeStamp, sameSettings, staleReason };
