/*
 * Shows the pupil's learning history under two tabs. One CETabViewModel, created by the page's
 * provider, holds the selected index, the entries and the load state; the tab bar and the content
 * both watch it, so a tap in the bar changes what the content shows. The list is loaded again by a
 * pull or when a cell asks for it.
 */
import { type ReactNode, useEffect } from 'react';
import { AppErrorView, AppLoading } from '../../../core/containers/app_loading';
import { AppScaffold } from '../../../core/containers/app_scaffold';
import { PullToRefresh } from '../../../core/containers/pull_refresh';
import { ChangeNotifierProvider, useProvided, useWatch } from '../../../core/provider/provider';
import { AppColor } from '../../../ground/color';
import { CETabViewModel } from './ce_tab_vmodel';
import { HomeExerciseCell } from './home_exercise_cell';
import './exercise.css';

/**
 * The position is the model's index, so the order matters: 0 requests status 1 and 1 requests
 * status 0.
 */
const _strings = ['已完成', '待完成'];

function _TabBar(): ReactNode {
  const vm = useWatch(CETabViewModel);
  return (
    <div className="vl-ce-tabs" role="tablist" style={{ background: AppColor.colorPurple }}>
      {_strings.map((title, i) => (
        <button
          key={title}
          type="button"
          role="tab"
          className="vl-ce-tab"
          aria-selected={vm.index === i}
          onClick={() => vm.selectIndex(i)}
        >
          {title}
        </button>
      ))}
    </div>
  );
}

/** The entries of the selected tab; the first list is asked for one second after the page opens. */
export function CEContentPage(): ReactNode {
  const owner = useProvided(CETabViewModel);
  // Scheduling cancels a timer still pending, so running this effect again leaves one first load,
  // not two.
  useEffect(() => {
    owner.scheduleFirstLoad(1000);
  }, [owner]);
  const vm = useWatch(CETabViewModel);

  let body: ReactNode;
  // The error goes before the loaded check: after a failed first load, loaded is still false and
  // the loading view would hide the retry. The model sets no error once a list has loaded, so this
  // never replaces entries.
  if (vm.error !== null) body = <AppErrorView text={vm.error} retryLabel="重试" onRetry={() => vm.retry()} />;
  else if (!vm.loaded) body = <AppLoading />;
  else {
    // onRefresh rejects when the request fails. Both callers swallow that, and the pull gets a
    // promise that resolves either way, with the old list still shown.
    body = (
      <PullToRefresh
        onRefresh={() =>
          vm.onRefresh().then(
            () => {},
            () => {},
          )
        }
      >
        <div className="vl-ce-list">
          {vm.results.map((e, i) => (
            <HomeExerciseCell
              key={e.id ?? `i${i}`}
              model={e}
              onRefresh={() => vm.onRefresh().catch(() => {})}
            />
          ))}
        </div>
      </PullToRefresh>
    );
  }
  return (
    <div className="vl-ce-content" role="tabpanel" tabIndex={0} aria-label={_strings[vm.index]}>
      {body}
    </div>
  );
}

export function CETabContent(): ReactNode {
  return (
    <div className="vl-ce">
      <_TabBar />
      <CEContentPage />
    </div>
  );
}

/** "班级练习": the pupil's whole learning history, finished and unfinished. */
export function ClassExercisePage(): ReactNode {
  return (
    <AppScaffold title="班级练习" bodyStyle={{ background: AppColor.backgroundColor }}>
      <ChangeNotifierProvider type={CETabViewModel} create={() => new CETabViewModel()}>
        <div style={{ height: '100%' }}>
          <CETabContent />
        </div>
      </ChangeNotifierProvider>
    </AppScaffold>
  );
}
