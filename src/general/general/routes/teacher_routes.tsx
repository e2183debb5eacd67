import { lazyPage } from '../../../core/navigation/lazy_page';
import type { RouteBuilder } from '../../../core/navigation/navigator';
import { TeacherHomePage } from '../../../teacher/home/teacher_home_page';
import { kPCLessonDRoute } from '../../../teacher/practise/pc_lesson_route';
import { TabbarPage } from '../../../teacher/tabbar/tabbar_page';
import { LoginPage } from '../../page/login_page_lazy';

const TeacherVideoPage = lazyPage(
  () => import('../../../teacher/video/teacher_video_page'),
  (m) => m.TeacherVideoPage,
);
const PCLessonDPage = lazyPage(
  () => import('../../../teacher/practise/pc_lesson_detail_page'),
  (m) => m.PCLessonDPage,
);
const TeacherProfilePage = lazyPage(
  () => import('../../../teacher/profile/teacher_profile_page'),
  (m) => m.TeacherProfilePage,
);

export const TeacherSampleRoutes = {
  home: TeacherHomePage.routeName,
  // The names the tab pages carry as their routeName; kept here so the pages load as their own chunks.
  video: '/teacher_video',
  profile: '/teacher_profile',
  lessonDetail: kPCLessonDRoute,
  login: '/login',
} as const;

let _routes: Record<string, RouteBuilder> | null = null;

export const TeacherRoutes = {
  /** Built once at first use. The home route opens the tab frame, whose first tab is the home page. */
  get routes(): Record<string, RouteBuilder> {
    _routes ??= {
      [TeacherSampleRoutes.home]: () => <TabbarPage />,
      [TeacherSampleRoutes.video]: () => <TeacherVideoPage />,
      [TeacherSampleRoutes.profile]: () => <TeacherProfilePage />,
      [TeacherSampleRoutes.lessonDetail]: () => <PCLessonDPage />,
      [TeacherSampleRoutes.login]: () => <LoginPage />,
    };
    return _routes;
  },
};
