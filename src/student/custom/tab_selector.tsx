/*
 * Connects the tab bar to the store. The active tab is turned into a position for the bar, and a
 * selected position is turned back into a tab and dispatched. Pressing home or study also starts a
 * prefetch.
 */
import type { ReactNode } from 'react';
import { IconHome, IconPerson, IconPlante } from '../../assets/icons';
import { GatedTabBar } from '../../core/containers/gated_tab_bar';
import { StudentTab } from '../../general/general/routes/tabs';
import { LoginPage } from '../../general/page/login_page_lazy';
import { AppColor } from '../../ground/color';
import { UpdateTabAction } from '../actions/actions';
import { HomeReq } from '../home/home_req';
import { useAppDispatch, useAppSelector } from '../reducers/hooks';
import { prefetchShelf } from '../study/shelf_prefetch';

/**
 * Must keep the same order as `items` below, since the bar knows tabs only by position: 1 is study
 * in both. A tab missing here would make `active` -1.
 */
const order = [StudentTab.home, StudentTab.study, StudentTab.profile];

/** The pupil's bottom tab bar. */
export function TabSelector(): ReactNode {
  const activeTab = useAppSelector((s) => s.activeTab);
  const dispatch = useAppDispatch();
  const studySelected = activeTab === StudentTab.study;
  return (
    <GatedTabBar
      loginPage={() => <LoginPage />}
      active={order.indexOf(activeTab)}
      onSelect={(i) => dispatch(UpdateTabAction(order[i]))}
      onPress={(i) => {
        // A press only prefetches; changing the tab is left to `onSelect`. Profile has no
        // prefetch.
        if (order[i] === StudentTab.study) prefetchShelf();
        else if (order[i] === StudentTab.home) HomeReq.prefetch();
      }}
      items={[
        { title: '班级', icon: <IconHome /> },
        {
          title: '学习',
          icon: <IconPlante size={25} color={studySelected ? AppColor.colorPurple : AppColor.color999999} />,
        },
        { title: '我的', icon: <IconPerson /> },
      ]}
    />
  );
}
