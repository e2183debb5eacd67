import type { ReactNode } from 'react';
import { AppScaffold } from '../../core/containers/app_scaffold';

/**
 * Pages whose screens come with later work. Each is registered under its real name so callers and route
 * tables are final; the body stays empty until the page is built.
 */
function PendingPage(props: {
  title: string;
  back?: boolean;
  /** What the page was opened with, as data-* attributes of the empty body, so the hand-over can be checked. */
  attrs?: Record<string, string | number | null | undefined>;
  children?: ReactNode;
}): ReactNode {
  const data = Object.fromEntries(Object.entries(props.attrs ?? {}).map(([k, v]) => [`data-${k}`, v ?? '']));
  return (
    <AppScaffold title={props.title} back={props.back}>
      <div className="vl-pending" data-pending-page={props.title} {...data}>
        {props.children}
      </div>
    </AppScaffold>
  );
}

// The teacher's practice results by lesson (a tab of the practice page, so a body without a title bar of
// its own) and one question's preview.
export function PCLessonPage(): ReactNode {
  return <div className="vl-pending" data-pending-page="课程" />;
}

export function PCLessonDPage(): ReactNode {
  return <PendingPage title="练习详情" />;
}
PCLessonDPage.routeName = '/PCLessonDPage';
