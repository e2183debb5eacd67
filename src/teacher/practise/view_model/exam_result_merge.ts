import { LoadFailure } from '../../../core/hooks/use_pending';
import { GameType, kGameTypeNames } from '../../../ground/game_type';
import { Game01Model, Game03Model } from '../../../student/lesson/models/game01_model';
import { type G5QuestionModel, Game05Model, kindText } from '../../../student/lesson/models/game05_model';
import { Game06Model } from '../../../student/lesson/models/game06_model';
import { Game08Model, Game09Model, kBlankMarker } from '../../../student/lesson/models/game08_model';
import { Game10Model, Game11Model } from '../../../student/lesson/models/game10_model';
import { LSResultConvert, type LSResultRow } from '../../../student/lesson/training/ls_result_convert';
import type { LSModuleModel } from '../../../student/lesson/training/models/ls_module_model';
import {
  type LSParagraphModel,
  type LSQuestionModel,
  LSTrainingModel,
  type NList,
  partParagraphs,
  presentOf,
} from '../../../student/lesson/training/models/ls_training_model';

/** The paper list does not hold the exam's paper (or is no list). */
export const kParseFailed = '数据解析错误';
/** The pupil's recorded result does not fit the paper. */
export const kCheckFailed = '信息校验失败';

/** The recorded result does not fit the paper; `reason` says where, for the developer's console. */
export class ExamCheckFailure extends LoadFailure {
  constructor(readonly reason: string) {
    super(kCheckFailed);
  }
}

type Entry = Record<string, unknown>;
type Write = () => void;

function fail(reason: string): never {
  throw new ExamCheckFailure(reason);
}

const isMap = (v: unknown): v is Entry => v !== null && typeof v === 'object' && !Array.isArray(v);
const missing = (v: unknown) => v === undefined || v === null;

function mapAt(v: unknown, at: string): Entry {
  if (!isMap(v)) fail(`${at}: not an entry`);
  return v;
}

function listAt(v: unknown, at: string): unknown[] {
  if (!Array.isArray(v)) fail(`${at}: not a list`);
  return v;
}

/** A number; a missing one reads `absent`. */
function numAt<T extends number | null>(v: unknown, at: string, absent: T): number | T {
  if (missing(v)) return absent;
  if (typeof v !== 'number' || !Number.isFinite(v)) fail(`${at}: not a number`);
  return v;
}

/** A whole number; a missing one reads `absent`. */
function intAt<T extends number | null>(v: unknown, at: string, absent: T): number | T {
  const n = numAt(v, at, absent);
  if (n !== null && !Number.isInteger(n)) fail(`${at}: not a whole number`);
  return n;
}

function textAt(v: unknown, at: string): string | null {
  if (missing(v)) return null;
  if (typeof v !== 'string') fail(`${at}: not a text`);
  return v;
}

function textsAt(v: unknown, at: string): string[] {
  if (missing(v)) return [];
  const list = listAt(v, at);
  return list.map((t, j) => textAt(t, `${at}[${j}]`) ?? '');
}

/** Walks one entry list: each item or question takes the entries that the writers made for it. */
class Cursor {
  private at = 0;

  constructor(
    private readonly entries: readonly unknown[],
    private readonly where: string,
  ) {}

  /** The next entry, which must be there. */
  take(what: string): Entry {
    if (this.at >= this.entries.length) fail(`${this.where}: no entry for ${what}`);
    return mapAt(this.entries[this.at++], `${this.where}[${this.at - 1}]`);
  }

  /** The next entry when it is the one of `id`: the writers leave skipped answers out. */
  takeId(id: unknown): Entry | null {
    if (this.at >= this.entries.length) return null;
    const entry = mapAt(this.entries[this.at], `${this.where}[${this.at}]`);
    if ((entry.id ?? null) !== (id ?? null)) return null;
    this.at++;
    return entry;
  }

  /** Every entry was taken: one left over belongs to nothing of the paper. */
  end(): void {
    if (this.at !== this.entries.length) {
      fail(`${this.where}: ${this.entries.length - this.at} entries left over`);
    }
  }
}

/** The modules the writers make an entry list for; the others add none, so later lists move up. */
export function hasEntryList(kind: GameType): boolean {
  return kind <= GameType.game13 || (kind >= GameType.game14 && kind <= GameType.game27);
}

const between = (kind: GameType, first: GameType, last: GameType) => kind >= first && kind <= last;

/** Parts whose entries carry the chosen option. */
const chooses = (kind: GameType) => between(kind, GameType.game14, GameType.game17);
/** Parts whose entries carry the question's spoken score (game24A's gap score is read as one too). */
const spoken = (kind: GameType) =>
  between(kind, GameType.game18, GameType.game22) ||
  kind === GameType.game23B ||
  kind === GameType.game24A ||
  kind === GameType.game24B ||
  kind === GameType.game24D;
/** Parts whose entries carry the texts of the question's gaps. */
const typed = (kind: GameType) =>
  kind === GameType.game23A || kind === GameType.game24C || kind === GameType.game24D;

function questionsOf(paragraphs: NList<LSParagraphModel>): LSQuestionModel[] {
  return presentOf(paragraphs).flatMap((p) => presentOf(p.questions));
}

/** One training entry's "value" onto `questions`, one value entry each, in order across the paragraphs. */
function planQuestions(entry: Entry, questions: LSQuestionModel[], kind: GameType, at: string): Write {
  const value = listAt(entry.value, `${at}.value`);
  if (value.length !== questions.length) {
    fail(`${at}.value: ${value.length} entries for ${questions.length} questions`);
  }
  const writes = questions.map((q, n): Write => {
    const e = mapAt(value[n], `${at}.value[${n}]`);
    // A choice left missing is no choice, not the first option.
    const choice = chooses(kind) ? intAt(e.userAnswer, `${at}.value[${n}].userAnswer`, -1) : null;
    const score = spoken(kind) ? numAt(e.score, `${at}.value[${n}].score`, 0) : null;
    const texts = typed(kind) ? textsAt(e.answer, `${at}.value[${n}].answer`) : null;
    return () => {
      if (choice !== null) q.userAnswer = choice;
      if (score !== null) q.recordingScore = score;
      if (texts !== null) {
        presentOf(q.answers).forEach((a, j) => {
          if (j < texts.length) a.controller.text = texts[j];
        });
      }
    };
  });
  return () => {
    for (const w of writes) w();
  };
}

/** The parts a game23 or game24 item was written as, in the writer's order. */
function partsOf(item: LSTrainingModel, kind: GameType): GameType[] {
  const parts =
    kind === GameType.game23
      ? [GameType.game23A, GameType.game23B]
      : [GameType.game24A, GameType.game24B, GameType.game24C, GameType.game24D];
  return parts.filter((part) => (partParagraphs(item, part)?.length ?? 0) > 0);
}

function planTraining(item: LSTrainingModel, kind: GameType, cursor: Cursor, at: string): Write | null {
  if (between(kind, GameType.game14, GameType.game17) || between(kind, GameType.game19, GameType.game22)) {
    return planQuestions(cursor.take(at), questionsOf(item.paragraphs), kind, at);
  }
  if (kind === GameType.game18) {
    return planQuestions(cursor.take(at), presentOf(item.questions), kind, at);
  }
  if (kind === GameType.game23 || kind === GameType.game24) {
    // Each item takes exactly its own parts, so a second item or a part left empty reads its own entries.
    const writes = partsOf(item, kind).map((part) => {
      const where = `${at} ${GameType[part]}`;
      const entry = cursor.take(where);
      if (entry.gameType !== part) fail(`${where}: the entry is of part ${String(entry.gameType)}`);
      return planQuestions(entry, questionsOf(partParagraphs(item, part)), part, where);
    });
    return () => {
      for (const w of writes) w();
    };
  }
  if (between(kind, GameType.game25, GameType.game27)) {
    const score = numAt(cursor.take(at).score, `${at}.score`, 0);
    return () => {
      item.recordingScore = score;
    };
  }
  return null;
}

/** A group entry's "value": one sub-entry per blank, or none when the pupil never saw the item. */
function blankValue(entry: Entry, blanks: number, at: string): Entry[] {
  const value = listAt(entry.value, `${at}.value`);
  if (value.length !== 0 && value.length !== blanks) {
    fail(`${at}.value: ${value.length} entries for ${blanks} blanks`);
  }
  return value.map((e, i) => mapAt(e, `${at}.value[${i}]`));
}

/** Sub-entries of answered questions only: each question takes the next one when it carries its id. */
function planChoices(entry: Entry, questions: readonly G5QuestionModel[], at: string): Write {
  const sub = new Cursor(listAt(entry.value, `${at}.value`), `${at}.value`);
  const writes = questions.map((q, i): Write => {
    const e = sub.takeId(q.id);
    const choice = e === null ? -1 : intAt(e.userAnswer, `${at} question ${i}.userAnswer`, null);
    if (choice === null) fail(`${at} question ${i}: no userAnswer`);
    return () => {
      q.userAnswer = choice;
    };
  });
  sub.end();
  return () => {
    for (const w of writes) w();
  };
}

function planLessonGame(item: unknown, cursor: Cursor, at: string): Write | null {
  if (item instanceof Game01Model) {
    // No entry when nothing was chosen; only "score" tells right from wrong.
    const entry = cursor.takeId(item.question.id);
    const score = entry === null ? null : numAt(entry.score, `${at}.score`, null);
    return () => {
      item.userAnswer = score !== null && score !== 0 ? (item.answer ?? -1) : -1;
    };
  }
  if (item instanceof Game03Model) {
    const input = textsAt(cursor.take(at).userInput, `${at}.userInput`)[0] ?? '';
    return () => {
      item.userInput = input;
    };
  }
  if (item instanceof Game05Model || item instanceof Game09Model) {
    return planChoices(cursor.take(at), item.questions, at);
  }
  if (item instanceof Game06Model) {
    const answer = textAt(cursor.take(at).userAnswer, `${at}.userAnswer`);
    return () => {
      if (answer !== null) item.userAnswer = answer;
    };
  }
  if (item instanceof Game08Model) {
    const entry = cursor.take(at);
    void item.children;
    const blanks = Math.min(item.options.length, item.controllers.length);
    const texts = blankValue(entry, blanks, at).map((e, i) => textAt(e.userAnswer, `${at}.value[${i}]`));
    return () => {
      texts.forEach((t, i) => {
        if (t !== null) item.controllers[i].text = t;
      });
    };
  }
  if (item instanceof Game10Model) {
    // One slot per blank, as the run makes them: a line may hold more than one.
    const blanks = item.questList.reduce((n, line) => n + line.split(kBlankMarker).length - 1, 0);
    const entry = cursor.take(at);
    const texts = blankValue(entry, blanks, at).map(
      (e, i) => textAt(e.userAnswer, `${at}.value[${i}]`) ?? '',
    );
    return () => {
      item.userAnswer = texts;
    };
  }
  if (item instanceof Game11Model) {
    const entry = cursor.take(at);
    void item.widgets;
    const texts = blankValue(entry, item.controllers.length, at).map(
      (e, k) => textsAt(e.userAnswer, `${at}.value[${k}].userAnswer`)[0] ?? '',
    );
    return () => {
      texts.forEach((t, k) => {
        item.controllers[k].text = t;
      });
    };
  }
  return null;
}

/** The plain row that stands for a module whose recorded entries do not fit it. */
export const kModuleMisfit = '本模块记录与试卷不符';

/**
 * Writes one pupil's recorded result into the paper's fresh modules. `detail` is the detail reply: its
 * first element holds one entry list per module that the writers convert, each with the entries they
 * make for its items, each group or training entry with a value entry per question. A detail that is not
 * a list of lists fails with "信息校验失败". Each module is checked on its own before anything is written:
 * one that its entries do not fit (a paper edited after the pupil took it) is left unanswered and given
 * back among the misfits, and the others are written.
 */
export function mergeExamResult(modules: readonly LSModuleModel[], detail: unknown): LSModuleModel[] {
  if (!Array.isArray(detail) || detail.length === 0) fail('the detail is no list with a result');
  const lists = listAt(detail[0], 'result').map((l, t) => listAt(l, `module ${t}`));
  const converted = modules.filter((m) => hasEntryList(m.gameType));
  const writes: Write[] = [];
  const misfits: LSModuleModel[] = [];
  converted.forEach((module, t) => {
    const where = `module ${t}`;
    const kind = module.gameType;
    const own: Write[] = [];
    try {
      if (t >= lists.length) fail(`${where}: no entry list`);
      const cursor = new Cursor(lists[t], where);
      module.data.forEach((item, v) => {
        const at = `${where} item ${v}`;
        // Each writer takes only its own family of records.
        const write =
          kind <= GameType.game13
            ? planLessonGame(item, cursor, at)
            : item instanceof LSTrainingModel
              ? planTraining(item, kind, cursor, at)
              : null;
        if (!write) return;
        own.push(() => {
          console.log(`object ${kindText(kind)}`);
          write();
        });
      });
      cursor.end();
    } catch (e) {
      if (!(e instanceof ExamCheckFailure)) throw e;
      console.log(e);
      misfits.push(module);
      return;
    }
    writes.push(...own);
  });
  for (const w of writes) w();
  return misfits;
}

/**
 * The rows of an answered paper: each module's answers, and for a misfit its name over the plain row
 * "本模块记录与试卷不符".
 */
export function answeredRows(
  modules: readonly LSModuleModel[],
  misfits: readonly LSModuleModel[],
): LSResultRow[] {
  return modules.flatMap((module): LSResultRow[] =>
    misfits.includes(module)
      ? [
          { kind: 'title', text: kGameTypeNames[module.gameType] ?? '' },
          { kind: 'plain', text: kModuleMisfit },
        ]
      : new LSResultConvert().convertRows([module]),
  );
}
