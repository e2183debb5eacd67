import type { CSSProperties, ReactNode } from 'react';
import type { PageController } from './page_controller';

/**
 * The pages a `PageController` shows: the current one, and during a turn also the one it leaves (hidden
 * from screen readers), each drawn by `page`. No page while `empty`.
 */
export function PagerView(props: {
  controller: PageController;
  page: (index: number) => ReactNode;
  empty?: boolean;
  style?: CSSProperties;
}): ReactNode {
  const { controller } = props;
  const shown = controller.leaving === null ? [controller.page] : [controller.leaving, controller.page];
  return (
    <div className="vl-pager" data-page={controller.page} style={props.style}>
      {props.empty
        ? null
        : shown.map((i) => (
            <div
              key={i}
              className={`vl-pager-page${
                controller.leaving === null
                  ? ''
                  : i === controller.leaving
                    ? ' vl-pager-leave'
                    : ' vl-pager-enter'
              }`}
              data-index={i}
              aria-hidden={i === controller.leaving ? true : undefined}
            >
              {props.page(i)}
            </div>
          ))}
    </div>
  );
}
