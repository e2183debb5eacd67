import { AppAccount } from '../../../core/app_account';
import { AppRole } from '../../../core/app_role';
import { AppRequest } from '../../../core/network/app_request';
import { Api } from '../../../core/network/student_api';
import { Api2 } from '../../../core/network/teacher_api';
import { ChangeNotifier } from '../../../ground/change_notifier';
import { LessonModel } from '../../../models/models/books_model';
import type { TeacherClassModel } from '../../../models/models/teacher_class_model';
import type { TeacherClassViewModel } from '../../../view_model/teacher_class_view_model';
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

/**
 * Tags each load with the class it was asked for. Loads are neither cancelled nor ordered, so a reply is
 * applied only when it answers the newest load and its class is still the selected one: a late reply for
 * a class picked before cannot overwrite the class picked after it.
 */
export class ClassLoads {
  private _generation = 0;

  /** Starts a load for `cls`; the ticket answers whether its reply may still land. */
  begin(cls: TeacherClassModel): (selected: TeacherClassModel | null) => boolean {
    const mine = ++this._generation;
    return (selected) => mine === this._generation && sameClass(cls, selected);
  }

  /** No class is selected: every load still out is stale. */
  clear(): void {
    this._generation++;
  }
}

function sameClass(a: TeacherClassModel, b: TeacherClassModel | null): boolean {
  if (!b) return false;
  return a === b || (a.id !== null && a.id === b.id);
}

/**
 * The load of a practice tab's list for the selected class, as both tabs do it: a spinner while the newest
 * load is out, the list kept on a failure, a late reply for another class dropped.
 */
export abstract class ClassListVModel<T> extends ChangeNotifier {
  /** The class whose list is held (none before the first list arrives). */
  listClassId: number | null = null;
  /** While the newest load is out. */
  loading = false;
  /** Whether the newest load failed; the list then holds what it held before. */
  failed = false;
  protected _classModel: TeacherClassModel | null = null;
  private readonly _loads = new ClassLoads();

  get classModel(): TeacherClassModel | null {
    return this._classModel;
  }

  set classModel(value: TeacherClassModel | null) {
    this._classModel = value;
    this.refresh();
  }

  /** Whether the list is the selected class's. */
  get showsSelected(): boolean {
    return this._classModel !== null && this.listClassId === this._classModel.id;
  }

  protected abstract refresh(): void;

  protected loadForClass(
    request: (classId: number | null) => Promise<T>,
    arrived: (list: T) => void,
    opts: { noClassLine?: string; onError?: (e: unknown) => void } = {},
  ): void {
    if (!this._classModel) {
      this._loads.clear();
      if (opts.noClassLine) console.log(opts.noClassLine);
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
    request(classId).then(
      (list) => {
        if (!current(this._classModel)) return;
        arrived(list);
        this.listClassId = classId;
        this.loading = false;
        this.notifyListeners();
      },
      (e) => {
        opts.onError?.(e);
        if (!current(this._classModel)) return;
        this.loading = false;
        this.failed = true;
        this.notifyListeners();
      },
    );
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
  /** The textbook whose lessons `lessons` holds; undefined before the first list and after it was emptied. */
  lessonsTextbook: number | null | undefined = undefined;
  /** While the newest load is out. */
  loading = false;
  /** Whether the newest load failed; `lessons` then holds what it held before. */
  failed = false;
  private _classModel: TeacherClassModel | null = null;
  private readonly _loads = new ClassLoads();

  /** Whether `lessons` is the selected class's textbook's. */
  get showsSelected(): boolean {
    return this._classModel !== null && this.lessonsTextbook === this._classModel.textbook;
  }

  updateClassList(classModel: TeacherClassModel | null): void {
    if (AppAccount().role === AppRole.student) return;
    this._classModel = classModel;
    if (!classModel) {
      this._loads.clear();
      this.lessons = [];
      this.lessonsTextbook = undefined;
      this.loading = false;
      this.notifyListeners();
      return;
    }
    this.textbookId = classModel.textbook;
    // Another textbook's lessons must not stand over this class's values, nor be opened with its id.
    if (this.lessonsTextbook !== classModel.textbook) {
      this.lessons = [];
      this.lessonsTextbook = undefined;
    }
    console.log(`update title List titleVM ${classModel}`);
    const textbook = classModel.textbook;
    const current = this._loads.begin(classModel);
    this.loading = true;
    this.failed = false;
    this.notifyListeners();
    TPLessonsReq.getLessons(textbook).then(
      (list) => {
        if (!current(this._classModel)) return;
        this.lessons = list;
        this.lessonsTextbook = textbook;
        this.loading = false;
        this.notifyListeners();
      },
      (e) => {
        console.log(e);
        if (!current(this._classModel)) return;
        this.loading = false;
        this.failed = true;
        this.notifyListeners();
      },
    );
  }

  /** Asks again for the selected class's lessons. */
  reload(): void {
    this.updateClassList(this._classModel);
  }
}

/**
 * What the "课程" pane shows: a spinner until both the summaries and the lessons of the selected class are in,
 * the error view when either of those failed, else the rows.
 */
export function lessonPaneState(
  lessons: TPLessonViewModel,
  titles: TPTitlesVModel,
): 'rows' | 'loading' | 'failed' {
  if (lessons.classModel === null) return 'rows';
  const missing = [lessons, titles].filter((vm) => !vm.showsSelected);
  if (missing.length === 0) return 'rows';
  return missing.some((vm) => vm.failed) ? 'failed' : 'loading';
}

/**
 * A horizontal scroll position shared between the header row and the open table. Listeners hear the
 * user's scrolling of the element it drives, not the moves it makes itself (`jumpTo`, `attach`).
 */
export class ScrollController {
  private el: HTMLElement | null = null;
  /** Where the last move of our own left the element (clamped by its width); its scroll event is ours. */
  private _placed: number | null = null;
  private readonly _listeners = new Set<() => void>();

  constructor(public offset = 0) {}

  get hasClients(): boolean {
    return this.el !== null;
  }

  /** The element this controller drives, or none; stable, so it can be handed to `ref`. */
  readonly attach = (el: HTMLElement | null): void => {
    if (this.el === el) return;
    this.el?.removeEventListener('scroll', this._onScroll);
    this.el = el;
    this._placed = null;
    if (el) {
      el.addEventListener('scroll', this._onScroll, { passive: true });
      // A new element starts at 0; moving it there would only force a layout.
      if (this.offset !== 0) this._place(this.offset);
    }
  };

  addListener(fn: () => void): void {
    this._listeners.add(fn);
  }

  removeListener(fn: () => void): void {
    this._listeners.delete(fn);
  }

  jumpTo(x: number): void {
    this.offset = x;
    this._place(x);
  }

  private _place(x: number): void {
    if (!this.el) return;
    this.el.scrollLeft = x;
    this._placed = this.el.scrollLeft;
  }

  private readonly _onScroll = (): void => {
    const el = this.el;
    if (!el) return;
    const x = el.scrollLeft;
    if (this._placed !== null && Math.abs(x - this._placed) < 1) return;
    this._placed = null;
    this.offset = x;
    for (const fn of [...this._listeners]) fn();
  };

  dispose(): void {
    this.attach(null);
    this._listeners.clear();
  }
}

/** Practice summaries of the selected class, with at most one module's table open. */
export class TPLessonViewModel extends ClassListVModel<PractiseModel[]> {
  practises: PractiseModel[] = [];
  scrollController: ScrollController | null = null;
  offset = 0;
  hasExpanded = false;

  protected refresh(): void {
    this.onRefreshPractises();
  }

  onRefreshPractises(): void {
    this.loadForClass(
      (classId) => TPLessonsReq.getPractises(classId),
      (list) => {
        this.practises = list;
        this.hasExpanded = false;
      },
      { noClassLine: 'onRefreshPractises classModel == null', onError: (e) => console.log(e) },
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
