/*
 * Exercises LSTrainingReq against a fake request module that records calls for the test to inspect
 * and answer. The body tests start a request, look up the recorded call by path and compare its
 * params as JSON text; the fetch tests start a request, answer it through reply and then examine
 * the settled promise. The recorded calls live in one shared array, so it has to be emptied
 * between tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GameType } from '../../../ground/game_type';
import { calls, fakeRequestModule, lastCall } from '../../study/fake_request';
import { LSTrainingReq, type LSTrainingRun, ReplyShapeError } from './ls_training_req';
import { LSModuleModel } from './models/ls_module_model';
import { TrainingOption } from './models/training_option';

// Vitest hoists this call above the imports, so the request class under test already receives the
// fake when its module loads.
vi.mock('../../../core/network/app_request', () => fakeRequestModule);

beforeEach(() => {
  // Emptied in place, because the fake module and this import must go on sharing the same array.
  calls.length = 0;
});

/** A module with fixed points, asked with its own kind. */
class Points extends LSModuleModel {
  constructor(
    private readonly user: number,
    private readonly total: number,
  ) {
    // The slug makes the base constructor set gameType to game25, the kind trainingPoints hands
    // back to scoreUser. The points come from the overrides, so the module needs no items.
    super('game25', []);
  }
  override scoreUser(kind: GameType) {
    // The body is built synchronously inside submitStatus, so a wrong kind throws straight into
    // the test.
    expect(kind).toBe(GameType.game25);
    return this.user;
  }
  override scoreTotal() {
    return this.total;
  }
}

/**
 * The two modules add up to 7 + 12.5 = 19.5 earned of 10 + 20 = 30; the half point shows that sums
 * are not rounded.
 */
const run = (option: TrainingOption, lessonId: number): LSTrainingRun => ({
  option,
  textbookId: 12,
  lessonId,
  modules: [new Points(7, 10), new Points(12.5, 20)],
  time: 42,
});

/** A body as the server receives it: JSON text, keys in order. */
const sent = (p: unknown) => JSON.stringify(p);

describe('LSTrainingReq bodies', () => {
  // Each row holds the run, the report body, the result keys that follow total_score, and the
  // progress body, where null stands for the lesson's own progress request.
  it.each([
    [
      'a training of lesson 345',
      run(TrainingOption.normal, 345),
      { module_slug: 'module_listening_speaking', lesson_id: 345, progress: 100, elapsed_time: 42 },
      {
        module: 'module_listening_speaking',
        lesson_id: 345,
        unique_id: 'gameType30_12_345',
      },
      { textbook_id: 12, module_slug: 'module_listening_speaking', progress: 100 },
    ],
    [
      'test paper 7',
      run(TrainingOption.exam, 7),
      { module_slug: 'module_game_textbook_test_exam', progress: 100, elapsed_time: 42 },
      { module: 'module_game_textbook_test_exam', unique_id: 'gameType31_12_7', paper_id: 7 },
      { textbook_id: 12, module_slug: 'module_game_textbook_test_exam', paper_id: 7, progress: 100 },
    ],
    [
      'the after-lesson test of lesson 345',
      run(TrainingOption.after, 345),
      { module_slug: 'module_game_lesson_after_test_exam', lesson_id: 345, progress: 100, elapsed_time: 42 },
      {
        module: 'module_game_lesson_after_test_exam',
        lesson_id: 345,
        unique_id: 'gameType32_12_345',
      },
      null,
    ],
  ])('%s', async (_name, t, report, resultTail, progress) => {
    // Not awaited, since nothing answers the request here; the call is recorded before
    // submitAction returns.
    void LSTrainingReq.submitAction(t);
    // Comparing text also pins the key order, which toEqual would ignore.
    expect(sent(lastCall('/uc/textbook/lesson/report/create/', 'post').params)).toBe(sent(report));

    void LSTrainingReq.submitStatus(t);
    const result = {
      data: {
        textbook_id: 12,
        elapsed: 42,
        // One list per module (these two hold no items).
        data: [[], []],
        status: 1,
        progress: 100,
        score: 19.5,
        total_score: 30,
        ...resultTail,
      },
    };
    expect(sent(lastCall('/uc/textbook/lesson_learn_result/', 'post').params)).toBe(sent(result));

    if (progress) {
      void LSTrainingReq.submitProgress(t);
      expect(sent(lastCall('/uc/textbook/progress/create/', 'post').params)).toBe(sent(progress));
    } else {
      void LSTrainingReq.uploadProgress(GameType.game32, t);
      // The lesson id travels in the path here, so the body carries only the textbook id.
      const call = lastCall('/uc/textbook/lesson/345/progress/create/', 'post');
      expect(sent(call.params)).toBe(
        sent({ module_slug: 'module_game_lesson_after_test_exam', progress: 100, textbook_id: 12 }),
      );
    }
  });
});

describe('LSTrainingReq fetches', () => {
  it('getExam answered with an object fails carrying it', async () => {
    // The catch is attached before the reply and turns the rejection into a value that can be
    // examined.
    const p = LSTrainingReq.getExam(12).catch((x: unknown) => x);
    const body = { results: [] };
    await lastCall('/textbook/textbook/12/game/paper/').reply(body);
    const e = await p;
    expect(e).toBeInstanceOf(ReplyShapeError);
    // The same object, not a copy: the message may be cut at 200 characters, but the body stays
    // whole.
    expect((e as ReplyShapeError).body).toBe(body);
  });

  it('an empty list is a result', async () => {
    const p = LSTrainingReq.getListenSpeak(12, 345);
    await lastCall('/textbook/textbook/12/lesson/345/game30/').reply([]);
    await expect(p).resolves.toEqual([]);
  });

  it('a paper whose module is of the wrong type fails the fetch', async () => {
    const p = LSTrainingReq.getPaper(12, 345).catch((x: unknown) => x);
    // The text 'x' is not a list, so the module read throws inside the map over papers and rejects
    // the whole fetch.
    await lastCall('/lesson/345/game/paper/').reply([{ id: 1, data: [{ module: 'game14', data: 'x' }] }]);
    expect(String(await p)).toContain('LSModuleModel');
  });
});
