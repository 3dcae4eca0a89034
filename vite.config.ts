/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { appDataPlugin } from './scripts/vite-plugin-app-data';
import { prerenderHomePlugin } from './scripts/vite-plugin-prerender-home';

export default defineConfig({
  plugins: [react(), appDataPlugin(), prerenderHomePlugin()],
  publicDir: 'app/generated',
  build: {
    target: 'es2022',
    sourcemap: false,
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'app/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
  },
});
