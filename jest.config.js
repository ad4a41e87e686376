// Two projects: plain logic in Node, and components through React Native Testing Library.
const ignore = ['/node_modules/', '/e2e/', '/dist/', '/bench/'];
// Vector animations are assets to the bundler; in tests they stand in as an asset number.
const moduleNameMapper = { '\\.svga$': '<rootDir>/jest/assetStub.js' };
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|native-base|react-native-svg|react-native-toast-message|svgaplayerweb|@noble/.*|@sentry/react-native))',
];
module.exports = {
  projects: [
    {
      displayName: 'logic',
      preset: 'jest-expo/android',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/sandbox/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
      testPathIgnorePatterns: ignore,
      transformIgnorePatterns,
      moduleNameMapper,
      setupFiles: ['<rootDir>/jest/setup-logic.js'],
      setupFilesAfterEnv: ['<rootDir>/jest/after-env.js'],
    },
    {
      displayName: 'component',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      testPathIgnorePatterns: ignore,
      transformIgnorePatterns,
      moduleNameMapper,
      setupFiles: ['<rootDir>/jest/setup-component.js'],
      setupFilesAfterEnv: ['<rootDir>/jest/after-env.js'],
    },
  ],
};
