import { type ReactNode, useRef } from 'react';
import { AppProgress } from '../../../core/containers/app_progress';
import { kLoadFailed } from '../../../core/containers/pending_view';
import { appToast } from '../../../core/kConfig';
import { lazyPage } from '../../../core/navigation/lazy_page';
import { useNavigator } from '../../../core/navigation/navigator';
import { AppColor } from '../../../ground/color';
import type { ExerciseModel } from '../../profile/models/exercise_model';
import { IconBook } from '../views/home_icons';

// Where an entry leads is worked out on the tap; its code (and the records it reads) stays off the first page.
const loadOpen = () => import('./exercise_open');
const loadPages = () => import('./exercise_page_loads');
const GameOptionPage = lazyPage(
  () => loadPages().then((m) => m.loadGameOptionPage()),
  (m) => m.GameOptionPage,
);
const LSTrainingPage = lazyPage(
  () => loadPages().then((m) => m.loadTrainingPage()),
  (m) => m.LSTrainingPage,
);
// A cell opens the game list or the training; both start loading at the touch.
const preloadTargets = () => {
  void loadOpen().catch(() => {});
  void GameOptionPage.preload();
  void LSTrainingPage.preload();
};

/** One push at a time from a view: a second tap while a page is opening is dropped. */
export function usePushOnce(): (open: () => Promise<unknown>) => Promise<boolean> {
  const busy = useRef(false);
  return async (open) => {
    if (busy.current) return false;
    busy.current = true;
    try {
      await open();
      return true;
    } finally {
      busy.current = false;
    }
  };
}

/** One learning-history entry; a tap reopens its game list or its training. */
export function HomeExerciseCell(props: { model: ExerciseModel; onRefresh?: () => unknown }): ReactNode {
  const { model, onRefresh } = props;
  const nav = useNavigator();
  const pushOnce = usePushOnce();
  const progress = model.progress ?? 0;

  const _onTap = async () => {
    let open: Awaited<ReturnType<typeof loadOpen>>;
    try {
      open = await loadOpen();
    } catch {
      void appToast(kLoadFailed);
      return;
    }
    const target = open.exerciseTarget(model);
    if (target === null) {
      void appToast('信息有误');
      return;
    }
    if (target.kind === 'training') {
      await pushOnce(() => nav.push(<LSTrainingPage arg={target.arg} />));
      return;
    }
    const done = await pushOnce(() =>
      nav.push(<GameOptionPage option={target.option} module={target.module} />),
    );
    if (!done) return;
    console.log('exercise need refresh');
    onRefresh?.();
  };

  return (
    <button
      type="button"
      className="vl-exercise-cell"
      onPointerDown={preloadTargets}
      onClick={() => void _onTap()}
    >
      <span className="vl-exercise-half">
        <span className="vl-exercise-line vl-exercise-name">{model.module?.name ?? ' '}</span>
        <span className="vl-exercise-line vl-exercise-sub">{model.lesson?.title ?? ' '}</span>
      </span>
      <span className="vl-exercise-half" style={{ alignItems: 'flex-end' }}>
        <span className="vl-exercise-book">
          <IconBook size={18} color={AppColor.color999999} />
          <span>{model.textbook?.title ?? ' '}</span>
        </span>
        <span className="vl-exercise-progress">
          <AppProgress value={progress / 100} label={`${model.module?.name ?? ''}进度`} />
          <span>{`${progress}%`}</span>
        </span>
      </span>
    </button>
  );
}
