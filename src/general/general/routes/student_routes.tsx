/*
 * Maps the route names of the pupil's frame to functions that build their pages. The home page is
 * imported directly and loads with this module, while the lesson, profile and study pages sit
 * behind dynamic imports, and login comes through its own lazy wrapper.
 */
import { lazyPage } from '../../../core/navigation/lazy_page';
import type { RouteBuilder } from '../../../core/navigation/navigator';
import { HomePage } from '../../../student/home/home_page';
import { LoginPage } from '../../page/login_page_lazy';

const LessonModulePage = lazyPage(
  () => import('../../../student/study/lesson/lesson_module_page'),
  (m) => m.LessonModulePage,
);
const ProfilePage = lazyPage(
  () => import('../../../student/profile/profile_page'),
  (m) => m.ProfilePage,
);
const StudyPage = lazyPage(
  () => import('../../../student/study/study_page'),
  (m) => m.StudyPage,
);

/**
 * These names are the keys of the map below, so a new one needs a builder there as well.
 */
export const StudentSampleRoutes = {
  home: '/',
  study: '/study',
  profile: '/profile',
  lessonModule: '/LessonModulePage',
  login: '/login',
} as const;

let _routes: Record<string, RouteBuilder> | null = null;

export const StudentRoutes = {
  /** Built once at first use. */
  get routes(): Record<string, RouteBuilder> {
    _routes ??= {
      [StudentSampleRoutes.home]: () => <HomePage />,
      [StudentSampleRoutes.study]: () => <StudyPage />,
      [StudentSampleRoutes.profile]: () => <ProfilePage />,
      [StudentSampleRoutes.lessonModule]: () => <LessonModulePage />,
      [StudentSampleRoutes.login]: () => <LoginPage />,
    };
    return _routes;
  },
};
