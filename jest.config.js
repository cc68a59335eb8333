// Tests run in the zone where the app is used (UTC+5), whatever the machine's
// own zone; set here so that every worker process inherits it.
process.env.TZ = 'Asia/Almaty';

const preset = require('jest-expo/jest-preset');

const SOURCES = '\\.[jt]sx?$';
const [babelJest, babelOptions] = preset.transform[SOURCES];

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  // Product code reaches the platform through `@/platform/<name>`; under Jest
  // that resolves to the Node implementation beside it.
  moduleNameMapper: {
    '^@/platform/([A-Za-z]+)$': '<rootDir>/platform/$1.node',
    '^@/(.*)$': '<rootDir>/$1',
  },
  transform: {
    ...preset.transform,
    [SOURCES]: [
      babelJest,
      {
        ...babelOptions,
        plugins: [...(babelOptions.plugins ?? []), require.resolve('./testing/jestDynamicImport.js')],
      },
    ],
  },
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/dist-android/', '/bench/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|zustand|@tanstack/.*|cookie|content-disposition|standard-navigation))',
  ],
  testTimeout: 20000,
};
