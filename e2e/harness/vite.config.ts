import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// Test-only pages that mount one component against the stand-in server; never shipped.
const dir = resolve(import.meta.dirname);
const input = Object.fromEntries(
  readdirSync(dir)
    .filter((f) => f.endsWith('.html'))
    .map((f) => [f.replace(/\.html$/, ''), resolve(dir, f)]),
);

export default defineConfig({
  root: dir,
  base: '/__harness__/',
  // Build settings (.env) live at the repo root, as for the app.
  envDir: resolve(dir, '../..'),
  plugins: [react()],
  build: { outDir: resolve(dir, '../.out/harness'), emptyOutDir: true, rollupOptions: { input } },
  logLevel: 'warn',
});
