const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// expo-sqlite's browser build loads its engine as a WebAssembly asset.
config.resolver.assetExts.push('wasm');

// The database starts opening before the app's entry runs, so its worker and
// WebAssembly load while the rest of the bundle is evaluated.
const WARM_START = path.join(__dirname, 'core', 'startup', 'warmStart.ts');
const modulesRunBeforeMain = config.serializer.getModulesRunBeforeMainModule;
config.serializer.getModulesRunBeforeMainModule = (entryFilePath) => [
  ...modulesRunBeforeMain(entryFilePath),
  WARM_START,
];

// The browser build needs these headers for SharedArrayBuffer in the dev server.
config.server.enhanceMiddleware = (middleware) => (req, res, next) => {
  res.setHeader('Cross-Origin-Embedder-Policy', 'credentialless');
  res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
  return middleware(req, res, next);
};

module.exports = config;
