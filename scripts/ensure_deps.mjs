// Plain Node with no dependencies: it runs before anything is installed.
import { execSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';

export function run(cmd, opts = {}) {
  console.log(`$ ${cmd}`);
  execSync(cmd, { stdio: 'inherit', ...opts });
}

/** Installs node_modules when missing or older than the lock file. */
export function ensureNodeModules() {
  const stamp = 'node_modules/.package-lock.json';
  const stale = !existsSync(stamp) || statSync(stamp).mtimeMs < statSync('package-lock.json').mtimeMs;
  if (stale) run('npm ci --no-audit --no-fund');
}

function has(cmd) {
  try {
    execSync(`command -v ${cmd}`, { stdio: 'ignore', shell: '/bin/sh' });
    return true;
  } catch {
    return false;
  }
}

/** The browser tests need Debian's chromium and CJK fonts. */
export function ensureBrowser() {
  const fonts = existsSync('/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc');
  const chromium = process.env.CHROMIUM_PATH || has('chromium');
  if (chromium && fonts) return;
  const missing = [!chromium && 'chromium', !fonts && 'fonts-noto-cjk'].filter(Boolean).join(' ');
  if (process.getuid?.() === 0 && has('apt-get')) {
    run('apt-get update -qq');
    run(`DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${missing}`);
  } else {
    throw new Error(
      `The browser tests need: ${missing} (e.g. sudo apt-get install ${missing}), or CHROMIUM_PATH.`,
    );
  }
}

/** A file under the machine's multiarch library folder (/usr/lib/<triplet>/…), or null. */
export function libFile(rel) {
  for (const d of readdirSync('/usr/lib')) {
    if (d.endsWith('-linux-gnu') && existsSync(`/usr/lib/${d}/${rel}`)) return `/usr/lib/${d}/${rel}`;
  }
  return null;
}

/**
 * The road in WebKitGTK and Firefox ESR needs Debian's engines, a virtual display and an audio server. Installs
 * them when root; otherwise returns the line that says what to install (the road is then skipped).
 */
export function ensureRoadPackages() {
  const needs = [
    ['webkit2gtk-driver', has('WebKitWebDriver') && libFile('webkit2gtk-4.1/MiniBrowser')],
    ['firefox-esr', has('firefox-esr')],
    ['xvfb', has('Xvfb')],
    ['pulseaudio', has('pulseaudio')],
    // What MiniBrowser plays the sample video and audio with.
    ['gstreamer1.0-plugins-good', libFile('gstreamer-1.0/libgstvpx.so')],
    ['gstreamer1.0-libav', libFile('gstreamer-1.0/libgstlibav.so')],
  ];
  const missing = needs.filter(([, ok]) => !ok).map(([p]) => p);
  if (!missing.length) return null;
  const list = missing.join(' ');
  if (process.getuid?.() === 0 && has('apt-get')) {
    run('apt-get update -qq');
    run(`DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${list}`);
    return null;
  }
  return `The road in WebKitGTK and Firefox needs: ${list} (e.g. sudo apt-get install ${list}); skipped.`;
}
