import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';

/**
 * One line of text scrolling left without end, `gap` px between the end of the text and its next
 * start, at `speed` px a second. The text is plain text, never markup.
 */
export function Marquee(props: { text: string; gap: number; speed?: number; fontSize?: number }): ReactNode {
  const { text, gap, speed = 40 } = props;
  const box = useRef<HTMLDivElement>(null);
  const first = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState<{ shift: number; copies: number } | null>(null);

  useLayoutEffect(() => {
    // The copy holds its trailing gap, so one copy's width is one period of the loop.
    const shift = first.current?.offsetWidth ?? 0;
    const width = box.current?.clientWidth ?? 0;
    if (shift <= 0) return;
    // Enough copies that the line is never seen to end.
    setSize({ shift, copies: Math.max(2, Math.ceil(width / shift) + 1) });
  }, [text, gap]);

  const copies = size?.copies ?? 2;
  return (
    <div ref={box} className="vl-marquee" style={{ fontSize: props.fontSize }}>
      <div
        className="vl-marquee-track"
        style={
          size
            ? ({
                '--vl-marquee-shift': `-${size.shift}px`,
                animationDuration: `${size.shift / speed}s`,
              } as React.CSSProperties)
            : { animation: 'none' }
        }
      >
        {Array.from({ length: copies }, (_, i) => (
          <span
            key={i}
            ref={i === 0 ? first : undefined}
            className="vl-marquee-text"
            style={{ paddingRight: gap }}
            aria-hidden={i === 0 ? undefined : true}
          >
            {text}
          </span>
        ))}
      </div>
    </div>
  );
}
