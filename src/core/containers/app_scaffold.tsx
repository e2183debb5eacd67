import type { CSSProperties, ReactNode } from 'react';
import { useNavigator } from '../navigation/navigator';
import 'antd-mobile/es/global/global.css';
import 'antd-mobile/es/components/nav-bar/nav-bar.css';

// antd-mobile's NavBar markup and classes, written out: its component pulls the library's config and locale
// code into the first page's script, and every page has this bar.
const backArrow = (
  <svg
    className="antd-mobile-icon"
    width="1em"
    height="1em"
    viewBox="0 0 48 48"
    style={{ verticalAlign: '-0.125em' }}
    aria-hidden="true"
  >
    <path fill="currentColor" d="LeftOutline-LeftOutline" />
  </svg>
);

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
      <div className="adm-nav-bar vl-appbar">
        <div className="adm-nav-bar-left" role="button">
          {showBack && (
            <div
              className="adm-nav-bar-back"
              onClick={() => (props.onBack ? props.onBack() : void nav.maybePop())}
            >
              <span className="adm-nav-bar-back-arrow">{backArrow}</span>
              <span aria-hidden="true" />
            </div>
          )}
        </div>
        <div className="adm-nav-bar-title">{props.title}</div>
        <div className="adm-nav-bar-right">{props.right}</div>
      </div>
      <div className="vl-scaffold-body" style={props.bodyStyle}>
        {props.children}
      </div>
      {props.bottom}
    </div>
  );
}
