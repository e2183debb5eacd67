// Fails when a package.json script names a file that does not exist (a script run by hand, seldom, rots).
import { existsSync, readFileSync } from 'node:fs';

const { scripts } = JSON.parse(readFileSync('package.json', 'utf8'));
const missing = [];
for (const [name, line] of Object.entries(scripts)) {
  for (const word of line.split(/\s+/)) {
    if (/^[\w./-]+\.(mjs|cjs|js|ts|sh|py)$/.test(word) && !existsSync(word)) missing.push(`${name}: ${word}`);
  }
}
if (missing.length > 0) {
  console.error(`package.json scripts name missing files:\n  ${missing.join('\n  ')}`);
  process.exit(1);
}
