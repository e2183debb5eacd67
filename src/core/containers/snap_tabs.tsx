import { type ReactNode, useId, useRef, useState } from 'react';
import './snap_tabs.css';

/**
 * A tab strip above contents that swipe sideways. The swiping is the browser's own scroll snapping, so
 * the page carries no carousel code and a push of it renders little. A tap on a tab slides to it; a
 * swipe selects the tab it lands on.
 */
export function SnapTabs(props: { titles: string[]; children: ReactNode[]; className?: string }): ReactNode {
  const [index, setIndex] = useState(0);
  const panes = useRef<HTMLDivElement>(null);
  const id = useId();

  const go = (i: number) => {
    setIndex(i);
    const el = panes.current;
    el?.scrollTo?.({ left: i * el.clientWidth, behavior: 'smooth' });
  };
  const onScroll = () => {
    const el = panes.current;
    if (!el || el.clientWidth === 0) return;
    const i = Math.round(el.scrollLeft / el.clientWidth);
    if (i !== index && i >= 0 && i < props.titles.length) setIndex(i);
  };

  return (
    <div className="vl-snap-tabs">
      <div className={`vl-snap-tabs-bar ${props.className ?? ''}`} role="tablist">
        {props.titles.map((t, i) => (
          <button
            key={t}
            type="button"
            role="tab"
            id={`${id}-tab-${i}`}
            aria-selected={i === index}
            aria-controls={`${id}-pane-${i}`}
            className="vl-snap-tab"
            onClick={() => go(i)}
          >
            <span className="vl-snap-tab-title">{t}</span>
          </button>
        ))}
      </div>
      <div className="vl-snap-panes" ref={panes} onScroll={onScroll}>
        {props.children.map((child, i) => (
          <div
            key={props.titles[i]}
            className="vl-snap-pane"
            role="tabpanel"
            id={`${id}-pane-${i}`}
            aria-labelledby={`${id}-tab-${i}`}
          >
            {child}
          </div>
        ))}
      </div>
    </div>
  );
}
