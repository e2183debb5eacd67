import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { AppErrorView, AppLoading } from '../../core/containers/app_loading';
import { AppScaffold } from '../../core/containers/app_scaffold';
import { kLoadFailed } from '../../core/containers/pending_view';
import { StudySearchBar } from '../../core/containers/search_bar';
import { useAlive } from '../../core/hooks/use_pending';
import { useAfterPageFrame } from '../../core/navigation/first_frame';
import { lazyPage } from '../../core/navigation/lazy_page';
import { useNavigator } from '../../core/navigation/navigator';
import { useFirstFramePainted } from '../../core/navigation/use_first_frame';
import { AppColor } from '../../ground/color';
import { type BooksModel, StudyItemOption } from '../../models/models/books_model';
import { HotModel } from '../../models/models/hot_model';
import { RefreshBooksAction } from '../actions/actions';
import type { StudyEntry } from '../reducers/app_state';
import { useAppSelector, useAppStore } from '../reducers/hooks';
import type { AppStore } from '../reducers/store';
import { StudyConvertAction } from '../reducers/study_convert';
import { BookReq } from './book_req';
import { BookCell, BookCellOption } from './views/book_cell';
import { BookPlaceholderIcon } from './views/book_placeholder';
import { HotCell } from './views/hot_cell';
import './study_page.css';

const BooksMyPage = lazyPage(
  () => import('./books_my_page'),
  (m) => m.BooksMyPage,
);
const BooksAllPage = lazyPage(
  () => import('./books_all_page'),
  (m) => m.BooksAllPage,
);
const BooksHotPage = lazyPage(
  () => import('./books_hot_page'),
  (m) => m.BooksHotPage,
);
const BooksSearchPage = lazyPage(
  () => import('./books_search_page'),
  (m) => m.BooksSearchPage,
);

/**
 * How many shelf entries fill a phone's first screen at most (a header and three rows of textbooks, or
 * the add row, a header and two rows); the rest are drawn right after the first frame that shows them.
 */
const kFirstScreen = 12;

/** What the page takes from the store. */
export class _ViewModel {
  constructor(
    readonly studys: StudyEntry[],
    readonly refreshBooks: (list: BooksModel[]) => void,
    readonly refreshShelf: (lists: ShelfLists) => void,
  ) {}

  // The lists not replaced are read at the dispatch, so the menu is whole in any reply order.
  static fromStore(store: AppStore): _ViewModel {
    const { dispatch, getState } = store;
    return new _ViewModel(
      getState().studys,
      (list) => {
        dispatch(RefreshBooksAction(list));
        dispatch(StudyConvertAction(list, getState().alls, getState().hots));
      },
      // The shelf's replies together: one store update, one render.
      ({ books, alls, hots }) => {
        const s = getState();
        dispatch(StudyConvertAction(books ?? s.books, alls ?? s.alls, hots ?? s.hots));
      },
    );
  }
}

/** The shelf's lists that came; one missing failed, and the store keeps what it had of it. */
type ShelfLists = { books?: BooksModel[]; alls?: BooksModel[]; hots?: HotModel[] };

function _StudyHeaderView(props: {
  title: string | null;
  option: StudyItemOption;
  color: string | null;
  onTap: () => void;
  onPress?: () => void;
}): ReactNode {
  const color = props.color ?? AppColor.color333333;
  const wide = props.option !== StudyItemOption.my;
  return (
    <div
      className={`vl-study-header vl-study-span6 vl-study-h1${wide ? ' vl-study-header-wide' : ''}`}
      data-section={StudyItemOption[props.option]}
    >
      {wide ? <div className="vl-study-header-band" /> : null}
      <div className="vl-study-header-row">
        <span style={{ fontSize: 15, color }}>{props.title}</span>
        <span
          className="vl-study-more"
          style={{ color }}
          role="link"
          onClick={props.onTap}
          onPointerDown={props.onPress}
        >
          MORE
        </span>
      </div>
    </div>
  );
}

function _StudyAddView(props: { onTap: () => void }): ReactNode {
  const _buildBook = (key: number) => (
    <div key={key} className="vl-study-add-book">
      <BookPlaceholderIcon size={25} color="#E2E2E2" />
    </div>
  );
  return (
    <div className="vl-study-span6 vl-study-h2-5">
      <div className="vl-study-add">
        {[0, 1, 2].map(_buildBook)}
        <button
          type="button"
          className="vl-study-add-button"
          style={{ color: AppColor.colorGreen }}
          onClick={props.onTap}
        >
          添加您的第一本教材
        </button>
      </div>
    </div>
  );
}

/** The pupil's study tab: my textbooks, the first of all textbooks and the hot works. */
export function StudyPage(): ReactNode {
  const store = useAppStore();
  const nav = useNavigator();
  const alive = useAlive();
  // Every shelf build gives a new menu list, so this redraws after each reply.
  const menu = useAppSelector((s) => s.studys);

  // Each load rejects when it failed or its reply did not read; the store then keeps what it had.
  const _loadMyBooks = useCallback(
    () =>
      BookReq.loadMyBooks().then(
        (list) => {
          if (alive()) _ViewModel.fromStore(store).refreshBooks(list);
        },
        (e) => {
          console.log(e);
          throw e;
        },
      ),
    [alive, store],
  );

  // The shelf as a whole: a failed section would read as "no textbooks", so any failure shows the retry.
  const [status, setStatus] = useState<'loading' | 'retrying' | 'failed' | 'done'>('loading');
  const round = useRef(0);
  const _loadAll = useCallback(
    (retry: boolean) => {
      const mine = ++round.current;
      setStatus(retry ? 'retrying' : 'loading');
      const loads = [BookReq.loadRequest(), BookReq.loadHots(), BookReq.loadMyBooks()] as const;
      void Promise.allSettled(loads).then(([alls, hots, books]) => {
        const got = <T,>(r: PromiseSettledResult<T>) => {
          if (r.status === 'fulfilled') return r.value;
          console.log(r.reason);
          return undefined;
        };
        const lists = { alls: got(alls), hots: got(hots), books: got(books) };
        if (!alive()) return;
        _ViewModel.fromStore(store).refreshShelf(lists);
        if (mine !== round.current) return;
        setStatus(lists.alls && lists.hots && lists.books ? 'done' : 'failed');
      });
    },
    [alive, store],
  );

  // Right after the tab's first frame, so that starting the three loads does not hold it back.
  const afterFrame = useAfterPageFrame();
  useEffect(() => afterFrame(() => _loadAll(false)), [afterFrame, _loadAll]);

  const _reloadMyBooks = useCallback(() => {
    _loadMyBooks().catch(() => {});
  }, [_loadMyBooks]);

  const _onPushController = async (option: StudyItemOption) => {
    let page: ReactNode;
    if (option === StudyItemOption.my) page = <BooksMyPage onBooksChanged={_reloadMyBooks} />;
    else if (option === StudyItemOption.all) page = <BooksAllPage isAdd={false} />;
    else page = <BooksHotPage />;
    await nav.push(page as React.ReactElement);
    if (alive()) _reloadMyBooks();
  };

  const _itembuidler = (entry: StudyEntry, index: number): ReactNode => {
    if (entry instanceof HotModel) {
      return (
        <div key={`hot-${index}-${entry.id}`} className="vl-study-span3">
          <HotCell model={entry} />
        </div>
      );
    }
    switch (entry.option) {
      case StudyItemOption.my:
      case StudyItemOption.all:
      case StudyItemOption.hot:
        return (
          <_StudyHeaderView
            key={`header-${index}`}
            title={entry.title}
            option={entry.option}
            color={entry.color}
            onTap={() => void _onPushController(entry.option)}
            onPress={entry.option === StudyItemOption.all ? BookReq.prefetchAll : undefined}
          />
        );
      case StudyItemOption.add:
        return (
          <_StudyAddView key={`add-${index}`} onTap={() => void _onPushController(StudyItemOption.my)} />
        );
      default:
        return (
          <div key={`book-${index}-${entry.id}`} className="vl-study-span2 vl-study-h3-5">
            <BookCell model={entry} option={BookCellOption.normal} />
          </div>
        );
    }
  };

  const showsGrid =
    status !== 'failed' && status !== 'retrying' && !(status === 'loading' && menu.length === 0);
  // The first frame with the shelf in it (as the tab opens on a stored shelf, or as the first reply
  // comes) draws its first screen; the rest follows right after.
  const whole = useFirstFramePainted(showsGrid);

  return (
    <AppScaffold
      title="自主学习"
      back={false}
      bodyStyle={{ background: AppColor.colorWhite, overflow: 'hidden' }}
    >
      <div className="vl-study-body">
        <StudySearchBar page={<BooksSearchPage />} />
        {status === 'failed' ? (
          <AppErrorView text={kLoadFailed} onRetry={() => _loadAll(true)} />
        ) : !showsGrid ? (
          <AppLoading />
        ) : (
          <div className="vl-study-grid-scroll" tabIndex={0}>
            <div className="vl-study-grid">
              {(whole ? menu : menu.slice(0, kFirstScreen)).map(_itembuidler)}
            </div>
          </div>
        )}
      </div>
    </AppScaffold>
  );
}
