import { AppRequest } from '../../../core/network/app_request';
import { Api2 } from '../../../core/network/teacher_api';
import { ChangeNotifier } from '../../../ground/change_notifier';
import type { TeacherClassModel } from '../../../models/models/teacher_class_model';
import { PExamListModel } from '../models/exam_list_model';
import { ClassLoads } from './tp_lessons_view_model';

export class TPExamsReq {
  static async getExams(classId: number | null | undefined): Promise<PExamListModel[]> {
    if (classId === null || classId === undefined) return [];
    const body = await new AppRequest().get(Api2.practiseExam, { params: { class_id: classId } });
    if (!Array.isArray(body)) throw body;
    return body.map((e) => PExamListModel.fromJson(e));
  }
}

/** The test papers that pupils of the selected class have taken. */
export class TPExamsViewModel extends ChangeNotifier {
  list: PExamListModel[] = [];
  /** The class whose papers `list` holds (none before the first list arrives). */
  listClassId: number | null = null;
  /** While the newest load is out. */
  loading = false;
  /** Whether the newest load failed; `list` then holds what it held before. */
  failed = false;
  private _classModel: TeacherClassModel | null = null;
  private readonly _loads = new ClassLoads();

  constructor() {
    super();
    this.onRefreshExams();
  }

  get classModel(): TeacherClassModel | null {
    return this._classModel;
  }

  set classModel(value: TeacherClassModel | null) {
    this._classModel = value;
    this.onRefreshExams();
  }

  /** Whether `list` is the selected class's. */
  get showsSelected(): boolean {
    return this._classModel !== null && this.listClassId === this._classModel.id;
  }

  onRefreshExams(): void {
    if (!this._classModel) {
      this._loads.clear();
      if (this.loading) {
        this.loading = false;
        this.notifyListeners();
      }
      return;
    }
    const classId = this._classModel.id;
    const current = this._loads.begin(this._classModel);
    this.loading = true;
    this.failed = false;
    this.notifyListeners();
    TPExamsReq.getExams(classId).then(
      (list) => {
        if (!current(this._classModel)) return;
        this.list = list;
        this.listClassId = classId;
        this.loading = false;
        this.notifyListeners();
      },
      () => {
        if (!current(this._classModel)) return;
        this.loading = false;
        this.failed = true;
        this.notifyListeners();
      },
    );
  }

  show(paper: PExamListModel | null): void {
    if (!paper) return;
    if (paper.expanded) paper.expanded = false;
    else {
      for (const p of this.list) p.expanded = false;
      paper.expanded = true;
    }
    this.notifyListeners();
  }
}
