import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  build: {
    target: 'es2020',
    sourcemap: false,
    // One manifest so the budget check can tell which chunks the first page needs.
    manifest: true,
  },
  server: {
    proxy: {
      '/siteapi': 'http://localhost:8000',
      '/media': 'http://localhost:8000',
      '/share': 'http://localhost:8000',
      '/tos': 'http://localhost:8000',
      '/speech': 'http://localhost:8000',
    },
  },
  test: {
    environment: 'jsdom',
    setupFiles: ['./vitest.setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.{ts,mjs}'],
    css: false,
  },
});
