const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
/* global __dirname */
const fs = require('node:fs');
const path = require('node:path');

// The dependency direction of the app: app -> screens -> widgets -> api -> state ->
// platform / theme / utils. Each zone names a folder and what it must not import.
const layerZones = [
  {
    target: './src/widgets',
    from: ['./src/screens', './src/app'],
    message: 'Widgets serve every screen and import none (nor the app).',
  },
  {
    target: './src/api',
    from: ['./src/widgets', './src/screens', './src/app'],
    message: 'The request layer knows no screen and no widget.',
  },
  {
    target: './src/state',
    from: ['./src/api', './src/widgets', './src/screens', './src/app'],
    message: 'The session store knows no server and no screen.',
  },
  {
    target: ['./src/platform', './src/theme', './src/utils'],
    from: ['./src/state', './src/api', './src/widgets', './src/screens', './src/app'],
    message: 'platform, theme and utils are leaves.',
  },
];

// The app and the demo server share the contract (contract/) and nothing else; the contract
// serves both and imports neither. The app's contract test drives the app's request layer
// against the demo server, so it alone reaches across.
const APP_SERVER_CROSSING = ['server/src/contract.test.ts'];
const sharedZones = [
  {
    target: './server',
    from: './src',
    message: 'The server shares only contract/ with the app.',
  },
  {
    target: './src',
    from: './server',
    message: 'The app shares only contract/ with the server.',
  },
  {
    target: './contract',
    from: ['./src', './server'],
    message: 'The contract serves the app and the server and imports neither.',
  },
];

const featureZones = fs
  .readdirSync(path.join(__dirname, 'src/screens'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => ({
    target: `./src/screens/${entry.name}`,
    from: './src/screens',
    except: [`./${entry.name}`],
    message: 'A feature imports no other feature: what two share belongs in widgets, api or app.',
  }));

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      '.expo/*',
      'node_modules/*',
      'data/*',
      'server/data/*',
      'coverage/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/ban-ts-comment': ['error', { 'ts-ignore': true, 'ts-nocheck': true }],
      '@typescript-eslint/consistent-type-imports': 'error',
      'import/no-cycle': 'error',
      'import/no-restricted-paths': [
        'error',
        { zones: [...sharedZones, ...layerZones, ...featureZones] },
      ],
    },
  },
  {
    // Colours are named once, in src/theme; tests assert the values themselves.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/theme/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$/]',
          message: 'Name the colour in src/theme/materialTheme.ts and use its name.',
        },
        {
          selector:
            ':matches(Literal[value=/(rgb|hsl)a?\\(/], TemplateElement[value.raw=/(rgb|hsl)a?\\(/])',
          message: 'Name the colour in src/theme/materialTheme.ts and use its name.',
        },
      ],
    },
  },
  {
    // A test may render a hook inside the widget its screens use; features stay apart.
    files: ['**/*.test.ts', '**/*.test.tsx'],
    ignores: APP_SERVER_CROSSING,
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...sharedZones, ...featureZones] }],
    },
  },
  {
    files: APP_SERVER_CROSSING,
    rules: {
      'import/no-restricted-paths': ['error', { zones: featureZones }],
    },
  },
]);
