import { PullToRefresh as KitPullToRefresh } from 'antd-mobile';
import type { ComponentProps, ReactNode } from 'react';

/**
 * The UI kit's pull-to-refresh with its own default sizes given in CSS pixels: left to itself, it
 * measures them from the page on every render, a forced layout in the middle of the frame that pushes
 * the page (the costliest part of such a page's first frame on a slow phone).
 */
export function PullToRefresh(props: ComponentProps<typeof KitPullToRefresh>): ReactNode {
  return <KitPullToRefresh headHeight={40} threshold={60} {...props} />;
}
