/*
 * Drives a harness page through its photo and share services and checks the outcome on the server
 * as well as on screen. A photo test draws its bytes in the browser, hands them to the file
 * chooser that a tapped row opens, reads the resulting address from `#out`, and fetches that
 * address again to decode the stored picture. The share test follows the copied link from
 * clipboard to server log to the shared page. Every test starts from a fresh load of the harness
 * page, so `#out` carries nothing over.
 */
import { expect, test } from './fixtures';

type Page = import('@playwright/test').Page;

/** A PNG or JPEG of the given size, drawn in the page. */
async function picture(page: Page, width: number, height: number, type: string): Promise<Buffer> {
  const b64 = await page.evaluate(
    async ({ width, height, type }) => {
      const canvas = new OffscreenCanvas(width, height);
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = '#3a7';
      ctx.fillRect(0, 0, width, height);
      const bytes = new Uint8Array(await (await canvas.convertToBlob({ type })).arrayBuffer());
      // The bytes travel back to the test as base64. `btoa` takes characters up to 255, so one
      // character per byte is what it needs.
      let s = '';
      for (const b of bytes) s += String.fromCharCode(b);
      return btoa(s);
    },
    { width, height, type },
  );
  return Buffer.from(b64, 'base64');
}

/** The size and type of an uploaded file, as the server serves it back. */
async function served(page: Page, url: string) {
  return page.evaluate(async (u) => {
    const res = await fetch(u);
    const blob = await res.blob();
    const bitmap = await createImageBitmap(blob);
    return { type: res.headers.get('content-type'), width: bitmap.width, height: bitmap.height };
  }, url);
}

async function upload(page: Page, row: string, file: { name: string; mimeType: string; buffer: Buffer }) {
  await page.locator('#avatar').click();
  // The wait starts before the click that opens the chooser; started afterwards, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText(row, { exact: true }).click();
  const fc = await chooser;
  // Null when the input has no `capture` attribute, which is how the callers tell the album row
  // from the camera row.
  const capture = await fc.element().getAttribute('capture');
  await fc.setFiles(file);
  await expect(page.locator('#out')).toHaveText(/^url:/);
  // The retrying check above has already seen the `url:` prefix, four characters long, so the
  // slice leaves the bare address.
  const url = (await page.locator('#out').textContent())!.slice(4);
  return { url, capture };
}

test.beforeEach(async ({ page, api }) => {
  // Naming `api` in the parameters is what makes Playwright set the fixture up; `void` marks it as
  // deliberately unused.
  void api;
  await page.goto('/__harness__/services.html');
});

test('an album photo is scaled to 1024 px on its long side and sent as what it is', async ({ page }) => {
  const buffer = await picture(page, 2000, 1000, 'image/png');
  const { url, capture } = await upload(page, '相册', { name: 'big.png', mimeType: 'image/png', buffer });
  expect(capture).toBeNull();
  expect(url).toMatch(/\/uploads\/[^/]+\.png$/);
  // 2000 × 1000 shrinks by 1024 / 2000 = 0.512, so the short side becomes 512.
  expect(await served(page, url)).toEqual({ type: 'image/png', width: 1024, height: 512 });
});

test('a camera photo asks for the camera; a small JPEG goes up unchanged as .jpg', async ({ page }) => {
  const buffer = await picture(page, 300, 400, 'image/jpeg');
  await page.screenshot({ path: 'e2e/.out/shots/photo_sheet_before.png' });
  const { url, capture } = await upload(page, '相机', {
    name: 'IMG_0001.JPG',
    mimeType: 'image/jpeg',
    buffer,
  });
  expect(capture).toBe('environment');
  expect(url).toMatch(/\.jpg$/);
  // Both sides are below 1024, so the size stays 300 × 400.
  expect(await served(page, url)).toEqual({ type: 'image/jpeg', width: 300, height: 400 });
});

test('the photo sheet closes without a choice on a tap outside', async ({ page }) => {
  await page.locator('#avatar').click();
  await expect(page.getByText('相册', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'e2e/.out/shots/photo_sheet.png' });
  await page.mouse.click(180, 100);
  await expect(page.locator('#out')).toHaveText('none');
});

test('sharing without a share sheet copies the link, says so and reports the share', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.locator('#share').click();
  await expect(page.getByText('微信朋友圈')).toBeVisible();
  await page.screenshot({ path: 'e2e/.out/shots/share_sheet.png' });
  // Exact, because 微信 is also the beginning of 微信朋友圈 on the same sheet.
  await page.getByText('微信', { exact: true }).click();
  await expect(page.locator('.vl-toast')).toHaveText('链接已复制，请粘贴到微信分享');
  const link = await page.evaluate(() => navigator.clipboard.readText());
  // The type is percent-encoded twice: 口 is `%E5%8F%A3` once and `%25E5%258F%25A3` after the
  // second pass.
  expect(link).toMatch(/\/share\/video\?type=%25E5%258F%25A3.*&user_id=1&avatar=.*&school_id=1&$/);
  await expect
    .poll(async () => {
      const log = await (await page.request.get('/__test__/log?path=/siteapi/v1/uc/share/')).json();
      return log.results.filter((e: { method: string }) => e.method === 'POST').length;
    })
    .toBe(1);
  await page.goto(link);
  await expect(page.getByText('type: 口语练习')).toBeVisible();
  await expect(page.getByText('title: Unit 1 Hello!')).toBeVisible();
});
