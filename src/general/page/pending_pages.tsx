import type { ReactNode } from 'react';
import { AppScaffold } from '../../core/containers/app_scaffold';
import { lazyPage } from '../../core/navigation/lazy_page';
import { useNavigator } from '../../core/navigation/navigator';
import type { LessonGameOption, ModuleModel } from '../../models/models/books_model';
import type { LessonVideoModel } from '../../models/models/hot_model';
import type { LSTrainingArg } from '../../student/lesson/training/models/training_option';

const SettingPage = lazyPage(
  () => import('./setting_page'),
  (m) => m.SettingPage,
);

/**
 * Pages whose screens come with later work. Each is registered under its real name so callers and route
 * tables are final; the body stays empty until the page is built.
 */
function PendingPage(props: {
  title: string;
  back?: boolean;
  /** What the page was opened for, kept on the empty body so the opener's hand-over can be checked. */
  args?: Record<string, string | number | null | undefined>;
  children?: ReactNode;
}): ReactNode {
  const data = Object.fromEntries(Object.entries(props.args ?? {}).map(([k, v]) => [`data-${k}`, v ?? '']));
  return (
    <AppScaffold title={props.title} back={props.back}>
      <div className="vl-pending" data-pending-page={props.title} {...data}>
        {props.children}
      </div>
    </AppScaffold>
  );
}

/** Until the profile tabs are built, their placeholders carry only the way to the settings page. */
function SettingsRow(): ReactNode {
  const nav = useNavigator();
  return (
    <div style={{ margin: '10px 15px' }}>
      <button type="button" className="vl-card-row" onClick={() => void nav.push(<SettingPage />)}>
        <span style={{ color: '#666', fontSize: 14 }}>设置</span>
      </button>
    </div>
  );
}

// The pupil's tab pages.
export function ClassPage(): ReactNode {
  return <PendingPage title="班级" back={false} />;
}
export function ProfilePage(): ReactNode {
  return (
    <PendingPage title="我的" back={false}>
      <SettingsRow />
    </PendingPage>
  );
}

// The dubbing page of one lesson video.
export function OPMyPracticePage(props: {
  video: LessonVideoModel;
  textbookId: number;
  lessonId: number;
  videoId: number;
}): ReactNode {
  return (
    <PendingPage
      title="口语练习"
      args={{
        'textbook-id': props.textbookId,
        'lesson-id': props.lessonId,
        'video-id': props.videoId,
        'video-url': props.video.video,
      }}
    />
  );
}

// The activities a lesson's module grid opens.
export function GameOptionPage(props: { option: LessonGameOption; module: ModuleModel }): ReactNode {
  return <PendingPage title={props.module.textbookTitle ?? ''} />;
}
export function WPPassWordPage(props: { module: ModuleModel }): ReactNode {
  return <PendingPage title={props.module.textbookTitle ?? ''} />;
}
export function EXExercisebookPage(props: { module: ModuleModel }): ReactNode {
  void props;
  return <PendingPage title="练习册" />;
}
export function LSTrainingPage(props: { arg: LSTrainingArg }): ReactNode {
  return <PendingPage title={props.arg.title} />;
}
export function TextReadingPage(props: { module: ModuleModel }): ReactNode {
  return <PendingPage title={props.module.lessonTitle ?? ''} />;
}

// The teacher's tab pages and routes.
export function TeacherHomePage(): ReactNode {
  return <PendingPage title="班级" back={false} />;
}
TeacherHomePage.routeName = '/teacher_home';

export function PractisePage(): ReactNode {
  return <PendingPage title="练习" back={false} />;
}
PractisePage.routeName = '/teacher_practise';

export function PCLessonDPage(): ReactNode {
  return <PendingPage title="练习详情" />;
}
PCLessonDPage.routeName = '/PCLessonDPage';
