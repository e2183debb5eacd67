import type { ReactNode } from 'react';
import { AppScaffold } from '../../core/containers/app_scaffold';
import { type GameType, kGameTypeNames } from '../../core/game_type';
import type { ModuleModel } from '../../models/models/books_model';
import type { PExamListModel } from '../../teacher/practise/models/exam_list_model';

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

// The answers of a finished run: a lesson game's review, and a training's answer rows.
export function GameAnwserPage(props: {
  gameType: GameType;
  module: ModuleModel;
  items: readonly unknown[];
}): ReactNode {
  return (
    <PendingPage
      title={kGameTypeNames[props.gameType] ?? ''}
      attrs={{ 'game-type': props.gameType, items: props.items.length }}
    />
  );
}
export function LSResultPage(props: { items: readonly unknown[]; title: string }): ReactNode {
  return <PendingPage title={props.title} attrs={{ items: props.items.length }} />;
}

// The teacher's practice results: one pupil's answered paper.
export function PCExamDPage(props: { index: number; exam: PExamListModel }): ReactNode {
  const { index, exam } = props;
  return (
    <PendingPage
      title={exam.paper.title ?? ''}
      attrs={{ index, 'paper-id': exam.paper.id, 'user-id': exam.score[index]?.user.id }}
    />
  );
}
