import { TabBar } from 'antd-mobile';
import type { ReactNode } from 'react';
import { LoginPage } from '../../general/page/login_page_lazy';
import { AppAccount } from '../app_account';
import { useNavigator } from '../navigation/navigator';

export type TabItem = { title: string; icon: ReactNode };

/**
 * A bottom tab bar whose every tap, the selected tab's included, first asks for a login: a signed-out user
 * gets the login page and the tab stays.
 */
export function GatedTabBar(props: {
  items: TabItem[];
  active: number;
  onSelect: (index: number) => void;
}): ReactNode {
  const nav = useNavigator();
  const tap = (i: number) => {
    if (!AppAccount.isAlreadlyLogin) {
      void nav.push(<LoginPage />);
      return;
    }
    props.onSelect(i);
  };
  return (
    <TabBar className="vl-tabbar" activeKey={String(props.active)} safeArea>
      {props.items.map((item, i) => (
        <TabBar.Item key={String(i)} icon={item.icon} title={item.title} onClick={() => tap(i)} />
      ))}
    </TabBar>
  );
}
