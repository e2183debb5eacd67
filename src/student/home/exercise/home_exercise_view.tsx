import type { ReactNode } from 'react';
import { AppAccount } from '../../../core/app_account';
import { AppErrorView, AppLoading } from '../../../core/containers/app_loading';
import { AppExpandedButton } from '../../../core/containers/expanded_button';
import { usePending } from '../../../core/hooks/use_pending';
import { appToast } from '../../../core/kConfig';
import { lazyPage } from '../../../core/navigation/lazy_page';
import { useNavigator } from '../../../core/navigation/navigator';
import { ChangeNotifierProvider, useWatch } from '../../../core/provider/provider';
import { ChangeNotifier } from '../../../ground/change_notifier';
import { AppColor } from '../../../ground/color';
import { HomeReq } from '../home_req';
import { HomeExerciseCell, usePushOnce } from './home_exercise_cell';
import './exercise.css';

const loadExercisePage = () => import('./class_exercise_page');
const ClassExercisePage = lazyPage(loadExercisePage, (m) => m.ClassExercisePage);

const preload = (load: () => Promise<unknown>) => () => void load().catch(() => {});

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
