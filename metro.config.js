const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Metro tries one extension at a time, each with the platform suffix first: with
// ".ts" first, alert.ts (the device's dialogs) won over alert.web.tsx in the
// browser build. ".tsx" first finds every web file of a pair.
config.resolver.sourceExts = ['tsx', ...config.resolver.sourceExts.filter((ext) => ext !== 'tsx')];

// expo-sqlite's browser build loads its engine as a WebAssembly asset.
config.resolver.assetExts.push('wasm');

// The browser build needs these headers for SharedArrayBuffer in the dev server.
config.server.enhanceMiddleware = (middleware) => (req, res, next) => {
  res.setHeader('Cross-Origin-Embedder-Policy', 'credentialless');
  res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
  return middleware(req, res, next);
};

module.exports = config;
