/* global __dirname */
const path = require('path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The layers of src/, lowest first. An import may only point down: core below everything;
// the services in their own order; the features in theirs, reaching a lower feature only
// through its index.ts; the shell (app/) above all, and imported by nothing.
const SERVICES = ['platform', 'store', 'model', 'ui', 'net'];
const FEATURES = ['account', 'track', 'pay', 'im', 'wall', 'call', 'me'];
const ALL = ['core', ...SERVICES, ...FEATURES, 'app'];
const dir = (name) => `./src/${name}`;
const above = (name) => ALL.slice(ALL.indexOf(name) + 1);

const below = (name) => ALL.slice(0, ALL.indexOf(name));
const layerMessage = (name) =>
  name === 'core'
    ? 'core/ imports nothing else from src/ (imports point down: see ARCHITECTURE.md).'
    : `${name}/ may import only ${below(name).join(', ')} (imports point down: see ARCHITECTURE.md).`;

const zones = [];
for (const name of ['core', ...SERVICES, ...FEATURES]) {
  zones.push({ target: dir(name), from: above(name).map(dir), message: layerMessage(name) });
}
// A lower feature is reached through its index.ts only.
for (const name of FEATURES) {
  const lower = FEATURES.slice(0, FEATURES.indexOf(name));
  if (lower.length === 0) continue;
  zones.push({
    target: dir(name),
    from: lower.map((f) => `./src/${f}/**`),
    except: lower.map((f) => path.join(__dirname, "src", f, "index.*")),
    message: `${name}/ reaches another feature through its index.ts only.`,
  });
}
// Test support is for tests.
const testSupportZone = { target: './src', from: './src/testing', message: 'src/testing/ is for tests only.' };

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-e2e-*/*', 'node_modules/*', 'bench/startup/bare/*', 'test-results/*', 'playwright-report/*'],
  },
  {
    rules: {
      'import/no-cycle': 'error',
      // Tokens and personal data stay out of console output.
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.object.name='console'] Identifier[name=/^(token|loginToken|rtcToken|imToken|password|secret|signature|receipt|purchaseData)$/]",
          message: 'Do not log tokens, keys, signatures or receipts.',
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: { 'import/no-restricted-paths': ['error', { zones }] },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/testing/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: [...zones, testSupportZone] }] },
  },
  {
    // Texts and fields come from the interface kit, which keeps them at their designed size.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/ui/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Use AppText and AppTextField from the interface kit.',
            },
          ],
        },
      ],
    },
  },
]);
