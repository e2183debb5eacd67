import type { CSSProperties } from 'react';
import { SizeFit } from './core/size_fit';
import { AppColor } from './ground/color';

/** The app theme as antd-mobile variables plus our own; a new object on each call. */
export const ArchSampleTheme = {
  get theme(): CSSProperties {
    return {
      '--adm-color-primary': AppColor.colorPurple,
      '--adm-color-background': AppColor.colorWhite,
      '--vl-scaffold-bg': AppColor.backgroundColor,
      '--vl-appbar-title-size': `${36 * SizeFit.rpx}px`,
      '--vl-button-border': AppColor.colorGreen,
      '--adm-color-danger': AppColor.colorRed,
    } as CSSProperties;
  },
};
