const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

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
