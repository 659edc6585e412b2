const fs = require('node:fs');
const path = require('node:path');

/**
 * The HTML renderer and the packages it is built from name a "react-native" entry (their
 * untranspiled src/) that the phones' Metro loads, while Jest would take their compiled
 * "main", which the web build loads. The two have differed before (under React 19 the src/
 * entry of the renderer's previous major ignored its defaultProps), so the tests load what
 * the phones load.
 */
const PHONE_ENTRY_PACKAGES = [
  '@native-html/render',
  '@native-html/transient-render-engine',
  '@native-html/css-processor',
  '@jsamr/react-native-li',
  '@jsamr/counter-style',
];

/** A package as the renderer resolves it (npm may nest its own copies under it). */
const fromRenderer = { paths: [path.dirname(require.resolve('@native-html/render/package.json'))] };

function phoneEntry(name) {
  const dir = path.dirname(require.resolve(`${name}/package.json`, fromRenderer));
  const entry = path.join(dir, require(path.join(dir, 'package.json'))['react-native']);
  if (fs.existsSync(entry) && fs.statSync(entry).isFile()) return entry;
  const index = ['index.ts', 'index.tsx', 'index.js'].map((f) => path.join(entry, f)).find(fs.existsSync);
  if (!index) throw new Error(`no phone entry for ${name}`);
  return index;
}

/** Unit and component tests: jest-expo on the phone (iOS) resolution, with the native modules mocked. */
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src', '<rootDir>/demo-portal', '<rootDir>/scripts'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  resolver: '<rootDir>/jest/resolver.js',
  // A component suite's first render compiles the renderer and the router on demand; on a loaded CI
  // machine that alone has passed Jest's 5 s default.
  testTimeout: 30_000,
  moduleNameMapper: {
    ...Object.fromEntries(
      PHONE_ENTRY_PACKAGES.map((name) => [`^${name.replace('/', '\\/')}$`, phoneEntry(name)]),
    ),
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|@shopify/flash-list|@native-html/.*|stringify-entities|character-entities-html4|character-entities-legacy|@jsamr/.*|entities|standard-navigation))',
  ],
};
