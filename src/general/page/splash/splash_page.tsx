import type { ReactNode } from 'react';
import launchBg from '../../../assets/launch/launch_bg.png';
import launchBottom from '../../../assets/launch/launch_bottom.png';
import launchIcon from '../../../assets/launch/launch_icon.png';
import { SizeFit } from '../../../core/size_fit';

/** The launch screen; it has no controls. */
export function SplashPage(): ReactNode {
  return (
    <div className="vl-splash">
      <img className="vl-splash-bg" src={launchBg} alt="" />
      <div className="vl-splash-column" style={{ top: SizeFit.screenHeight * 0.15 }}>
        <img src={launchIcon} width={220} alt="" />
        <div style={{ height: 20 }} />
        <div className="vl-splash-text">
          所听即所见
          <br />
          所读即所听
        </div>
      </div>
      <img className="vl-splash-bottom" src={launchBottom} alt="" />
    </div>
  );
}
