const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const layers = require('./lint/layers');
const screenKit = require('./lint/screenKit');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-android/*', '.expo/*', 'node_modules/*', 'coverage/*', 'bench/out/*'],
  },
  {
    rules: {
      // A package never imports this app back, so the walk stays inside it.
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/order': [
        'warn',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    // Nothing imports a test, a browser journey, a benchmark or a route file (the router finds
    // those by name), so none of them can close a cycle, and the walk over the import graph that
    // the rule starts from each of them is most of lint's time.
    files: ['**/*.test.{ts,tsx}', 'e2e/**/*.e2e.ts', 'bench/**/*.bench.ts', 'routes/**', 'jest.setup.ts'],
    rules: { 'import/no-cycle': 'off' },
  },
  {
    // Only the platform layer may name platform libraries.
    files: ['**/*.{ts,tsx}'],
    ignores: ['platform/**', 'devserver/**', 'e2e/**', 'bench/**', 'scripts/**', 'jest.setup.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            '@react-native-async-storage/async-storage',
            'expo-secure-store',
            'expo-sqlite',
            '@react-native-community/netinfo',
            'react-native-webview',
            'expo-file-system',
            'expo-location',
            'expo-camera',
            'expo-image-manipulator',
            'expo-print',
            'expo-linking',
            'expo-localization',
            'expo-splash-screen',
            'expo-navigation-bar',
            'expo-application',
            'expo-crypto',
            'expo-image-picker',
            'react-native-svg',
            '@point-of-sale/receipt-printer-encoder',
          ]
            .map((name) => ({ name, message: 'Reach the platform through @/platform.' }))
            .concat({
              // The package's index evaluates every icon set and its glyph map at start.
              name: '@expo/vector-icons',
              message: "Import the one icon set, e.g. '@expo/vector-icons/MaterialIcons'.",
            }),
          patterns: [
            { group: ['**/platform/*.node', '**/platform/*.web'], message: 'Import @/platform/<name>.' },
            {
              group: ['**/ui/kit/*', '!**/ui/kit/index'],
              message: 'The card kit is imported through @/ui/kit.',
            },
            {
              group: ['**/ui/layout/*', '!**/ui/layout/index'],
              message: 'The layout kit is imported through @/ui/layout.',
            },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.name='Platform'][property.name=/^(OS|select)$/]",
          message: 'Platform differences live in platform/ file pairs.',
        },
      ],
    },
  },
  {
    // Imports point down the layers; the rule knows the order and the tooling outside it.
    files: ['**/*.{ts,tsx,js,mjs}'],
    plugins: { layers },
    rules: { 'layers/imports-point-down': 'error' },
  },
  {
    // The local lint rules run in Node beside this config.
    files: ['lint/**/*.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    // Everything drawn outside the kit is built from ui/: its type scale, palette, space,
    // radius and icon size tokens. A colour table of its own is a named look (`SvLook`,
    // `drawerLook`), the one place it is written.
    files: ['**/*.tsx', 'screens/**/*.ts', 'roles/**/*.ts'],
    ignores: ['ui/**', 'platform/**', '**/*.test.{ts,tsx}', '**/*Look.{ts,tsx}'],
    plugins: { 'screen-kit': screenKit },
    rules: { 'screen-kit/no-style-literals': 'error' },
  },
  {
    // Shared blocks belong in ui/, shared rules in fieldwork/ or shared/; the map host is the one
    // screen folder that the others embed.
    files: ['screens/**/*.{ts,tsx}'],
    plugins: { 'screen-kit': screenKit },
    rules: { 'screen-kit/no-cross-screen-imports': ['error', { shared: ['maps'] }] },
  },
  {
    // A browser test that took Playwright's own `test` would have no back office.
    files: ['e2e/**/*.e2e.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test', 'expect'],
              message: "Take test and expect from './fixtures': each worker has its own back office.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'jest.setup.ts', 'testing/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // The platform layer's own helpers are no interface: nothing outside it,
    // tests included, may lean on them.
    files: ['**/*.{ts,tsx,js,mjs}'],
    ignores: ['platform/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: '.',
              from: './platform/internal',
              message: 'platform/internal belongs to the platform layer; use @/platform/<name>.',
            },
          ],
        },
      ],
    },
  },
]);
