// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'server/*', 'node_modules/*', 'e2e/.out/*', '.expo/*'],
  },
  {
    rules: {
      // Never write secrets to the console.
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.object.name='console'] Identifier[name=/token|password|code|secret/i]",
          message: 'Do not log tokens, passwords, codes or secrets.',
        },
      ],
    },
  },
]);
