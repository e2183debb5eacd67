import type { ReactNode } from 'react';
import { AppScaffold } from '../../core/containers/app_scaffold';

/**
 * Pages whose screens come with later work. Each is registered under its real name so callers and route
 * tables are final; the body stays empty until the page is built.
 */
function PendingPage(props: { title: string; back?: boolean }): ReactNode {
  return (
    <AppScaffold title={props.title} back={props.back}>
      <div className="vl-pending" data-pending-page={props.title} />
    </AppScaffold>
  );
}

// The pupil's tab pages.
export function ClassPage(): ReactNode {
  return <PendingPage title="班级" back={false} />;
}
export function StudyPage(): ReactNode {
  return <PendingPage title="学习" back={false} />;
}
export function ProfilePage(): ReactNode {
  return <PendingPage title="我的" back={false} />;
}

// Pages of the pupil's route table.
export function LessonModulePage(props: { title?: string }): ReactNode {
  return <PendingPage title={props.title ?? '课程'} />;
}
export function LoginPage(): ReactNode {
  return <PendingPage title="登录" />;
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

export function TeacherVideoPage(): ReactNode {
  return <PendingPage title="示范课" back={false} />;
}
TeacherVideoPage.routeName = '/teacher_video';

export function TeacherProfilePage(): ReactNode {
  return <PendingPage title="我的" back={false} />;
}
TeacherProfilePage.routeName = '/teacher_profile';

export function PCLessonDPage(): ReactNode {
  return <PendingPage title="练习详情" />;
}
PCLessonDPage.routeName = '/PCLessonDPage';
