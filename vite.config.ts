import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

import { assetBundlePlugin } from './scripts/asset_bundle_plugin.ts';
import { contentSecurityPolicyPlugin } from './scripts/content_security_policy.ts';
import { sourceMapsAsidePlugin } from './scripts/source_maps_aside_plugin.ts';

const root = fileURLToPath(new URL('.', import.meta.url));

// The web build reports the package's version; a device build reads the app package's own.
process.env['VITE_APP_VERSION'] ??= (
  JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
    version: string;
  }
).version;
process.env['VITE_APP_BUILD'] ??= '1';

export default defineConfig({
  plugins: [
    react(),
    assetBundlePlugin(root),
    contentSecurityPolicyPlugin(),
    sourceMapsAsidePlugin(),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  // The app's own assets live in resources/ and are served by the plugin above.
  publicDir: false,
  // Maps for the crash reporter only: unreferenced, and moved out of the app's files.
  build: { outDir: 'dist', sourcemap: 'hidden' },
  // FFmpeg's worker is a module that imports its core by address.
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@ffmpeg/ffmpeg', '@ffmpeg/util'] },
  test: {
    environment: 'jsdom',
    setupFiles: ['./src/test_setup.ts'],
    include: [
      'src/**/*.test.{ts,tsx}',
      'stand_in/**/*.test.ts',
      'scripts/**/*.test.ts',
      'lint/**/*.test.js',
    ],
    reporters: ['default', ['junit', { outputFile: 'reports/unit.xml' }]],
  },
});
