// The main road in WebKitGTK and Firefox ESR, as `npm test` runs it after the Chromium tests.
// `node e2e/road/run.mjs [webkit|firefox]` runs one engine; the build (`npx vite build`) must exist.
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureRoadPackages } from '../../scripts/ensure_deps.mjs';

// Checks that wait for a fix still on its way; they run, and their failure is reported but does not fail the run.
const KNOWN_FAILURES = new Set([]);

const missing = ensureRoadPackages();
if (missing) {
  console.log(missing);
  process.exit(0);
}

const { openFirefox, openWebKit, startPulse, startXvfb, stopChildren } = await import('./engines.mjs');
const { mainRoad, pageErrors, recordInPrivateWindow, recordWithoutAudio } = await import('./road.mjs');
const { createApp } = await import('../../server/app.mjs');

const only = process.argv[2];
const out = 'e2e/.out/road';
const shots = join(out, 'shots');
rmSync(out, { recursive: true, force: true });
mkdirSync(shots, { recursive: true });

// The build, served with a first script that keeps every uncaught error and rejection of the page:
// WebKitGTK's driver reports none of them.
const CATCHER = `<script>(function(){var k='__roadErrors';function keep(m){try{var a=JSON.parse(sessionStorage.getItem(k)||'[]');a.push(String(m).slice(0,400));sessionStorage.setItem(k,JSON.stringify(a))}catch(e){}}
addEventListener('error',function(e){keep('error: '+e.message+' at '+e.filename+':'+e.lineno)});
addEventListener('unhandledrejection',function(e){var r=e.reason;keep('unhandled rejection: '+(r&&r.message!==undefined?r.name+': '+r.message+'\\n'+(r.stack||''):r))});})();</script>`;
if (!existsSync('dist/index.html')) throw new Error('build the app first: npx vite build');
const dist = join(out, 'dist');
cpSync('dist', dist, { recursive: true });
for (const ext of ['.br', '.gz']) rmSync(join(dist, `index.html${ext}`), { force: true });
const html = readFileSync(join(dist, 'index.html'), 'utf8');
writeFileSync(join(dist, 'index.html'), html.replace('<head>', `<head>${CATCHER}`));

const work = mkdtempSync(join(tmpdir(), 'verbolo-road-'));
const results = [];

/** One check: a fresh browser of the engine, its steps, then no uncaught page error. */
async function check(title, open, steps) {
  const name = title.split(':')[0];
  const app = await createApp({ distDir: dist, testHooks: true });
  const base = (await app.listen({ port: 0, host: '127.0.0.1' })).replace('127.0.0.1', 'localhost');
  const started = Date.now();
  let d;
  let error = null;
  try {
    d = await open();
    await steps(d, base);
    const errors = await pageErrors(d);
    if (errors.length) throw new Error(`uncaught errors in the page:\n  ${errors.join('\n  ')}`);
  } catch (e) {
    error = e;
    await d?.shot('failed').catch(() => {});
  } finally {
    await d?.close();
    await app.close();
  }
  const ms = Date.now() - started;
  const known = KNOWN_FAILURES.has(title);
  const mark = error
    ? known
      ? 'known failure'
      : 'FAILED'
    : known
      ? 'passed (no longer a known failure)'
      : 'passed';
  console.log(`  ${mark}  ${title}  (${(ms / 1000).toFixed(1)} s)`);
  if (error)
    console.log(
      `      ${String(error.stack ?? error)
        .split('\n')
        .slice(0, 4)
        .join('\n      ')}`,
    );
  results.push({ title, name, ok: !error, known, ms });
}

async function webkitRoad() {
  const display = await startXvfb();
  const pulse = await startPulse(join(work, 'pulse-webkit'));
  await check(
    "webkit: consent to the teacher's table, a spoken answer through the IndexedDB store",
    () => openWebKit({ name: 'webkit', shots, display, pulse, xdg: join(work, 'xdg') }),
    mainRoad,
  );
}

async function firefoxRoad() {
  const pulse = await startPulse(join(work, 'pulse-firefox'));
  await check(
    "firefox: consent to the teacher's table",
    () => openFirefox({ name: 'firefox', shots, pulse }),
    mainRoad,
  );
  await check(
    'firefox: a recording in a private window goes through the IndexedDB store',
    () => openFirefox({ name: 'firefox-private', shots, pulse, private: true }),
    recordInPrivateWindow,
  );
  // No audio server at all: headless Firefox then starts no audio engine.
  await check(
    'firefox: without an audio output, the message and the strip ready',
    () => openFirefox({ name: 'firefox-silent', shots, pulse: `unix:${join(work, 'no-pulse')}` }),
    recordWithoutAudio,
  );
}

const started = Date.now();
try {
  // The engines share nothing (each check has its own server), so they run side by side.
  await Promise.all([only !== 'firefox' && webkitRoad(), only !== 'webkit' && firefoxRoad()]);
} finally {
  stopChildren();
  rmSync(work, { recursive: true, force: true });
}
for (const engine of ['webkit', 'firefox']) {
  const ms = results.filter((r) => r.name === engine).reduce((s, r) => s + r.ms, 0);
  if (ms) console.log(`${engine}: ${(ms / 1000).toFixed(1)} s`);
}
const failed = results.filter((r) => !r.ok && !r.known).length;
const known = results.filter((r) => !r.ok && r.known).length;
console.log(
  `road in ${((Date.now() - started) / 1000).toFixed(1)} s${known ? ` (${known} known failures)` : ''}`,
);
console.log(`road: ${results.length - failed - known} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
