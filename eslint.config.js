/*
 * Sets the lint rules for the whole project and guards its layering on top of the usual
 * recommended sets. The zones go as the option to the local layers/imports rule, which judges each
 * import by the importing file's folder, while the navigator properties and device globals feed
 * ESLint's own restriction rules. A file may fall under several zones: one in
 * src/services/platform still may not import React or components, but is excepted from the zone
 * that bans the platform packages.
 */
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import globals from 'globals';
import tseslint from 'typescript-eslint';

import layerBoundaries from './lint/layer_boundaries.js';

/** The platform's own packages, which only the adapters in services/platform import. */
const platformPackages = ['@capacitor/*', '@aparajita/*'];

/** Lower layers may not import upper ones: models and utilities < services < components. */
const layerZones = [
  {
    files: ['src/models', 'src/utils', 'src/exceptions', 'src/constants'],
    tests: true,
    folders: ['src/services', 'src/components'],
    packages: ['react', 'react-dom', ...platformPackages],
    message: 'records and utilities stay free of services, views and platform calls',
  },
  {
    files: ['src/services'],
    folders: ['src/components'],
    packages: ['react', 'react-dom', 'react-i18next'],
    message: 'services may not import views or React',
  },
  {
    files: ['src'],
    except: ['src/services/platform'],
    tests: true,
    packages: platformPackages,
    message: 'the platform is reached through the adapters in services/platform',
  },
];

/** Device interfaces of the browser, which only the adapters in services/platform touch. */
const deviceProperties = [
  'mediaDevices',
  'clipboard',
  'share',
  'canShare',
  'vibrate',
  'permissions',
  'geolocation',
  'wakeLock',
].map((property) => ({
  object: 'navigator',
  property,
  message: 'device interfaces are reached through the adapters in services/platform',
}));
/**
 * These are matched as bare global names, as in new MediaRecorder(), whereas the list above
 * matches property access, as in navigator.clipboard.
 */
const deviceGlobals = ['MediaRecorder', 'ImageCapture', 'DeviceOrientationEvent'].map((name) => ({
  name,
  message: 'device interfaces are reached through the adapters in services/platform',
}));

/**
 * The blocks add up for each file, and where two set the same rule the later one wins. The first
 * holds nothing but ignores, which makes it apply to the whole run; with another key beside it, it
 * would only limit that one block. Test files under src may touch device interfaces but still go
 * through layers/imports, where zones marked tests apply to them. The Playwright restriction
 * covers spec files only, so support modules in e2e may import test and expect directly.
 */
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
    files: ['src/**'],
    plugins: { layers: layerBoundaries },
    rules: { 'layers/imports': ['error', layerZones] },
  },
  {
    files: ['src/**'],
    ignores: ['src/services/platform/**', 'src/**/*.test.*', 'src/test_support/**'],
    rules: {
      'no-restricted-properties': ['error', ...deviceProperties],
      'no-restricted-globals': ['error', ...deviceGlobals],
    },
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
