/*
 * Builds the lint setup as a flat config list, where each entry applies to the files it matches
 * and later entries add to earlier ones. The general TypeScript and React hook rules come first,
 * then import limits per folder: a project rule for src, and restricted patterns for standin and
 * host.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import zones from './scripts/lintZones.js';

/**
 * An entry holding nothing but ignores excludes those folders from the whole run.
 */
export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'test-results/', 'playwright-report/', '.tmp/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { tessavo: zones },
    rules: { 'tessavo/zones': 'error' },
  },
  {
    // The stand-ins are the outside world: they never reach into the app.
    files: ['standin/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: ['**/src/**'] }] },
  },
  {
    // The host shares only the platform's host map with the app.
    files: ['host/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: ['**/src/!(platform)/**', '**/src/*.ts*'] }] },
  },
);
