// Metro's cache belongs to this checkout: in the machine's shared temp folder, two checkouts built
// with other settings handed each other their bundles. Test runs side by side in one checkout each
// name their own (METRO_CACHE_NAME), since every export clears the cache it uses.
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');
const path = require('node:path');

const config = getDefaultConfig(__dirname);
config.cacheStores = [
  new FileStore({
    root: path.join(__dirname, 'node_modules', '.cache', process.env.METRO_CACHE_NAME || 'metro'),
  }),
];

// react-native-web's modal portal leaves an element in the body for each render React discards;
// its Modal gets ours (platform/ModalPortal.web.tsx) instead.
const MODAL_DIR = /[\\/]react-native-web[\\/]dist[\\/](?:cjs[\\/])?exports[\\/]Modal[\\/][^\\/]+$/;
const MODAL_PORTAL = path.join(__dirname, 'platform', 'ModalPortal.web.tsx');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === './ModalPortal' && MODAL_DIR.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: MODAL_PORTAL };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
