import type { ElementStyles } from '../../core/html_view';
import { AppColor } from '../../ground/color';

/** Help and about texts: grey paragraphs, darker headings. */
export const helpTextStyles: ElementStyles = {
  p: { color: AppColor.color666666, fontSize: 12 },
  h2: { color: AppColor.color333333, fontSize: 15, fontWeight: 600 },
};
