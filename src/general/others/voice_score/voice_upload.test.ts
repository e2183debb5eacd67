// @vitest-environment node
// Upload and scoring against the local server and its speech-evaluation stand-in.
import { beforeEach, describe, expect, it, vi } from 'vitest';
// @ts-expect-error untyped module
import { scoreFor } from '../../../../server/routes/speech.mjs';
import { AppAccount } from '../../../core/app_account';
import { STHttpTest, STRefType, STReplyError } from '../../../core/network/st_http_test';
import { JsonReadError } from '../../../models/json';
import type { STResultModel } from '../../../models/voices/words';
import { useLocalServer } from '../../../test/local_server';
import { VoiceUpload } from '../voice_upload';
import { RecorderUpload } from './voice_upload';

/**
 * Filled by the mocked appToast. The mock keeps hold of this very array, so it is emptied through
 * its length and never replaced.
 */
const toasts: string[] = [];
// Vitest lifts vi.mock above the imports, before `toasts` is initialised. That works because the
// array is only touched when appToast is called, not when the factory runs.
vi.mock('../../../core/kConfig', () => ({ appToast: async (m: string) => void toasts.push(m) }));
vi.mock('../../../platform/kv_store', async () => ({
  kvStore: (await import('../../../test/memory_kv_store')).memoryKvStore(),
}));
vi.mock('../../../platform/files', () => ({
  files: {
    // Any path reads as 1600 zero bytes without touching the disk. The file is named after the
    // last path segment, so '/tmp/sound.wav' gives 'sound.wav'.
    readFile: async (p: string) =>
      new File([new Uint8Array(1600)], p.split('/').at(-1)!, { type: 'audio/wav' }),
  },
}));

const server = useLocalServer();
const fault = server.fault;

beforeEach(() => {
  toasts.length = 0;
  const a = AppAccount();
  a.token = 'pupil-token-1';
  a.lastLoginTime = Date.now();
  a.name = '张小明';
});

/**
 * Makes a speech route answer with status 200 and the given body. The fault is tied to one path,
 * so `type` has to match the evaluation that the test asks for.
 */
const speechReply = (body: unknown, type = 'sent.eval.pro') =>
  fault({ path: `/speech/${type}`, mode: 'status', status: 200, body });

/**
 * Builds a new RecorderUpload per call, as an instance is meant for one use.
 */
const upload = (refText: string, fullScore: number, type = STRefType.sentPro) =>
  new RecorderUpload({ fullScore, refText, path: '/tmp/sound.wav', type }).upload();

describe('RecorderUpload', () => {
  it('uploads, then scores the local file and scales the score', async () => {
    const model = await upload('I like apples.', 10);
    // The expectation repeats the scaling on the server's own score for the same text: an overall
    // of 87 would become 87 * 0.01 * 10 = 8.7.
    const expected = Number(((scoreFor('I like apples.', null).overall * 0.01 * 10) as number).toFixed(1));
    expect(model.score).toBe(expected);
    expect(model.path).toBe('/tmp/sound.wav');
    expect(model.fileUrl).toMatch(new RegExp(`^${server.url}/uploads/.+\\.wav$`));
    const log = (await (await fetch(`${server.url}/__test__/log`)).json()) as { results: { path: string }[] };
    // Comparing the whole list fixes the order, upload before evaluation, and also fails on an
    // additional request.
    expect(log.results.map((r) => r.path)).toEqual(['/siteapi/v1/file/upload/', '/speech/sent.eval.pro']);
    expect(server.logs).toContain('refText = I like apples.');
    expect(server.logs.some((l) => l.startsWith('score = ') && l.includes(', origin '))).toBe(true);
  });

  // Only a word is scored by its confidence: 80 * 0.01 * 5 = 4, with the overall of 10 ignored.
  // The other types use overall, and a missing one counts as 0 even beside a confidence of 90. A
  // confidence of 120 would give 6 of 5 and is cut to 5.
  it.each([
    ['overall 95 of 10', STRefType.sentPro, { overall: 95, confidence: 70 }, 10, 9.5],
    ['overall 100 of 3', STRefType.para, { overall: 100 }, 3, 3],
    ['missing overall', STRefType.open, { confidence: 90 }, 10, 0],
    ['a word by its confidence', STRefType.word, { overall: 10, confidence: 80 }, 5, 4],
    ['confidence over the top is held to the full score', STRefType.word, { confidence: 120 }, 5, 5],
  ])('%s', async (_n, type, result, full, score) => {
    // The route segment is derived from the type under test, so the canned reply meets the request
    // that this type produces.
    await speechReply({ result }, STHttpTest.coreType(type));
    expect((await upload('x', full, type)).score).toBe(score);
  });

  // Each row stops at a different point of upload(): no "result" key, a null under that key, a
  // reply that is an array, and a rejected request that is turned into the plain text 'error'.
  it.each([
    ['a reply without "result"', () => speechReply({ errId: 40003, error: 'sig' }), '信息有误, 评分失败'],
    ['a null "result"', () => speechReply({ result: null }), '数据解析失败'],
    ['a reply that is no map', () => speechReply(['x']), 'error'],
    ['a dropped evaluation', () => fault({ path: '/speech/*', mode: 'drop' }), 'error'],
  ])('fails on %s', async (_n, arrange, message) => {
    await arrange();
    // The pattern is anchored at both ends because a plain string would also accept a longer
    // message that merely contains it.
    await expect(upload('x', 10)).rejects.toThrow(new RegExp(`^${message}$`));
  });

  it('fails the read of a fractional score, and carries an unexpected status reply', async () => {
    // The reply passes the checks for a map and for "result", so the failure comes from reading
    // 9.5 in STResultModel.fromJson, and upload() lets that error through unchanged.
    await speechReply({ result: { overall: 9.5 } });
    await expect(upload('x', 10)).rejects.toBeInstanceOf(JsonReadError);
    await fault({ path: '/speech/sent.eval.pro', mode: 'status', status: 202, body: { wait: 1 } });
    // The catch turns the rejection into a value, so that the reply it carries can be compared as
    // well as its class.
    const err = (await upload('x', 10).catch((e) => e)) as STReplyError;
    expect(err).toBeInstanceOf(STReplyError);
    expect(err.reply).toEqual({ wait: 1 });
    expect(toasts).toContain('Accepted');
  });

  it('fails with the upload failure and never scores', async () => {
    await fault({ path: '/siteapi/v1/file/upload/', mode: 'status', status: 500 });
    await expect(upload('x', 10)).rejects.toThrow('Http status error [500]');
    // The log is filtered to the evaluation route; an empty list shows that the rejected upload
    // ended the run before scoring.
    const log = (await (await fetch(`${server.url}/__test__/log?path=/speech/sent.eval.pro`)).json()) as {
      results: unknown[];
    };
    expect(log.results).toEqual([]);
  });
});

describe('VoiceUpload.uploadFile', () => {
  // Wraps the callback in a promise. The count is read 50 ms after the first call, so a second
  // call within that time would show up as 2 instead of being lost.
  const run = (refText: string, type = STRefType.word) =>
    new Promise<[Record<string, STResultModel> | null, string | null, number]>((resolve) => {
      let calls = 0;
      VoiceUpload.uploadFile(
        '/tmp/a.wav',
        refText,
        (result, error) => {
          calls++;
          setTimeout(() => resolve([result, error, calls]), 50);
        },
        type,
      );
    });

  // `run` passes the word type by default, yet the request is expected on the sentence route: the
  // type argument has no influence on the evaluation.
  it('maps the uploaded address to its result, always as a sentence evaluation', async () => {
    const [result, error, calls] = await run('Good morning.');
    expect([error, calls]).toEqual([null, 1]);
    const [url, model] = Object.entries(result!)[0];
    expect(url).toMatch(/\/uploads\/.+\.wav$/);
    expect(model.overall).toBe(scoreFor('Good morning.', null).overall);
    const log = (await (await fetch(`${server.url}/__test__/log?path=/speech/sent.eval.pro`)).json()) as {
      results: unknown[];
    };
    expect(log.results).toHaveLength(1);
  });

  it.each([
    ['a reply without a result map', () => speechReply({ errId: 1 }), '信息有误, 评分失败'],
    [
      'a failed upload',
      () => fault({ path: '/siteapi/v1/file/upload/', mode: 'status', status: 500 }),
      'Http status error [500]',
    ],
    [
      'an unexpected status, not toasted',
      () => fault({ path: '/speech/*', mode: 'status', status: 202 }),
      'Accepted',
    ],
  ])('reports %s once through the callback', async (_n, arrange, text) => {
    await arrange();
    const [result, error, calls] = await run('x');
    expect([result, error, calls]).toEqual([null, text, 1]);
    // Only the row with status 202 checks the toasts: here the text must reach the caller through
    // the callback alone, while the same status in RecorderUpload is toasted.
    if (text === 'Accepted') expect(toasts).toEqual([]);
  });
});
