/*
 * Assembles the flat ESLint config from the shared presets and the two local plugins. For a file
 * matched by several entries, a later entry overrides the rule settings of an earlier one, so
 * order matters. The layer rule covers test files as well, while the UI rules leave them out.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import deze from './eslint-rules/layers.mjs';
import dezeUi from './eslint-rules/ui-rules.mjs';

/**
 * The first entry holds only `ignores`, which makes it a filter for the whole config. The gallery
 * entry has to stay after the one that turns on `deze-ui/aria-label-text`, and the last entry
 * after the `no-console` error, or their `off` would be overridden.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'dist-test/**', 'node_modules/**', 'android/**', 'coverage/**', 'test-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['warn', 'error'] }],
      'no-restricted-imports': [
        'error',
        { paths: [{ name: 'react-i18next', importNames: ['useTranslation'], message: 'Use useTranslation from src/core/i18n/use-translation: one shared translator for all readers.' }] },
      ],
    },
  },
  {
    // The layers point downwards: platform ← core ← features ← app.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { deze },
    rules: { 'deze/layers': 'error' },
  },
  {
    // Timed scrolls, accessible names and canvas blurs (eslint-rules/ui-rules.mjs).
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    plugins: { 'deze-ui': dezeUi },
    rules: { 'deze-ui/no-smooth-scroll': 'error', 'deze-ui/aria-label-text': 'error', 'deze-ui/canvas-blur-scaled': 'error' },
  },
  {
    // The component gallery is a developer's page, never shown to a child.
    files: ['src/features/kit-gallery/**'],
    rules: { 'deze-ui/aria-label-text': 'off' },
  },
  {
    files: ['**/*.mjs', 'scripts/**', 'demo-backend/**', 'e2e/**', 'bench/**', '*.config.*'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: { 'no-console': 'off' },
  },
);
