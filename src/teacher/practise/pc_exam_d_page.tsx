import {
  memo,
  type ReactNode,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { AppErrorView, AppLoading } from '../../core/containers/app_loading';
import { AppScaffold } from '../../core/containers/app_scaffold';
import { usePending } from '../../core/hooks/use_pending';
import { ChangeNotifierProvider, useProvided } from '../../core/provider/provider';
import { AppColor } from '../../ground/color';
import { afterPaint } from '../../platform/after_paint';
import { LSResultRowView } from '../../student/lesson/training/ls_result_rows';
import type { LSModuleModel } from '../../student/lesson/training/models/ls_module_model';
import type { PExamListModel } from './models/exam_list_model';
import { answeredRows } from './view_model/exam_result_merge';
import { TPExamDetailVModel } from './view_model/tp_exam_detail_view_model';
import { TPLessonsVModel, TPTitlesVModel } from './view_model/tp_lessons_view_model';
import './practise.css';

/** Rows drawn before the first check of the screen, and how many more each check adds while it is not full. */
const kFirstRows = 10;
const kFillRows = 5;
/** Rows added after each frame once the screen is full. */
const kMoreRows = 50;

/**
 * How many of `total` rows to draw in `list`: the first frame carries only the rows that reach the
 * bottom of the screen (their heights vary, so they are added before that frame is painted until the last
 * one drawn starts below the screen), then the rest come after it, a batch after each frame.
 */
function useScreenRows(total: number, list: RefObject<HTMLElement | null>): number {
  const [count, setCount] = useState(kFirstRows);
  const full = useRef(false);
  useLayoutEffect(() => {
    if (full.current) return;
    const last = list.current?.lastElementChild;
    if (count < total && last && last.getBoundingClientRect().top < window.innerHeight) {
      setCount((n) => n + kFillRows);
    } else {
      full.current = true;
    }
  }, [count, total, list]);
  useEffect(() => {
    if (!full.current || count >= total) return;
    return afterPaint.run(() => setCount((n) => n + kMoreRows));
  }, [count, total]);
  return Math.min(count, total);
}

/** A row is drawn once: the rows after it come in batches that leave it as it is. */
const Row = memo(LSResultRowView);

/** The rows of the merged modules, on a white card that scrolls. */
function ExamRows(props: { modules: LSModuleModel[]; misfits: LSModuleModel[] }): ReactNode {
  const rows = useMemo(() => answeredRows(props.modules, props.misfits), [props.modules, props.misfits]);
  const list = useRef<HTMLDivElement>(null);
  const shown = useScreenRows(rows.length, list);
  return (
    <div className="vl-ped-card" style={{ background: AppColor.colorWhite }}>
      <div className="vl-ped-list" ref={list} tabIndex={0} aria-label="答卷" data-rows={rows.length}>
        {/* Views as they are; the plain texts the row view draws on the yellow strip, 4 below. */}
        {rows.slice(0, shown).map((row, i) => (
          <Row key={i} row={row} />
        ))}
      </div>
    </div>
  );
}

function _Content(): ReactNode {
  const vm = useProvided(TPExamDetailVModel);
  const pending = usePending(() => vm.getPapers());
  if (pending.error !== null) {
    return <AppErrorView text={pending.error} retryLabel="重试" onRetry={() => void pending.reload()} />;
  }
  if (pending.data === undefined) return <AppLoading />;
  return <ExamRows modules={pending.data} misfits={vm.misfits} />;
}

function _Body(props: { index: number; exam: PExamListModel }): ReactNode {
  const titles = useProvided(TPTitlesVModel);
  const lessons = useProvided(TPLessonsVModel);
  console.log(`object ${titles.textbookId} ${lessons.classModel?.textbook ?? null}`);
  return (
    <ChangeNotifierProvider
      type={TPExamDetailVModel}
      create={() =>
        new TPExamDetailVModel({
          index: props.index,
          textbookId: titles.textbookId,
          classId: lessons.classModel?.id ?? null,
          exam: props.exam,
        })
      }
    >
      <_Content />
    </ChangeNotifierProvider>
  );
}

/**
 * One pupil's paper as answered, read-only: the pupil at `index` of the exam's score list. The class and
 * textbook are those selected in the practice tab when the page opens.
 */
export function PCExamDPage(props: { index: number; exam: PExamListModel }): ReactNode {
  return (
    <AppScaffold
      title={props.exam.paper.title ?? ''}
      bodyStyle={{ display: 'flex', flexDirection: 'column', background: AppColor.gradient }}
    >
      <_Body index={props.index} exam={props.exam} />
    </AppScaffold>
  );
}
