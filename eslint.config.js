const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');
const simpleImportSort = require('eslint-plugin-simple-import-sort');

module.exports = defineConfig([
  expoConfig,
  {
    // tsconfig.web.json matches expo's '*.web.*' group, which would lint it as code.
    ignores: [
      'dist/*',
      'dist-*/*',
      '.expo/*',
      'reports/*',
      'test-results/*',
      'playwright-report/*',
      'tsconfig.web.json',
    ],
  },
  {
    files: ['jest.setup.js', '**/*.test.ts', '**/*.test.tsx'],
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
  },
  {
    files: [
      'scripts/**/*.mjs',
      'scripts/**/*.js',
      '*.config.js',
      'jest/resolver.js',
      'shims/parserEntitiesRule.js',
    ],
    languageOptions: { globals: globals.node },
  },
  {
    // Playwright fixtures call their callback `use`, which is not React's hook.
    files: ['e2e/**/*.ts', 'bench/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    // Imports sorted, in groups: side effects, packages, then the parent folders' modules,
    // then this folder's.
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'simple-import-sort/imports': [
        'error',
        { groups: [['^\\u0000'], ['^node:', '^@?\\w'], ['^'], ['^\\.\\.'], ['^\\.']] },
      ],
      'simple-import-sort/exports': 'error',
    },
  },
  // Layers point one way: app → screens → components → models → db / lib / platform, with
  // main/ as the root wiring that only the routes use (scripts/importRules.ts holds that for
  // tests too, and finds circles through type imports, which import/no-cycle skips).
  // One `no-restricted-imports` per file group, because a later one replaces an earlier one.
  ...layerRules(),
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // Colours are named tokens in src/models/theme.ts; tests may assert the values themselves.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/models/theme.ts', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'no-restricted-syntax': ['error', ...colourLiterals()] },
  },
]);

function colourLiterals() {
  const message = 'Colours are tokens: name this one in src/models/theme.ts.';
  const hex = '/^#(?:[0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/';
  const fn = '/(?:rgb|hsl)a?\\(/';
  // Named colours ('white', 'transparent') where a colour is expected.
  const named = '/^[a-z]+$/';
  return [
    `Literal[value=${hex}]`,
    `Literal[value=${fn}]`,
    `TemplateElement[value.raw=${fn}]`,
    `Property[key.name=/[cC]olor$/] > Literal[value=${named}]`,
    `JSXAttribute[name.name=/[cC]olor$/] > Literal[value=${named}]`,
  ].map((selector) => ({ selector, message }));
}

function layerRules() {
  // Screens and models reach the device only through src/platform.
  const nativeModules = [
    '@react-native-async-storage/async-storage',
    '@react-native-firebase/messaging',
    '@react-native-firebase/app',
    'expo-file-system',
    'expo-speech-recognition',
    'expo-screen-orientation',
    'expo-linking',
  ]
    .map((name) => ({ name, message: 'Use the facility from src/platform instead.' }))
    .concat({
      // React Native's own device facilities: the back action (whose web version only logs an
      // error) and the URL launcher.
      name: 'react-native',
      importNames: ['BackHandler', 'Linking'],
      message: 'Use the back handler or the URL launcher from src/platform instead.',
    });
  // One animation and gesture system: Reanimated and Gesture Handler on phones, CSS transitions
  // and pointer events in the browser's `*.web.tsx` (the libraries there would grow the first
  // load: two lazy chunks that shared them put them in the common chunk, 39 kB to 1,097 kB).
  const oneMotionSystem = {
    name: 'react-native',
    importNames: ['Animated', 'PanResponder'],
    message:
      "Use Reanimated and Gesture Handler on phones, CSS and pointer events in a *.web.tsx; React Native's own animation and responder kit is a second system.",
  };
  const above = (folders, message) => ({ regex: `^(\\.\\./)+(${folders})(/|$)`, message });
  // Tests and the in-memory fakes put layers together on purpose.
  const testSupport = [
    'src/**/*.test.ts',
    'src/**/*.test.tsx',
    'src/**/*.fake.ts',
    'src/**/*.faulty.ts',
    'src/**/testSupport.ts',
    'src/platform/fakePlatform.ts',
    'src/platform/files.node.ts',
  ];
  const layer = (files, patterns, { native = true } = {}) => ({
    files,
    ignores: testSupport,
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: native ? [...nativeModules, oneMotionSystem] : [oneMotionSystem], patterns },
      ],
    },
  });
  return [
    {
      files: ['src/**/*.ts', 'src/**/*.tsx'],
      ignores: ['src/platform/**'],
      rules: { 'no-restricted-imports': ['error', { paths: [...nativeModules, oneMotionSystem] }] },
    },
    layer(
      ['src/screens/**'],
      [above('app|main', 'Screens sit below the routes and the root wiring: hand it in from the route.')],
    ),
    layer(
      ['src/components/**'],
      [
        above(
          'screens|app|main',
          'Components sit below screens and the root wiring: move the type down or hand it in as a prop.',
        ),
      ],
    ),
    layer(
      ['src/models/**'],
      [above('screens|components|app|main', 'Models sit below the views: move the shared thing down.')],
    ),
    layer(
      ['src/db/**', 'src/lib/**'],
      [above('models|screens|components|app|main', 'db/ and lib/ know nothing of the app.')],
    ),
    layer(
      ['src/platform/**'],
      [
        above(
          'models|screens|components|app|main|db',
          'Platform facilities know nothing of the app; let the caller hand it in.',
        ),
      ],
      { native: false },
    ),
  ];
}
