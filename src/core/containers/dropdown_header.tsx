import type { ReactNode } from 'react';

/** The kit's filled down arrow. */
function DownArrow(): ReactNode {
  return (
    <svg
      width="1em"
      height="1em"
      viewBox="0 0 48 48"
      className="antd-mobile-icon"
      style={{ verticalAlign: '-0.125em' }}
      aria-hidden="true"
    >
      <path
        d="M40.6640052,13 L7.34128264,13 C6.57572302,13 5.83336217,13.2619065 5.23947349,13.7351762 C3.80578911,14.8838891 3.58308085,16.9699517 4.74301968,18.3897608 L21.404381,38.7725222 C21.5528531,38.9517214 21.7152446,39.1171361 21.9008348,39.2641713 C23.3345192,40.4128842 25.4363283,40.1923313 26.6009069,38.7725222 L43.2576284,18.3897608 C43.740163,17.8016198 44,17.0664436 44,16.3082931 C44.004629,14.4795422 42.505988,13 40.6640052,13 Z"
        fill="currentColor"
      />
    </svg>
  );
}

/**
 * The header row of the kit's dropdown as plain markup, in its classes: the kit's dropdown sets up its
 * popup's springs and gestures as it mounts, closed or not, which a pushed page's frame should not wait
 * for. A page shows this until a menu is first asked for (`onOpen` with its key, the item's index), then
 * the kit's dropdown in its place, opened on that menu.
 */
export function DropdownHeader(props: {
  className?: string;
  titles: ReactNode[];
  onOpen: (key: string) => void;
}): ReactNode {
  return (
    <div className={`adm-dropdown ${props.className ?? ''}`}>
      <div className="adm-dropdown-nav">
        {props.titles.map((title, i) => (
          <div key={String(i)} className="adm-dropdown-item" onClick={() => props.onOpen(String(i))}>
            <div className="adm-dropdown-item-title">
              <span className="adm-dropdown-item-title-text">{title}</span>
              <span className="adm-dropdown-item-title-arrow">
                <DownArrow />
              </span>
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}
