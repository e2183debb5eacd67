// @vitest-environment node
// Signs and sends recordings to the speech-evaluation stand-in of the local server.
import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useLocalServer } from '../../test/local_server';
import { AppAccount } from '../app_account';
import { AppRequestError } from './app_request';
import { STHttpTest, STRefType, STReplyError } from './st_http_test';

const toasts: string[] = [];
// The factory touches `toasts` only when a toast is shown, by which time the hoisted mock's array
// has been initialised.
vi.mock('../kConfig', () => ({ appToast: async (m: string) => void toasts.push(m) }));
/**
 * Stands in for the device's files: a path without an entry makes `readFile` reject, and that
 * message is what the failure test expects to see.
 */
const fileStore = new Map<string, File>();
vi.mock('../../platform/files', () => ({
  files: {
    readFile: async (p: string) => {
      const f = fileStore.get(p);
      if (!f) throw new Error(`no such file ${p}`);
      return f;
    },
  },
}));

/**
 * Computed with Node's own crypto, so the app's `sha1Hex` is checked against a separate
 * implementation.
 */
const sha1 = (s: string) => createHash('sha1').update(s, 'utf8').digest('hex');
/**
 * The configured keys are read here only to prove that they don't turn up in the logs.
 */
const APP_KEY = import.meta.env.VITE_ST_APP_KEY as string;
const SECRET = import.meta.env.VITE_ST_SECRET_KEY as string;

const server = useLocalServer();

beforeEach(() => {
  // Cleared in place, because the mocked toast keeps pushing into this very array.
  toasts.length = 0;
  // `voice` takes the user id from the account's name; a Chinese name also exercises the UTF-8
  // path through signing and sending.
  AppAccount().name = '张小明';
  // At 16000 samples a second, 2 bytes each and one channel, 3200 bytes make a tenth of a second.
  fileStore.set('/tmp/sound.wav', new File([new Uint8Array(3200)], 'sound.wav', { type: 'audio/wav' }));
});

const fault = server.fault;
const requests = server.requests;

describe('STHttpTest._buildParam', () => {
  it.each([
    ['sentence', 'sent.eval.pro', 'Tom', 'Good morning.', 'wav', 1_700_000_000_000, 1_700_000_000_001, false],
    [
      'word, Chinese user id',
      'word.eval',
      '张小明',
      'apple',
      'aac',
      1_699_999_999_999,
      1_699_999_999_999,
      false,
    ],
    ['open answer, no text', 'open.eval', 'u1', null, null, 1, 2, true],
    [
      'paragraph',
      'para.eval',
      'u1',
      'He said "hi" \\ left.',
      'mp3',
      1_712_345_678_901,
      1_712_345_678_902,
      false,
    ],
  ])('%s', async (_n, coreType, userId, refText, audioType, ts1, ts2, hasQType) => {
    // `_buildParam` reads the clock twice, first for `connect` and then for `start`. Two distinct
    // values, such as 1 and 2 in the open case, show that each signature goes with its own
    // timestamp.
    vi.spyOn(STHttpTest, 'currentTimeMillis').mockReturnValueOnce(ts1).mockReturnValueOnce(ts2);
    const text = await STHttpTest._buildParam({
      appKey: 'a1b2c3d4e5f60718',
      secretKey: '0123456789abcdef0123456789abcdef',
      userId,
      refText,
      coreType,
      audioType,
    });
    // `qType` is present only for core types containing "open", and it must sit between `slack`
    // and `attachAudioUrl` because the comparison is on text. A null reference text is sent as an
    // empty string, not left out.
    const request: Record<string, unknown> = {
      tokenId: userId,
      refText: refText ?? '',
      coreType,
      scale: 100,
      slack: 1,
      ...(hasQType ? { qType: 0 } : {}),
      attachAudioUrl: 1,
    };
    // The `connect` signature hashes key, time and secret; the `start` one puts the user id
    // between time and secret. Timestamps are sent as strings, and a null `audioType` stays in the
    // text as null.
    const expected = {
      connect: {
        cmd: 'connect',
        param: {
          sdk: { protocol: 2, version: 16777472, source: 9 },
          app: {
            applicationId: 'a1b2c3d4e5f60718',
            sig: sha1(`a1b2c3d4e5f60718${ts1}0123456789abcdef0123456789abcdef`),
            timestamp: String(ts1),
          },
        },
      },
      start: {
        cmd: 'start',
        param: {
          app: {
            applicationId: 'a1b2c3d4e5f60718',
            timestamp: String(ts2),
            sig: sha1(`a1b2c3d4e5f60718${ts2}${userId}0123456789abcdef0123456789abcdef`),
            userId,
          },
          audio: { sampleBytes: 2, channel: 1, sampleRate: 16000, audioType },
          request,
        },
      },
    };
    // Compared as text, so the key order counts too.
    expect(text).toBe(JSON.stringify(expected));
    // Reading the text back shows that quotes and backslashes, as in the paragraph case, survive
    // the JSON escaping.
    expect(JSON.parse(text).start.param.request.refText).toBe(refText ?? '');
  });

  it('gives the known signatures for fixed keys and times (UTF-8 user id)', async () => {
    // Both clock reads give the same time here, so the two digests differ only through the user id
    // in the second.
    vi.spyOn(STHttpTest, 'currentTimeMillis').mockReturnValue(1_600_000_000_000);
    const p = JSON.parse(
      await STHttpTest._buildParam({
        appKey: 'a1b2c3d4e5f60718',
        secretKey: '0123456789abcdef0123456789abcdef',
        userId: '张小明',
        refText: 'x',
        coreType: 'word.eval',
        audioType: 'wav',
      }),
    );
    // Literal digests catch a mistake that the computed expectations above might share with the
    // code, such as a wrong joining order.
    expect(p.connect.param.app.sig).toBe('d2287a87c06d65793f8ac50e1c38e5e6ce66f21b');
    expect(p.start.param.app.sig).toBe('b016090419e41e09aa5ea09e2d6279637e59b4b2');
  });
});

describe('STHttpTest.voice', () => {
  it('posts the recording with the signed text and hands back the scored body', async () => {
    const onSuccess = vi.fn();
    const onProgress = vi.fn();
    const body = (await new STHttpTest().voice('/tmp/sound.wav', 'Good morning.', STRefType.sentPro, {
      onSuccess,
      onProgress,
    })) as { result: { overall: number; words: { word: string }[] }; tokenId: string };
    // The id comes back from the server, so the non-ASCII name got through the form's text field
    // intact.
    expect(body.tokenId).toBe('张小明');
    expect(body.result.words.map((w) => w.word)).toEqual(['Good', 'morning']);
    expect(body.result.overall).toBeGreaterThan(0);
    expect(onSuccess).toHaveBeenCalledWith(body);
    expect(onProgress).toHaveBeenCalled();
    // The same reference text always scores the same.
    const again = (await new STHttpTest().voice(
      '/tmp/sound.wav',
      'Good morning.',
      STRefType.sentPro,
    )) as typeof body;
    expect(again.result).toEqual(body.result);
    // One request for each of the two calls, at the path made from the core type of `sentPro`.
    expect(await requests('/speech/sent.eval.pro')).toHaveLength(2);
    expect(server.logs.join('\n')).not.toContain(APP_KEY);
    expect(server.logs.join('\n')).not.toContain(SECRET);
  });

  it('fails with "file null" for a missing path, before sending and without a toast', async () => {
    const onError = vi.fn();
    // An empty path makes `fileType` throw while the parameters are being prepared, before the
    // `try` in `voice`; that is why neither `onError` nor the toast runs.
    await expect(new STHttpTest().voice('', 'x', STRefType.word, { onError })).rejects.toThrow('file null');
    expect(onError).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
    expect(await requests('/speech/word.eval')).toEqual([]);
  });

  it.each([
    ['a dropped connection', { mode: 'drop' }],
    ['a status outside 2xx', { mode: 'status', status: 503 }],
  ])('fails on %s, with onError, a console line and a toast', async (_n, f) => {
    await fault({ path: '/speech/*', ...f });
    const onError = vi.fn();
    const failed = new STHttpTest().voice('/tmp/sound.wav', 'x', STRefType.para, { onError });
    await expect(failed).rejects.toBeInstanceOf(AppRequestError);
    // The same text must reach the callback, the toast and the console. A 503 gives "Http status
    // error [503]", a dropped connection "Network Error".
    const text = onError.mock.calls[0][0] as string;
    expect(text).toBeTruthy();
    expect(toasts).toEqual([text]);
    expect(server.logs).toContain(text);
    expect(server.logs.join('\n')).not.toContain(SECRET);
  });

  it('fails on an unreadable file the same way', async () => {
    const onError = vi.fn();
    // The file is read inside the `try`, so this failure is toasted, unlike the empty path above,
    // and the reader's message passes through unchanged.
    await expect(new STHttpTest().voice('/tmp/gone.wav', 'x', STRefType.para, { onError })).rejects.toThrow(
      'no such file /tmp/gone.wav',
    );
    expect(toasts).toEqual(['no such file /tmp/gone.wav']);
  });

  it.each([
    ['toasts the status text without onError', false],
    ['hands it to onError instead of a toast', true],
  ])('on another 2xx status %s, and fails carrying the reply', async (_n, withOnError) => {
    // 202 lies within 2xx, so `postForm` resolves and it is the check for exactly 200 in `voice`
    // that rejects. This route keeps the reply's body on the error.
    await fault({ path: '/speech/open.eval', mode: 'status', status: 202, body: { queued: true } });
    const onError = vi.fn();
    const failed = new STHttpTest().voice(
      '/tmp/sound.wav',
      '',
      STRefType.open,
      withOnError ? { onError } : {},
    );
    // Turns the rejection into a value to inspect; had the call resolved, the `STReplyError` check
    // would fail on the plain body.
    const err = (await failed.catch((e) => e)) as STReplyError;
    expect(err).toBeInstanceOf(STReplyError);
    expect(err.reply).toEqual({ queued: true });
    // Here `onError` replaces the toast, whereas a failed transport or file read uses both.
    expect(toasts).toEqual(withOnError ? [] : ['Accepted']);
    if (withOnError) expect(onError).toHaveBeenCalledWith('Accepted');
  });
});
