import type { CSSProperties, ReactNode } from 'react';
import { useNavigator } from '../navigation/navigator';
import 'antd-mobile/es/global/global.css';
import 'antd-mobile/es/components/nav-bar/nav-bar.css';

// The UI kit's title bar markup and classes, written out: its component pulls the library's config and locale
// code into the first page's script, and every page has this bar.

/** The back chevron, drawn like the UI kit's own (the kit's bar marks its whole left side as a button). */
function BackArrow(): ReactNode {
  return (
    <svg width="1em" height="1em" viewBox="0 0 48 48" aria-hidden="true" focusable="false">
      <path
        d="M31.7 6.3 14 24l17.7 17.7"
        fill="none"
        stroke="currentColor"
        strokeWidth="4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * A page with the app's title bar; the back arrow closes the page (when there is one below) through its
 * guard, as the system back does (`useWillPop`); `onBack` replaces that for pages with an arrow of their own.
 * The bar keeps the UI kit's classes and looks; the arrow is a real button named "返回", and without it the
 * bar holds no button at all. The bar is the page's banner (a `header`), the body its `main` landmark.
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
      <header className="adm-nav-bar vl-appbar">
        <div className="adm-nav-bar-left">
          {showBack ? (
            <button
              type="button"
              className="adm-nav-bar-back"
              aria-label="返回"
              onClick={() => (props.onBack ? props.onBack() : void nav.maybePop())}
            >
              <span className="adm-nav-bar-back-arrow">
                <BackArrow />
              </span>
            </button>
          ) : null}
        </div>
        <div className="adm-nav-bar-title">{props.title}</div>
        <div className="adm-nav-bar-right">{props.right}</div>
      </header>
      <main className="vl-scaffold-body" style={props.bodyStyle}>
        {props.children}
      </main>
      {props.bottom}
    </div>
  );
}
