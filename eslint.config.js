import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import importPlugin from 'eslint-plugin-import';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import { featureCycle } from './scripts/lint/featureCycle.js';
import { fileNameCase } from './scripts/lint/fileNameCase.js';

// One zone per feature, so a new feature folder is fenced the moment it exists.
const featureNames = readdirSync(new URL('./src/features', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const feature = (name) => `./src/features/${name}`;

const featureZones = featureNames.flatMap((name) => [
  {
    target: `${feature(name)}/domain`,
    from: [`${feature(name)}/data`, `${feature(name)}/presentation`],
    message: 'The domain layer depends on nothing above or below it.',
  },
  {
    target: `${feature(name)}/presentation`,
    from: `${feature(name)}/data`,
    message: 'Screens get use cases and state holders from the registry or the shell, never data classes.',
  },
  {
    target: featureNames.filter((other) => other !== name).map(feature),
    from: feature(name),
    // testing.ts: helpers other features' tests may use (never app code).
    except: ['./index.ts', './testing.ts'],
    message: `Another feature sees ${name} only through its index ('@/features/${name}').`,
  },
]);

// zod loads on demand, in whichever chunk needs it first: app code imports it through the two
// modules that set it up before any schema is built (no `new Function`, which the page's
// content-security policy forbids, and English messages).
const zodMessage = "Import zod from '@/core/network/zod' or '@/core/network/zodMini', which set it up.";

// MUI's menus, popovers and select lists take no history entry, so the back action would close
// the page under them (or leave the app); the kit's views around them take one.
const overlayMessage =
  "Use AppMenu, AppPopover or AppSelect from '@kit/widgets': they take a history entry, so back closes them.";
const overlayComponents = ['Menu', 'Popover', 'Select'];

/** The import rule with `patterns`, and (in app code) the zod and overlay rules. */
const restrictedImports = (patterns, { zod = true, overlays = zod } = {}) => {
  const paths = [];
  const all = [...patterns];
  if (zod) {
    paths.push({ name: 'zod', message: zodMessage });
    all.push({ group: ['zod/*'], message: zodMessage });
  }
  if (overlays) {
    paths.push({ name: '@mui/material', importNames: overlayComponents, message: overlayMessage });
    all.push({ group: overlayComponents.map((c) => `@mui/material/${c}`), message: overlayMessage });
  }
  return ['error', paths.length > 0 ? { paths, patterns: all } : { patterns: all }];
};

// A feature's testing.ts is for tests only; app code is held to the index below.
const featureIndexOrTesting = {
  group: ['@/features/*/*', '!@/features/*/testing'],
  message: "Import another feature through its index ('@/features/<name>').",
};

// App code in a feature: another feature through its index only.
const featureIndexOnly = {
  group: ['@/features/*/*'],
  message: "Import another feature through its index ('@/features/<name>').",
};

// Feature code reaches a box through a named entry or the data source that owns the box, so each
// box name is spelt once and logout's clearing reaches every box.
const boxServiceMessage =
  "Use the named entries of '@/core/services/boxEntries' (authEntry, userEntry, …) or the data source that owns the box.";
const boxServiceImport = {
  group: ['@/core/services/HiveDbService', '**/core/services/HiveDbService'],
  message: boxServiceMessage,
};
const boxStoreImport = {
  group: ['@/core/services/boxStore*', '**/core/services/boxStore*'],
  message: `Only a feature's data source reaches the box store. ${boxServiceMessage}`,
};

// The project's own rules (scripts/lint/).
const kelvoraRules = { rules: { 'feature-cycle': featureCycle, 'file-name-case': fileNameCase } };

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', '.cache/**', 'data/**', 'coverage/**', '**/*.min.*'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      ecmaVersion: 2023,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { import: importPlugin, 'react-hooks': reactHooks, kelvora: kelvoraRules },
    settings: {
      'import/resolver': { typescript: { project: './tsconfig.json' }, node: true },
      'import/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      'no-console': ['error', { allow: ['warn', 'error'] }],
      'import/no-cycle': ['error', { maxDepth: 12, ignoreExternal: true }],
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            ...featureZones,
            {
              target: './src/core',
              from: ['./src/features', './src/app'],
              message: 'Core is shared by every feature and knows none of them.',
            },
            {
              target: './src/features',
              from: './src/app',
              message: 'Only the entry point uses the composed app.',
            },
            {
              target: './kit',
              from: './src',
              message: 'The kit is a package of its own: it knows nothing of the app.',
            },
            {
              target: './viewer',
              from: './src',
              message: 'The viewer is a package of its own: it may use the kit, never the app.',
            },
            {
              target: './boxstore',
              from: ['./src', './kit', './viewer', './server'],
              message: 'The box engine stands alone.',
            },
            {
              target: './server',
              from: ['./src', './kit', './viewer', './boxstore'],
              message: 'The service does not share code with the app.',
            },
          ],
        },
      ],
      'no-restricted-imports': restrictedImports([featureIndexOrTesting], { zod: false }),
    },
  },
  {
    files: ['src/**', 'kit/**', 'viewer/**'],
    rules: { 'no-restricted-imports': restrictedImports([featureIndexOrTesting]) },
  },
  {
    // The app's composition alone puts features together: it may import their wiring modules.
    files: ['src/app/**'],
    rules: {
      'no-restricted-imports': restrictedImports([
        {
          group: ['@/features/*/*', '!@/features/*/wiring'],
          message: "Import another feature through its index ('@/features/<name>') or its wiring module.",
        },
      ]),
    },
  },
  {
    // Features name the box entries they use; only core opens a box by name, and only a data source
    // reaches the app's box store (the note store's own box).
    files: ['src/features/**'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': restrictedImports([featureIndexOnly, boxServiceImport, boxStoreImport]),
      'no-restricted-syntax': [
        'error',
        {
          selector: "NewExpression[callee.name='HiveDbService']",
          message: boxServiceMessage,
        },
        {
          selector: 'ImportExpression[source.value=/core\\/services\\/(HiveDbService|boxStore)/]',
          message: boxServiceMessage,
        },
      ],
    },
  },
  {
    files: ['src/features/*/data/**'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': restrictedImports([featureIndexOnly, boxServiceImport]) },
  },
  {
    // Features import one another in one direction only (tests and their helpers aside).
    files: ['src/features/**'],
    ignores: ['**/*.test.{ts,tsx}', '**/testing.ts', '**/testSupport.tsx'],
    rules: { 'kelvora/feature-cycle': 'error' },
  },
  {
    // One casing for file names: PascalCase exactly when named after an exported class, component or
    // type; camelCase otherwise.
    files: ['src/**/*.{ts,tsx}', 'kit/**/*.{ts,tsx}', 'dev/**/*.{ts,tsx}', 'viewer/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'kelvora/file-name-case': 'error' },
  },
  {
    // The two modules that set zod up for the app.
    files: ['src/core/network/zod.ts', 'src/core/network/zodMini.ts'],
    rules: {
      'no-restricted-imports': restrictedImports([featureIndexOrTesting], { zod: false, overlays: true }),
    },
  },
  {
    // The kit's views around MUI's menus, popovers and select lists.
    files: ['kit/widgets/AppMenu.tsx'],
    rules: { 'no-restricted-imports': restrictedImports([featureIndexOrTesting], { overlays: false }) },
  },
  {
    // The app's wire decoders are checked against the service's API document here: the one file
    // outside the features that reads their data models (and nothing else of them).
    files: ['test/apiDocument.test.ts'],
    rules: {
      'no-restricted-imports': restrictedImports(
        [
          {
            group: [
              '@/features/*/*',
              '!@/features/*/data',
              '@/features/*/data/*',
              '!@/features/*/data/models',
            ],
            message:
              "Import another feature through its index ('@/features/<name>'); this test reads data models only.",
          },
        ],
        { zod: false },
      ),
    },
  },
  {
    // A function over 150 lines (blank lines and comments aside) does more than one thing: split it.
    // A test file's describe block is a table of cases, not a function, so tests are left out.
    files: ['**/*.{ts,tsx,js,mjs}'],
    ignores: ['**/*.test.{ts,tsx}', '**/*.e2e.ts', 'test/**'],
    rules: {
      'max-lines-per-function': ['warn', { max: 150, skipBlankLines: true, skipComments: true }],
    },
  },
  {
    // Command lines, scripts and the service print to the terminal.
    files: ['scripts/**', 'bench/**', 'server/**', 'boxstore/cli.ts', 'e2e/**'],
    rules: { 'no-console': 'off' },
  },
);
