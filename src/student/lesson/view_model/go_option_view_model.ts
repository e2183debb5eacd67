import { AppRequest } from '../../../core/network/app_request';
import { Api } from '../../../core/network/student_api';
import { ChangeNotifier } from '../../../ground/change_notifier';
import { GameType, KGameType, kGameTypeNames } from '../../../ground/game_type';
import { LessonGameOption, ModuleModel } from '../../../models/models/books_model';
import { ProgressModel } from '../models/progress_model';
import type { SubModuleModel } from '../models/sub_module_model';

const kGameIds: Partial<Record<LessonGameOption, string>> = {
  [LessonGameOption.listen]: 'game5,game6',
  [LessonGameOption.sentence]: 'game7,game8',
  [LessonGameOption.article]: 'game9,game10,game11,game13',
};

const isMap = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

/** The game list's tabs, the games of the chosen tab and the pupil's progress in them. */
export class GOOptionViewModel extends ChangeNotifier {
  /** The selected tab; 0 is "全部". */
  index = 0;
  /** The games of the selected sub-module tab, from the game counts. */
  games: ModuleModel[] = [];
  progressList: ProgressModel[] = [];
  /** Only the newest refresh may write: a slow reply for a tab left meanwhile is dropped. */
  private _generation = 0;

  constructor(
    readonly submodules: SubModuleModel[],
    readonly module: ModuleModel,
    readonly option: LessonGameOption,
  ) {
    super();
  }

  get submoduleID(): number {
    if (this.index === 0 || this.submodules.length === 0) return 0;
    return this.submodules[this.index]?.id ?? 0;
  }

  selectIndex(i: number): void {
    this.index = i;
    this.onRefresh().catch(() => {});
  }

  /** Fetches the counts (on a sub-module tab) and the progress for the selected tab. */
  async onRefresh(): Promise<ProgressModel[]> {
    const mine = ++this._generation;
    const query: Record<string, unknown> = {};
    if (this.index > 0) query.game_submodule_id = this.submodules[this.index]?.id;
    const gameId = kGameIds[this.option];
    if (gameId) query.game_id = gameId;
    console.log(query);
    this.progressList = [];

    const lessonId = this.module.lessonId;
    if (this.index > 0) {
      const counts = await new AppRequest().get(Api.getSubmodule(this.module.textbookId, lessonId), {
        params: query,
      });
      console.log(counts);
      const games = this._gamesOf(counts);
      console.log(games);
      if (mine !== this._generation || this.disposed) return this.progressList;
      this.games = games;
    }

    const body = await new AppRequest().get(Api.getProgress(lessonId), { params: query });
    if (mine !== this._generation || this.disposed) return this.progressList;
    const results = isMap(body) ? body.results : undefined;
    if (Array.isArray(results)) {
      this.progressList = results.map((r) => ProgressModel.fromJson(r));
      this.notifyListeners();
    }
    return this.progressList;
  }

  /** A count reply's games in its order, those counted 0 or null left out; no map gives none. */
  private _gamesOf(counts: unknown): ModuleModel[] {
    if (!isMap(counts)) return [];
    const games: ModuleModel[] = [];
    for (const [slug, count] of Object.entries(counts)) {
      if (!Number.isInteger(count) || count === 0) continue;
      const type = KGameType.convertToSafe(slug);
      const name = type === GameType.unknow ? undefined : kGameTypeNames[type];
      if (!name) throw new Error(`未知的游戏: ${slug}`);
      games.push(
        new ModuleModel({
          name,
          slug,
          games: [],
          textbookId: this.module.textbookId,
          horizontalCover: this.module.horizontalCover,
          lessonId: this.module.lessonId,
          submoduleId: this.submoduleID,
        }),
      );
    }
    return games;
  }

  /** The rows: each game with its latest record, game13 first. */
  rows(): { name: string; type: GameType; progress: ProgressModel | null }[] {
    const games = this.index > 0 ? this.games : this.module.games;
    let first: { name: string; type: GameType; progress: ProgressModel | null } | null = null;
    const rows: { name: string; type: GameType; progress: ProgressModel | null }[] = [];
    for (const game of games) {
      const type = game.gameType;
      const slug = `game${type + 1}`;
      const progress = this.progressList.findLast((p) => p.module?.slug === slug) ?? null;
      const row = { name: kGameTypeNames[type] ?? '', type, progress };
      if (type === GameType.game13) first = row;
      else rows.push(row);
    }
    return first ? [first, ...rows] : rows;
  }
}
