import { type ReactNode, useId } from 'react';
import { lazyPage } from '../../core/navigation/lazy_page';
import { useNavigator } from '../../core/navigation/navigator';
import { useProvided, useWatch } from '../../core/provider/provider';
import { AppColor } from '../../ground/color';
import { useOneAtATime } from '../home/one_at_a_time';
import { ClassPaneBody } from './class_pane_body';
import type { PExamListModel } from './models/exam_list_model';
import { prefetchExamDetail } from './view_model/exam_detail_req';
import { TPExamsViewModel } from './view_model/tp_exams_view_model';
import { TPLessonsVModel, TPTitlesVModel } from './view_model/tp_lessons_view_model';
import './practise.css';

const loadExamDetail = () => import('./pc_exam_d_page');
const PCExamDPage = lazyPage(loadExamDetail, (m) => m.PCExamDPage);

/**
 * A score as its shortest exact decimal text, always with a fractional part: 86 → "86.0", 86.25 → "86.25".
 * A missing score counts as 0.
 */
export function examScoreText(score: number | null | undefined): string {
  const value = score ?? 0;
  if (!Number.isFinite(value)) return String(value);
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

function Chevron(props: { up: boolean }): ReactNode {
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

/** One paper: its title and "分数"; expanded, one line per pupil with the score. */
export function PractiseExamCell(props: { exam: PExamListModel }): ReactNode {
  const { exam } = props;
  const scoresId = useId();
  const vm = useWatch(TPExamsViewModel);
  const nav = useNavigator();
  const once = useOneAtATime();
  const grey = { color: AppColor.color999999 };
  const open = (i: number) => once(() => nav.push(<PCExamDPage index={i} exam={exam} />));
  // The page reads these as it opens; its first gets start at the press with them.
  const titles = useProvided(TPTitlesVModel);
  const lessons = useProvided(TPLessonsVModel);

  return (
    // The whole block toggles the paper; its title line is the button that keyboards and readers use.
    <div className="vl-pe-cell" data-paper-id={exam.paper.id ?? ''} onClick={() => vm.show(exam)}>
      <button type="button" className="vl-pe-title" aria-expanded={exam.expanded} aria-controls={scoresId}>
        <span className="vl-pe-name">
          <span className="vl-pe-name-text">{exam.paper.title ?? ''}</span>
          <Chevron up={exam.expanded} />
        </span>
        <span className="vl-pe-score" style={grey}>
          分数
        </span>
      </button>
      {exam.expanded ? (
        <div id={scoresId} className="vl-pe-scores">
          {exam.score.length === 0 ? (
            <div className="vl-pe-empty">空</div>
          ) : (
            exam.score.map((s, i) => (
              <button
                key={i}
                type="button"
                className="vl-pe-line"
                data-user-id={s.user.id ?? ''}
                onPointerDown={() => {
                  void PCExamDPage.preload();
                  prefetchExamDetail({
                    classId: lessons.classModel?.id ?? null,
                    paperId: exam.paper.id,
                    userId: s.user.id ?? null,
                    textbookId: titles.textbookId,
                  });
                }}
                onClick={(e) => {
                  // A pupil's line opens the paper; it does not fold the block.
                  e.stopPropagation();
                  void open(i);
                }}
              >
                <span className="vl-pe-pupil">{s.user.name ?? ''}</span>
                <span className="vl-pe-score" style={grey}>
                  {examScoreText(s.score)}
                </span>
              </button>
            ))
          )}
        </div>
      ) : null}
    </div>
  );
}

/**
 * "测试" of the practice tab: the selected class's papers. The list lives in the frame's view model; a pull
 * asks again and ends at once, the list changing when the reply comes.
 */
export function PCExamPage(): ReactNode {
  const vm = useWatch(TPExamsViewModel);
  const exams = useProvided(TPExamsViewModel);
  const selected = vm.classModel;

  const body = (
    <ClassPaneBody
      waiting={selected !== null && !vm.showsSelected}
      failed={vm.failed}
      onRefresh={() => exams.onRefreshExams()}
      listClassName="vl-pe-list"
      rows={() =>
        (selected === null ? [] : vm.list).map((e, i) => (
          <PractiseExamCell key={`${e.paper.id}-${i}`} exam={e} />
        ))
      }
    />
  );
  return (
    <div className="vl-pe-page" tabIndex={0} aria-label="测试成绩" aria-busy={vm.loading || undefined}>
      {body}
    </div>
  );
}
