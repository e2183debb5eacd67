// @vitest-environment node
// The training items in the shapes the question views draw: pictures, hints, reference answers, audios.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createApp } from './app.mjs';

/**
 * Shared by both tests with no reset between them, which works because they only read.
 */
let app;
const pupil = { authorization: 'token pupil-token-1' };
const get = (url) => app.inject({ method: 'GET', url, headers: pupil });

beforeAll(async () => {
  app = await createApp({ testHooks: true });
});
afterAll(async () => {
  await app.close();
});

describe('the training of lesson 101', () => {
  const load = async () => {
    const modules = (await get('/siteapi/v1/textbook/textbook/1/lesson/101/game30/')).json();
    // Maps each module name to its first item, the one the checks look at.
    return Object.fromEntries(modules.map((m) => [m.module, m.data[0]]));
  };

  it('its pictures are small PNGs that exist', async () => {
    const by = await load();
    // The paths are collected from the serialised items, wherever they are nested, and each
    // distinct picture is fetched once.
    const pictures = new Set(JSON.stringify(by).match(/\/media\/training\/[\w.]+/g));
    expect(pictures.size).toBeGreaterThanOrEqual(4);
    for (const url of pictures) {
      const res = await get(url);
      expect(res.statusCode, url).toBe(200);
      // Bytes 1 to 3 of the PNG signature are the letters PNG; byte 0 is the non-text 0x89 and is
      // skipped. This proves the content, not just the file name.
      expect(res.rawPayload.subarray(1, 4).toString('latin1'), url).toBe('PNG');
      // The limit of 4 KB keeps the sample pictures small; a more detailed drawing could break it.
      expect(res.rawPayload.length, url).toBeLessThan(4096);
    }
  });

  it('holds what each view shows', async () => {
    const by = await load();
    // A title that tries a script and a link.
    expect(by.game14.content).toMatch(/<script>.*<\/script>/);
    // The title must keep its markup in the reply, so that the views have such input to deal with.
    expect(by.game14.content).toMatch(/<a href="https:/);
    // Scores are flattened over all paragraphs, so this fixes both their values and the total of
    // two questions.
    expect(by.game14.paragraphs.flatMap((p) => p.questions.map((q) => q.score))).toEqual([2, 2]);
    expect(by.game18.audio).toMatch(/\.wav$/);
    expect(by.game18.questions.every((q) => q.images.length === 1)).toBe(true);
    // One empty first reference answer.
    expect(by.game19.paragraphs[0].questions[0].answers[0].answer).toBe('');
    // Comparing the whole mapped array also fixes the number of paragraphs at two, each with a WAV
    // on its first question.
    expect(by.game19.paragraphs.map((p) => p.questions[0].audio)).toEqual([
      expect.stringMatching(/\.wav$/),
      expect.stringMatching(/\.wav$/),
    ]);
    expect(by.game22.paragraphs.every((p) => p.hint_text)).toBe(true);
    const gaps = by.game23.gap_filling_paragraphs[0];
    expect([gaps.hint_text, gaps.hint_text_audio, gaps.images.length]).toEqual([
      expect.any(String),
      expect.stringMatching(/\.wav$/),
      1,
    ]);
    // `#{&&&}` marks the gap in the title. Splitting at one marker gives two parts, so a length of
    // 2 means exactly one gap.
    expect(by.game24.paragraphs[0].questions[0].title.split('#{&&&}')).toHaveLength(2);
    expect(by.game24.paragraphs3[0].questions[0].audio).toMatch(/\.wav$/);
    // These three kinds share the same hint fields: a text and its recording.
    for (const kind of ['game25', 'game26', 'game27']) {
      expect([by[kind].hint_text, by[kind].hint_text_audio]).toEqual([
        expect.any(String),
        expect.stringMatching(/\.wav$/),
      ]);
    }
  });
});
