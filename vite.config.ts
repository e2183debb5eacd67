import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';

const kCompressible = /\.(js|mjs|css|html|svg|json|txt|map)$/;

/**
 * Writes a brotli and a gzip copy beside every text file of the build, so the server sends them as they
 * are (no compression per request) to whichever the browser accepts.
 */
function precompress(): Plugin {
  let outDir = 'dist';
  const walk = (dir: string): string[] =>
    readdirSync(dir).flatMap((f) => {
      const p = join(dir, f);
      return statSync(p).isDirectory() ? walk(p) : [p];
    });
  return {
    name: 'verbolo-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    closeBundle() {
      for (const file of walk(outDir)) {
        if (!kCompressible.test(file)) continue;
        const raw = readFileSync(file);
        if (raw.length < 256) continue;
        const br = brotliCompressSync(raw, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
          },
        });
        const gz = gzipSync(raw, { level: 9 });
        if (br.length < raw.length) writeFileSync(`${file}.br`, br);
        if (gz.length < raw.length) writeFileSync(`${file}.gz`, gz);
      }
    },
  };
}

/**
 * Asks V8 to compile every function of a chunk as the chunk loads (while it streams in, off the main
 * thread), instead of each on its first call: the first tap of the app, and the first push of each page,
 * then run compiled code, as later ones do. Browsers without such hints read it as a comment.
 */
function compileHints(): Plugin {
  return {
    name: 'verbolo-compile-hints',
    apply: 'build',
    // Last, so that the hint stays the file's first line (the build prepends its own lines before).
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && !chunk.name.startsWith('rolldown-runtime'))
            chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
        }
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), compileHints(), precompress()],
  build: {
    // Class fields as written, not lowered to a helper call each (about 0.6 KB gzip of the first page's
    // script): every browser the app supports has them (Safari 14.1, Chrome 72); the app already relies
    // on later ones (Array.prototype.at). The style sheets keep their older target.
    target: 'es2022',
    cssTarget: 'es2020',
    sourcemap: false,
    // One manifest so the budget check can tell which chunk is which.
    manifest: true,
    // Images stay files: inlined, they would be base64 inside the JavaScript the first page waits for.
    assetsInlineLimit: 0,
    // Every browser the app runs in has modulepreload; the polyfill would only weigh on the entry.
    modulePreload: { polyfill: false },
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
    // As the browser tests do on CI: a test that times a first frame can miss it once on a busy runner.
    retry: process.env.CI ? 1 : 0,
  },
});
