/// <reference types="vitest/config" />
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { contentPlugin } from './scripts/content-plugin.ts';
import { dashboardPreloadPlugin } from './scripts/dashboard-preload-plugin.ts';
import { definitionCheckPlugin } from './scripts/definition-check-plugin.ts';
import { pwaPlugin } from './scripts/pwa-plugin.ts';

const root = fileURLToPath(new URL('.', import.meta.url));

export default defineConfig({
  root,
  base: './',
  publicDir: false,
  plugins: [react(), contentPlugin(root), definitionCheckPlugin(root), dashboardPreloadPlugin(root), pwaPlugin()],
  build: {
    // "assets/" belongs to the shipped content (the error page lives there).
    assetsDir: '_app',
    target: 'es2020',
    sourcemap: true,
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    restoreMocks: true,
    setupFiles: ['src/test-setup.ts'],
  },
});
