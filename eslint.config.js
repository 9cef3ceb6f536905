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

// The start-up files at the top of src/ (the entry's start location, the root that loads the
// preferences) sit above every layer. The start location is settled before the router loads, so
// it takes nothing that brings the router in: no feature, widget or route file.
const startupFiles = './src/{main.tsx,startup-preferences.ts,start-location*}';
const startupZones = [
  ...layers.map((layer) => ({
    target: `./src/${layer}`,
    from: startupFiles,
    message: `src/${layer} sits below the start-up files and must not import them.`,
  })),
  {
    target: './src/start-location*',
    from: ['./src/features/**', './src/widgets/**', './app/**'],
    message: 'The start location is settled before the router loads: it must not bring it in.',
  },
];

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

const fileNameCase = require('./scripts/eslint-file-name-case');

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
    plugins: { tarvelo: { rules: { 'file-name-case': fileNameCase } } },
    rules: {
      'tarvelo/file-name-case': 'error',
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
            ...startupZones,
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
    // Screens draw text with the themed pieces (react-native-paper's Text and TextInput, the pieces
    // in src/widgets/ui), which take the theme's fonts and colours; the bare React Native ones do
    // not. A type for a field's handle is fine.
    files: ['src/features/**/*.ts', 'src/features/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              allowTypeImports: true,
              message: 'Use the themed Text and TextInput (react-native-paper, src/widgets/ui).',
            },
          ],
        },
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
