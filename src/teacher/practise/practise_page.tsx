import { type ReactNode, useId, useState } from 'react';
import { AppScaffold } from '../../core/containers/app_scaffold';
import { showModalBottomSheet, VLSheetCell } from '../../core/containers/open_sheet';
import { appToast } from '../../core/kConfig';
import { useWatch } from '../../core/provider/provider';
import { SizeFit } from '../../core/size_fit';
import { AppColor } from '../../ground/color';
import type { TeacherClassModel } from '../../models/models/teacher_class_model';
import { PCExamPage } from './pc_exam_page';
import { PCLessonPage } from './pc_lesson_page';
import { TPLessonsVModel } from './view_model/tp_lessons_view_model';
import './practise.css';

const kRowHeight = 44;

/**
 * The class picker: one 44-high row per class above the bottom inset. It asks for rows × 44 plus the inset
 * but never more than the screen, and its list scrolls when the classes do not fit.
 */
export function ClassPickerSheet(props: {
  classes: readonly TeacherClassModel[];
  onPick: (index: number) => void;
}): ReactNode {
  const { classes } = props;
  return (
    <div
      className="vl-class-sheet"
      style={{
        height: classes.length * kRowHeight + SizeFit.kBottomSafeH,
        maxHeight: '100dvh',
        paddingBottom: SizeFit.kBottomSafeH,
        background: AppColor.colorWhite,
      }}
    >
      <div className="vl-class-sheet-list" role="group" aria-label="选择班级" tabIndex={0}>
        {classes.map((c, i) => (
          <VLSheetCell key={i} title={c.name ?? 'name'} height={kRowHeight} onTap={() => props.onPick(i)} />
        ))}
      </div>
    </div>
  );
}

/** The title: the selected class's name and a down arrow; a tap opens the class picker. */
function _TitleView(): ReactNode {
  const vm = useWatch(TPLessonsVModel);
  const name = vm.classModel?.name || '班级名称';

  const _onTap = async () => {
    if (vm.classes.length === 0) {
      void appToast('班级列表获取失败');
      return;
    }
    const classes = vm.classes;
    const index = await showModalBottomSheet<number>((close) => (
      <ClassPickerSheet classes={classes} onPick={(i) => close(i)} />
    ));
    // Picking the class already selected loads it again, as every pick does.
    if (index !== undefined) vm.index = index;
  };

  return (
    <button type="button" className="vl-practise-title" aria-haspopup="dialog" onClick={() => void _onTap()}>
      <span className="vl-practise-title-text">{name}</span>
      <svg width={24} height={24} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
        <path d="M7 10l5 5 5-5z" />
      </svg>
    </button>
  );
}

/**
 * The teacher's "练习" tab: results by lesson and by test paper of the class chosen in the title. Only a
 * tap switches the inner tabs, and both keep their state while the other is shown.
 */
export function PractisePage(): ReactNode {
  const [index, setIndex] = useState(0);
  const id = useId();
  const panes = [<PCLessonPage key="lesson" />, <PCExamPage key="exam" />];
  return (
    <AppScaffold
      title={<_TitleView />}
      back={false}
      bodyStyle={{ display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
    >
      <div className="vl-practise-tabs" role="tablist">
        {PractisePage.strings.map((t, i) => (
          <button
            key={t}
            type="button"
            role="tab"
            id={`${id}-tab-${i}`}
            aria-selected={i === index}
            aria-controls={`${id}-pane-${i}`}
            className="vl-practise-tab"
            onClick={() => setIndex(i)}
          >
            {t}
          </button>
        ))}
      </div>
      {panes.map((pane, i) => (
        <div
          key={PractisePage.strings[i]}
          className="vl-practise-pane"
          role="tabpanel"
          id={`${id}-pane-${i}`}
          aria-labelledby={`${id}-tab-${i}`}
          hidden={i !== index}
        >
          {pane}
        </div>
      ))}
    </AppScaffold>
  );
}
PractisePage.strings = ['课程', '测试'];
/** Shown only as a tab of the teacher's tab bar, never by route. */
PractisePage.routeName = undefined as string | undefined;
