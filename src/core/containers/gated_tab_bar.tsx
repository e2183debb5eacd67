import type { ReactElement, ReactNode } from 'react';
import { AppAccount } from '../app_account';
import { useNavigator } from '../navigation/navigator';
import 'antd-mobile/es/global/global.css';
import 'antd-mobile/es/components/badge/badge.css';
import 'antd-mobile/es/components/safe-area/safe-area.css';
import 'antd-mobile/es/components/tab-bar/tab-bar.css';

export type TabItem = { title: string; icon: ReactNode };

/**
 * A bottom tab bar whose every tap, the selected tab's included, first asks for a login: a signed-out user
 * gets the login page and the tab stays.
 *
 * It is antd-mobile's TabBar markup written out (the first page would otherwise load the library's config
 * and locale code for it); the selection is the caller's, so there is no state here. The login page is the
 * caller's too: core opens no page of the roles by itself. It is the frame's `nav` landmark.
 */
export function GatedTabBar(props: {
  items: TabItem[];
  active: number;
  onSelect: (index: number) => void;
  loginPage: () => ReactElement;
  /** A finger went down on a tab (before its tap): a chosen tab's page may start its loads now. */
  onPress?: (index: number) => void;
}): ReactNode {
  const nav = useNavigator();
  const tap = (i: number) => {
    if (!AppAccount.isAlreadlyLogin) {
      void nav.push(props.loginPage());
      return;
    }
    props.onSelect(i);
  };
  return (
    <nav className="adm-tab-bar vl-tabbar">
      <div className="adm-tab-bar-wrap">
        {props.items.map((item, i) => (
          <div
            key={String(i)}
            className={i === props.active ? 'adm-tab-bar-item adm-tab-bar-item-active' : 'adm-tab-bar-item'}
            onClick={() => tap(i)}
            onPointerDown={
              props.onPress && AppAccount.isAlreadlyLogin && i !== props.active
                ? () => props.onPress?.(i)
                : undefined
            }
          >
            <div className="adm-badge-wrapper">
              <div className="adm-tab-bar-item-icon">{item.icon}</div>
            </div>
            <div className="adm-tab-bar-item-title adm-tab-bar-item-title-with-icon">{item.title}</div>
          </div>
        ))}
      </div>
      <div className="adm-safe-area adm-safe-area-position-bottom" />
    </nav>
  );
}
