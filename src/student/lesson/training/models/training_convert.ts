/*
 * Converts the modules of a run into the result lists of the learning result. The kind of a module
 * picks its converter; kinds up to game13 are handed to ConvertModel. Converters for kinds with
 * questions build item entries holding question entries, and the last group gives plain item
 * entries. The points come from the models' own scoreUser, so the pupil's input must be on the
 * models before convert is called.
 */
import { GameType, KGameType } from '../../../../ground/game_type';
import { ConvertModel, type LearnResultEntry } from '../../models/convert_model';
import type { LSModuleModel } from './ls_module_model';
import { type LSQuestionModel, LSTrainingModel, partParagraphs, presentOf } from './ls_training_model';

/** What a question entry carries as "answer": the chosen option's id, the typed texts, or nothing. */
export enum ConvertType {
  normal,
  input,
  voice,
}

/**
 * Narrows the items by a runtime check instead of a cast. An item that is no LSTrainingModel is
 * left out without an error.
 */
const trainingItems = (items: readonly unknown[]) =>
  items.filter((item): item is LSTrainingModel => item instanceof LSTrainingModel);

/**
 * Includes both ends and relies on the enum's numeric order, so moving or inserting members in
 * GameType can change which converter a kind gets.
 */
const between = (kind: GameType, first: GameType, last: GameType) => kind >= first && kind <= last;

/** The answered modules of a run as the per-module result lists of the learning result. */
export class TrainingConvert {
  static convert(modules: readonly LSModuleModel[]): LearnResultEntry[][] {
    const out: LearnResultEntry[][] = [];
    for (const module of modules) {
      const kind = module.gameType;
      const items = module.data;
      // The branches compare enum numbers. A kind that matches none of them adds no list, so the
      // result can be shorter than modules and must not be matched to it by position.
      if (kind <= GameType.game13) out.push(ConvertModel.convertResultData(items));
      else if (between(kind, GameType.game14, GameType.game17))
        out.push(TrainingConvert.convertGame14_15_16_17(items, kind));
      else if (kind === GameType.game18) out.push(TrainingConvert.convertGame18(items));
      else if (between(kind, GameType.game19, GameType.game22))
        out.push(TrainingConvert.convertGame19_20_21_22(items, kind));
      else if (kind === GameType.game23) out.push(TrainingConvert.convertGame23(items));
      else if (kind === GameType.game24) out.push(TrainingConvert.convertGame24(items));
      else if (between(kind, GameType.game25, GameType.game27))
        out.push(TrainingConvert.convertGame25_26_27(items, kind));
    }
    return out;
  }

  static convertGame14_15_16_17(items: readonly unknown[], kind: GameType): LearnResultEntry[] {
    return trainingItems(items).map((item) => TrainingConvert.paragraphForEach(item, kind));
  }

  static convertGame18(items: readonly unknown[]): LearnResultEntry[] {
    // The questions come straight from the item, so this does not use paragraphForEach. A missing
    // item score stays null here, while paragraphForEach writes 0.
    return trainingItems(items).map((item) => ({
      id: item.id,
      value: presentOf(item.questions).map((q) =>
        TrainingConvert.questionsForEach(q, GameType.game18, ConvertType.voice),
      ),
      score: item.scoreUser(GameType.game18),
      origin_score: item.score ?? null,
      module_slug: 'game18',
    }));
  }

  static convertGame19_20_21_22(items: readonly unknown[], kind: GameType): LearnResultEntry[] {
    // The voice type makes the question entries leave out the answer key; the points still come
    // from the recordings.
    return trainingItems(items).map((item) =>
      TrainingConvert.paragraphForEach(item, kind, { type: ConvertType.voice }),
    );
  }

  static convertGame23(items: readonly unknown[]): LearnResultEntry[] {
    const out: LearnResultEntry[] = [];
    for (const item of trainingItems(items)) {
      // The length test skips missing and empty lists alike. An item with both parts gives two
      // entries with the same id, told apart by gameType.
      if (item.gapFillingParagraphs?.length) {
        out.push(TrainingConvert.paragraphForEach(item, GameType.game23A, { type: ConvertType.input }));
      }
      if (item.audioParagraphs?.length) {
        out.push(TrainingConvert.paragraphForEach(item, GameType.game23B, { type: ConvertType.voice }));
      }
    }
    return out;
  }

  /** The typed 24A gaps go as spoken parts (no "answer"), 24C and 24D as typed ones: the stored format. */
  static convertGame24(items: readonly unknown[]): LearnResultEntry[] {
    // The order of the pairs is the order of the entries within an item. The type decides only
    // whether answer is written; the points follow the part's own rule in scoreUser.
    const parts: [GameType, ConvertType][] = [
      [GameType.game24A, ConvertType.voice],
      [GameType.game24B, ConvertType.voice],
      [GameType.game24C, ConvertType.input],
      [GameType.game24D, ConvertType.input],
    ];
    const out: LearnResultEntry[] = [];
    for (const item of trainingItems(items)) {
      for (const [part, type] of parts) {
        if (partParagraphs(item, part)?.length) {
          out.push(TrainingConvert.paragraphForEach(item, part, { type }));
        }
      }
    }
    return out;
  }

  static convertGame25_26_27(items: readonly unknown[], kind: GameType): LearnResultEntry[] {
    // These kinds have no question entries: the score is the recording score stored on the item.
    return trainingItems(items).map((item) => ({
      score: item.scoreUser(kind),
      origin_score: item.score ?? null,
      id: item.id,
      module_slug: KGameType.convertFrom(kind),
    }));
  }

  /** One item entry of a kind or a part: the question entries of every paragraph of its list. */
  static paragraphForEach(
    item: LSTrainingModel,
    kind: GameType,
    opts: { type?: ConvertType } = {},
  ): LearnResultEntry {
    // Callers that give no type get normal, which writes the chosen option's id.
    const type = opts.type ?? ConvertType.normal;
    const value: LearnResultEntry[] = [];
    // Questions of all paragraphs go into one flat list in reading order: two paragraphs with
    // three questions each give six entries and no mark between them.
    for (const paragraph of presentOf(partParagraphs(item, kind))) {
      for (const q of presentOf(paragraph.questions)) {
        value.push(TrainingConvert.questionsForEach(q, kind, type));
      }
    }
    // For a part such as game23A the score covers that part alone, while origin_score is the score
    // of the whole item in both of its entries.
    return {
      id: item.id,
      score: item.scoreUser(kind),
      origin_score: item.score ?? 0,
      value,
      gameType: kind,
      module_slug: KGameType.convertFrom(kind),
    };
  }

  static questionsForEach(q: LSQuestionModel, kind: GameType, type: ConvertType): LearnResultEntry {
    // Keys are added one by one and keep that order, with answer first when it is present. The
    // tests compare the key order, so moving these assignments breaks them.
    const entry: LearnResultEntry = {};
    if (type === ConvertType.input) {
      // Sends the texts as typed, with an empty text for an untouched gap; trimming happens only
      // when scoring.
      entry.answer = presentOf(q.answers).map((a) => a.controller.text);
    } else if (type === ConvertType.normal) {
      // Nothing chosen, or no option there: an empty list rather than a lookup at -1.
      const option = q.userAnswer >= 0 ? q.options?.[q.userAnswer] : null;
      // Position 1 of options with ids 7 and 8 gives [8]. A position past the end, or one holding
      // a null element, gives an empty list.
      entry.answer = option ? [option.id] : [];
    }
    entry.score = q.scoreUser(kind);
    // The raw score, not converted: a text stays a text and a missing one becomes null.
    entry.origin_score = q.score ?? null;
    entry.userAnswer = q.userAnswer;
    entry.id = q.id;
    entry.module_slug = KGameType.convertFrom(kind);
    return entry;
  }
}
