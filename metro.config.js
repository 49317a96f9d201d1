// expo-sqlite on web runs SQLite as WebAssembly, which Metro must serve as an asset.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');
// EXPO_PUBLIC_* values and the app config's extra section (the deployment
// settings) are inlined when a file is transformed, and Metro's transform
// cache does not know them: each combination keeps a cache of its own.
const inlined = JSON.stringify([
  process.env.EXPO_PUBLIC_KALVIR_SELFTEST === '1',
  require('./app.config.js').expo.extra,
]);
config.cacheVersion = `${config.cacheVersion ?? ''}+${require('node:crypto').createHash('sha256').update(inlined).digest('hex').slice(0, 16)}`;
config.server = config.server || {};
// The wasm worker needs cross-origin isolation (SharedArrayBuffer) in the dev server too.
const previous = config.server.enhanceMiddleware;
config.server.enhanceMiddleware = (middleware, server) => {
  const inner = previous ? previous(middleware, server) : middleware;
  return (req, res, next) => {
    res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
    res.setHeader('Cross-Origin-Embedder-Policy', 'require-corp');
    return inner(req, res, next);
  };
};
module.exports = config;
