// Checks the build against the phone budgets: the first page's JavaScript and the splash/login assets.
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const JS_BUDGET = 150 * 1024;
const ASSET_BUDGET = 100 * 1024;
const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8'));
const entry = Object.values(manifest).find((c) => c.isEntry);

// The entry and every chunk it imports statically load with the first page; dynamic imports do not.
const seen = new Set();
function walk(key) {
  if (seen.has(key)) return;
  seen.add(key);
  for (const dep of manifest[key].imports ?? []) walk(dep);
}
walk(Object.keys(manifest).find((k) => manifest[k] === entry));

let js = 0;
let assets = 0;
for (const key of seen) {
  const chunk = manifest[key];
  js += gzipSync(readFileSync(join('dist', chunk.file))).length;
  for (const a of chunk.assets ?? []) if (!a.endsWith('.css')) assets += statSync(join('dist', a)).size;
}
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
console.log(`first page JavaScript: ${kb(js)} gzip (budget ${kb(JS_BUDGET)})`);
console.log(`first page assets: ${kb(assets)} (budget ${kb(ASSET_BUDGET)})`);
if (js > JS_BUDGET || assets > ASSET_BUDGET) {
  console.error('over budget');
  process.exit(1);
}
