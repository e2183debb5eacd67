import { type ReactNode, useEffect, useState } from 'react';
import { AppErrorView, AppLoading } from '../../../core/containers/app_loading';
import { AppScaffold } from '../../../core/containers/app_scaffold';
import { kLoadFailed } from '../../../core/containers/pending_view';
import { SnapTabs } from '../../../core/containers/snap_tabs';
import type { LoadStatus } from '../../../core/hooks/load_status';
import { useAfterPageFrame } from '../../../core/navigation/first_frame';
import { lazyPage } from '../../../core/navigation/lazy_page';
import { useNavigator } from '../../../core/navigation/navigator';
import { useNotifier } from '../../../core/provider/use_notifier';
import { type BooksModel, ModuleModel } from '../../../models/models/books_model';
import { LSModuleModel } from '../../lesson/training/models/ls_module_model';
import { LSTrainingArg, TrainingOption } from '../../lesson/training/models/training_option';
import type { PaperModel } from '../models/paper_model';
import { LessonCell } from './lesson_exam_cell';
import { LessonMgr } from './lesson_mgr';

const LessonModulePage = lazyPage(
  () => import('../lesson/lesson_module_page'),
  (m) => m.LessonModulePage,
);
const LSTrainingPage = lazyPage(
  () => import('../../lesson/training/ls_training_page'),
  (m) => m.LSTrainingPage,
);

const kTabs = ['课程', '测试'];

/** The module a test paper runs as: the paper stands where a lesson would. */
export function paperModule(book: BooksModel, paper: PaperModel): ModuleModel {
  return new ModuleModel({
    submoduleId: 0,
    games: [],
    textbookId: book.id,
    textbookTitle: book.title,
    lessonId: paper.id,
    lessonTitle: paper.title,
    title: paper.title,
    // The share card of the result page takes the upright cover here.
    horizontalCover: book.vertical_cover,
    verticalCover: book.horizontal_cover,
  });
}

/** The page of one textbook: its lessons and its test papers. */
export function LessonPage(props: { book: BooksModel }): ReactNode {
  return <LPContentPage book={props.book} />;
}

export function LPContentPage(props: { book: BooksModel }): ReactNode {
  const { book } = props;
  const nav = useNavigator();
  // Made after the page's first frame is on screen: its loads open the overlay, which must not happen
  // mid-render, nor hold that frame back.
  const [mgr, setMgr] = useState<LessonMgr | null>(null);
  const afterFrame = useAfterPageFrame();
  useEffect(() => {
    let made: LessonMgr | null = null;
    const cancel = afterFrame(() => {
      made = new LessonMgr(book);
      setMgr(made);
    });
    return () => {
      cancel();
      made?.dispose();
    };
  }, [afterFrame, book]);
  useNotifier(mgr);
  useNotifier(mgr?.lessonStatus ?? null);
  useNotifier(mgr?.paperStatus ?? null);

  const openPaper = async (paper: PaperModel, i: number) => {
    if (!mgr) return;
    const list = mgr.rawPaperData(i);
    const arg = new LSTrainingArg({
      module: paperModule(book, paper),
      // Fresh records each time: those of an earlier run are answered and disposed.
      data: list ? list.map((m) => LSModuleModel.fromExam(m)) : paper.data,
      option: TrainingOption.exam,
      title: paper.title,
      list,
    });
    const self = nav.stack.at(-1);
    await nav.push(<LSTrainingPage arg={arg} />);
    // A submitted paper's result page is on top now: the reload must not cover it.
    void mgr.onPaperList({ overlay: nav.stack.at(-1) === self }).catch(() => {});
  };

  // A tab whose load failed says so with a retry; one still loading with nothing to show spins.
  const list = (rows: ReactNode[], status: LoadStatus | undefined, retry: () => Promise<unknown>) => {
    let content: ReactNode = rows;
    if (!status || (status.state === 'loading' && rows.length === 0)) content = <AppLoading />;
    else if (status.state === 'failed') {
      content = <AppErrorView text={kLoadFailed} onRetry={() => void retry().catch(() => {})} />;
    }
    return (
      <div
        className="vl-lesson-list"
        tabIndex={0}
        style={{ padding: 15, height: '100%', overflowY: 'auto', boxSizing: 'border-box' }}
      >
        {content}
      </div>
    );
  };

  return (
    <AppScaffold
      title={book.title}
      bodyStyle={{ display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
    >
      <SnapTabs className="vl-lesson-tabs" titles={kTabs}>
        {[
          list(
            (mgr?.lessons ?? []).map((lesson, i) => (
              <LessonCell
                key={lesson.id ?? `i${i}`}
                title={lesson.title ?? ''}
                onTap={() =>
                  void nav.push(
                    <LessonModulePage
                      lessonId={lesson.id ?? 0}
                      textbookTitle={book.title ?? ''}
                      textbookId={book.id ?? 0}
                      lessonTitle={lesson.title ?? ''}
                    />,
                  )
                }
              />
            )),
            mgr?.lessonStatus,
            () => mgr?.onLessonList() ?? Promise.resolve(),
          ),
          list(
            (mgr?.papers ?? []).map((paper, i) => (
              <LessonCell
                key={`${paper.id}-${i}`}
                title={paper.title}
                onTap={() => void openPaper(paper, i)}
              />
            )),
            mgr?.paperStatus,
            () => mgr?.onPaperList() ?? Promise.resolve(),
          ),
        ]}
      </SnapTabs>
    </AppScaffold>
  );
}
