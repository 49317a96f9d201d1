// expo-sqlite on web runs SQLite as WebAssembly, which Metro must serve as an asset.
const path = require('node:path');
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

// react-native-paper-dates takes its weekday labels from Intl's narrow names and
// cannot be given others: its weekday row is replaced by the app's (jest.config.js does the same).
const datesPackage = `${path.sep}react-native-paper-dates${path.sep}`;
const dayNames = path.resolve(__dirname, 'src/ui/widgets/datePicker/DayNames.tsx');
// Its controls are drawn below the 48 dp touch target and its typed-date fields without
// a name, with no prop to change either: it sees Paper, and its day size, through modules
// that mend that.
const pickerPaper = path.resolve(__dirname, 'src/ui/widgets/datePicker/pickerPaper.tsx');
const pickerDateUtils = path.resolve(__dirname, 'src/ui/widgets/datePicker/pickerDateUtils.ts');
// The test build (EXPO_PUBLIC_KALVIR_SELFTEST=1, scripts/buildWeb.sh) starts through its own main,
// which adds the SQLite self-test and the benchmark page: the app's entry knows of neither.
const testBuild = process.env.EXPO_PUBLIC_KALVIR_SELFTEST === '1';
const appEntry = path.resolve(__dirname, 'index.ts');
const testBuildMain = path.resolve(__dirname, 'test/contract/testBuildMain.ts');
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (/^\.\/DayNames(\.js)?$/.test(moduleName) && context.originModulePath.includes(datesPackage)) {
    return { type: 'sourceFile', filePath: dayNames };
  }
  if (context.originModulePath.includes(datesPackage)) {
    if (moduleName === 'react-native-paper') return { type: 'sourceFile', filePath: pickerPaper };
    if (/^\.\/dateUtils(\.js)?$/.test(moduleName)) return { type: 'sourceFile', filePath: pickerDateUtils };
  }
  if (testBuild && moduleName === './src/main' && context.originModulePath === appEntry) {
    return { type: 'sourceFile', filePath: testBuildMain };
  }
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};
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
