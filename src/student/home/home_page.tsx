import { type ReactNode, useEffect } from 'react';
import { TabFrame } from '../../core/containers/tab_bodies';
import { lazyPage, openedFromRoot } from '../../core/navigation/lazy_page';
import { ProtocolAlertHost, showProtocolAlert } from '../../general/alert/alert_view';
import { StudentTab } from '../../general/general/routes/tabs';
import { LoginPage } from '../../general/page/login_page_lazy';
import { wakeLock } from '../../platform/wake_lock';
import { TabSelector } from '../custom/tab_selector';
import { useAppSelector } from '../reducers/hooks';
import { ClassPage } from './class_page';

// The study tab is not the first page: its code loads when the tab is first shown.
const StudyPage = lazyPage(
  () => import('../study/study_page'),
  (m) => m.StudyPage,
);

const ProfilePage = lazyPage(
  () => import('../profile/profile_page'),
  (m) => m.ProfilePage,
);
// The tab bar opens these from the first page on: they load when the browser is first idle, so a tab
// shows in its tap.
openedFromRoot(StudyPage, ProfilePage, LoginPage);

const pages: Record<StudentTab, () => ReactNode> = {
  [StudentTab.home]: () => <ClassPage />,
  [StudentTab.study]: () => <StudyPage />,
  [StudentTab.profile]: () => <ProfilePage />,
};
const kTabs = [StudentTab.home, StudentTab.study, StudentTab.profile] as const;
const page = (tab: StudentTab) => pages[tab]();
// Only the shelf is built ahead: it draws from the store, which it reads again when shown. The class and
// profile pages take what they show from the account as they are built, which may change before they show.
const ready = (tab: StudentTab) => tab === StudentTab.study && StudyPage.isLoaded();
const onReady = StudyPage.onLoaded;

/** Shows the page of the store's current pupil tab; the page that leaves is discarded. */
export function ActiveTab(props: { builder: (tab: StudentTab) => ReactNode }): ReactNode {
  const tab = useAppSelector((s) => s.activeTab);
  return props.builder(tab);
}

/** The pupil's root page: the current tab's page above the tab bar. */
export function HomePage(): ReactNode {
  // The screen stays on from the root page's first showing to its disposal, pages above it included.
  useEffect(() => {
    void wakeLock.enable();
    return () => void wakeLock.disable();
  }, []);
  // Asked on every build; it opens at most one dialog and none once agreed.
  useEffect(() => {
    void showProtocolAlert();
  });
  return (
    <>
      <ActiveTab
        builder={(tab) => (
          <TabFrame
            tabs={kTabs}
            current={tab}
            page={page}
            ready={ready}
            onReady={onReady}
            bar={<TabSelector />}
          />
        )}
      />
      <ProtocolAlertHost />
    </>
  );
}
