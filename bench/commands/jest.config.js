// Runs the pushed-command benchmark as a script through the app's own Jest set-up (the
// logic project: React Native's Flow sources transformed, storage on its in-memory
// backend), so it loads the same modules the app's command path loads.
const logic = require('../../jest.config.js').projects[0];

module.exports = {
  ...logic,
  // Relative to this file: the project, so the app's modules and set-up files resolve as in its tests.
  rootDir: '../..',
  displayName: 'bench',
  testMatch: ['<rootDir>/bench/commands/run.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
};
