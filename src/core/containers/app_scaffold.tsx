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
    <path
      fill="currentColor"
      d="M31.7,5.1 L13.5,22.7 L13.5,22.7 C13,23.2 12.9,24.1 13.4,24.7 L13.5,24.8 L31.7,42.9 C31.8,43 31.9,43 32,43 L35.1,43 C35.3,43 35.5,42.8 35.5,42.6 C35.5,42.5 35.5,42.4 35.4,42.3 L16.8,23.8 L16.8,23.8 L35.4,5.7 C35.5,5.5 35.5,5.3 35.4,5.1 C35.3,5 35.2,5 35.1,5 L32,5 C31.9,5 31.8,5 31.7,5.1 Z"
    />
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
