// Metro as Expo configures it, with one addition: EXPO_PUBLIC_* values are inlined into
// the code at transform time, but Metro's transform cache is not keyed by them, so a build
// with another portal origin (every browser-test run picks a free port) would reuse code
// compiled for the previous one. Keying the cache by those values prevents that.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const publicEnv = Object.keys(process.env)
  .filter((key) => key.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((key) => `${key}=${process.env[key]}`);
config.cacheVersion = [config.cacheVersion ?? '', ...publicEnv].join('\n');

// expo-router's native tabs, which this app does not use, reach expo-symbols, whose Android and
// web entries bring the 976 kB Material Symbols font into the app as an asset. The app draws none
// of its glyphs (its icons come from the cut-down Material Icons font), so that font's modules
// resolve to nothing.
const resolveRequest = config.resolver.resolveRequest;
// The list benchmark builds the app a second and third time with the home list on FlashList and
// on FlatList (BENCH_POST_LIST names the file), to judge the browser's own list against them on
// the same rows. Unset, as in every build of the app, nothing changes.
const benchPostList = process.env.BENCH_POST_LIST;

// npm installs some packages twice at the same version, nested under two dependants; Metro would
// bundle both copies. Each pair here resolves to its first folder while the versions agree (the
// HTML renderer's two copies of entities 2.2.0 brought its 36 kB entity table twice).
const samePackages = [
  [
    'node_modules/@native-html/transient-render-engine/node_modules/entities/',
    'node_modules/htmlparser2/node_modules/dom-serializer/node_modules/entities/',
  ],
]
  .map((pair) => pair.map((dir) => path.join(__dirname, dir)))
  .filter(([kept, dropped]) => {
    const version = (dir) => {
      try {
        return require(path.join(dir, 'package.json')).version;
      } catch {
        return null;
      }
    };
    return version(kept) !== null && version(kept) === version(dropped);
  });
function oneCopy(resolution) {
  if (resolution.type !== 'sourceFile') return resolution;
  for (const [kept, dropped] of samePackages) {
    if (resolution.filePath.startsWith(dropped)) {
      return { ...resolution, filePath: kept + resolution.filePath.slice(dropped.length) };
    }
  }
  return resolution;
}

// The HTML renderer's serializer (dom-serializer 1.x) takes one function of entities 2.2,
// `encodeXML`, and with it that version's 36 kB entity table; the app's own entities 9 has the
// same function in its escaping module, which the app already loads.
const ownEscape = require.resolve('entities/escape');
const fromSerializer = /[\\/]dom-serializer[\\/]lib[\\/]/;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName.startsWith('@expo-google-fonts/material-symbols')) return { type: 'empty' };
  if (moduleName === 'entities' && fromSerializer.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: ownEscape };
  }
  // The HTML renderer's list markers take one function from ramda's index (shims/ explains).
  if (
    moduleName === 'ramda' &&
    /react-native-render-html[\\/].*ListStyleSpecsProvider/.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'shims/ramdaMapObjIndexed.js') };
  }
  if (benchPostList && platform === 'web' && /\/postList$/.test(moduleName)) {
    return { type: 'sourceFile', filePath: benchPostList };
  }
  return oneCopy((resolveRequest ?? context.resolveRequest)(context, moduleName, platform));
};

module.exports = config;

// In the browser a module's imports are evaluated where they are first used rather than all
// before it runs (React Native's inline requires): the first load then evaluates only what the
// first screen touches, in the tasks that touch it, instead of the whole bundle in one long
// task. Measured with Lighthouse's 4 × CPU: the bundle's evaluation 220 → 100 ms at 1 ×.
// Modules imported for their side effects alone are still evaluated in place.
config.transformer.getTransformOptions = async (entryPoints, options) => ({
  transform: { experimentalImportSupport: true, inlineRequires: options.platform === 'web' },
});
