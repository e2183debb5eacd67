// Starts the stand-in server: node server/main.mjs (PORT, HOST, VERBOLO_TEST_HOOKS=1).
import { resolve } from 'node:path';
import { createApp } from './app.mjs';

/**
 * Taken from this file's folder, so the paths below hold whatever directory the server is started
 * from.
 */
const root = resolve(import.meta.dirname, '..');
const port = Number(process.env.PORT ?? 8000);
const host = process.env.HOST ?? '127.0.0.1';
const testHooks = process.env.VERBOLO_TEST_HOOKS === '1';

const app = await createApp({
  distDir: resolve(root, 'dist'),
  harnessDir: resolve(root, 'e2e/.out/harness'),
  testHooks,
});
const address = await app.listen({ port, host });
/**
 * Only the printed address changes; the server still listens on 127.0.0.1.
 */
const shown = host === '127.0.0.1' ? address.replace('127.0.0.1', 'localhost') : address;

console.log(`Verbolo local server: ${shown}${testHooks ? ' (test hooks on)' : ''}`);
console.log('Sample logins (password 123456):');
console.log('  学生 pupil    13800000001 / 123456');
console.log('  教师 teacher  13900000001 / 123456');

for (const signal of ['SIGINT', 'SIGTERM']) {
  // Open requests may finish before the exit. With once, a second identical signal meets no
  // handler and ends the process immediately.
  process.once(signal, () => {
    app.close().then(() => process.exit(0));
  });
}
