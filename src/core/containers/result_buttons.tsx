/*
 * Stacks a share button and a white home button, passing each tap to the caller's handler; it does
 * no sharing or navigation itself.
 */
import type { ReactNode } from 'react';
import { AppColor } from '../../ground/color';
import { AppButton } from './buttons';

/** A result's two buttons under its card: share, and back to the root page. */
export function ShareAndHomeButtons(props: { onShared: () => void; onHome: () => void }): ReactNode {
  // The size has to come through `style` for the share button, which has children and so ignores
  // `fontSize`.
  const big = { height: 44, fontSize: 16, width: '100%' } as const;
  return (
    <>
      <div style={{ height: 15 }} />
      <div style={{ display: 'flex' }}>
        <AppButton.shared onPressed={props.onShared} style={big} />
      </div>
      <div style={{ height: 10 }} />
      <div style={{ display: 'flex' }}>
        <AppButton
          title="返回首页"
          color={AppColor.colorWhite}
          textColor={AppColor.colorGreen}
          fontSize={16}
          style={big}
          onPressed={props.onHome}
        />
      </div>
    </>
  );
}
