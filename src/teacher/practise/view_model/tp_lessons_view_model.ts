import { AppAccount } from '../../../core/app_account';
import { AppRole } from '../../../core/app_role';
import { AppRequest } from '../../../core/network/app_request';
import { Api } from '../../../core/network/student_api';
import { Api2 } from '../../../core/network/teacher_api';
import { ChangeNotifier } from '../../../core/provider/change_notifier';
import { LessonModel } from '../../../models/models/books_model';
import type { TeacherClassViewModel } from '../../../view_model/base_view_model';
import type { TeacherClassModel } from '../../home/models/teacher_class_model';
import { PractiseModel } from '../models/practise_model';

export class TPLessonsReq {
  static async getLessons(textbookId: number | null): Promise<LessonModel[]> {
    const body = await new AppRequest().get(Api.lessons(textbookId));
    const results = body && typeof body === 'object' ? (body as { results?: unknown }).results : undefined;
    if (!Array.isArray(results)) throw body;
    return results.map((e) => LessonModel.fromJson(e));
  }

  static async getPractises(classId: number | null | undefined): Promise<PractiseModel[]> {
    if (classId === null || classId === undefined) return [];
    const body = await new AppRequest().get(Api2.practiseList, { params: { class: classId } });
    if (!Array.isArray(body)) throw body;
    return body.map((e) => PractiseModel.fromJson(e));
  }
}

/** The selected class of the teacher's practice pages. */
export class TPLessonsVModel extends ChangeNotifier {
  private _index = 0;
  classes: TeacherClassModel[] = [];

  get index(): number {
    return this._index;
  }

  set index(value: number) {
    this._index = value;
    this.notifyListeners();
  }

  get classModel(): TeacherClassModel | null {
    return this.classes.length === 0 ? null : (this.classes[this._index] ?? null);
  }

  updateClassList(classVM: TeacherClassViewModel): void {
    if (AppAccount().role === AppRole.student) return;
    this.classes = classVM.classList ?? [];
    this.index = 0;
  }
}

/** The lessons of the selected class's textbook (the results table's columns). */
export class TPTitlesVModel extends ChangeNotifier {
  lessons: LessonModel[] = [];
  textbookId: number | null = 0;

  updateClassList(classModel: TeacherClassModel | null): void {
    if (AppAccount().role === AppRole.student) return;
    if (!classModel) {
      this.lessons = [];
      this.notifyListeners();
      return;
    }
    this.textbookId = classModel.textbook;
    console.log(`update title List titleVM ${classModel}`);
    TPLessonsReq.getLessons(classModel.textbook).then(
      (list) => {
        this.lessons = list;
        this.notifyListeners();
      },
      (e) => console.log(e),
    );
  }
}

/** A horizontal scroll position shared between the header row and the open table. */
export class ScrollController {
  private el: HTMLElement | null = null;

  constructor(public offset = 0) {}

  get hasClients(): boolean {
    return this.el !== null;
  }

  attach(el: HTMLElement | null): void {
    this.el = el;
    if (el) el.scrollLeft = this.offset;
  }

  jumpTo(x: number): void {
    this.offset = x;
    if (this.el) this.el.scrollLeft = x;
  }

  dispose(): void {
    this.el = null;
  }
}

/** Practice summaries of the selected class, with at most one module's table open. */
export class TPLessonViewModel extends ChangeNotifier {
  practises: PractiseModel[] = [];
  private _classModel: TeacherClassModel | null = null;
  scrollController: ScrollController | null = null;
  offset = 0;
  hasExpanded = false;

  get classModel(): TeacherClassModel | null {
    return this._classModel;
  }

  set classModel(value: TeacherClassModel | null) {
    this._classModel = value;
    this.onRefreshPractises();
  }

  onRefreshPractises(): void {
    if (!this._classModel) {
      console.log('onRefreshPractises classModel == null');
      return;
    }
    TPLessonsReq.getPractises(this._classModel.id).then(
      (list) => {
        this.practises = list;
        this.hasExpanded = false;
        this.notifyListeners();
      },
      (e) => console.log(e),
    );
  }

  show(m: PractiseModel | null): void {
    if (!m) return;
    if (m.expanded) {
      m.expanded = false;
      this.hasExpanded = false;
    } else {
      for (const p of this.practises) if (p.expanded) p.expanded = false;
      this.scrollController?.dispose();
      this.scrollController = new ScrollController(this.offset);
      m.expanded = true;
      this.hasExpanded = true;
    }
    this.notifyListeners();
  }

  updateOffset(x: number): void {
    this.offset = x;
    if (this.hasExpanded && this.scrollController?.hasClients) this.scrollController.jumpTo(x);
  }

  override dispose(): void {
    this.scrollController?.dispose();
    super.dispose();
  }
}
