// @vitest-environment node
// The stand-in's recorded answers to the sample papers are what the app's own writers make of the papers
// as the pupils filled them in. This test builds them again and fails when the fixture differs, so the
// writers and the teacher's reader cannot drift apart. After a change of the writers:
//   GOLDEN=write npx vitest run src/teacher/practise/view_model/exam_golden.test.ts
//   npx biome format --write server/fixtures/paper_entries.json
import { readFileSync, writeFileSync } from 'node:fs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
// @ts-expect-error untyped module
import { papers } from '../../../../server/fixtures/catalogue.mjs';
import { GameType } from '../../../ground/game_type';
import { Game01Model } from '../../../student/lesson/models/game01_model';
import { Game05Model } from '../../../student/lesson/models/game05_model';
import { LSResultConvert } from '../../../student/lesson/training/ls_result_convert';
import type { LSModuleModel } from '../../../student/lesson/training/models/ls_module_model';
import {
  type LSParagraphModel,
  LSTrainingModel,
  type NList,
  presentOf,
} from '../../../student/lesson/training/models/ls_training_model';
import { TrainingConvert } from '../../../student/lesson/training/models/training_convert';
import { PaperModel } from '../../../student/study/models/paper_model';
import { answeredRows, kModuleMisfit, mergeExamResult } from './exam_result_merge';

const kFixture = new URL('../../../../server/fixtures/paper_entries.json', import.meta.url);
const kResults = new URL('../../../../server/fixtures/teacher_practice.json', import.meta.url);

/**
 * What a pupil did with one item, by the module's kind: game01 the chosen position (-1 none); game05 and
 * game14 the chosen position per question; game23 the typed gaps and the spoken scores; game24 the typed
 * gaps of part A and the spoken scores of parts B to D; game25 the spoken score.
 */
type ItemSheet =
  | number
  | number[]
  | { gaps: string[][]; spoken: number[] }
  | { A: string[][]; B?: number[]; C: number[]; D?: number[] };
type PaperSheet = ItemSheet[][];

/** "class/paper/pupil" → the pupil's paper as answered, one list per module. */
const kSheets: Record<string, PaperSheet> = {
  // 单元测试卷（一）: game1, game5, game12 (no items), game25.
  '1/5011/1': [[0, 2], [[1, 0]], [], [72]],
  '1/5011/2': [[0, 1], [[1, -1]], [], [88]],
  '1/5011/3': [[-1, -1], [[-1, -1]], [], [0]],
  '1/5011/4': [[1, 2], [[0, 0]], [], [64.5]],
  '2/5091/5': [[0, 2], [[1, 1]], [], [70]],
  '2/5091/6': [[1, 2], [[1, 0]], [], [95.5]],
  // 单元测试卷（二）: game1, game5, game14, game23, game24 (the second item without part B).
  '1/5013/1': [
    [1, -1],
    [[1, 0], [1]],
    [[1], [1, 0, 1]],
    [
      { gaps: [['Tom', 'nine']], spoken: [5.5] },
      { gaps: [['Tom', 'ten']], spoken: [4] },
    ],
    [
      { A: [['Amy']], B: [3.5], C: [2], D: [3] },
      { A: [['Tom']], C: [2.5] },
    ],
  ],
  '1/5013/2': [
    [0, 0],
    [[-1, 0], [2]],
    [[1], [0, 0, 1]],
    [
      { gaps: [['Tom ', '9']], spoken: [6] },
      { gaps: [['tom', 'nine']], spoken: [2.5] },
    ],
    [
      { A: [['Tom']], B: [4], C: [1], D: [2.5] },
      { A: [['Tim']], C: [3] },
    ],
  ],
  '1/5013/3': [
    [-1, -1],
    [[-1, -1], [-1]],
    [[0], [1, 1, 0]],
    [
      { gaps: [['a', 'b']], spoken: [0] },
      { gaps: [['c', 'd']], spoken: [0] },
    ],
    [
      { A: [['x']], B: [0], C: [0], D: [0] },
      { A: [['y']], C: [0] },
    ],
  ],
};

const questionsOf = (list: NList<LSParagraphModel>) => presentOf(list).flatMap((p) => presentOf(p.questions));

function typeGaps(list: NList<LSParagraphModel>, gaps: string[][]) {
  questionsOf(list).forEach((q, i) => {
    presentOf(q.answers).forEach((a, j) => {
      a.controller.text = gaps[i]?.[j] ?? '';
    });
  });
}

function speak(list: NList<LSParagraphModel>, scores: number[] | undefined) {
  questionsOf(list).forEach((q, i) => {
    q.recordingScore = scores?.[i] ?? 0;
  });
}

/** Answers the paper's records as the pupil did, the way the run's views write them. */
function fill(modules: LSModuleModel[], sheet: PaperSheet) {
  expect(sheet).toHaveLength(modules.length);
  modules.forEach((module, t) => {
    module.data.forEach((item, v) => {
      const s = sheet[t][v];
      if (item instanceof Game01Model) item.userAnswer = s as number;
      else if (item instanceof Game05Model) {
        item.questions.forEach((q, i) => {
          q.userAnswer = (s as number[])[i];
        });
      } else if (item instanceof LSTrainingModel) {
        switch (module.gameType) {
          case GameType.game14:
            questionsOf(item.paragraphs).forEach((q, i) => {
              q.userAnswer = (s as number[])[i];
            });
            break;
          case GameType.game23: {
            const { gaps, spoken } = s as { gaps: string[][]; spoken: number[] };
            typeGaps(item.gapFillingParagraphs, gaps);
            speak(item.audioParagraphs, spoken);
            break;
          }
          case GameType.game24: {
            const parts = s as { A: string[][]; B?: number[]; C: number[]; D?: number[] };
            typeGaps(item.paragraphs, parts.A);
            speak(item.paragraphs2, parts.B);
            speak(item.paragraphs3, parts.C);
            speak(item.paragraphs4, parts.D);
            break;
          }
          case GameType.game25:
            item.recordingScore = s as number;
            break;
          default:
            throw new Error(`no sheet reader for ${GameType[module.gameType]}`);
        }
      } else throw new Error(`no sheet reader for ${String(item)}`);
    });
  });
}

type RawPaper = { id: number; textbook: number; title: string; data: unknown[] };

/** A fresh copy of a sample paper, decoded as the pupils and the teacher load it; `edit` changes the copy first. */
function paperOf(key: string, edit?: (data: unknown[]) => void): PaperModel {
  const id = Number(key.split('/')[1]);
  const raw = (papers as RawPaper[]).find((p) => p.id === id);
  if (!raw) throw new Error(`no paper ${id}`);
  const json = structuredClone({ id: raw.id, title: raw.title, data: raw.data });
  edit?.(json.data);
  return PaperModel.fromJson(json);
}

/** The entries as they travel: through JSON, as the run posts them and the server keeps them. */
function written(key: string): unknown {
  const paper = paperOf(key);
  fill(paper.data, kSheets[key]);
  return JSON.parse(JSON.stringify(TrainingConvert.convert(paper.data)));
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe("the stand-in's recorded answers", () => {
  it("are the writers' output for the filled-in sample papers", () => {
    const rebuilt = Object.fromEntries(Object.keys(kSheets).map((key) => [key, written(key)]));
    if (process.env.GOLDEN === 'write') {
      writeFileSync(kFixture, `${JSON.stringify(rebuilt, null, 1)}\n`);
    }
    const fixture = JSON.parse(readFileSync(kFixture, 'utf8'));
    expect(fixture).toEqual(rebuilt);
  });

  it("read back, show what the pupil's answered paper shows (24A's typed gaps are not stored)", () => {
    const fixture = JSON.parse(readFileSync(kFixture, 'utf8')) as Record<string, unknown>;
    for (const key of Object.keys(kSheets)) {
      const answered = paperOf(key);
      fill(answered.data, kSheets[key]);
      for (const module of answered.data) {
        if (module.gameType !== GameType.game24) continue;
        for (const item of module.data as LSTrainingModel[]) typeGaps(item.paragraphs, []);
      }
      const read = paperOf(key);
      mergeExamResult(read.data, [fixture[key]]);
      const rows = new LSResultConvert().convertRows(read.data);
      expect(rows, key).toEqual(new LSResultConvert().convertRows(answered.data));
    }
  });

  it('read back into a paper edited since (a question added to its game14 item), show that module alone as a misfit', () => {
    const key = '1/5013/1';
    const fixture = JSON.parse(readFileSync(kFixture, 'utf8')) as Record<string, unknown>;
    const answered = paperOf(key);
    fill(answered.data, kSheets[key]);
    for (const item of answered.data[4].data as LSTrainingModel[]) typeGaps(item.paragraphs, []);
    type Raw = { data: { paragraphs: { questions: { id: number }[] }[] }[] };
    const read = paperOf(key, (data) => {
      const questions = (data[2] as Raw).data[0].paragraphs[0].questions;
      questions.push({ ...questions[0], id: 150199 });
    });
    const misfits = mergeExamResult(read.data, [fixture[key]]);
    expect(misfits).toEqual([read.data[2]]);
    const rowsOf = (modules: LSModuleModel[]) => new LSResultConvert().convertRows(modules);
    expect(answeredRows(read.data, misfits)).toEqual([
      ...rowsOf(answered.data.slice(0, 2)),
      { kind: 'title', text: '听后选择测试' },
      { kind: 'plain', text: kModuleMisfit },
      ...rowsOf(answered.data.slice(3)),
    ]);
  });

  it('are there for every result the papers list', () => {
    const { paper_results } = JSON.parse(readFileSync(kResults, 'utf8')) as {
      paper_results: { class: number; paper: number; user: number }[];
    };
    const keys = paper_results.map((r) => `${r.class}/${r.paper}/${r.user}`);
    expect(Object.keys(kSheets).sort()).toEqual(keys.sort());
  });

  it('hold a game24 item without part B after one with all four parts', () => {
    const [full, noB] = paperOf('1/5013/1').data[4].data as LSTrainingModel[];
    expect([full.paragraphs2?.length, noB.paragraphs2]).toEqual([1, []]);
    const entries = (JSON.parse(readFileSync(kFixture, 'utf8')) as Record<string, unknown[][]>)['1/5013/1'];
    expect(entries[4].map((e) => (e as { gameType: number }).gameType)).toEqual([34, 35, 36, 37, 34, 36]);
  });
});
