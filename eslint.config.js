// https://docs.expo.dev/guides/using-eslint/
/* global __dirname */
const fs = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

// The app's layers, highest first. A layer may import the ones below it, never one above.
const layers = ['features', 'widgets', 'providers', 'services', 'models', 'core', 'l10n'];
// Widgets and providers stand side by side: widgets draw, providers hold state; neither needs the other.
const siblings = { widgets: ['providers'], providers: ['widgets'] };

const layerZones = layers.flatMap((layer, index) =>
  [...layers.slice(0, index), ...(siblings[layer] ?? [])].map((above) => ({
    target: `./src/${layer}`,
    from: `./src/${above}`,
    message: `src/${layer} sits below src/${above} and must not import it.`,
  })),
);

// A feature reaches another feature only through a shared layer.
const featureAreas = fs
  .readdirSync(path.join(__dirname, 'src/features'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const featureZones = featureAreas.map((area) => ({
  target: `./src/features/${area}`,
  from: './src/features',
  except: [`./${area}`],
  message: 'A feature imports another feature only through a shared place.',
}));

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'server/*',
      'node_modules/*',
      'e2e/.out/*',
      '.expo/*',
      'public/pdf.worker.min.mjs',
      'bench/blank-app/*',
    ],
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
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            ...layerZones,
            ...featureZones,
            {
              target: './src',
              from: './app',
              message: 'Route files import screens, not the reverse.',
            },
          ],
        },
      ],
    },
  },
  {
    // Test helpers are for tests only.
    files: ['src/**/*.ts', 'src/**/*.tsx', 'app/**/*.tsx', 'app/**/*.ts'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/test-utils/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@/test-utils/*'], message: 'Test helpers are for tests only.' }] },
      ],
    },
  },
  {
    // The browser's fonts are WOFF2 assets (metro.config.js adds the extension), required like the
    // other asset files.
    files: ['src/**/*.web.ts'],
    rules: {
      '@typescript-eslint/no-require-imports': [
        'warn',
        { allow: ['\\.(woff2|ttf|otf|png|jpg|svg|json)$'] },
      ],
    },
  },
]);
