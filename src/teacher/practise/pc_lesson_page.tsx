import {
  createContext,
  memo,
  type ReactNode,
  type UIEvent,
  useContext,
  useEffect,
  useId,
  useRef,
  useState,
} from 'react';
import { LoadFailure } from '../../core/hooks/use_pending';
import { appToast } from '../../core/kConfig';
import { lazyPage } from '../../core/navigation/lazy_page';
import { useNavigator } from '../../core/navigation/navigator';
import { useFirstFramePainted } from '../../core/navigation/use_first_frame';
import { useProvided, useWatch } from '../../core/provider/provider';
import { SizeFit } from '../../core/size_fit';
import { GameType } from '../../ground/game_type';
import { LessonModuleReq } from '../../student/lesson/lesson_module_req';
import { useOneAtATime } from '../home/one_at_a_time';
import { ClassPaneBody } from './class_pane_body';
import type { PractiseModel } from './models/practise_model';
import { gameTypeTitle, kPCLessonDRoute } from './pc_lesson_route';
import {
  lessonPaneState,
  ScrollController,
  TPLessonViewModel,
  TPTitlesVModel,
} from './view_model/tp_lessons_view_model';
import './pc_lesson.css';

const PCLessonDPage = lazyPage(
  () => import('./pc_lesson_detail_page'),
  (m) => m.PCLessonDPage,
);

/** The route arguments of a question preview. */
export type PCLessonArgs = { lessonID: number | null; textbookID: number | null; gameType: string | null };

/** A value is the server's own text or number; "-" and a missing value mean no data. */
function hasData(v: unknown): v is string | number {
  return (typeof v === 'string' || typeof v === 'number') && v !== '-';
}

/** An accuracy as the server sent it, followed by " %" ("无" for no data); never rounded. */
export function accuracyText(v: unknown): string {
  return hasData(v) ? `${String(v)} %` : '无';
}

/** The header row's controller, for an open table whose own scroll (a focused cell) the header must follow. */
const HeaderScroll = createContext<ScrollController | null>(null);

/** The lesson titles above every table; scrolling it sideways moves the open table with it. */
export function PractiseHeaderView(props: { controller: ScrollController }): ReactNode {
  const titles = useWatch(TPTitlesVModel);
  return (
    <div className="vl-pl-header" ref={props.controller.attach} tabIndex={0} role="group" aria-label="课程">
      <div className="vl-pl-head vl-pl-first">{' 正确率'}</div>
      {titles.lessons.map((l, i) => (
        // The whole title, in up to two lines with an ellipsis: a cut after 9 characters split words.
        <div key={i} className="vl-pl-head vl-pl-lesson">
          <span className="vl-pl-lesson-title">{l.title ?? ''}</span>
        </div>
      ))}
    </div>
  );
}

function Arrow(props: { up: boolean }): ReactNode {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
      <path
        d={
          props.up
            ? 'M7.41 15.41 12 10.83l4.59 4.58L18 14l-6-6-6 6z'
            : 'M7.41 8.59 12 13.17l4.59-4.58L18 10l-6 6-6-6z'
        }
      />
    </svg>
  );
}

const kLabelWidth = 90;
const kColumnWidth = 140;
const kRowHeight = 44;

/**
 * The rows of a table whose top stands at `top` that reach into a screen `height` high: the first frame
 * draws only these (at least one; a table above the screen's top draws as many as a screen holds).
 */
export function shownRows(top: number, height: number, rows: number): number {
  const below = Math.max(0, top);
  return Math.min(rows, Math.max(1, Math.ceil((height - below) / kRowHeight)));
}

/**
 * The lesson columns a table draws at `offset`: those on screen and `margin` more on each side (a column is
 * 140 wide, so a long table draws a handful of its columns, and more as the header moves).
 */
export function shownColumns(offset: number, width: number, columns: number, margin = 1): [number, number] {
  const from = Math.floor((offset - kLabelWidth) / kColumnWidth) - margin;
  const to = Math.ceil((offset + width - kLabelWidth) / kColumnWidth) + margin;
  return [Math.max(0, from), Math.min(columns, Math.max(0, to))];
}

/** One value of a table; drawn again only when what it shows changes, not when the table's columns move. */
const _ValueCell = memo(function _ValueCell(props: {
  r: number;
  c: number;
  v: unknown;
  onTap: (r: number, c: number, v: unknown) => void;
}): ReactNode {
  const { r, c, v } = props;
  return (
    <div
      role="cell"
      className="vl-pl-cell"
      aria-colindex={c + 1}
      style={{ gridRow: r + 1, gridColumn: c + 1 }}
    >
      <button
        type="button"
        className="vl-pl-value"
        onClick={(e) => {
          // A value opens its question; it does not fold the block.
          e.stopPropagation();
          props.onTap(r, c, v);
        }}
      >
        {accuracyText(v)}
      </button>
    </div>
  );
});

/** The open module's table: one row per question, one column per lesson, on the view model's controller. */
function _LessonTable(props: {
  model: PractiseModel;
  /** Where the table's top will stand on screen, when known as it opens. */
  top: number | null;
  onTap: (r: number, c: number, v: unknown) => void;
}): ReactNode {
  const { model } = props;
  const vm = useProvided(TPLessonViewModel);
  const header = useContext(HeaderScroll);
  const controller = vm.scrollController;
  const rows = model.accuracy;
  const columns = rows[0]?.lesson?.length ?? 0;
  const rangeAt = (x: number) => shownColumns(x, SizeFit.screenWidth, columns);
  const [range, setRange] = useState(() => rangeAt(controller?.offset ?? vm.offset));
  const [from, to] = range;
  // The first frame draws only the columns on screen; the ones beside them, for a scroll, come after it.
  const painted = useFirstFramePainted();
  const [drawFrom, drawTo] = painted
    ? range
    : shownColumns(controller?.offset ?? vm.offset, SizeFit.screenWidth, columns, 0);
  // So do the rows: those below the screen come after that frame (the grid keeps the table's height).
  const [firstRows] = useState(() => shownRows(props.top ?? 0, SizeFit.screenHeight, rows.length));
  const drawnRows = painted ? rows : rows.slice(0, firstRows);

  useEffect(() => {
    if (!controller || !header) return;
    // A cell brought into view by the keyboard scrolls the table itself: the header follows it.
    const follow = () => {
      header.jumpTo(controller.offset);
      vm.updateOffset(controller.offset);
    };
    controller.addListener(follow);
    return () => controller.removeListener(follow);
  }, [controller, header, vm]);

  if (rows.length === 0) return <div className="vl-pl-empty">空</div>;
  console.log('_buildLesson----');
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const next = rangeAt(e.currentTarget.scrollLeft);
    if (next[0] !== from || next[1] !== to) setRange(next);
  };
  return (
    <div
      className="vl-pl-table"
      ref={controller?.attach}
      role="table"
      aria-label={gameTypeTitle(model.gameType, model.module)}
      aria-rowcount={rows.length}
      aria-colcount={columns + 1}
      onScroll={onScroll}
      style={{
        gridTemplateRows: `repeat(${rows.length}, 44px)`,
        gridTemplateColumns: `${kLabelWidth}px repeat(${columns}, ${kColumnWidth}px)`,
      }}
    >
      {drawnRows.map((row, r) => (
        <div key={r} role="row" className="vl-pl-row" aria-rowindex={r + 1}>
          <div
            role="rowheader"
            className="vl-pl-cell vl-pl-label"
            aria-colindex={1}
            style={{ gridRow: r + 1 }}
          >
            {` 第 ${r + 1} 题`}
          </div>
          {Array.from({ length: drawTo - drawFrom }, (_, k) => (
            <_ValueCell
              key={drawFrom + k}
              r={r}
              c={drawFrom + k + 1}
              v={row.lesson?.[drawFrom + k]}
              onTap={props.onTap}
            />
          ))}
        </div>
      ))}
    </div>
  );
}

/** One practised module: its kind as a title that opens and closes its table. */
export function PractiseLessonCell(props: { model: PractiseModel }): ReactNode {
  const { model } = props;
  const vm = useWatch(TPLessonViewModel);
  const titles = useProvided(TPTitlesVModel);
  const nav = useNavigator();
  const once = useOneAtATime();
  const tableId = useId();
  // Where the table will start, read as the tap opens it: the page is laid out already then.
  const opensAt = useRef<number | null>(null);
  const kind = model.gameType;
  const _onTap = async (r: number, c: number, v: unknown) => {
    if (!hasData(v)) {
      void appToast('暂无数据');
      return;
    }
    const where = `第 ${r} 题, 第 ${c} 课  GameType.${GameType[kind]}`;
    console.log(where);
    const lesson = titles.lessons[c - 1];
    if (!lesson) {
      console.log('lessonModel 为空');
      void appToast('获取评分失败');
      return;
    }
    // A lesson read without its textbook still belongs to the class's textbook.
    const textbookID = lesson.textbook?.id ?? titles.textbookId;
    const args: PCLessonArgs = { lessonID: lesson.id, textbookID, gameType: model.module };
    const lessonId = lesson.id ?? 0;
    // The preview loads its item itself, in the page: a hung request holds no overlay over the app.
    const load = async () => {
      const items = await LessonModuleReq.getLessonModule(kind, lessonId, textbookID ?? 0);
      if (items.length === 0) throw new LoadFailure('当前题型数据为空');
      if (items.length < r + 1) throw new LoadFailure(`${where}, ${items.length}`);
      return items[r];
    };
    await nav.push(<PCLessonDPage load={load} />, { name: kPCLessonDRoute, arguments: args });
  };

  return (
    // The whole block opens and closes the table; its title is the button that keyboards and readers use.
    <div
      className="vl-pl-cell-box"
      data-module={model.module ?? ''}
      onClick={(e) => {
        // A block open above closes with this tap, which moves this one up: then its top is not known.
        opensAt.current =
          model.expanded || vm.hasExpanded ? null : e.currentTarget.getBoundingClientRect().bottom;
        vm.show(model);
      }}
      onPointerDown={() => void PCLessonDPage.preload()}
    >
      <button type="button" className="vl-pl-title" aria-expanded={model.expanded} aria-controls={tableId}>
        <span className="vl-pl-title-text">{gameTypeTitle(kind, model.module)}</span>
        <Arrow up={model.expanded} />
      </button>
      {model.expanded ? (
        <div id={tableId} className="vl-pl-open">
          <_LessonTable
            model={model}
            top={opensAt.current}
            onTap={(r, c, v) => void once(() => _onTap(r, c, v))}
          />
        </div>
      ) : null}
    </div>
  );
}

/**
 * "课程" of the practice tab: the lesson titles, and below them one block per practised module of the
 * selected class. Which block is open and where the header stands live in the frame's view model, so both
 * outlast a visit to "测试".
 */
export function PCLessonPage(): ReactNode {
  const vm = useWatch(TPLessonViewModel);
  const titles = useWatch(TPTitlesVModel);
  const lessons = useProvided(TPLessonViewModel);
  const [header] = useState(() => new ScrollController(lessons.offset));

  useEffect(() => {
    const onScroll = () => lessons.updateOffset(header.offset);
    header.addListener(onScroll);
    return () => header.removeListener(onScroll);
  }, [header, lessons]);

  const selected = vm.classModel;
  const state = lessonPaneState(vm, titles);
  const body = (
    <ClassPaneBody
      waiting={state !== 'rows'}
      failed={state === 'failed'}
      onRefresh={() => {
        // A pull asks for the summaries, as it always did; "重试" asks again for what failed.
        if (state === 'rows') return lessons.onRefreshPractises();
        if (titles.failed && !titles.showsSelected) titles.reload();
        if (vm.failed && !vm.showsSelected) lessons.onRefreshPractises();
      }}
      listClassName="vl-pl-list"
      rows={() =>
        (selected === null ? [] : vm.practises).map((p, i) => (
          <PractiseLessonCell key={`${p.module}-${i}`} model={p} />
        ))
      }
    />
  );
  return (
    <HeaderScroll.Provider value={header}>
      <div className="vl-pl-page">
        <PractiseHeaderView controller={header} />
        <div
          className="vl-pl-body"
          tabIndex={0}
          aria-label="课程成绩"
          aria-busy={vm.loading || titles.loading || undefined}
        >
          {body}
        </div>
      </div>
    </HeaderScroll.Provider>
  );
}
