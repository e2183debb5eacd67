import { kLoadFailed } from '../../core/containers/pending_view';
import { LoadFailure } from '../../core/hooks/use_pending';
import { AppRequest } from '../../core/network/app_request';
import { Api } from '../../core/network/student_api';
import { ChangeNotifier } from '../../ground/change_notifier';
import { GameType } from '../../ground/game_type';
import { ProgressModel } from '../lesson/models/progress_model';
import { SubModuleModel } from '../lesson/models/sub_module_model';

/** The lesson whose reports the page shows, and its textbook. */
export class MTDetailArg {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly textbookId: number,
  ) {}
}

export enum MTType {
  normal = 0,
  listen = 1,
  sentence = 2,
  comprehensive = 3,
}

/** One category of reports. */
export class MTListModel {
  rows: ProgressModel[] = [];
  constructor(
    readonly type: MTType,
    readonly title: string,
  ) {}
}

/** The games a sub-module tab asks for: the sub-modules hold only these. */
export const kSubmoduleGames = ['game5', 'game6', 'game7', 'game8', 'game9', 'game10', 'game11', 'game13'];

/** The category index of each kind that has one. */
const kCategoryOf = new Map<GameType, number>([
  [GameType.game01, 0],
  [GameType.game02, 0],
  [GameType.game03, 0],
  [GameType.game04, 0],
  [GameType.game05, 1],
  [GameType.game06, 1],
  [GameType.game07, 2],
  [GameType.game08, 2],
  [GameType.game09, 3],
  [GameType.game10, 3],
  [GameType.game11, 3],
  [GameType.game13, 3],
  [GameType.game30, 4],
  [GameType.game32, 5],
]);

/** The six categories, in their fixed order. */
export function makeCategories(): MTListModel[] {
  return [
    new MTListModel(MTType.normal, '单词过关'),
    new MTListModel(MTType.listen, '听力练习'),
    new MTListModel(MTType.sentence, '句子练习'),
    new MTListModel(MTType.comprehensive, '综合练习'),
    new MTListModel(MTType.normal, '听说训练'),
    new MTListModel(MTType.normal, '课后测试'),
  ];
}

/**
 * Sorts the rows, in reply order, into `categories` (emptied first) by their module's kind, and gives the
 * categories that received rows. A kind with no category is dropped, with a console line.
 */
export function _convertList(categories: MTListModel[], rows: ProgressModel[]): MTListModel[] {
  for (const c of categories) c.rows = [];
  for (const row of rows) {
    const kind = row.module!.gameType;
    const at = kCategoryOf.get(kind);
    if (at === undefined) {
      console.log(`\n transcript\n${GameType[kind]}`);
      continue;
    }
    categories[at].rows.push(row);
  }
  return categories.filter((c) => c.rows.length > 0);
}

/** The query of tab `index`: none for "全部", else the sub-module's games and id. */
export function reportQuery(index: number, submodules: readonly SubModuleModel[]): Record<string, unknown> {
  if (index === 0) return {};
  return { module: kSubmoduleGames.join(','), game_submodule_id: submodules[index]?.id };
}

/** The lesson's reports by category, filtered by the textbook's sub-modules. */
export class MTDetailVModel extends ChangeNotifier {
  readonly categories = makeCategories();
  submodules: SubModuleModel[] = [];
  /** The categories with rows after the last load, in the fixed order. */
  shown: MTListModel[] = [];
  /** The tab tapped last; a reply for any other is dropped. */
  selected = 0;
  private _generation = 0;

  constructor(readonly arg: MTDetailArg) {
    super();
  }

  get id(): number {
    return this.arg.id;
  }

  /** The textbook's sub-modules with "全部" first. */
  async getModule(): Promise<SubModuleModel[]> {
    const body = await new AppRequest().get(Api.textbookSubmodule(this.arg.textbookId));
    if (!Array.isArray(body)) throw new LoadFailure(kLoadFailed);
    let list: SubModuleModel[];
    try {
      list = body.map((e) => SubModuleModel.fromJson(e));
    } catch (e) {
      console.log(e);
      throw new LoadFailure(kLoadFailed);
    }
    this.submodules = [new SubModuleModel({ id: 0, name: '全部' }), ...list];
    return this.submodules;
  }

  /** Loads the reports of tab `index`; only the newest load's reply is shown. */
  async selectIndex(index: number): Promise<void> {
    this.selected = index;
    const mine = ++this._generation;
    this.notifyListeners();
    let body: unknown;
    try {
      body = await new AppRequest().get(Api.lessonReportDetail(this.id), {
        params: reportQuery(index, this.submodules),
      });
    } catch {
      // The request layer has told the pupil; the shown categories stay.
      return;
    }
    if (this.disposed || mine !== this._generation) return;
    const results = (body as { results?: unknown } | null)?.results;
    if (Array.isArray(results)) {
      let rows: ProgressModel[];
      try {
        rows = results.map((e) => ProgressModel.fromJson(e));
      } catch (e) {
        console.log(e);
        return;
      }
      // A row without its module cannot be sorted: the reply changes nothing.
      if (rows.some((r) => r.module === null)) return;
      this.shown = _convertList(this.categories, rows);
      for (const c of this.shown) for (const row of c.rows) row.module!.lessonTitle = this.arg.title;
    }
    this.notifyListeners();
  }

  override dispose(): void {
    this._generation++;
    super.dispose();
  }
}
