import type { ReactNode } from 'react';
import { IconHome } from '../../assets/icons';
import { IconBookmark, IconPeople, IconVideoCall } from '../../assets/teacher_icons';
import { GatedTabBar } from '../../core/containers/gated_tab_bar';
import { TabFrame } from '../../core/containers/tab_bodies';
import { lazyPage, openedFromRoot } from '../../core/navigation/lazy_page';
import { TeacherTab } from '../../general/general/routes/tabs';
import { LoginPage } from '../../general/page/login_page_lazy';
import { UpdateTeacherTabAction } from '../../student/actions/actions';
import { useAppDispatch, useAppSelector } from '../../student/reducers/hooks';
// The first tab comes with the frame: a lazy first tab would make the frame's view models twice.
import { TeacherHomePage } from '../home/teacher_home_page';

// Each tab page's code loads when its tab is first shown.
const PractisePage = lazyPage(
  () => import('../practise/practise_page'),
  (m) => m.PractisePage,
);
const TeacherVideoPage = lazyPage(
  () => import('../video/teacher_video_page'),
  (m) => m.TeacherVideoPage,
);
const TeacherProfilePage = lazyPage(
  () => import('../profile/teacher_profile_page'),
  (m) => m.TeacherProfilePage,
);
// The tab bar opens these from the first page on: they load when the browser is first idle.
openedFromRoot(PractisePage, TeacherVideoPage, TeacherProfilePage, LoginPage);

const order = [TeacherTab.home, TeacherTab.practise, TeacherTab.video, TeacherTab.profile];

const pages: Record<TeacherTab, () => ReactNode> = {
  [TeacherTab.home]: () => <TeacherHomePage />,
  [TeacherTab.practise]: () => <PractisePage />,
  [TeacherTab.video]: () => <TeacherVideoPage />,
  [TeacherTab.profile]: () => <TeacherProfilePage />,
};
const page = (tab: TeacherTab) => pages[tab]();
// Only the practice tab is built ahead: it draws from the frame's view models, which load whether it is
// shown or not. The video tab loads its list as it is built, and the profile tab reads the account then.
const ready = (tab: TeacherTab) => tab === TeacherTab.practise && PractisePage.isLoaded();
const onReady = PractisePage.onLoaded;

/** The teacher's bottom tab bar. */
export function TeacherTabSelector(): ReactNode {
  const activeTab = useAppSelector((s) => s.activeTeacherTab);
  const dispatch = useAppDispatch();
  return (
    <GatedTabBar
      loginPage={() => <LoginPage />}
      active={order.indexOf(activeTab)}
      onSelect={(i) => dispatch(UpdateTeacherTabAction(order[i]))}
      items={[
        { title: '班级', icon: <IconHome /> },
        { title: '练习', icon: <IconBookmark /> },
        { title: '示范课', icon: <IconVideoCall /> },
        { title: '我的', icon: <IconPeople /> },
      ]}
    />
  );
}

/** The teacher's root page: the store's teacher tab above the teacher's tab bar. */
export function TabbarPage(): ReactNode {
  const tab = useAppSelector((s) => s.activeTeacherTab);
  return (
    <TabFrame
      tabs={order}
      current={tab}
      page={page}
      ready={ready}
      onReady={onReady}
      bar={<TeacherTabSelector />}
    />
  );
}
