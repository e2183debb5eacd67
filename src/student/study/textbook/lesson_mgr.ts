import { vl_dissmissHUD, vl_showCustomLoading } from '../../../core/containers/loading';
import { LoadStatus } from '../../../core/hooks/load_status';
import { AppRequest, prefetchGet } from '../../../core/network/app_request';
import { Api } from '../../../core/network/student_api';
import { ChangeNotifier } from '../../../ground/change_notifier';
import { type BooksModel, LessonModel } from '../../../models/models/books_model';
import { afterPaint } from '../../../platform/after_paint';
import { PaperModel } from '../models/paper_model';

/** How long the first paper reply waits at most for the lessons before it is read. */
const kPapersWait = 300;

/** The lessons and test papers of one textbook page. */
export class LessonMgr extends ChangeNotifier {
  readonly book: BooksModel;
  lessons: LessonModel[] = [];
  papers: PaperModel[] = [];
  /** The last paper reply as it came, for the raw "data" the training keeps. */
  rawPapers: unknown[] | null = null;
  /** How the last lesson and paper loads went: the tabs show a spinner or a retry from these. */
  readonly lessonStatus = new LoadStatus();
  readonly paperStatus = new LoadStatus();

  constructor(book: BooksModel) {
    super();
    this.book = book;
    this._initialize();
  }

  /** The page's two first gets, started as the textbook is pressed. */
  static prefetch(bookId: number | null | undefined): void {
    prefetchGet(Api.lessons(bookId));
    prefetchGet(Api.bookPaper(bookId));
  }

  private _initialize(): void {
    // Both loads run side by side; a failure has already been toasted.
    const lessons = this.onLessonList().catch(() => {});
    // The papers' tab is not the one shown first, and reading them is the page's heaviest work: their
    // first reply is read once the lessons are on screen (or have taken too long).
    this.lessonsDrawn = new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, kPapersWait);
      void lessons.then(() => {
        clearTimeout(timer);
        afterPaint.run(resolve);
      });
    });
    void this.onPaperList().catch(() => {});
  }

  private lessonsDrawn: Promise<void> | null = null;

  onLessonList(): Promise<LessonModel[]> {
    return this.lessonStatus.track(
      () => this._lessons(),
      () => this.lessonsRead,
    );
  }

  /** `overlay` false reloads without the loading overlay (another page is on top). */
  onPaperList(opts: { overlay?: boolean } = {}): Promise<PaperModel[]> {
    return this.paperStatus.track(
      () => this._papers(opts.overlay ?? true),
      () => this.papersRead,
    );
  }

  private lessonsRead = false;
  private papersRead = false;

  private async _lessons(): Promise<LessonModel[]> {
    vl_showCustomLoading();
    let body: unknown;
    try {
      body = await new AppRequest().get(Api.lessons(this.book.id));
    } finally {
      // A reply after the page closed must not close an overlay of the page now shown.
      if (!this.disposed) vl_dissmissHUD();
    }
    const results = (body as { results?: unknown } | null)?.results;
    this.lessonsRead = Array.isArray(results);
    if (Array.isArray(results)) this.lessons = results.map((e) => LessonModel.fromJson(e));
    this.notifyListeners();
    return this.lessons;
  }

  private async _papers(overlay: boolean): Promise<PaperModel[]> {
    if (overlay) vl_showCustomLoading();
    let body: unknown;
    try {
      body = await new AppRequest().get(Api.bookPaper(this.book.id));
    } finally {
      if (overlay && !this.disposed) vl_dissmissHUD();
    }
    const wait = this.lessonsDrawn;
    this.lessonsDrawn = null;
    if (wait) await wait;
    this.papersRead = Array.isArray(body);
    if (Array.isArray(body)) {
      // Read them all first: one unreadable paper leaves both lists as they were.
      const papers = body.map((e) => PaperModel.fromJson(e));
      this.rawPapers = body;
      this.papers = papers;
    }
    this.notifyListeners();
    return this.papers;
  }

  override dispose(): void {
    // Its overlay may have opened after the page left (a start that ran late): it goes with the page.
    if (this.lessonStatus.state === 'loading' || this.paperStatus.state === 'loading') vl_dissmissHUD();
    this.lessonStatus.dispose();
    this.paperStatus.dispose();
    super.dispose();
  }

  /** The raw "data" list of the paper at `index` of the last reply, if it has one. */
  rawPaperData(index: number): unknown[] | null {
    const data = (this.rawPapers?.[index] as { data?: unknown } | null | undefined)?.data;
    return Array.isArray(data) ? data : null;
  }
}
