/*
 * Runs one lesson game from its first question to its result page. A `GPViewModel` made for the
 * run holds the records, and the page shows an error, a spinner or the pager depending on them.
 * Each record is drawn by the cell that fits its class, and answers are written straight into the
 * record. The run moves on through `vm.onNext`, called at once by the bottom button or after a
 * delay by a cell whose answer is complete. The view model is handed `openResult`, which builds
 * the result page together with the way to start again.
 */
import { type MouseEvent, type ReactNode, useEffect, useRef } from 'react';
import { AppErrorView, AppLoading } from '../../../core/containers/app_loading';
import { AppScaffold } from '../../../core/containers/app_scaffold';
import { BottomButtonBar } from '../../../core/containers/buttons';
import { lazyPage } from '../../../core/navigation/lazy_page';
import { useNavigator } from '../../../core/navigation/navigator';
import { ChangeNotifierProvider, useWatch } from '../../../core/provider/provider';
import { useNotifier } from '../../../core/provider/use_notifier';
import { SizeFit } from '../../../core/size_fit';
import { AppColor } from '../../../ground/color';
import { GameType } from '../../../ground/game_type';
import type { ModuleModel } from '../../../models/models/books_model';
import { Game01Model, Game03Model } from '../models/game01_model';
import { Game05Model } from '../models/game05_model';
import { Game06Model } from '../models/game06_model';
import { Game08Model, Game09Model } from '../models/game08_model';
import { Game10Model, Game11Model } from '../models/game10_model';
import { type GameResultArgs, GPViewModel } from '../view_model/gp_view_model';
import { Game01PageCell } from '../views/game01_page_cell';
import { Game03PageCell } from '../views/game03_page_cell';
import { Game04PageCell } from '../views/game04_page_cell';
import { Game05PageCell } from '../views/game05_page_cell';
import { Game06PageCell } from '../views/game06_page_cell';
import { Game08PageCell } from '../views/game08_page_cell';
import { Game09PageCell } from '../views/game09_page_cell';
import { Game10PageCell } from '../views/game10_page_cell';
import { Game11PageCell } from '../views/game11_page_cell';
import './game_page.css';
import { PagerView } from './pager_view';

const GameResultPage = lazyPage(
  () => import('./game_result_page'),
  (m) => m.GameResultPage,
);

/** The wait before a view's own answer moves the run on. */
export const kAutoStepMs = 1000;

/**
 * `restart` is a closure, so the result page can open a new run without importing this module. It
 * keeps the module and the kind but starts at 0 and passes no items on, so the old answers stay
 * behind.
 */
const openResult = (a: GameResultArgs) => (
  <GameResultPage
    gameType={a.gameType}
    items={a.items}
    module={a.module}
    seconds={a.seconds}
    percent={a.percent}
    restart={() => <GamePage start={0} module={a.module} gameType={a.gameType} />}
  />
);

function _TitleView(): ReactNode {
  const vm = useWatch(GPViewModel);
  return <span className="vl-game-title">{vm.title}</span>;
}

function _BottomView(): ReactNode {
  const vm = useWatch(GPViewModel);
  const nav = useNavigator();
  // The hidden button is made transparent and inert instead of being removed, so it keeps its room
  // and the layout does not jump when it appears.
  return (
    <div className="vl-game-bottom" style={{ opacity: vm.showButton ? 1 : 0 }} inert={!vm.showButton}>
      <BottomButtonBar.button
        title={vm.buttonTitle}
        color={AppColor.colorGreen}
        decoration={{ background: 'transparent' }}
        padding={{}}
        onPressed={() => {
          // Read again at the moment of the press, from the view model itself and not from the
          // last render.
          if (vm.showButton) void vm.onNext(nav);
        }}
      />
    </div>
  );
}

/** The question pager: only the page on screen is built (during a turn also the one it leaves). */
export function GPContentPage(): ReactNode {
  const vm = useWatch(GPViewModel);
  const controller = useNotifier(vm.pageController);
  const nav = useNavigator();
  // Kept in a ref, so adding or removing a timer causes no render and the same set lasts as long
  // as the component.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  console.log('GPContentPage build');

  useEffect(() => {
    const pending = timers.current;
    return () => {
      // Leaving the run within the wait cancels the step; otherwise `onNext` would still run with
      // the navigator of a page that is gone.
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);

  // One delayed step per page: while it is pending a view's further calls only write the record.
  const onNext = () => {
    // The caller has already written its answer by now, so a refused reservation loses nothing.
    // Example: a tap at 0 ms reserves the step, another at 400 ms only changes the record, and the
    // step at 1000 ms works with the second answer.
    if (!vm.reserveStep()) return;
    const t = setTimeout(() => {
      // Removed before the step runs, so the set holds only timers that are still due.
      timers.current.delete(t);
      void vm.onNext(nav, true);
    }, kAutoStepMs);
    timers.current.add(t);
  };

  const items = vm.items ?? [];
  // Chosen by the record's class. `instanceof` also accepts subclasses, so a model that extends
  // another one in this chain has to be tested before its parent. An index without a record falls
  // through to null.
  const gameChild = (index: number): ReactNode => {
    const model = items[index];
    // The cloze and article views keep every answer in their record and move on by the button only.
    if (model instanceof Game11Model) return <Game11PageCell model={model} isAnswer={false} />;
    if (model instanceof Game10Model) return <Game10PageCell model={model} isAnswer={false} />;
    if (model instanceof Game09Model) return <Game09PageCell model={model} isAnswer={false} />;
    if (model instanceof Game08Model) return <Game08PageCell model={model} isAnswer={false} />;
    if (model instanceof Game06Model) {
      return (
        <Game06PageCell
          model={model}
          gameType={vm.gameType}
          isStop={vm.isSubmitted}
          enableAudio
          isAnswer={false}
          onTap={() => onNext()}
        />
      );
    }
    // This cell gets no callback, so nothing it does starts the delayed step from here.
    if (model instanceof Game05Model) {
      return (
        <Game05PageCell
          model={model}
          gameType={vm.gameType}
          isStop={vm.isSubmitted}
          isAnswer={false}
          enableAudio
        />
      );
    }
    // One model serves two cells, so the kind of game decides. Picking a word in the first
    // completes the answer and asks for the step. The second reports text as it is typed and only
    // stores it: a step asked for there would turn the page one second after the first letter.
    if (model instanceof Game03Model) {
      if (vm.gameType === GameType.game03) {
        return (
          <Game03PageCell
            model={model}
            isAnswer={false}
            onTap={(word) => {
              model.userInput = word;
              onNext();
            }}
          />
        );
      }
      return (
        <Game04PageCell
          model={model}
          isStop={false}
          enableAudio
          isAnswer={false}
          onChanged={(text) => {
            model.userInput = text;
          }}
        />
      );
    }
    if (model instanceof Game01Model) {
      return (
        <Game01PageCell
          model={model}
          gameType={vm.gameType}
          isStop={false}
          exam={false}
          enableAudio
          isAnswer={false}
          onTap={(position) => {
            // Stored before the step is asked for, so the latest choice counts even when a step is
            // already pending.
            model.userAnswer = position;
            onNext();
          }}
        />
      );
    }
    return null;
  };

  // This return has to stay below the hooks, which must run in the same order on every render.
  if (!controller) return null;
  return <PagerView controller={controller} page={gameChild} />;
}

function _ContentView(): ReactNode {
  const vm = useWatch(GPViewModel);
  // Whatever `init` returns becomes the effect's cleanup, so it has to be a function or nothing;
  // an async `init` would hand React a promise.
  useEffect(() => vm.init(), [vm]);
  let body: ReactNode;
  // `items` carries three states: null for a failed load, an empty list while there is nothing to
  // show yet, and a filled list for a run. Null has to be tested first, since reading its length
  // would throw.
  if (vm.items === null) {
    body = <AppErrorView text="加载失败.." retryLabel="重试" onRetry={() => vm.reload()} />;
  } else if (vm.items.length === 0) {
    body = <AppLoading color={AppColor.colorGreen} />;
  } else {
    // The fixed parts add up to 144: a screen of 800 with a status bar of 24 and a bottom inset of
    // 10 leaves 800 - 24 - 10 - 144 = 622 for the pager.
    const height = SizeFit.screenHeight - SizeFit.kStatusBarH - 44 - 20 - 80 - SizeFit.kBottomSafeH;
    body = (
      <div style={{ padding: 10 }}>
        <div style={{ height }}>
          <GPContentPage />
        </div>
        <_BottomView />
      </div>
    );
  }
  // A tap on the background takes the focus off a blank, which closes the keyboard.
  const dropFocus = (e: MouseEvent<HTMLElement>) => {
    const target = e.target as HTMLElement;
    // `closest` starts at the clicked element and climbs, so a click on a label inside a button
    // counts as the button. Focusing the container works only because it carries `tabIndex={-1}`.
    if (!target.closest('button, input, textarea, [role="button"]')) e.currentTarget.focus();
  };
  return (
    <AppScaffold title={<_TitleView />} bodyStyle={{ background: AppColor.gradient }}>
      <div className="vl-game-body" tabIndex={-1} onClick={dropFocus}>
        {body}
      </div>
    </AppScaffold>
  );
}

/** One run of one lesson game, from `start` (0 when missing) to its report. */
export function GamePage(props: {
  start?: number | null;
  module: ModuleModel;
  gameType: GameType;
}): ReactNode {
  return (
    <ChangeNotifierProvider
      type={GPViewModel}
      create={() => new GPViewModel(props.gameType, props.module, props.start, openResult)}
    >
      <_ContentView />
    </ChangeNotifierProvider>
  );
}
