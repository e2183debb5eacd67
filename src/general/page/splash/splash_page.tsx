import { type ReactNode, useEffect } from 'react';
import launchBg from '../../../assets/launch/launch_bg.png';
import launchBottom from '../../../assets/launch/launch_bottom.svg';
import launchIcon from '../../../assets/launch/launch_icon.svg';
import { SizeFit } from '../../../core/size_fit';
import { bootSplash } from '../../../platform/boot_splash';

/**
 * The launch screen; it has no controls. index.html draws the same layout as plain markup so it shows
 * before the scripts; when that markup is there this page adopts it (drawing nothing of its own, so
 * nothing moves or repaints) and removes it when it leaves.
 */
export function SplashPage(): ReactNode {
  const adopted = bootSplash.element() !== null;
  useEffect(() => (adopted ? () => bootSplash.remove() : undefined), [adopted]);
  if (adopted) return null;
  return (
    <div className="vl-splash">
      <img className="vl-splash-bg" src={launchBg} alt="" />
      <div className="vl-splash-column" style={{ top: SizeFit.screenHeight * 0.15 }}>
        <img src={launchIcon} width={220} height={220} alt="" />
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
