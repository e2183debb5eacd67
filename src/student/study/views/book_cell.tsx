import type { ReactNode } from 'react';
import { lazyPage } from '../../../core/navigation/lazy_page';
import { useNavigator } from '../../../core/navigation/navigator';
import { usePaintedOnce } from '../../../core/navigation/use_first_frame';
import { AppColor } from '../../../ground/color';
import type { BooksModel } from '../../../models/models/books_model';
import { LessonMgr } from '../textbook/lesson_mgr';
import './cells.css';

const LessonPage = lazyPage(
  () => import('../textbook/lesson_page'),
  (m) => m.LessonPage,
);

export enum BookCellOption {
  normal,
  add,
  my,
  edit,
}

function CheckGlyph(): ReactNode {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" fill={AppColor.color999999} aria-hidden="true">
      <path d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" />
    </svg>
  );
}

function _selected(): ReactNode {
  return (
    <div
      className="vl-book-selected"
      style={{
        position: 'absolute',
        inset: 0,
        background: 'rgba(0, 0, 0, 0.25)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          width: 30,
          height: 30,
          borderRadius: 15,
          background: AppColor.colorWhite,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CheckGlyph />
      </div>
      <div style={{ marginTop: 7, color: AppColor.colorWhite, fontSize: 14 }}>已选中</div>
    </div>
  );
}

/**
 * One textbook of a shelf grid; fills the grid cell it is given. Modes `normal` and `my` open the
 * textbook's page, `add` and `edit` hand the tap to the owner.
 */
export function BookCell(props: {
  model: BooksModel;
  option: BookCellOption;
  onTap?: (model: BooksModel) => void;
}): ReactNode {
  const { model, option } = props;
  const nav = useNavigator();
  const studying = (option === BookCellOption.my || option === BookCellOption.edit) && model.status === true;
  const added = option === BookCellOption.add && model.is_added === true;
  const selected =
    (option === BookCellOption.add || option === BookCellOption.edit) && model.selected === true;

  const opens = option === BookCellOption.normal || option === BookCellOption.my;
  // Covers come a frame after their cells: reading and painting a dozen of them would hold back the
  // frame that shows the list. The cover box keeps its size, so nothing moves as they come.
  const coverOn = usePaintedOnce();
  const onNext = () => {
    if (opens) {
      void nav.push(<LessonPage book={model} />);
    } else {
      props.onTap?.(model);
    }
  };

  return (
    <div
      className="vl-book-cell"
      data-book-id={model.id ?? undefined}
      onClick={onNext}
      onPointerDown={opens ? () => LessonMgr.prefetch(model.id) : undefined}
    >
      <div className="vl-book-cover">
        {coverOn && model.vertical_cover ? <img src={model.vertical_cover} alt="" /> : null}
        {studying ? <div className="vl-book-tag vl-book-tag-studying">正在学习</div> : null}
        {added ? <div className="vl-book-tag vl-book-tag-added">已添加</div> : null}
        {selected ? _selected() : null}
      </div>
      <div className="vl-book-caption">
        <div className="vl-book-title">{model.title ?? ''}</div>
      </div>
    </div>
  );
}
