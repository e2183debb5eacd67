import type { ReactNode } from 'react';
import { AppScaffold } from '../../core/containers/app_scaffold';
import { type GameType, KGameType, kGameTypeNames } from '../../core/game_type';
import { lazyPage } from '../../core/navigation/lazy_page';
import { useNavigator } from '../../core/navigation/navigator';
import type { ModuleModel } from '../../models/models/books_model';
import type { LessonVideoModel } from '../../models/models/hot_model';
import type { LSTrainingArg } from '../../student/lesson/training/models/training_option';
import type { EXPlayerModel } from '../../student/player/models/ex_player_model';

const SettingPage = lazyPage(
  () => import('./setting_page'),
  (m) => m.SettingPage,
);

/**
 * Pages whose screens come with later work. Each is registered under its real name so callers and route
 * tables are final; the body stays empty until the page is built.
 */
function PendingPage(props: {
  title: string;
  back?: boolean;
  /** What the page was opened with, kept on the element so a test can check the hand-over. */
  args?: unknown;
  /** The same as separate data-* attributes, for hand-overs a test reads one by one. */
  attrs?: Record<string, string | number | null | undefined>;
  children?: ReactNode;
}): ReactNode {
  const data = Object.fromEntries(Object.entries(props.attrs ?? {}).map(([k, v]) => [`data-${k}`, v ?? '']));
  return (
    <AppScaffold title={props.title} back={props.back}>
      <div
        className="vl-pending"
        data-pending-page={props.title}
        data-pending-args={props.args === undefined ? undefined : JSON.stringify(props.args)}
        {...data}
      >
        {props.children}
      </div>
    </AppScaffold>
  );
}

/** Until the profile tabs are built, their placeholders carry only the way to the settings page. */
function SettingsRow(): ReactNode {
  const nav = useNavigator();
  return (
    <div style={{ margin: '10px 15px' }}>
      <button type="button" className="vl-card-row" onClick={() => void nav.push(<SettingPage />)}>
        <span style={{ color: '#666', fontSize: 14 }}>设置</span>
      </button>
    </div>
  );
}

// The pupil's tab pages.
export function ProfilePage(): ReactNode {
  return (
    <PendingPage title="我的" back={false}>
      <SettingsRow />
    </PendingPage>
  );
}

// Pages the class tab opens.
export function JoinClassPage(): ReactNode {
  return <PendingPage title="加入班级" />;
}

// The dubbing page of one lesson video.
export function OPMyPracticePage(props: {
  video: LessonVideoModel;
  textbookId: number;
  lessonId: number;
  videoId: number;
}): ReactNode {
  return (
    <PendingPage
      title="口语练习"
      attrs={{
        'textbook-id': props.textbookId,
        'lesson-id': props.lessonId,
        'video-id': props.videoId,
        'video-url': props.video.video,
      }}
    />
  );
}

// The activities a lesson's module grid opens.
export function WPPassWordPage(props: { module: ModuleModel }): ReactNode {
  return <PendingPage title={props.module.textbookTitle ?? ''} />;
}
export function LSTrainingPage(props: { arg: LSTrainingArg }): ReactNode {
  return <PendingPage title={props.arg.title} />;
}
export function OPOralPracticePage(props: { module: ModuleModel }): ReactNode {
  return <PendingPage title={props.module.textbookTitle ?? ''} />;
}

// The run of one lesson game, opened by the game list.
export function GamePage(props: { start: number; module: ModuleModel; gameType: GameType }): ReactNode {
  const { start, module, gameType } = props;
  return (
    <PendingPage
      title={kGameTypeNames[gameType] ?? ''}
      args={{ start, gameType, slug: KGameType.convertFrom(gameType), submoduleId: module.submoduleId }}
    />
  );
}

// The exercise book's player, opened on one track of the list.
export function PlayerPage(props: { index: number; list: EXPlayerModel[]; module: ModuleModel }): ReactNode {
  const { index, list } = props;
  return (
    <PendingPage title={list[index]?.title ?? '练习册'} args={{ index, list: list.map((t) => t.toJson()) }} />
  );
}

// The teacher's tab pages and routes.
export function PractisePage(): ReactNode {
  return <PendingPage title="练习" back={false} />;
}
PractisePage.routeName = '/teacher_practise';

export function PCLessonDPage(): ReactNode {
  return <PendingPage title="练习详情" />;
}
PCLessonDPage.routeName = '/PCLessonDPage';
