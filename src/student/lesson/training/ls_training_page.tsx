/*
 * Shows one training run as up to three nested pagers: modules, the items of a module, and the
 * rows of a game23 or game24 item. The position, answers and audio belong to a `Training`, created
 * once per page. The buttons call it, it moves the pagers through their controllers, and its
 * notifications redraw the page. The inner pagers come and go with the turns, so each registers
 * its controller with the run after a render, but only while it shows the run's current module or
 * item. When the run reports its submission, the page gives way to the result page.
 */
import { type MouseEvent, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AppErrorView } from '../../../core/containers/app_loading';
import { AppScaffold } from '../../../core/containers/app_scaffold';
import { AppButton, BottomButtonBar } from '../../../core/containers/buttons';
import { confirmLeave } from '../../../core/containers/leave_dialog';
import { kLoadFailed } from '../../../core/containers/pending_view';
import { useNavigator, useWillPop } from '../../../core/navigation/navigator';
import { useNotifier } from '../../../core/provider/use_notifier';
import { SizeFit } from '../../../core/size_fit';
import { AppColor } from '../../../ground/color';
import { GameType } from '../../../ground/game_type';
import { GameResultFrom, restartArg } from '../game/game_result_args';
import { GameResultPage } from '../game/game_result_page';
import { PageController } from '../game/page_controller';
import { Game01Model, Game03Model } from '../models/game01_model';
import { Game05Model } from '../models/game05_model';
import { Game06Model } from '../models/game06_model';
import { Game08Model, Game09Model } from '../models/game08_model';
import { Game10Model, Game11Model } from '../models/game10_model';
import type { Insets } from '../views/ga_pieces';
import { Game01PageCell } from '../views/game01_page_cell';
import { Game03PageCell } from '../views/game03_page_cell';
import { Game04PageCell } from '../views/game04_page_cell';
import { Game05PageCell } from '../views/game05_page_cell';
import { Game06PageCell } from '../views/game06_page_cell';
import { Game08PageCell } from '../views/game08_page_cell';
import { Game09PageCell } from '../views/game09_page_cell';
import { Game10PageCell } from '../views/game10_page_cell';
import { Game11PageCell } from '../views/game11_page_cell';
import type { LSModuleModel } from './models/ls_module_model';
import { LSTrainingModel } from './models/ls_training_model';
import { type LSTrainingArg, TrainingOption } from './models/training_option';
import { Training } from './training';
import { TrainingProvider } from './training_provider';
import { LSTrainingCell } from './views/ls_training_cell';
import './ls_training_page.css';

/** The margin the lesson-game views get inside a paper. */
const kGameMargin: Insets = { left: 15, top: 15, right: 15, bottom: 0 };

/**
 * A pager moved only by its controller. Only the page on screen is built (during a turn also the one it
 * leaves), so a notification of the run redraws no page off screen.
 */
function TrainingPager(props: {
  /**
   * Owned by the caller, which also disposes it; the pager merely listens.
   */
  controller: PageController;
  count: number;
  level: string;
  /**
   * Called for the shown indexes only, so a page off screen keeps no component state: what must
   * outlast a turn has to live in the model or the run.
   */
  page: (index: number) => ReactNode;
}): ReactNode {
  const controller = useNotifier(props.controller);
  // `leaving` is null at rest; during a turn it is the index of the page going out, and `page` is
  // already the new one.
  const { leaving, page } = controller;
  // Turning from 0 to 1 gives [0, 1], at rest just [1]. The filter also covers an empty list: with
  // `count` 0 the controller still says page 0, and nothing is built. The pages are keyed by
  // index, so the entering page keeps its state when the turn ends.
  const shown = (leaving === null ? [page] : [leaving, page]).filter((i) => i >= 0 && i < props.count);
  // From 2 to 1 the pupil goes back, and the class lets the style sheet tell the two directions
  // apart.
  const back = leaving !== null && page < leaving;
  return (
    <div className={`vl-ls-pager${back ? ' vl-ls-back' : ''}`} data-level={props.level} data-page={page}>
      {shown.map((i) => (
        <div
          key={i}
          className={`vl-ls-page${leaving === null ? '' : i === leaving ? ' vl-ls-page-leave' : ' vl-ls-page-enter'}`}
          data-index={i}
          aria-hidden={i === leaving ? true : undefined}
          inert={i === leaving ? true : undefined}
        >
          {props.page(i)}
        </div>
      ))}
    </div>
  );
}

/** A lesson-game item of a paper, in test-paper mode. */
function lessonGameView(item: unknown, kind: GameType): ReactNode {
  // Kind and class are both tested throughout: the kind because several kinds share a model class,
  // the class because `item` is unknown and may not have been read as its kind's record. What
  // matches no pair falls to the empty cell at the end.
  if ((kind === GameType.game01 || kind === GameType.game02) && item instanceof Game01Model) {
    return (
      <Game01PageCell
        model={item}
        gameType={kind}
        isStop={false}
        exam
        enableAudio={false}
        isAnswer={false}
        margin={kGameMargin}
      />
    );
  }
  if (kind === GameType.game03 && item instanceof Game03Model) {
    return (
      <Game03PageCell
        model={item}
        margin={kGameMargin}
        isAnswer={false}
        onTap={(word) => {
          // Written straight into the model without notifying the run. The cell is unmounted when
          // the page turns, so the answer has to be kept here to be found again on the way back
          // and at the end.
          item.userInput = word;
        }}
      />
    );
  }
  // Uses the same model class as game03, so the kind alone separates the two.
  if (kind === GameType.game04 && item instanceof Game03Model) {
    return (
      <Game04PageCell
        model={item}
        margin={kGameMargin}
        isStop={false}
        enableAudio={false}
        isAnswer={false}
        onChanged={(text) => {
          item.userInput = text;
        }}
      />
    );
  }
  // game13 shares the view and the model of game05; `gameType` tells the view which of the two it
  // is drawing.
  if ((kind === GameType.game05 || kind === GameType.game13) && item instanceof Game05Model) {
    return (
      <Game05PageCell
        model={item}
        gameType={kind}
        margin={kGameMargin}
        isStop={false}
        isAnswer={false}
        enableAudio={false}
      />
    );
  }
  if ((kind === GameType.game06 || kind === GameType.game07) && item instanceof Game06Model) {
    return (
      <Game06PageCell
        model={item}
        gameType={kind}
        margin={kGameMargin}
        isStop={false}
        enableAudio={false}
        isAnswer={false}
        onTap={(sentence) => console.log(sentence)}
      />
    );
  }
  if (kind === GameType.game08 && item instanceof Game08Model) {
    return <Game08PageCell model={item} isAnswer={false} margin={kGameMargin} />;
  }
  if (kind === GameType.game09 && item instanceof Game09Model) {
    return <Game09PageCell model={item} isAnswer={false} margin={kGameMargin} />;
  }
  if (kind === GameType.game10 && item instanceof Game10Model) {
    return <Game10PageCell model={item} isAnswer={false} margin={kGameMargin} />;
  }
  if (kind === GameType.game11 && item instanceof Game11Model) {
    return <Game11PageCell model={item} isAnswer={false} margin={kGameMargin} />;
  }
  // game12 has no items, and an item its kind's record did not read has nothing to show.
  return <div className="vl-ls-cell" data-kind={GameType[kind]} />;
}

/** The row pager of a game23 or game24 item. */
export function LSLevelThreeView(props: { model: LSTrainingModel; gameType: GameType }): ReactNode {
  const { model, gameType } = props;
  const training = Training.of();
  // The initialiser makes one controller for the life of this view. An item therefore opens at its
  // first row whenever it is mounted anew.
  const [controller] = useState(() => new PageController(0));
  // Has no dependency list on purpose: it runs after each render, since the run's current item can
  // change while this view stays mounted. During a turn the leaving and the entering item are both
  // mounted, and the comparison keeps the leaving one from taking the registration. As a layout
  // effect it is done before the browser paints, so a tap finds the right controller.
  useLayoutEffect(() => {
    // The last registration wins; only the item on screen may take the run's row pager.
    if (training && training.training === model) training.controllerThree = controller;
  });
  useEffect(
    () => () => {
      // The controller was created here and has no other owner, so it ends with the view.
      controller.dispose();
      console.log('LSLevelThreeView dispose');
    },
    [controller],
  );
  // For game24 the length of this list is the number of rows and each entry is a row's kind.
  // game23 does not use it: it has exactly two rows, game23A and then game23B.
  const rows = Training.rowKinds(model, gameType);
  return (
    <TrainingPager
      controller={controller}
      count={gameType === GameType.game23 ? 2 : rows.length}
      level="row"
      page={(r) => (
        <LSTrainingCell
          model={model}
          gameType={gameType === GameType.game23 ? (r === 0 ? GameType.game23A : GameType.game23B) : rows[r]}
        />
      )}
    />
  );
}

/** A training item's view by its module's kind. */
function trainingView(item: unknown, kind: GameType): ReactNode {
  // These two kinds alone are split into rows and so get a third pager; any other training item is
  // a single cell.
  if ((kind === GameType.game23 || kind === GameType.game24) && item instanceof LSTrainingModel) {
    return <LSLevelThreeView model={item} gameType={kind} />;
  }
  return <LSTrainingCell model={item} gameType={kind} />;
}

/** The item pager of one module. */
export function LSLevelSecondPage(props: { module: LSModuleModel }): ReactNode {
  const { module } = props;
  const training = Training.of();
  // A module entered backwards opens at the item the run has chosen.
  const [controller] = useState(() => new PageController(training?.section ?? 0));
  // Registers by the same rule as the row pager, here comparing modules: the module being left
  // must not replace the controller of the one on screen.
  useLayoutEffect(() => {
    if (training && training.module === module) training.controllerTwo = controller;
  });
  useEffect(() => () => controller.dispose(), [controller]);
  // The kinds are compared as numbers below: those before game14, game13 included, take the
  // lesson-game views, the rest the training views. The order of the enum's values therefore
  // matters.
  const kind = module.gameType;
  return (
    <TrainingPager
      controller={controller}
      count={module.data.length}
      level="item"
      page={(i) =>
        kind < GameType.game14 ? lessonGameView(module.data[i], kind) : trainingView(module.data[i], kind)
      }
    />
  );
}

/** Where the page's play list stands, for those who watch the page from outside. */
function audioState(t: Training): 'playing' | 'gap' | 'due' | 'heard' {
  // The order of the tests counts. A playing sound wins over the position in the list; then an
  // index at or past the end means heard, which holds for an empty list too (0 >= 0). Only an
  // entry still ahead is looked at: null is a gap, anything else is due.
  if (t.isPlaying) return 'playing';
  if (t.audioIndex >= t.audios.length) return 'heard';
  return t.currentAudio === null ? 'gap' : 'due';
}

/**
 * Decides as which kind the run is handed to the result page; any option other than the two tested
 * counts as the normal training, game30.
 */
function gameTypeOf(option: TrainingOption): GameType {
  if (option === TrainingOption.exam) return GameType.game31;
  if (option === TrainingOption.after) return GameType.game32;
  return GameType.game30;
}

/** One run of a lesson's listening-speaking training, a textbook's test paper or an after-lesson test. */
export function LSTrainingPage(props: { arg: LSTrainingArg }): ReactNode {
  const { arg } = props;
  const nav = useNavigator();
  const [controller] = useState(() => new PageController(0));
  // The run is built once and keeps the callback it was given, while the handler below is made
  // anew at each render. Going through the ref makes the run call the latest handler, with the
  // current `nav` and `arg`.
  const submitted = useRef<(reply: unknown) => void>(() => {});
  // `arg` is read at the first render only: giving a mounted page another arg does not start
  // another run. Missing ids become 0.
  const [training] = useState(
    () =>
      new Training(
        controller,
        arg.data,
        arg.option,
        arg.module.lessonId ?? 0,
        (reply) => submitted.current(reply),
        arg.module.textbookId ?? 0,
      ),
  );
  // Subscribes the whole page, so a change in the run also brings the button title, the load state
  // and `data-audio` up to date.
  useNotifier(training);

  // The reply is not read: the result page sums the answered modules itself.
  submitted.current = (_reply) => {
    // Replacing takes this page off the stack, so going back from the results does not land in the
    // finished run. Modules and time are read at this moment, when the run reports, not when the
    // handler was made.
    void nav.pushReplacement(
      <GameResultPage
        gameType={gameTypeOf(arg.option)}
        items={training.modules}
        module={arg.module}
        seconds={training.time}
        from={GameResultFrom.exam}
        arg={arg}
        restart={() => <LSTrainingPage arg={restartArg(arg)} />}
      />,
    );
  };

  // Leaving mid-run loses the answers: the pupil is asked first. A run being submitted is not.
  useWillPop(() => (training.hasAnswers && !training.isSubmitting ? confirmLeave() : true));

  // Both dependencies are created once, so the run starts after the first commit and is disposed
  // when the page goes. Layout effects run before this one, so pagers already on screen have
  // registered their controllers when `start` is called.
  useEffect(() => {
    training.start();
    return () => {
      training.dispose();
      controller.dispose();
      console.log('LSTrainingPage dispose');
    };
  }, [training, controller]);

  // A tap on the background takes the focus off a gap, which closes the keyboard.
  const dropFocus = (e: MouseEvent<HTMLElement>) => {
    // The target may be an icon or a text inside a button, so `closest` looks upwards as well. The
    // focus goes to the wrapper itself, which its `tabIndex` of -1 makes focusable from code
    // without adding a stop for the Tab key.
    const target = e.target as HTMLElement;
    if (!target.closest('button, input, textarea, [role="button"]')) e.currentTarget.focus();
  };

  // The height is fixed so that the pager can fill what the button bar leaves and a long page
  // scrolls inside it.
  const height = SizeFit.screenHeight - SizeFit.kNavigatorH - SizeFit.kBottomSafeH - 16;
  const button = { height: 44, fontSize: 16, width: '100%' } as const;
  // The provider encloses the pagers because they look the run up with `Training.of()` and skip
  // their registration when it gives none. A failed load is tested before an empty run, so a run
  // that is both offers the retry instead of a blank body.
  return (
    <TrainingProvider training={training}>
      <AppScaffold title={arg.title} bodyStyle={{ background: AppColor.gradient }}>
        <div className="vl-ls-body" tabIndex={-1} onClick={dropFocus}>
          {training.loadFailed ? (
            <AppErrorView text={kLoadFailed} retryLabel="重试" onRetry={() => training.reload()} />
          ) : training.isEmpty ? null : (
            <div
              className="vl-ls-content"
              data-audio={audioState(training)}
              style={{ height, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
            >
              <div style={{ flex: 1, minHeight: 0 }}>
                <TrainingPager
                  controller={controller}
                  count={training.modules.length}
                  level="module"
                  page={(i) => <LSLevelSecondPage module={training.modules[i]} />}
                />
              </div>
              <BottomButtonBar.row decoration={{}} useBottomInset={false}>
                <div style={{ flex: 1, display: 'flex' }}>
                  <AppButton
                    title="上一题"
                    fontSize={16}
                    style={button}
                    onPressed={() => training.previous()}
                  />
                </div>
                <div style={{ width: 15 }} />
                <div style={{ flex: 1, display: 'flex' }}>
                  <AppButton
                    title={training.nextTitle}
                    fontSize={16}
                    style={button}
                    onPressed={() => training.nextPage()}
                  />
                </div>
              </BottomButtonBar.row>
            </div>
          )}
        </div>
      </AppScaffold>
    </TrainingProvider>
  );
}
