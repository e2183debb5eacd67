// A browser that really asks for the microphone: without the fake consent of the other browser tests, the
// permission is refused in the context.
import { execFileSync } from 'node:child_process';
import { expect, pupilLogin, seedStore, test } from './fixtures';

test.use({
  launchOptions: {
    executablePath:
      process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim(),
    args: [
      '--use-fake-device-for-media-stream',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
    ],
  },
});

test('a refused microphone permission says so and leaves the button ready', async ({
  page,
  context,
  api,
  baseURL,
}) => {
  void api;
  const cdp = await context.newCDPSession(page);
  await cdp.send('Browser.setPermission', {
    permission: { name: 'microphone' },
    setting: 'denied',
    origin: baseURL,
  });
  await seedStore(page, { ...pupilLogin, username: '张小明' });
  await page.goto('/__harness__/voice.html');
  const mic = page.locator('[data-mark="mic"]');
  await mic.tap();
  await expect(page.locator('.vl-toast')).toHaveText('无法使用麦克风，请允许录音后重试');
  await page.screenshot({ path: 'e2e/.out/shots/microphone-refused.png' });
  await expect(mic).toHaveAttribute('data-animating', 'false');
  // Nothing was recorded: play and submit stay grey.
  await expect(page.locator('.vl-check-view')).not.toHaveCSS('background-color', 'rgb(148, 216, 28)');
});
