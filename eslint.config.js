/*
 * Sets the lint rules for the whole repository as a list of entries, where a later entry adds to
 * or overrides earlier ones for the files it matches. The recommended sets come first, then the
 * React hook rules for app code and the import rules between parts.
 */
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

import { layers } from './eslint-rules/layers.js';

/**
 * An entry with nothing but ignores takes its paths out of linting altogether. Beside a files
 * list, ignores narrows that one entry: core tests escape the device-module restriction but keep
 * the other rules.
 */
export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'apps/*/android/**',
      'apps/*/android-web/**',
      'data/**',
      'e2e/artifacts/**',
      'e2e/test-results/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['packages/core/**/*.{ts,tsx}', 'apps/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    files: ['packages/core/src/core/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/platform/*/*'], message: 'Import device modules through platform/index.ts.' },
          ],
        },
      ],
    },
  },
  // One rule for which part may import which; see eslint-rules/layers.js for the parts and the reasons.
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { layers },
    rules: { 'layers/imports': 'error' },
  },
);
