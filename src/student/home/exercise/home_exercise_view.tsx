import { type ReactNode, useRef } from 'react';
import { AppAccount } from '../../../core/app_account';
import { AppErrorView, AppLoading } from '../../../core/containers/app_loading';
import { AppProgress } from '../../../core/containers/app_progress';
import { AppExpandedButton } from '../../../core/containers/expanded_button';
import { kLoadFailed } from '../../../core/containers/pending_view';
import { AppColor } from '../../../core/help/color';
import { usePending } from '../../../core/hooks/use_pending';
import { appToast } from '../../../core/kConfig';
import { lazyPage } from '../../../core/navigation/lazy_page';
import { useNavigator } from '../../../core/navigation/navigator';
import { ChangeNotifier } from '../../../core/provider/change_notifier';
import { ChangeNotifierProvider, useWatch } from '../../../core/provider/provider';
import type { ExerciseModel } from '../../profile/models/exercise_model';
import { HomeReq } from '../home_req';
import { IconBook } from '../views/home_icons';
import './exercise.css';

const loadExercisePage = () => import('./class_exercise_page');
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
const ClassExercisePage = lazyPage(loadExercisePage, (m) => m.ClassExercisePage);

const preload = (load: () => Promise<unknown>) => () => void load().catch(() => {});
// A cell opens the game list or the training; both start loading at the touch.
const preloadTargets = () => {
  void loadOpen().catch(() => {});
  void GameOptionPage.preload();
  void LSTrainingPage.preload();
};

/** The class tab's exercise block: its heading, and a reload that asks for the recent entries again. */
export class HEViewModel extends ChangeNotifier {
  /** Moves on each reload; the block asks again for every new value. */
  round = 0;

  constructor(readonly title: string) {
    super();
  }

  reload(): void {
    this.round++;
    this.notifyListeners();
  }
}

/** One push at a time from a view: a second tap while a page is opening is dropped. */
function usePushOnce(): (open: () => Promise<unknown>) => Promise<boolean> {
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

function _Block(): ReactNode {
  const vm = useWatch(HEViewModel);
  const nav = useNavigator();
  const pushOnce = usePushOnce();
  // A reload asks again; the entries shown stay until the new reply.
  const { data, error } = usePending(() => HomeReq.exercisesRequest(), [vm.round]);

  const _onPushExercisePage = async () => {
    if (!AppAccount.isAlreadlyLogin) {
      void appToast('请登录..');
      return;
    }
    const done = await pushOnce(() => nav.push(<ClassExercisePage />));
    if (done && !vm.disposed) vm.reload();
  };

  if (error !== null) {
    return (
      <div className="vl-exercise-wait" style={{ height: 140 }}>
        <AppErrorView text={error} retryLabel="重试" onRetry={() => vm.reload()} />
      </div>
    );
  }
  if (data === undefined) {
    return (
      <div className="vl-exercise-wait">
        <AppLoading />
      </div>
    );
  }
  return (
    <section className="vl-exercise-block" aria-label="班级练习">
      <h2 className="vl-exercise-heading" style={{ color: AppColor.color666666 }}>
        {vm.title}
      </h2>
      {data.map((e, i) => (
        <HomeExerciseCell key={e.id ?? `i${i}`} model={e} onRefresh={() => vm.reload()} />
      ))}
      <AppExpandedButton margin={{}}>
        <button
          type="button"
          className="vl-exercise-more"
          style={{ color: AppColor.colorGreen }}
          onPointerDown={preload(loadExercisePage)}
          onClick={() => void _onPushExercisePage()}
        >
          查看更多练习
        </button>
      </AppExpandedButton>
    </section>
  );
}

/** The class's three most recent exercises and the way to all of them. */
export function HomeExerciseView(props: { title: string }): ReactNode {
  return (
    <ChangeNotifierProvider type={HEViewModel} create={() => new HEViewModel(props.title)}>
      <_Block />
    </ChangeNotifierProvider>
  );
}
