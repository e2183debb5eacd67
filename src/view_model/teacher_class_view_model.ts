import { AppAccount } from '../core/app_account';
import { AppRole } from '../core/app_role';
import { errorText } from '../core/hooks/use_pending';
import { appToast } from '../core/kConfig';
import { AppRequest } from '../core/network/app_request';
import { ChangeNotifier } from '../ground/change_notifier';
import type { TeacherClassModel } from '../models/models/teacher_class_model';

// The teacher's path table and class record load with the teacher's first read, not with a pupil's page.
export class TeacherClassReq {
  static async getClassList(): Promise<TeacherClassModel[]> {
    const [{ Api2 }, { TeacherClassModel }] = await Promise.all([
      import('../core/network/teacher_api'),
      import('../models/models/teacher_class_model'),
    ]);
    const body = await new AppRequest().get(Api2.classList);
    const results = body && typeof body === 'object' ? (body as { results?: unknown }).results : undefined;
    console.log(results);
    if (!Array.isArray(results)) throw body;
    return results.map((e) => TeacherClassModel.fromJson(e));
  }
}

/** The teacher's classes; head of the teacher frame's view-model chain. */
export class TeacherClassViewModel extends ChangeNotifier {
  classList: TeacherClassModel[] = [];
  /** While a load is out; the class list page shows its spinner meanwhile. */
  loading = false;
  /** The text of the last load's failure, null after a success. */
  error: string | null = null;
  private _generation = 0;

  constructor() {
    super();
    this.onRefresh();
  }

  onRefresh(): void {
    if (!AppAccount.isAlreadlyLogin) {
      void appToast('请先登录');
      return;
    }
    if (AppAccount().role === AppRole.student) return;
    // Only the newest load's reply counts: a late older one changes nothing.
    const mine = ++this._generation;
    this.classList = [];
    this.loading = true;
    this.error = null;
    this.notifyListeners();
    TeacherClassReq.getClassList().then(
      (list) => {
        if (mine !== this._generation) return;
        this.classList = list;
        this.loading = false;
        this.notifyListeners();
      },
      (e) => {
        console.log(e);
        if (mine !== this._generation) return;
        this.loading = false;
        // The request layer's own words, or the fixed failure text: never a raw reply or a reader's message.
        this.error = errorText(e);
        this.notifyListeners();
      },
    );
  }
}
