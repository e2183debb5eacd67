import { DotLoading } from 'antd-mobile';
import type { ReactNode } from 'react';
import { AppColor } from '../../../ground/color';

/** The foot of a paged grid: a spinner while more may come, a retry after a failed page, else nothing. */
export function listFooter(hasMore: boolean, failed: boolean, retry: () => void): ReactNode {
  if (!hasMore) return null;
  if (failed) {
    return (
      <span className="vl-list-retry" style={{ color: AppColor.color999999, fontSize: 13 }} onClick={retry}>
        加载失败，点击重试
      </span>
    );
  }
  return <DotLoading color={AppColor.color999999} />;
}
