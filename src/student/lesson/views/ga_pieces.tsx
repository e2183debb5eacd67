/*
 * Supplies small stateless building blocks that turn plain props into inline-styled elements for
 * the lesson views. Spacing passes through one helper, and taps go straight to the caller's
 * handler.
 */
import type { CSSProperties, ReactNode } from 'react';
import { SizeFit } from '../../../core/size_fit';
import { AppColor } from '../../../ground/color';

export type Insets = { left?: number; top?: number; right?: number; bottom?: number };

/**
 * Writes all four edges, with 0 for any left out: { left: 15, right: 15 } as a margin also sets
 * the top and bottom margins to 0.
 */
export const insetStyle = (i: Insets | undefined, prop: 'margin' | 'padding'): CSSProperties => ({
  [`${prop}Left`]: i?.left ?? 0,
  [`${prop}Top`]: i?.top ?? 0,
  [`${prop}Right`]: i?.right ?? 0,
  [`${prop}Bottom`]: i?.bottom ?? 0,
});

/**
 * Used on both sides of the text; the equal flex shares the remaining width and keeps the text
 * centred.
 */
const hairline: CSSProperties = { flex: 1, height: 0.5, background: '#EEEEEE' };

/** A short instruction centred between two hairlines. */
export function GALineView(props: { text: string; margin?: Insets }): ReactNode {
  return (
    <div
      className="vl-ga-line"
      style={{ display: 'flex', alignItems: 'center', ...insetStyle(props.margin, 'margin') }}
    >
      <div style={hairline} />
      <span style={{ margin: '0 10px', color: AppColor.color999999, fontSize: 24 * SizeFit.rpx }}>
        {props.text}
      </span>
      <div style={hairline} />
    </div>
  );
}

/** A text tile drawn with the caller's decoration; a button when it takes taps. */
export function GABorderTextView(props: {
  text: string;
  onTap?: () => void;
  decoration?: CSSProperties;
  textStyle?: CSSProperties;
  className?: string;
  label?: string;
}): ReactNode {
  // The decoration is spread last, so a caller can replace the default margin, padding or font.
  const style: CSSProperties = {
    margin: 10,
    padding: '10px 15px',
    boxSizing: 'border-box',
    font: 'inherit',
    ...props.decoration,
  };
  // 'pre' keeps runs of spaces and stops the text from wrapping.
  const text = <span style={{ whiteSpace: 'pre', ...props.textStyle }}>{props.text}</span>;
  // Without a handler the tile is a plain div, and the label is not used.
  if (!props.onTap) {
    return (
      <div className={props.className} style={style}>
        {text}
      </div>
    );
  }
  return (
    <button
      type="button"
      className={props.className}
      aria-label={props.label}
      style={style}
      onClick={props.onTap}
    >
      {text}
    </button>
  );
}
