/*
 * Shows the pupil's shelf from the store and lets the pupil edit it. A load on opening, on a pull,
 * or after the adding page closes replaces the stored books and then tells the opener through
 * onBooksChanged. Taps in the grid dispatch a selection to the store; the edit buttons post the
 * selected ids, and the store changes only after the server's reply. Whether the page is in edit
 * mode is local state, so it is gone when the page closes.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { AppScaffold } from '../../core/containers/app_scaffold';
import { AppButton, BottomButtonBar } from '../../core/containers/buttons';
import { PullToRefresh } from '../../core/containers/pull_refresh';
import { useAlive } from '../../core/hooks/use_pending';
import { appToast } from '../../core/kConfig';
import { lazyPage } from '../../core/navigation/lazy_page';
import { useNavigator, useWillPop } from '../../core/navigation/navigator';
import { AppRequest } from '../../core/network/app_request';
import { Api } from '../../core/network/student_api';
import { AppColor } from '../../ground/color';
import { BooksModel } from '../../models/models/books_model';
import {
  DeleteSelectBookAction,
  RefreshBooksAction,
  SelectBookAction,
  SetStudyingBookAction,
} from '../actions/actions';
import { useAppDispatch, useAppSelector } from '../reducers/hooks';
import { resultsOf } from './book_req';
import { BookCell, BookCellOption } from './views/book_cell';
import './books_pages.css';

/**
 * The import() sits inside a function, so loading this module does not load the adding page with
 * it.
 */
const BooksAllPage = lazyPage(
  () => import('./books_all_page'),
  (m) => m.BooksAllPage,
);

/**
 * The look shared by the green buttons of both bottom rows; each adds its own title, width and
 * handler.
 */
const green = { color: AppColor.colorGreen, textColor: AppColor.colorWhite, fontSize: 15 };

/**
 * Ids come out in shelf order. A book whose selected field is unset counts as not selected.
 */
const selectedIds = (books: BooksModel[]) => books.filter((b) => b.selected === true).map((b) => b.id);

/** The pupil's own shelf: open, add, remove, and choose the textbooks being studied. */
export function BooksMyPage(props: { onBooksChanged?: () => void }): ReactNode {
  const { onBooksChanged } = props;
  const books = useAppSelector((s) => s.books);
  const dispatch = useAppDispatch();
  const nav = useNavigator();
  const alive = useAlive();
  const [isEditing, setIsEditing] = useState(false);

  // Replaces the stored shelf with the server's. A reply that comes after the page has closed, or
  // one without results, is dropped and leaves the shelf and the opener as they were.
  const _loadNewData = useCallback(() => {
    void new AppRequest().get(Api.myBooks, {
      onSuccess: (body) => {
        const results = resultsOf(body);
        if (!alive() || !results) return;
        let list: BooksModel[];
        // The whole reply is converted before anything is dispatched, so one entry that cannot be
        // read leaves the old shelf in place rather than half a new one.
        try {
          list = results.map(BooksModel.fromJson);
        } catch (e) {
          console.log(e);
          return;
        }
        // Dispatched before the callback, so an opener that reads the store there finds the new
        // books.
        dispatch(RefreshBooksAction(list));
        onBooksChanged?.();
      },
    });
  }, [alive, dispatch, onBooksChanged]);

  // The empty list keeps this to one load per mount. With _loadNewData in it, an opener passing a
  // new callback on each render would start a load every time.
  useEffect(() => {
    _loadNewData();
  }, []);

  // Without an argument this turns editing on; only an explicit isEditing: false turns it off.
  const _setEditing = ({ isEditing: editing = true }: { isEditing?: boolean } = {}) => setIsEditing(editing);

  // One tap, one request: a shelf change waits for the reply to the last one.
  const changing = useRef(false);
  // Posts a change and leaves the local update to apply, which runs only if the reply carries
  // results. A failed post is swallowed by the catch, so the shelf and its selection stay as they
  // were and the pupil can try again.
  const _changeShelf = (path: string, params: Record<string, unknown>, apply: () => void) => {
    // A ref shows the change at once, whereas state would still read false for a second tap that
    // comes before the next render.
    if (changing.current) return;
    changing.current = true;
    new AppRequest()
      .post(path, {
        params,
        onSuccess: (body) => {
          if (!alive()) return;
          // The server answers with the shelf as it now is; anything else changed nothing we know of.
          if (resultsOf(body)) apply();
          else void appToast('操作失败，请稍后重试');
        },
      })
      .catch(() => {})
      .finally(() => {
        // Reached after success and failure alike; left out on failure, it would block further
        // changes for as long as the page is open.
        changing.current = false;
      });
  };

  // With books 2 and 4 selected this posts { id: [2, 4] }; with none selected no request is made.
  const _onDeleteBooks = () => {
    const ids = selectedIds(books);
    if (ids.length === 0) return;
    _changeShelf(Api.deleteBook, { id: ids }, () => dispatch(DeleteSelectBookAction()));
  };

  const _onStudyBooks = () => {
    const ids = selectedIds(books);
    if (ids.length === 0) return;
    _changeShelf(Api.updateBook, { id: ids, status: true }, () => dispatch(SetStudyingBookAction()));
  };

  const _pushAddBookAction = async () => {
    // The push settles when the adding page closes, so the reload below picks up what was added
    // there.
    await nav.push(<BooksAllPage isAdd={true} />);
    if (alive()) _loadNewData();
  };

  // The arrow and the system back alike: tell the study tab, close once, and refuse the default close.
  const onWillPop = () => {
    // The opener is told first, while this page is still on the stack.
    onBooksChanged?.();
    nav.pop();
    return false;
  };
  useWillPop(onWillPop);

  // The edit button calls _setEditing through an arrow, so nothing that onPressed might pass can
  // be taken for its options and the default of true applies.
  const _normalRow = () => (
    <div style={{ display: 'flex', flex: 1, gap: 15 }}>
      <AppButton {...green} title="添加教材" style={{ flex: 1, height: 44 }} onPressed={_pushAddBookAction} />
      <AppButton
        {...green}
        title="编辑教材"
        style={{ flex: 1, height: 44 }}
        onPressed={() => _setEditing()}
      />
    </div>
  );

  // The widths share the row 2 : 3 : 2 after the two gaps of 15, which gives the longest title the
  // most room.
  const _editRow = () => (
    <div style={{ display: 'flex', flex: 1, gap: 15 }}>
      <AppButton {...green} title="移除" style={{ flex: 2, height: 44 }} onPressed={_onDeleteBooks} />
      <AppButton
        {...green}
        title="设置为正在学习"
        style={{ flex: 3, height: 44 }}
        onPressed={_onStudyBooks}
      />
      <AppButton
        title="取消"
        color={AppColor.colorWhite}
        textColor={AppColor.colorGreen}
        fontSize={15}
        style={{ flex: 2, height: 44, borderColor: AppColor.colorE0E0E0 }}
        onPressed={() => _setEditing({ isEditing: false })}
      />
    </div>
  );

  const _gridView = () => (
    <div className="vl-books-scroll">
      <PullToRefresh
        onRefresh={async () => {
          // Started but not awaited, so the promise handed to the pull-to-refresh resolves at once
          // and does not wait for the reply.
          _loadNewData();
        }}
      >
        <div className="vl-books-grid vl-books-grid-tall">
          {books.map((b, i) => (
            <div key={`${b.id}-${i}`} className="vl-books-cell">
              <BookCell
                model={b}
                option={isEditing ? BookCellOption.edit : BookCellOption.my}
                onTap={(m) => dispatch(SelectBookAction(m.id))}
              />
            </div>
          ))}
        </div>
      </PullToRefresh>
    </div>
  );

  // The bottom row and the cells' option both follow isEditing, while the books stay in the store;
  // switching modes therefore leaves the selection untouched.
  return (
    <AppScaffold
      title="我的教材"
      bodyStyle={{ display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
      bottom={<BottomButtonBar>{isEditing ? _editRow() : _normalRow()}</BottomButtonBar>}
    >
      {_gridView()}
    </AppScaffold>
  );
}
