/* global jest */
// Storage runs on its in-memory backend in tests (the real module, not a hand mock).
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
require('react-native-gesture-handler/jestSetup');

// expo-video's native player does not exist in tests.
jest.mock('expo-video', () => require('./expoVideoMock'));
