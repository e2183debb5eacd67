/*
 * Draws the white bar at a page's foot and the filled buttons that go in it or stand alone. The
 * two bar variants hang off the bar function as properties and render it again with their own
 * contents, so height, bottom inset and decoration are worked out in one place. The share button
 * likewise renders the plain filled button with a glyph and label as its children. Nothing here
 * holds state; the colour, text and tap handler come from the caller or fall back to defaults.
 */
import type { CSSProperties, ReactNode } from 'react';
import { AppColor } from '../../ground/color';
import { SizeFit } from '../size_fit';

import { type Insets, pad } from './expanded_button';

// The class tab's button has a file of its own, so the first page does not carry the others.
export { AppExpandedButton } from './expanded_button';

/**
 * Used when the caller gives no decoration. A given one takes its place whole, so passing just a
 * background also drops this shadow.
 */
const barDecoration: CSSProperties = {
  background: AppColor.colorWhite,
  boxShadow: `0 0 3px ${AppColor.color999999}`,
};

/** The white bar at the foot of a page; the screen's bottom inset is added below its content. */
export function BottomButtonBar(props: {
  children: ReactNode;
  /**
   * Height of the content area without the bottom inset: the default 70 over an inset of 34 makes
   * a bar 104 high.
   */
  height?: number;
  /**
   * Replaces the default side padding of 15 as a whole: { top: 5 } leaves left and right at 0.
   */
  padding?: Insets;
  decoration?: CSSProperties;
  useBottomInset?: boolean;
}): ReactNode {
  const height = props.height ?? 70;
  // An omitted flag counts as true, so the variants can pass their own undefined on and still get
  // the inset.
  const inset = (props.useBottomInset ?? true) ? SizeFit.kBottomSafeH : 0;
  return (
    <div
      className="vl-bottom-bar"
      style={{
        flex: 'none',
        boxSizing: 'border-box',
        height: height + inset,
        display: 'flex',
        flexDirection: 'column',
        ...(props.decoration ?? barDecoration),
      }}
    >
      <div
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          boxSizing: 'border-box',
          ...pad(props.padding, { left: 15, right: 15 }),
        }}
      >
        {props.children}
      </div>
      {inset > 0 ? <div style={{ height: inset }} /> : null}
    </div>
  );
}

/** A bar holding one full-width button. */
BottomButtonBar.button = function BottomButtonBarButton(props: {
  onPressed?: () => void;
  title?: string;
  color?: string;
  decoration?: CSSProperties;
  padding?: Insets;
}): ReactNode {
  // The same colour goes to background and border, so a custom colour shows no edge of another
  // one.
  const color = props.color ?? AppColor.colorGreen;
  return (
    <BottomButtonBar decoration={props.decoration} padding={props.padding}>
      <button
        type="button"
        className="vl-btn"
        style={{ flex: 1, height: 44, borderRadius: 6, background: color, borderColor: color, fontSize: 15 }}
        onClick={() => props.onPressed?.()}
      >
        {props.title ?? '分享微信'}
      </button>
    </BottomButtonBar>
  );
};

/** A bar holding the given views in one row. */
BottomButtonBar.row = function BottomButtonBarRow(props: {
  children: ReactNode;
  decoration?: CSSProperties;
  useBottomInset?: boolean;
}): ReactNode {
  return (
    <BottomButtonBar decoration={props.decoration} useBottomInset={props.useBottomInset}>
      <div style={{ display: 'flex', flex: 1, gap: 0, alignItems: 'center' }}>{props.children}</div>
    </BottomButtonBar>
  );
};

/** The filled button; always drawn enabled, a tap runs `onPressed` when there is one. */
export function AppButton(props: {
  onPressed?: () => void;
  color?: string;
  title?: string;
  textColor?: string;
  /**
   * Applies to a plain title. With children it is left unset, so their size comes from `style` or
   * the inherited one.
   */
  fontSize?: number;
  children?: ReactNode;
  /**
   * Spread last, so it wins over the colours, radius and font size worked out here.
   */
  style?: CSSProperties;
}): ReactNode {
  const color = props.color ?? AppColor.colorGreen;
  return (
    <button
      type="button"
      className="vl-btn"
      style={{
        background: color,
        borderColor: color,
        borderRadius: 5,
        color: props.textColor ?? AppColor.colorWhite,
        fontSize: props.children ? undefined : props.fontSize,
        ...props.style,
      }}
      onClick={() => props.onPressed?.()}
    >
      {props.children ?? props.title ?? ''}
    </button>
  );
}

/**
 * The fill is fixed white, matching the label beside it, and does not follow the button's text
 * colour.
 */
function ShareGlyph(): ReactNode {
  return (
    <svg width="16" height="16" viewBox="0 0 24 24" fill="#fff" aria-hidden="true">
      <path d="M18 16.1c-.8 0-1.5.3-2 .8l-7.1-4.2c.1-.2.1-.5.1-.7s0-.5-.1-.7L16 7.2c.5.5 1.2.8 2 .8 1.7 0 3-1.3 3-3s-1.3-3-3-3-3 1.3-3 3c0 .2 0 .5.1.7L8 9.8C7.5 9.3 6.8 9 6 9c-1.7 0-3 1.3-3 3s1.3 3 3 3c.8 0 1.5-.3 2-.8l7.1 4.2c-.1.2-.1.4-.1.6 0 1.6 1.3 2.9 2.9 2.9s2.9-1.3 2.9-2.9-1.2-2.9-2.8-2.9z" />
    </svg>
  );
}

/** The share button. */
AppButton.shared = function AppButtonShared(props: {
  onPressed?: () => void;
  style?: CSSProperties;
}): ReactNode {
  return (
    <AppButton onPressed={props.onPressed} color={AppColor.colorGreen} style={props.style}>
      <span
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 5,
          color: '#fff',
        }}
      >
        <ShareGlyph />
        快分享给小伙伴吧
      </span>
    </AppButton>
  );
};
