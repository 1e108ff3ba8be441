import js from '@eslint/js';
import importPlugin from 'eslint-plugin-import';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const features = './src/features/*';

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
    plugins: { import: importPlugin, 'react-hooks': reactHooks },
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
            {
              target: `${features}/domain`,
              from: [`${features}/data`, `${features}/presentation`],
              message: 'The domain layer depends on nothing above or below it.',
            },
            {
              target: `${features}/presentation`,
              from: `${features}/data`,
              message:
                'Screens get use cases and state holders from the registry or the shell, never data classes.',
            },
            { target: './kit', from: './src/features', message: 'The kit knows no feature.' },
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
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/features/*/*'],
              message: "Import another feature through its index ('@/features/<name>').",
            },
          ],
        },
      ],
    },
  },
  {
    // The registry alone builds implementations: it may import a feature's wiring module.
    files: ['src/core/di/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/features/*/*', '!@/features/*/wiring'],
              message: "Import another feature through its index ('@/features/<name>') or its wiring module.",
            },
          ],
        },
      ],
    },
  },
  {
    // Command lines, scripts and the service print to the terminal.
    files: ['scripts/**', 'bench/**', 'server/**', 'boxstore/cli.ts', 'e2e/**'],
    rules: { 'no-console': 'off' },
  },
);
