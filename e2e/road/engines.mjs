// Starts WebKitGTK (MiniBrowser through WebKitWebDriver, under Xvfb) and Firefox ESR (over WebDriver BiDi)
// and drives both through one small surface, so that the road's steps are written once.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import puppeteer from 'puppeteer-core';
import { Builder } from 'selenium-webdriver';

import { libFile } from '../../scripts/ensure_deps.mjs';

const MINIBROWSER = libFile('webkit2gtk-4.1/MiniBrowser');
const FIREFOX = '/usr/bin/firefox-esr';
const WIDTH = 375;
const HEIGHT = 812;

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

async function freePort() {
  const srv = createServer();
  await new Promise((r) => srv.listen(0, '127.0.0.1', r));
  const { port } = srv.address();
  await new Promise((r) => srv.close(r));
  return port;
}

/** Children started here, ended by their own id when the run ends. */
const children = new Set();
function start(cmd, args, opts) {
  const child = spawn(cmd, args, opts);
  children.add(child);
  child.on('exit', () => children.delete(child));
  return child;
}
export function stopChildren() {
  for (const c of children) c.kill('SIGTERM');
}

/** A virtual X display; resolves to its name (":N") once Xvfb has picked a free one. */
export async function startXvfb() {
  const x = start('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
  });
  const display = await new Promise((resolve, reject) => {
    let out = '';
    x.stdio[3].on('data', (d) => {
      out += d;
      if (out.includes('\n')) resolve(`:${out.trim()}`);
    });
    x.on('exit', (code) => reject(new Error(`Xvfb ended (${code})`)));
  });
  return display;
}

/** A PulseAudio daemon of our own with a null sink: an audio output where the machine has none. */
export async function startPulse(dir) {
  mkdirSync(dir, { recursive: true });
  const socket = join(dir, 'native');
  start(
    'pulseaudio',
    [
      '-n',
      '--daemonize=no',
      '--exit-idle-time=-1',
      '--disable-shm=true',
      '--log-target=stderr',
      '--log-level=error',
      '-L',
      'module-null-sink sink_name=road',
      '-L',
      `module-native-protocol-unix socket=${socket} auth-anonymous=1`,
    ],
    { stdio: 'ignore', env: { ...process.env, HOME: dir, PULSE_RUNTIME_PATH: dir } },
  );
  for (let i = 0; i < 50 && !existsSync(socket); i++) await sleep(100);
  if (!existsSync(socket)) throw new Error('pulseaudio did not start');
  return `unix:${socket}`;
}

/**
 * The surface the road uses. `run(fn, ...args)` calls `fn` in the page (a returned promise is awaited);
 * `tap(fn, ...args)` taps the element that `fn` returns, through the engine's own input.
 */
class Driver {
  constructor(name, shots) {
    this.name = name;
    this.shots = shots;
  }
}

class WebKitDriver extends Driver {
  constructor(name, shots, driver) {
    super(name, shots);
    this.d = driver;
  }
  goto(url) {
    return this.d.get(url);
  }
  run(fn, ...args) {
    return this.d.executeScript(`return (${fn}).apply(null, arguments)`, ...args);
  }
  async element(fn, args) {
    const el = await this.run(fn, ...args);
    if (!el) throw new Error(`nothing to tap: ${fn}`);
    return el;
  }
  async tap(fn, ...args) {
    await (await this.element(fn, args)).click();
  }
  async type(fn, text, ...args) {
    await (await this.element(fn, args)).sendKeys(text);
  }
  async shot(name) {
    writeFileSync(join(this.shots, `${this.name}-${name}.png`), await this.d.takeScreenshot(), 'base64');
  }
  async close() {
    await this.d.quit().catch(() => {});
  }
}

class FirefoxDriver extends Driver {
  constructor(name, shots, browser, page) {
    super(name, shots);
    this.browser = browser;
    this.page = page;
  }
  goto(url) {
    return this.page.goto(url);
  }
  run(fn, ...args) {
    return this.page.evaluate(fn, ...args);
  }
  async element(fn, args) {
    const handle = await this.page.evaluateHandle(fn, ...args);
    const el = handle.asElement();
    if (!el) throw new Error(`nothing to tap: ${fn}`);
    return el;
  }
  async tap(fn, ...args) {
    await (await this.element(fn, args)).click();
  }
  async type(fn, text, ...args) {
    await (await this.element(fn, args)).type(text);
  }
  async shot(name) {
    await this.page.screenshot({ path: join(this.shots, `${this.name}-${name}.png`) });
  }
  async close() {
    await this.browser.close().catch(() => {});
  }
}

/** MiniBrowser at 375×812, with the mock microphone; `private` opens an ephemeral session. */
export async function openWebKit({ name, shots, display, pulse, xdg, private: ephemeral = false }) {
  // The toolbar keeps the window 447 px wide or more unless GTK's own style shrinks it.
  mkdirSync(join(xdg, 'gtk-3.0'), { recursive: true });
  writeFileSync(
    join(xdg, 'gtk-3.0', 'gtk.css'),
    '* { min-width: 0; min-height: 0; padding: 0; margin: 0; border-width: 0; font-size: 1px; -gtk-icon-transform: scale(0.1); }\n',
  );
  const port = await freePort();
  const env = { ...process.env, DISPLAY: display, XDG_CONFIG_HOME: xdg, PULSE_SERVER: pulse };
  start('WebKitWebDriver', [`--port=${port}`, '--host=127.0.0.1'], { stdio: 'ignore', env });
  const args = [
    '--automation',
    '--enable-media-stream=true',
    '--enable-mock-capture-devices=true',
    '--enable-webaudio=true',
    '--enable-media=true',
  ];
  if (ephemeral) args.push('--private');
  let driver;
  for (let i = 0; ; i++) {
    try {
      driver = await new Builder()
        .usingServer(`http://127.0.0.1:${port}`)
        .withCapabilities({
          browserName: 'MiniBrowser',
          'webkitgtk:browserOptions': { binary: MINIBROWSER, args },
        })
        .build();
      break;
    } catch (e) {
      // The driver may still be opening its port.
      if (i >= 30) throw e;
      await sleep(200);
    }
  }
  const win = driver.manage().window();
  await win.setRect({ width: WIDTH, height: HEIGHT });
  const inner = await driver.executeScript('return [innerWidth, innerHeight]');
  // What is left of the toolbar still takes some height: the page itself gets 375×812.
  await win.setRect({ width: WIDTH, height: HEIGHT + (HEIGHT - inner[1]) });
  const size = await driver.executeScript('return [innerWidth, innerHeight]');
  if (size[0] !== WIDTH || size[1] !== HEIGHT) {
    await driver.quit();
    throw new Error(`MiniBrowser's page is ${size.join('×')}, not ${WIDTH}×${HEIGHT}`);
  }
  return new WebKitDriver(name, shots, driver);
}

/** Headless Firefox ESR over WebDriver BiDi at 375×812 with a fake microphone. */
export async function openFirefox({ name, shots, pulse, private: ephemeral = false }) {
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: FIREFOX,
    headless: true,
    env: { ...process.env, PULSE_SERVER: pulse },
    extraPrefsFirefox: {
      'media.navigator.streams.fake': true,
      'media.navigator.permission.disabled': true,
      'browser.privatebrowsing.autostart': ephemeral,
    },
  });
  const page = (await browser.pages())[0] ?? (await browser.newPage());
  await page.setViewport({ width: WIDTH, height: HEIGHT });
  return new FirefoxDriver(name, shots, browser, page);
}
