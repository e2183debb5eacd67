/*
 * Loads a lesson's audio tracks and lists them as buttons that open the player. `getTracks` checks
 * the reply, parses it and fills in covers; the page holds that result as a pending value and
 * shows loading, an error with a retry, or the list. A row passes the player its index together
 * with the whole list, so the two must come from the same load and keep the same order.
 */
import { type ReactNode, useRef } from 'react';
import { AppErrorView, AppLoading } from '../../core/containers/app_loading';
import { AppScaffold } from '../../core/containers/app_scaffold';
import { usePending } from '../../core/hooks/use_pending';
import { lazyPage } from '../../core/navigation/lazy_page';
import { useNavigator } from '../../core/navigation/navigator';
import { AppRequest } from '../../core/network/app_request';
import { Api } from '../../core/network/student_api';
import { AppColor } from '../../ground/color';
import type { ModuleModel } from '../../models/models/books_model';
import { EXPlayerModel } from '../player/models/ex_player_model';
import { ReplyShapeError } from './training/ls_training_req';

const PlayerPage = lazyPage(
  () => import('../player/player_page'),
  (m) => m.PlayerPage,
);

/** The lesson's tracks in the server's order; a track without a cover takes the textbook's. */
export async function getTracks(module: ModuleModel): Promise<EXPlayerModel[]> {
  const body = await new AppRequest().get(Api.exercisebook(module.textbookId, module.lessonId));
  // A null, array or primitive body gives undefined here, so it ends in the same error as a
  // `results` that is no list.
  const results =
    body !== null && typeof body === 'object' && !Array.isArray(body)
      ? (body as { results?: unknown }).results
      : undefined;
  if (!Array.isArray(results)) throw new ReplyShapeError(body);
  const tracks = results.map((r) => EXPlayerModel.fromJson(r));
  // Fills only a null or undefined cover; an empty string from the server stays as it is.
  for (const t of tracks) t.cover ??= module.horizontalCover;
  return tracks;
}

/** The exercise book of a lesson: its audio tracks; a track opens the player with the whole list. */
export function EXExercisebookPage(props: { module: ModuleModel }): ReactNode {
  const { module } = props;
  const nav = useNavigator();
  const tracks = usePending(() => getTracks(module), []);
  // A ref rather than state, because a second click can arrive before a re-render and must see the
  // new value at once.
  const opening = useRef(false);

  // The key joins id and index, so two tracks with the same id still get distinct keys.
  const _itemBuilder = (list: EXPlayerModel[], track: EXPlayerModel, index: number) => (
    <button
      type="button"
      key={`${track.id}-${index}`}
      className="vl-track-row"
      onClick={() => {
        // One player per tap.
        if (opening.current) return;
        opening.current = true;
        // Reset in `finally`, so a push that fails does not leave the rows unresponsive.
        void nav.push(<PlayerPage index={index} list={list} module={module} />).finally(() => {
          opening.current = false;
        });
      }}
      style={{
        display: 'block',
        width: '100%',
        margin: '0 0 10px',
        padding: '15px',
        boxSizing: 'border-box',
        border: 'none',
        borderRadius: 5,
        background: AppColor.colorWhite,
        color: AppColor.color333333,
        fontSize: 15,
        fontWeight: 500,
        textAlign: 'left',
      }}
    >
      {track.title ?? ''}
    </button>
  );

  const _body = () => {
    if (tracks.loading) return <AppLoading />;
    // An empty array is truthy, so a lesson without tracks shows an empty list and not the error
    // view.
    if (tracks.error !== null || !tracks.data)
      return (
        <AppErrorView
          text={tracks.error ?? undefined}
          retryLabel="重试"
          onRetry={() => void tracks.reload()}
        />
      );
    const list = tracks.data;
    return (
      <div
        className="vl-track-list"
        tabIndex={0}
        style={{ height: '100%', overflowY: 'auto', padding: 15, boxSizing: 'border-box' }}
      >
        {list.map((t, i) => _itemBuilder(list, t, i))}
      </div>
    );
  };

  return (
    <AppScaffold title="练习册" bodyStyle={{ overflow: 'hidden' }}>
      <div style={{ height: '100%' }}>{_body()}</div>
    </AppScaffold>
  );
}
