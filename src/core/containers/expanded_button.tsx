/*
 * Turns optional side insets into CSS padding, and uses that in a wrapper that lets one button
 * fill its slot.
 */
import type { CSSProperties, ReactNode } from 'react';

export type Insets = { left?: number; top?: number; right?: number; bottom?: number };

/**
 * The fallback is taken whole or not at all: with { top: 8 } given and { left: 15 } as fallback,
 * left becomes 0.
 */
export const pad = (i: Insets | undefined, fallback: Insets): CSSProperties => {
  const v = i ?? fallback;
  return {
    paddingLeft: v.left ?? 0,
    paddingTop: v.top ?? 0,
    paddingRight: v.right ?? 0,
    paddingBottom: v.bottom ?? 0,
  };
};

/** Stretches one button across its slot. */
export function AppExpandedButton(props: {
  children: ReactNode;
  margin?: Insets;
  padding?: Insets;
  color?: string;
}): ReactNode {
  // A given margin drops both side defaults too; sides it omits become 0.
  const m = props.margin ?? { left: 15, right: 15 };
  return (
    <div
      style={{
        display: 'flex',
        flex: 1,
        background: props.color,
        marginLeft: m.left ?? 0,
        marginTop: m.top ?? 0,
        marginRight: m.right ?? 0,
        marginBottom: m.bottom ?? 0,
        ...pad(props.padding, {}),
      }}
    >
      <div style={{ flex: 1, display: 'flex' }}>{props.children}</div>
    </div>
  );
}
