import type { CSSProperties, ReactNode } from 'react';
import { AppColor } from '../../ground/color';

/** A thin bar, 4 high, filled to `value` (0 to 1; none counts as 0), named by `label` for screen readers. */
export function AppProgress(props: { value?: number | null; width?: number; label: string }): ReactNode {
  const width = props.width ?? 70;
  const value = Math.min(1, Math.max(0, props.value ?? 0)) || 0;
  return (
    <div
      className="vl-progress"
      role="progressbar"
      aria-label={props.label}
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={value}
      style={{ width, height: 4, background: AppColor.colorE0E0E0, overflow: 'hidden' }}
    >
      <div style={{ width: `${value * 100}%`, height: '100%', background: AppColor.colorGreen }} />
    </div>
  );
}

/**
 * The decoration of the games' blank-filling fields: no outline in any state, a transparent fill.
 * @public
 */
export const AppInputDecoration: CSSProperties = {
  padding: 2,
  background: 'transparent',
  border: 0,
  outline: 'none',
  borderRadius: 4,
};
