import { AppColor } from '../../ground/color';
import { GameType, KGameType } from '../../ground/game_type';
import { assignInit, into, jBool, jInt, jMap, jText, opt, readJson } from '../json';
import * as z from '../schema';

/** What a study-menu entry stands for. */
export enum StudyItemOption {
  hot,
  item,
  all,
  my,
  add,
}

/** The game groups of the game list page. */
export enum LessonGameOption {
  unknow,
  listen,
  word,
  sentence,
  article,
}

/** Built-in tile symbols; any other icon text is the path of an SVG asset. */
export enum ModuleSymbol {
  person = 'symbol:person',
  mic = 'symbol:mic',
  place = 'symbol:place',
}

const booksModelData = z.object({
  id: opt(jInt),
  title: opt(jText),
  vertical_cover: opt(jText),
  horizontal_cover: opt(jText),
  created: opt(jText),
  updated: opt(jText),
  status: opt(jBool),
  is_added: opt(jBool),
  category: opt(jMap),
  version: opt(jMap),
  volume: opt(jMap),
  description: opt(jText),
});

export const booksModelSchema = into(booksModelData, (data) => new BooksModel(data));

export type BooksModelInit = Partial<Omit<BooksModel, 'toJson'>>;

/** One textbook, or a study-menu header or placeholder built by the app. */
export class BooksModel {
  id: number | null = null;
  title: string | null = null;
  vertical_cover: string | null = null;
  horizontal_cover: string | null = null;
  created: string | null = null;
  updated: string | null = null;
  /** True for the textbook the pupil is studying now. */
  status: boolean | null = false;
  /** On the pupil's shelf. */
  is_added: boolean | null = false;
  category: Record<string, unknown> | null = null;
  version: Record<string, unknown> | null = null;
  volume: Record<string, unknown> | null = null;
  description: string | null = null;
  option: StudyItemOption = StudyItemOption.item;
  /** Colour of a study-menu section header. */
  color: string | null = null;
  selected = false;

  constructor(init: BooksModelInit = {}) {
    assignInit(this, init);
  }

  static fromJson(json: unknown): BooksModel {
    return readJson(booksModelSchema, json, 'BooksModel');
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      vertical_cover: this.vertical_cover,
      horizontal_cover: this.horizontal_cover,
      created: this.created,
      updated: this.updated,
      status: this.status,
      is_added: this.is_added,
      category: this.category,
      version: this.version,
      volume: this.volume,
      description: this.description,
    };
  }
}

const moduleModelData = z.object({ name: opt(jText), slug: opt(jText) });

export const moduleModelSchema = into(moduleModelData, (data) => new ModuleModel(data));

export type ModuleModelInit = Partial<Omit<ModuleModel, 'toJson' | 'gameType'>>;

/** One module or game of a lesson; the argument of every activity page. */
export class ModuleModel {
  name: string | null = null;
  slug: string | null = null;
  /** The game sub-module the activity runs on; 0 for none. */
  submoduleId = 0;
  /** For a module entry: the lesson's games hung under it. */
  games: ModuleModel[] = [];
  textbookId: number | null = null;
  /** The lesson's id, or a test paper's when the module stands for a paper. */
  lessonId: number | null = null;
  textbookTitle: string | null = null;
  lessonTitle: string | null = null;
  /** The activity's own title for the training and result pages. */
  title: string | null = null;
  horizontalCover: string | null = null;
  verticalCover: string | null = null;
  /** An SVG asset path or a `ModuleSymbol`. */
  icon: string | null = null;
  color: string | null = null;
  private _gameType: GameType | null = null;

  constructor(init: ModuleModelInit = {}) {
    assignInit(this, init);
  }

  static fromJson(json: unknown): ModuleModel {
    return readJson(moduleModelSchema, json, 'ModuleModel');
  }

  /** The kind of `slug`, worked out once; a malformed server slug is `unknow`. */
  get gameType(): GameType {
    this._gameType ??= KGameType.convertToSafe(this.slug);
    return this._gameType;
  }

  toJson(): Record<string, unknown> {
    return { name: this.name, slug: this.slug };
  }
}

interface CatalogueEntry {
  color: number;
  icon: string;
  games: readonly string[];
}

/** Module slugs shown on the lesson grid, with their tile and the games hung under them. */
export const kModuleCatalogue: ReadonlyMap<string, CatalogueEntry> = /* @__PURE__ */ new Map(
  Object.entries({
    module_words: {
      color: 0xffffda5d,
      icon: 'assets/module/module_word.svg',
      games: ['game1', 'game2', 'game3', 'game4'],
    },
    module_listening: { color: 0xffff6d41, icon: 'assets/module/module_g.svg', games: ['game5', 'game6'] },
    module_sentences: {
      color: 0xff44c4fe,
      icon: 'assets/module/module_sentence.svg',
      games: ['game7', 'game8'],
    },
    module_comprehensive: {
      color: 0xff8575df,
      icon: 'assets/module/module_f.svg',
      games: ['game9', 'game10', 'game11', 'game13'],
    },
    module_speaking: { color: 0xffe57794, icon: ModuleSymbol.mic, games: [] },
    module_exam: { color: 0xffe57794, icon: 'assets/module/module_pencil.svg', games: [] },
    module_reading: { color: 0xff7ce8b2, icon: 'assets/module/module_d.svg', games: [] },
    module_listening_speaking: { color: 0xffdfb575, icon: ModuleSymbol.mic, games: [] },
    module_game_lesson_after_test_exam: { color: 0xffafa055, icon: ModuleSymbol.place, games: [] },
  } satisfies Record<string, CatalogueEntry>),
);

const kAmber = 0xffffc107;

const lessonModelData = z.object({
  id: opt(jInt),
  title: opt(jText),
  textbook: opt(booksModelSchema),
  modules: opt(z.array(z.union([z.null(), moduleModelSchema]))),
});

export const lessonModelSchema = into(
  lessonModelData,
  (data) => new LessonModel(data.id, { title: data.title, textbook: data.textbook, modules: data.modules }),
);

/** One lesson of a textbook. */
export class LessonModel {
  id: number | null;
  title: string | null;
  textbook: BooksModel | null;
  /** Modules and games in the server's order; a null element stays in place. */
  modules: (ModuleModel | null)[] | null;
  private _modulesList: ModuleModel[] = [];

  constructor(
    id: number | null,
    {
      title = null,
      textbook = null,
      modules = null,
    }: { title?: string | null; textbook?: BooksModel | null; modules?: (ModuleModel | null)[] | null } = {},
  ) {
    this.id = id;
    this.title = title;
    this.textbook = textbook;
    this.modules = modules;
  }

  static fromJson(json: unknown): LessonModel {
    return readJson(lessonModelSchema, json, 'LessonModel');
  }

  /**
   * The lesson's module entries for the grid, each with its tile and its games. Worked out
   * on first use and kept (an empty result is worked out again). A lesson without modules
   * gives an empty list; one with module entries but no textbook throws.
   */
  get modulesList(): ModuleModel[] {
    if (this._modulesList.length > 0) return this._modulesList;
    const all = (this.modules ?? []).filter((m): m is ModuleModel => m != null);
    const moduleEntries = all.filter((m) => m.slug?.includes('module'));
    const gameEntries = all.filter((m) => m.slug?.includes('game'));
    for (const entry of moduleEntries) {
      const textbook = this.textbook;
      if (textbook == null) throw new Error(`Lesson ${this.id} has modules but no textbook`);
      entry.color = AppColor.argb(kAmber);
      entry.icon = ModuleSymbol.person;
      entry.textbookId = textbook.id;
      entry.textbookTitle = textbook.title;
      entry.horizontalCover = textbook.horizontal_cover;
      entry.verticalCover = textbook.vertical_cover;
      entry.lessonId = this.id;
      entry.lessonTitle = this.title;
      const listed = kModuleCatalogue.get(entry.slug ?? '');
      // Unlisted modules keep amber, the person symbol and their games as read.
      if (listed === undefined) continue;
      entry.color = AppColor.argb(listed.color);
      entry.icon = listed.icon;
      entry.games = gameEntries.filter((g) => listed.games.includes(g.slug ?? ''));
    }
    this._modulesList = moduleEntries;
    return this._modulesList;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      textbook: this.textbook?.toJson() ?? null,
      modules: this.modules?.map((m) => m?.toJson() ?? null) ?? null,
    };
  }
}

export const VLConvertGameType = {
  /** The game group of a slug; a malformed server slug is `unknow`. */
  getGameOption(slug: string | null | undefined): LessonGameOption {
    const type = KGameType.convertToSafe(slug);
    if (type === GameType.unknow) return LessonGameOption.unknow;
    if (type <= GameType.game04) return LessonGameOption.word;
    if (type <= GameType.game06) return LessonGameOption.listen;
    if (type <= GameType.game08) return LessonGameOption.sentence;
    if (type <= GameType.game13) return LessonGameOption.article;
    return LessonGameOption.unknow;
  },
};
