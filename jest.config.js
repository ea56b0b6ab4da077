/** Unit and component tests run as Android (jest-expo's android preset). */
const preset = require('jest-expo/android/jest-preset');

// The preset's setup files are listed ahead of jest/setup.js, which runs after them. Packages in
// node_modules stay untransformed unless the lookahead names them, so a new dependency that ships
// untranspiled code has to be added there. The timeout is one minute per test, and a run that
// finds no tests fails.
module.exports = {
  preset: 'jest-expo/android',
  resolver: '<rootDir>/jest/resolver.js',
  setupFiles: [...(preset.setupFiles ?? []), '<rootDir>/jest/setup.js'],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@shopify/flash-list|@gorhom|native-base|standard-navigation))',
    '/node_modules/react-native-reanimated/plugin/',
  ],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
  testPathIgnorePatterns: ['/node_modules/', '/.tools/', '<rootDir>/server/', '<rootDir>/e2e/', '<rootDir>/scripts/', '<rootDir>/platform/webStart/build/', '<rootDir>/bench/', '<rootDir>/dist/'],
  modulePathIgnorePatterns: ['<rootDir>/.tools/', '<rootDir>/dist/', '<rootDir>/.data/'],
  passWithNoTests: false,
  testTimeout: 60000,
};
