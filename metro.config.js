const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');
const path = require('node:path');

const { redirectOf } = require('./bundler/redirects.cjs');

const config = getDefaultConfig(__dirname);
// Metro's cache belongs to this checkout: in the machine's shared temp folder, two checkouts built
// with other settings handed each other their bundles. Test runs side by side in one checkout each
// name their own (METRO_CACHE_NAME), since every export clears the cache it uses.
config.cacheStores = [
  new FileStore({
    root: path.join(__dirname, 'node_modules', '.cache', process.env.METRO_CACHE_NAME || 'metro'),
  }),
];

// Resolved first, then redirected by the file it resolved to (bundler/redirects.cjs).
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = context.resolveRequest(context, moduleName, platform);
  const filePath =
    resolution.type === 'sourceFile' && redirectOf(context.originModulePath, resolution.filePath);
  return filePath ? { type: 'sourceFile', filePath } : resolution;
};

module.exports = config;
