import { type ReactNode, useId, useRef, useState } from 'react';
import './snap_tabs.css';

/** The first and last pane at least partly in view at a scroll offset, in pane widths. */
export function panesInView(pos: number, count: number): [number, number] {
  const clamp = (i: number) => Math.min(Math.max(i, 0), count - 1);
  // Sub-pixel offsets of a pane at rest do not bring its neighbour into view.
  return [clamp(Math.floor(pos + 0.001)), clamp(Math.ceil(pos - 0.001))];
}

/**
 * A tab strip above contents that swipe sideways. The swiping is the browser's own scroll snapping, so
 * the page carries no carousel code and a push of it renders little. A tap on a tab slides to it; a
 * swipe selects the tab it lands on.
 *
 * `onlyShown`: a pane's content exists only while the pane is selected or in view, so it is built afresh
 * (and loads again) each time it comes back, and two panes can load at once while a swipe shows both.
 * A tap's slide past other panes does not build them.
 */
export function SnapTabs(props: {
  titles: string[];
  children: ReactNode[];
  className?: string;
  onlyShown?: boolean;
}): ReactNode {
  const [index, setIndex] = useState(0);
  const [inView, setInView] = useState<[number, number]>([0, 0]);
  // A tap's slide, from the pane in view to the tapped one; a touch of the panes ends it.
  const glide = useRef<{ from: number; to: number } | null>(null);
  const panes = useRef<HTMLDivElement>(null);
  const id = useId();
  const count = props.titles.length;

  const go = (i: number) => {
    const el = panes.current;
    if (i !== index) glide.current = { from: index, to: i };
    setIndex(i);
    el?.scrollTo?.({ left: i * el.clientWidth, behavior: 'smooth' });
  };
  const onScroll = () => {
    const el = panes.current;
    if (!el || el.clientWidth === 0) return;
    const pos = el.scrollLeft / el.clientWidth;
    const [first, last] = panesInView(pos, count);
    if (first !== inView[0] || last !== inView[1]) setInView([first, last]);
    const g = glide.current;
    if (g !== null) {
      // The tapped tab stays selected while the slide passes the others.
      if (Math.abs(pos - g.to) < 0.01) glide.current = null;
      return;
    }
    const i = Math.round(pos);
    if (i !== index && i >= 0 && i < count) setIndex(i);
  };
  const shown = (i: number) => {
    if (i === index) return true;
    if (i < inView[0] || i > inView[1]) return false;
    const g = glide.current;
    return g === null || i === g.from || i === g.to;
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
      <div
        className="vl-snap-panes"
        ref={panes}
        onScroll={onScroll}
        onPointerDown={() => {
          glide.current = null;
        }}
      >
        {props.children.map((child, i) => (
          <div
            key={props.titles[i]}
            className="vl-snap-pane"
            role="tabpanel"
            id={`${id}-pane-${i}`}
            aria-labelledby={`${id}-tab-${i}`}
          >
            {!props.onlyShown || shown(i) ? child : null}
          </div>
        ))}
      </div>
    </div>
  );
}
