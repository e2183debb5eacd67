// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createApp } from './app.mjs';

const UPLOAD = '/siteapi/v1/file/upload/';
const pupil = { authorization: 'token pupil-token-1' };

let app;
let base;
beforeEach(async () => {
  // A fresh app per test, so uploads and faults set in one cannot reach another.
  app = await createApp({ distDir: '/nonexistent-dist', testHooks: true });
  // Port 0 lets the system pick a free port. A real socket is needed because the tests use fetch,
  // with form data, timing and a broken connection.
  base = await app.listen({ port: 0, host: '127.0.0.1' });
});
afterEach(async () => {
  await app.close();
});

/**
 * The defaults are a neutral type and three arbitrary bytes, so a file that is kept cannot owe it
 * to its declared type or content, only to its name. No content-type header is set: fetch adds it
 * with the boundary it generated.
 */
const upload = (name, type = 'application/octet-stream', bytes = [1, 2, 3]) => {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(bytes)], { type }), name);
  return fetch(base + UPLOAD, { method: 'POST', body: form, headers: pupil });
};

describe('file upload', () => {
  // The last name is in capitals, so the extension check must ignore case.
  it.each([
    'file.aac',
    'file.mp3',
    'file.caf',
    'file.opus',
    'file.ogg',
    'file.wav',
    'file.png',
    'file.jpg',
    'file.jpeg',
    'file.webp',
    'file.gif',
    'FILE.PNG',
  ])('keeps %s', async (name) => {
    const res = await upload(name);
    expect(res.status).toBe(200);
    const { file_url } = await res.json();
    // The stored file is a single path segment of word characters and hyphens with one extension.
    expect(file_url).toMatch(/\/uploads\/[\w-]+\.\w+$/);
  });

  // `file.wav.html` shows that an allowed extension in the middle does not help, and `noext` that
  // a name without any is refused.
  it.each(['page.html', 'image.svg', 'page.htm', 'script.js', 'page.xhtml', 'noext', 'file.wav.html'])(
    'refuses %s with 400 and stores nothing',
    async (name) => {
      const res = await upload(name, 'text/html', [...Buffer.from('<script>alert(1)</script>')]);
      expect(res.status).toBe(400);
      expect(await res.json()).toEqual({ detail: '不支持的文件类型。' });
    },
  );

  it('serves an upload with nosniff and a sandboxing policy', async () => {
    const { file_url } = await (await upload('file.png', 'image/png')).json();
    // The reply's file_url is fetched as it stands, so it must be an absolute URL.
    const back = await fetch(file_url);
    expect(back.status).toBe(200);
    expect(back.headers.get('x-content-type-options')).toBe('nosniff');
    // `nosniff` stops the browser from guessing another type, and `sandbox` keeps an upload opened
    // as a page from running scripts.
    expect(back.headers.get('content-security-policy')).toBe('sandbox');
  });

  // The bodies are written by hand around the boundary `xyz`, since FormData cannot produce broken
  // ones: the first never reaches the closing `--xyz--`, the second does not contain the boundary,
  // and the third has a header line without a colon.
  it.each([
    ['a cut-off body', '--xyz\r\nContent-Disposition: form-data; name="file"; filename="a.wav"\r\n\r\nabc'],
    ['no parts at all', 'garbage without any boundary'],
    ['a broken header', '--xyz\r\nContent-Disposition\r\n\r\nabc\r\n--xyz--\r\n'],
  ])('answers a malformed multipart body (%s) with 400', async (_name, payload) => {
    const res = await app.inject({
      method: 'POST',
      url: UPLOAD,
      headers: { ...pupil, 'content-type': 'multipart/form-data; boundary=xyz' },
      payload,
    });
    expect(res.statusCode).toBe(400);
  });

  it('answers a multipart type without a boundary with 400', async () => {
    const res = await app.inject({
      method: 'POST',
      url: UPLOAD,
      headers: { ...pupil, 'content-type': 'multipart/form-data' },
      payload: 'x',
    });
    expect(res.statusCode).toBe(400);
  });
});

describe('fault hook', () => {
  const fault = (f) => app.inject({ method: 'POST', url: '/__test__/fault', payload: f });

  // Without a type the body is sent as JSON, so the string oops arrives with its quotes and null
  // as the text `null`. With `text/html` the string goes out as it is.
  it.each([
    [{ status: 200, body: null }, 'application/json', 'null'],
    [{ status: 200, body: 'oops' }, 'application/json', '"oops"'],
    [{ status: 200, body: {} }, 'application/json', '{}'],
    [
      { status: 200, body: '<html><body>502 Bad Gateway</body></html>', type: 'text/html' },
      'text/html',
      '<html>',
    ],
  ])('replies %j as given', async (f, type, start) => {
    // `f` is spread last, so each row supplies the status, the body and, if given, the type.
    await fault({ path: '/siteapi/v1/faq/', mode: 'status', ...f });
    const res = await fetch(`${base}/siteapi/v1/faq/`);
    expect(res.headers.get('content-type')).toContain(type);
    expect((await res.text()).startsWith(start)).toBe(true);
  });

  it('holds a delayed reply back for the given time', async () => {
    await fault({ path: '/siteapi/v1/faq/', mode: 'status', status: 200, body: { results: [] }, delay: 300 });
    const started = Date.now();
    const res = await fetch(`${base}/siteapi/v1/faq/`);
    expect(await res.json()).toEqual({ results: [] });
    // 290 instead of 300 leaves a little room for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('clearing the faults ends a hung request', async () => {
    await fault({ path: '/siteapi/v1/faq/', mode: 'hang' });
    // Not awaited on purpose: the promise stays pending until the fault is cleared.
    const hung = fetch(`${base}/siteapi/v1/faq/`);
    // The pause gives the request time to reach the server and hang. Cleared too early, the fault
    // would no longer catch it and the normal reply would arrive.
    await new Promise((r) => setTimeout(r, 100));
    await app.inject({ method: 'DELETE', url: '/__test__/fault' });
    await expect(hung).rejects.toThrow();
  });

  it('delay mode gives the real reply, later', async () => {
    await fault({ path: '/siteapi/v1/faq/1', mode: 'delay', delay: 300 });
    const started = Date.now();
    const res = await fetch(`${base}/siteapi/v1/faq/1`);
    // The id comes from the real entry: the fault sets no body in this mode, only the wait.
    expect((await res.json()).id).toBe(1);
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  // Refused in turn: a negative delay, one of a minute, a type that is not of the form
  // `text/html`, and an object as the body of a non-JSON type.
  it.each([
    [{ delay: -1 }],
    [{ delay: 60_000 }],
    [{ type: 'html' }],
    [{ type: 'text/html', body: { a: 1 } }],
  ])('refuses %j', async (extra) => {
    const res = await fault({ path: '/x', mode: 'status', ...extra });
    expect(res.statusCode).toBe(400);
  });
});
