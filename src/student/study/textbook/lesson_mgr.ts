import { vl_dissmissHUD, vl_showCustomLoading } from '../../../core/containers/loading';
import { AppRequest } from '../../../core/network/app_request';
import { Api } from '../../../core/network/student_api';
import { ChangeNotifier } from '../../../core/provider/change_notifier';
import { type BooksModel, LessonModel } from '../../../models/models/books_model';
import { PaperModel } from '../../../models/models/paper_model';

/** The lessons and test papers of one textbook page. */
export class LessonMgr extends ChangeNotifier {
  readonly book: BooksModel;
  lessons: LessonModel[] = [];
  papers: PaperModel[] = [];
  /** The last paper reply as it came, for the raw "data" the training keeps. */
  rawPapers: unknown[] | null = null;

  constructor(book: BooksModel) {
    super();
    this.book = book;
    this._initialize();
  }

  private _initialize(): void {
    // Both loads run side by side; a failure has already been toasted.
    void this.onLessonList().catch(() => {});
    void this.onPaperList().catch(() => {});
  }

  async onLessonList(): Promise<LessonModel[]> {
    vl_showCustomLoading();
    let body: unknown;
    try {
      body = await new AppRequest().get(Api.lessons(this.book.id));
    } finally {
      vl_dissmissHUD();
    }
    const results = (body as { results?: unknown } | null)?.results;
    if (Array.isArray(results)) this.lessons = results.map((e) => LessonModel.fromJson(e));
    this.notifyListeners();
    return this.lessons;
  }

  async onPaperList(): Promise<PaperModel[]> {
    vl_showCustomLoading();
    let body: unknown;
    try {
      body = await new AppRequest().get(Api.bookPaper(this.book.id));
    } finally {
      vl_dissmissHUD();
    }
    if (Array.isArray(body)) {
      // Read them all first: one unreadable paper leaves both lists as they were.
      const papers = body.map((e) => PaperModel.fromJson(e));
      this.rawPapers = body;
      this.papers = papers;
    }
    this.notifyListeners();
    return this.papers;
  }

  /** The raw "data" list of the paper at `index` of the last reply, if it has one. */
  rawPaperData(index: number): unknown[] | null {
    const data = (this.rawPapers?.[index] as { data?: unknown } | null | undefined)?.data;
    return Array.isArray(data) ? data : null;
  }
}
