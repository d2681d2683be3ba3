/*
 * Lint rules for the whole project, as a flat config in which a later entry adds to or overrides
 * earlier ones for the files it matches.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * Order matters: the shared presets come first so that the project's own rules win. The first
 * entry holds nothing but `ignores`, which excludes those folders from linting altogether; in the
 * last entry `ignores` stands beside `files`, so src/platform is exempt from that entry's
 * restrictions only.
 */
export default tseslint.config(
  { ignores: ['dist', 'bench/results', 'node_modules', 'emulator/static', 'public', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-console': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    // The app reaches platform services only through src/platform.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'localStorage', message: 'Use src/platform/preferences.' },
        { name: 'indexedDB', message: 'Use src/platform/box_store.' },
        { name: 'fetch', message: 'Use src/platform/http.' },
        { name: 'WebSocket', message: 'Use src/platform/zego.' },
      ],
    },
  },
);
