const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', 'bench/startup/bare/*', 'test-results/*', 'playwright-report/*'],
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
]);
