import { existsSync, readdirSync } from 'node:fs';
import { ensureBrowser, ensureNodeModules, run } from './ensure_deps.mjs';

ensureNodeModules();
ensureBrowser();
run('npx tsc --noEmit -p .');
run('npx biome check .');
run('npx knip');
run('node scripts/check_scripts.mjs');
run('npx vitest run');
run('npx vite build');
run('node scripts/budget.mjs');
if (readdirSync('e2e/harness').some((f) => f.endsWith('.html'))) {
  run('npx vite build --config e2e/harness/vite.config.ts');
}
if (existsSync('e2e') && readdirSync('e2e').some((f) => f.endsWith('.e2e.ts'))) run('npx playwright test');
// The main road again in WebKitGTK and Firefox ESR (it installs their Debian packages, or says what is missing).
run('node e2e/road/run.mjs');
