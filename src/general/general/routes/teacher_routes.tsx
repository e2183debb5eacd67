import type { RouteBuilder } from '../../../core/navigation/navigator';
import { TabbarPage } from '../../../teacher/tabbar/tabbar_page';
import { LoginPage } from '../../page/login_page_lazy';
import {
  PCLessonDPage,
  PractisePage,
  TeacherHomePage,
  TeacherProfilePage,
  TeacherVideoPage,
} from '../../page/pending_pages';

export const TeacherSampleRoutes = {
  home: TeacherHomePage.routeName,
  practise: PractisePage.routeName,
  video: TeacherVideoPage.routeName,
  profile: TeacherProfilePage.routeName,
  lessonDetail: PCLessonDPage.routeName,
  login: '/login',
} as const;

let _routes: Record<string, RouteBuilder> | null = null;

export const TeacherRoutes = {
  /** Built once at first use. The home route opens the tab frame, whose first tab is the home page. */
  get routes(): Record<string, RouteBuilder> {
    _routes ??= {
      [TeacherSampleRoutes.home]: () => <TabbarPage />,
      [TeacherSampleRoutes.practise]: () => <PractisePage />,
      [TeacherSampleRoutes.video]: () => <TeacherVideoPage />,
      [TeacherSampleRoutes.profile]: () => <TeacherProfilePage />,
      [TeacherSampleRoutes.lessonDetail]: () => <PCLessonDPage />,
      [TeacherSampleRoutes.login]: () => <LoginPage />,
    };
    return _routes;
  },
};
