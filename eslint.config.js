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

// The reference server's folders: the helpers of lib/ stand on their own; the renderers and the
// generators never reach the storage, the routes or the app that wires them.
const serverSource = './server/src';
const serverStorage = [
  'db',
  'accounts',
  'sessions',
  'codes',
  'materials',
  'pricing',
  'seed',
  'context',
  'app',
  'main',
  'postgres',
].map((name) => `${serverSource}/${name}.ts`);
const serverZones = [
  {
    target: `${serverSource}/lib`,
    from: serverSource,
    except: ['./lib'],
    message: 'server/src/lib holds helpers that import nothing else of the server.',
  },
  ...['render', 'generation'].map((folder) => ({
    target: `${serverSource}/${folder}`,
    from: [...serverStorage, `${serverSource}/routes`, `${serverSource}/cli`],
    message: `server/src/${folder} works on the content it is given and reaches no storage, route or command.`,
  })),
  {
    target: [
      ...['lib', 'render', 'generation', 'cli'].map((folder) => `${serverSource}/${folder}`),
      ...serverStorage.filter((file) => !/\/(app|main)\.ts$/.test(file)),
    ],
    from: `${serverSource}/routes`,
    message: 'Only the app registers the routes.',
  },
];

// A message that names a secret must never reach the console.
const noSecretLogs = {
  selector:
    "CallExpression[callee.object.name='console'] Identifier[name=/token|password|code|secret/i]",
  message: 'Do not log tokens, passwords, codes or secrets.',
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'server/node_modules/*',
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
      'no-restricted-syntax': ['error', noSecretLogs],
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
            ...serverZones,
          ],
        },
      ],
    },
  },
  {
    // The server reads the time from the clock it is given (tests move it), and tells a database
    // refusal by its code; only the entry points read the machine's clock.
    files: ['server/src/**/*.ts'],
    ignores: ['server/src/main.ts', 'server/src/cli/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        noSecretLogs,
        {
          selector: "CallExpression[callee.object.name='Date'][callee.property.name='now']",
          message: 'Take the time from the injected clock (ctx.now or a now parameter).',
        },
        {
          selector: "NewExpression[callee.name='Date'][arguments.length=0]",
          message: 'Take the time from the injected clock (ctx.now or a now parameter).',
        },
        {
          selector:
            "CallExpression[callee.property.name=/^(includes|startsWith|test|match)$/] MemberExpression[property.name='message']",
          message: 'Tell an error by its class or code, not by its text.',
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
