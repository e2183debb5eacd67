import { memo, type ReactNode, useMemo } from 'react';
import { AppErrorView, AppLoading } from '../../core/containers/app_loading';
import { AppScaffold } from '../../core/containers/app_scaffold';
import { useGrowingCount } from '../../core/hooks/use_growing_count';
import { usePending } from '../../core/hooks/use_pending';
import { ChangeNotifierProvider, useProvided } from '../../core/provider/provider';
import { SizeFit } from '../../core/size_fit';
import { AppColor } from '../../ground/color';
import { LSResultRowView } from '../../student/lesson/training/ls_result_rows';
import type { LSModuleModel } from '../../student/lesson/training/models/ls_module_model';
import type { PExamListModel } from './models/exam_list_model';
import { answeredRows } from './view_model/exam_result_merge';
import { TPExamDetailVModel } from './view_model/tp_exam_detail_view_model';
import { TPLessonsVModel, TPTitlesVModel } from './view_model/tp_lessons_view_model';
import './practise.css';

/**
 * The rows of the first frame: about a screen of them (rows are 40 high on average; measuring them as
 * they are added would lay the card out again for each batch, which took longer than drawing a few more).
 */
const kRowGuess = 40;

/** A row is drawn once: the rows after it come in batches that leave it as it is. */
const Row = memo(LSResultRowView);

/** The rows of the merged modules, on a white card that scrolls. */
function ExamRows(props: { modules: LSModuleModel[]; misfits: LSModuleModel[] }): ReactNode {
  const rows = useMemo(() => answeredRows(props.modules, props.misfits), [props.modules, props.misfits]);
  // A screen of rows at once, the rest a batch after each frame.
  const shown = useGrowingCount(rows.length, Math.ceil(SizeFit.screenHeight / kRowGuess));
  return (
    <div className="vl-ped-card" style={{ background: AppColor.colorWhite }}>
      <div className="vl-ped-list" tabIndex={0} aria-label="答卷" data-rows={rows.length}>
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
