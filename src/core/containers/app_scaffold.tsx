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
      d="M31.7053818,5.11219264 L13.5234393,22.6612572 L13.5234393,22.6612572 C12.969699,23.2125856 12.9371261,24.0863155 13.4257204,24.6755735 L13.5234393,24.7825775 L31.7045714,42.8834676 C31.7795345,42.9580998 31.8810078,43 31.9867879,43 L35.1135102,43 C35.3344241,43 35.5135102,42.8209139 35.5135102,42.6 C35.5135102,42.4936115 35.4711279,42.391606 35.3957362,42.316542 L16.7799842,23.7816937 L16.7799842,23.7816937 L35.3764658,5.6866816 C35.5347957,5.53262122 35.5382568,5.27937888 35.3841964,5.121049 C35.3088921,5.04365775 35.205497,5 35.0975148,5 L31.9831711,5 C31.8795372,5 31.7799483,5.04022164 31.7053818,5.11219264 Z"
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
