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

// The HTML renderer's serializer (dom-serializer) takes three escaping functions of entities
// (encodeXML, escapeAttribute, escapeText) and with them that version's whole decoding and
// encoding tables, a second copy beside the parser's own; the app's own entities 9 has the same
// functions in its escaping module, which the app already loads.
const ownEscape = require.resolve('entities/escape');
const fromSerializer = /[\\/]dom-serializer[\\/]lib[\\/]/;

// The HTML renderer takes two functions (omit, pick) from ramda's index in two of its files: the
// index brings all of ramda's modules (about 60 kB of the article's code) for them. Those imports
// resolve to shims/ramdaParts.js, whose own imports resolve as the renderer's would.
const ramdaParts = path.join(__dirname, 'shims/ramdaParts.js');
// The HTML parser's entity decoder comes from the app's own entities: see
// shims/htmlparserEntities.js.
const { parserEntities } = require('./shims/parserEntitiesRule');
const renderer = require.resolve('@native-html/render/package.json');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName.startsWith('@expo-google-fonts/material-symbols')) return { type: 'empty' };
  if (moduleName === 'entities' && fromSerializer.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: ownEscape };
  }
  const parserDecoder = parserEntities(moduleName, context.originModulePath);
  if (parserDecoder) return { type: 'sourceFile', filePath: parserDecoder };
  if (moduleName === 'ramda' && /@native-html[\\/]render[\\/]/.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: ramdaParts };
  }
  if (benchPostList && platform === 'web' && /\/postList$/.test(moduleName)) {
    return { type: 'sourceFile', filePath: benchPostList };
  }
  const resolve = resolveRequest ?? context.resolveRequest;
  if (context.originModulePath === ramdaParts) {
    return resolve({ ...context, originModulePath: renderer }, moduleName, platform);
  }
  return resolve(context, moduleName, platform);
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
