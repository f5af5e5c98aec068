import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/** Lower layers may not import upper ones: models < services < components. */
const layer = (forbidden, message) => ({
  'no-restricted-imports': [
    'error',
    { patterns: forbidden.map((group) => ({ group: [group], message })) },
  ],
});

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-*',
      'android',
      'node_modules',
      'test-results',
      'playwright-report',
      'reports',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'simple-import-sort': simpleImportSort, 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    files: ['src/models/**', 'src/utils/**', 'src/exceptions/**', 'src/constants/**'],
    rules: layer(
      ['@/services/*', '@/components/*', 'react', 'react-dom', '@capacitor/*'],
      'records and utilities stay free of services, views and platform calls',
    ),
  },
  {
    files: ['src/services/**'],
    ignores: ['src/services/**/*.test.*'],
    rules: layer(['@/components/*'], 'services may not import views'),
  },
  {
    files: ['src/components/**'],
    ignores: ['src/components/**/*.test.*'],
    rules: layer(
      ['@capacitor/*', '@aparajita/*'],
      'views reach the platform through the adapters in services/platform',
    ),
  },
  {
    files: ['e2e/**/*.spec.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test', 'expect'],
              message: "use test and expect from './support', which watch every page of a test",
            },
          ],
        },
      ],
    },
  },
);
