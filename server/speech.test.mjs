// @vitest-environment node
// The speech-evaluation stand-in: it checks both signatures and scores by the reference text.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createApp } from './app.mjs';
import { speechKeys } from './routes/speech.mjs';

/**
 * The digest is taken over UTF-8 bytes, which matters because a user name such as 张小明 is part of
 * the signed text.
 */
const sha1 = (s) => createHash('sha1').update(s, 'utf8').digest('hex');
const { appKey, secretKey } = speechKeys();
const wav = readFileSync(new URL('./media/audio/good_morning.wav', import.meta.url));

/**
 * Builds the text field with both signatures computed from the final arguments, so an overridden
 * key or user still yields signatures that agree with it. The connect signature covers key,
 * timestamp and secret; the start one puts userId before the secret.
 */
function params({
  coreType = 'sent.eval.pro',
  refText = 'Good morning.',
  userId = 'Tom',
  key = appKey,
  secret = secretKey,
}) {
  const ts = '1700000000000';
  return JSON.stringify({
    connect: {
      cmd: 'connect',
      param: { app: { applicationId: key, sig: sha1(key + ts + secret), timestamp: ts } },
    },
    start: {
      cmd: 'start',
      param: {
        app: { applicationId: key, timestamp: ts, sig: sha1(key + ts + userId + secret), userId },
        audio: { sampleBytes: 2, channel: 1, sampleRate: 16000, audioType: 'wav' },
        request: { tokenId: userId, refText, coreType, scale: 100, slack: 1, attachAudioUrl: 1 },
      },
    },
  });
}

let app;
let base;
beforeAll(async () => {
  app = await createApp({ distDir: '/nonexistent-dist' });
  // Port 0 lets the system pick a free port, and listen resolves to the address that evaluate
  // prefixes to each path.
  base = await app.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(async () => {
  await app.close();
});

/**
 * No content type is set by hand, since fetch must add the multipart boundary itself. The body is
 * parsed whatever the status, so even a 404 has to carry JSON.
 */
async function evaluate(path, text, audio = wav) {
  const form = new FormData();
  form.append('audio', new Blob([audio], { type: 'audio/wav' }), 'sound.wav');
  form.append('text', text);
  const res = await fetch(`${base}${path}`, { method: 'POST', body: form });
  return { status: res.status, body: await res.json() };
}

describe('POST /speech/<core type>', () => {
  it('scores the same reference text the same way, word by word, with the recording length', async () => {
    const a = await evaluate('/speech/sent.eval.pro', params({}));
    // Another user changes the start signature and tokenId but not refText, so equal results show
    // that the score ignores who is speaking.
    const b = await evaluate('/speech/sent.eval.pro', params({ userId: '张小明' }));
    expect(a.status).toBe(200);
    expect(a.body.result).toEqual(b.body.result);
    const r = a.body.result;
    for (const k of ['overall', 'pronunciation', 'confidence']) expect(Number.isInteger(r[k])).toBe(true);
    expect(r.words.map((w) => w.word)).toEqual(['Good', 'morning']);
    expect(Object.keys(r.words[0].scores)).toEqual(['overall', 'pronunciation', 'prominence']);
    // One digit of precision accepts a difference below 0.05, so about 0.87 to 0.97 passes.
    expect(Number(r.duration)).toBeCloseTo(0.92, 1);
    const other = await evaluate('/speech/sent.eval.pro', params({ refText: 'How are you?' }));
    expect(other.body.result.words).toHaveLength(3);
  });

  // Each row changes one argument. A wrong secret spoils both signatures, yet 40003 is expected
  // rather than the 40004 of a bad start signature alone, so the connect check must answer first.
  it.each([
    ['another application key', { key: '0000000000000000' }, 40002],
    ['a signature made with another secret', { secret: 'f'.repeat(32) }, 40003],
    ['a request for another core type', { coreType: 'word.eval' }, 40005],
  ])('refuses %s with an error body and no result', async (_n, p, errId) => {
    const { status, body } = await evaluate('/speech/sent.eval.pro', params(p));
    // Refusals still come with HTTP 200, so a caller has to look at errId.
    expect(status).toBe(200);
    expect(body).toMatchObject({ errId });
    expect(body).not.toHaveProperty('result');
  });

  it('refuses a start signature that does not match its user, an empty recording and an unknown core type', async () => {
    const text = JSON.parse(params({}));
    // Changed after signing: the connect signature still matches and only the start one fails.
    text.start.param.app.userId = 'Jerry';
    expect((await evaluate('/speech/sent.eval.pro', JSON.stringify(text))).body.errId).toBe(40004);
    expect((await evaluate('/speech/sent.eval.pro', params({}), new Uint8Array(0))).body.errId).toBe(40006);
    // The path differs from the signed coreType, which gives 40005 in the body, while the unknown
    // type below fails as an HTTP 404.
    expect((await evaluate('/speech/sent.eval', params({}))).body.errId).toBe(40005);
    expect((await evaluate('/speech/nope.eval', params({}))).status).toBe(404);
  });

  it('reads its keys from the environment before the .env defaults', () => {
    expect(appKey).toMatch(/^[0-9a-f]{16}$/);
    expect(secretKey).toMatch(/^[0-9a-f]{32}$/);
    expect(speechKeys({ VITE_ST_APP_KEY: 'k', VITE_ST_SECRET_KEY: 's' })).toEqual({
      appKey: 'k',
      secretKey: 's',
    });
  });
});
