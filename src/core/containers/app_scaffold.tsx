import { NavBar } from 'antd-mobile';
import type { CSSProperties, ReactNode } from 'react';
import { useNavigator } from '../navigation/navigator';

/**
 * A page with the app's title bar; the back arrow closes the page (when there is one below) through its
 * guard, as the system back does (`useWillPop`). `onBack` replaces that for pages with an arrow of their own.
 */
export function AppScaffold(props: {
  title?: ReactNode;
  right?: ReactNode;
  back?: boolean;
  onBack?: () => void;
  children?: ReactNode;
  bottom?: ReactNode;
  bodyStyle?: CSSProperties;
}): ReactNode {
  const nav = useNavigator();
  const showBack = props.back ?? nav.canPop;
  return (
    <div className="vl-scaffold">
      <NavBar
        className="vl-appbar"
        back={showBack ? '' : null}
        backIcon={showBack}
        onBack={() => (props.onBack ? props.onBack() : void nav.maybePop())}
        right={props.right}
      >
        {props.title}
      </NavBar>
      <div className="vl-scaffold-body" style={props.bodyStyle}>
        {props.children}
      </div>
      {props.bottom}
    </div>
  );
}
