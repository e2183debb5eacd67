/*
 * Checks what the end of a run shows, shares and hands to the next run. Most groups call plain
 * functions with props or arguments built here and need no page; only the last one renders the
 * result page, inside a real navigator and on a faked clock. `props` supplies a plain lesson run,
 * and each case overrides just the fields it is about.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorFrame, type NavigatorState, useNavigator } from '../../../core/navigation/navigator';
import { GameType } from '../../../ground/game_type';
import { ModuleModel } from '../../../models/models/books_model';
import { LSModuleModel } from '../training/models/ls_module_model';
import type { LSScoreInterface } from '../training/models/training_model';
import { LSTrainingArg, TrainingOption } from '../training/models/training_option';
import { previewShareParams } from '../word/wp_result_page';
import { GameResultFrom, restartArg } from './game_result_args';
import {
  examPoints,
  GameResultPage,
  type GameResultPageProps,
  kResultTapGuardMs,
  resultCard,
  resultShareParams,
} from './game_result_page';

/** A module that answers the scoring contract with fixed points, as the training's modules will. */
class StandInModule extends LSModuleModel implements LSScoreInterface {
  /**
   * Notes the kind passed on each call, so a test can tell whether a module was asked with its own
   * kind or with the page's.
   */
  asked: GameType[] = [];
  constructor(
    private readonly user: number,
    private readonly total: number,
    readonly gameType: GameType = GameType.game14,
  ) {
    super('game14', []);
  }
  /**
   * Plays no part in the sums: `examPoints` calls only the two scoring methods.
   */
  check() {
    return true;
  }
  scoreUser(kind: GameType) {
    this.asked.push(kind);
    return this.user;
  }
  scoreTotal() {
    return this.total;
  }
}

const module = new ModuleModel({
  textbookTitle: '人教版 PEP 三年级上册',
  lessonTitle: 'Unit 1 Hello!',
  horizontalCover: '/h.svg',
  title: '听说训练',
  textbookId: 1,
  lessonId: 101,
});
/**
 * Leaves out `from` and `percent`, so the defaults are tested as well: a missing `from` counts as
 * a lesson run and a missing `percent` as 0. The spread comes last so that a case's own values
 * win.
 */
const props = (p: Partial<GameResultPageProps>): GameResultPageProps => ({
  gameType: GameType.game04,
  items: [],
  module,
  seconds: 42,
  ...p,
});

describe('the result card', () => {
  it.each([
    ['a lesson run at 80.9 % shows 80', props({ percent: 80.9 }), '完成本课单词听写', 80],
    ['a lesson run without percent shows 0', props({}), '完成本课单词听写', 0],
    ['a preview', props({ from: GameResultFrom.preview, percent: 70 }), '完成单词预习', 70],
  ])('%s', (_name, p, subtitle, percentage) => {
    // The percentage is cut, not rounded: 80.9 gives 80. The points are null and not 0, which sets
    // a run without points apart from a test with none scored.
    expect(resultCard(p)).toEqual({ subtitle, percentage, score: null, userScore: null });
  });

  it('an exam sums the modules only, each asked with its own kind; an empty list gives 0 of 0', () => {
    const a = new StandInModule(3.5, 5, GameType.game15);
    // The third item has both scoring methods but is no `LSModuleModel`, so it must be skipped.
    // The sums are 3.5 + 1 = 4.5 out of 5 + 4 = 9; counting it would give 104.5 out of 109.
    const items = [a, new StandInModule(1, 4), { scoreUser: () => 100, scoreTotal: () => 100 }];
    expect(resultCard(props({ from: GameResultFrom.exam, items, gameType: GameType.game30 }))).toEqual({
      subtitle: '完成听说训练',
      percentage: null,
      score: 9,
      userScore: 4.5,
    });
    // The page's own kind is game30, so this shows that the module's kind was used.
    expect(a.asked).toEqual([GameType.game15]);
    expect(examPoints([])).toEqual({ userScore: 0, score: 0 });
  });
});

describe('the share maps, in order', () => {
  // The type of `num` differs by run: a string with the cut percentage for a lesson ('75' from
  // 75.5), a number with the pupil's points for a training. `game` is present only for game31 and
  // comes last, because it is added after the other keys.
  it.each([
    [
      'a lesson run at 75.5 %',
      props({ percent: 75.5 }),
      [
        ['type', '单词听写'],
        ['title', '人教版 PEP 三年级上册'],
        ['lessonTitle', 'Unit 1 Hello!'],
        ['time', 42],
        ['num', '75'],
        ['num1', 0],
        ['count', 1],
        ['icon', '/h.svg'],
      ],
    ],
    [
      'a test paper (game31)',
      props({ gameType: GameType.game31, from: GameResultFrom.exam, items: [new StandInModule(2, 10)] }),
      [
        ['type', '测试'],
        ['title', '人教版 PEP 三年级上册'],
        ['lessonTitle', 'Unit 1 Hello!'],
        ['time', 42],
        ['num', 2],
        ['num1', 10],
        ['count', 1],
        ['icon', '/h.svg'],
        ['game', 31],
      ],
    ],
    [
      'an empty training (game30)',
      props({ gameType: GameType.game30, from: GameResultFrom.exam }),
      [
        ['type', '听说训练'],
        ['title', '人教版 PEP 三年级上册'],
        ['lessonTitle', 'Unit 1 Hello!'],
        ['time', 42],
        ['num', 0],
        ['num1', 0],
        ['count', 1],
        ['icon', '/h.svg'],
      ],
    ],
  ])('%s', (_name, p, pairs) => {
    // Compared as a list of pairs because `toEqual` on two objects ignores the order of their
    // keys, and the order is part of what is checked.
    expect(Object.entries(resultShareParams(p))).toEqual(pairs);
  });

  // This map comes from the word preview's own function: it has no `icon`, its time is 0, and 81.4
  // is cut to '81'.
  it('a preview with the average 81.4 ends on "game" "preview"', () => {
    expect(Object.entries(previewShareParams(module, 81.4))).toEqual([
      ['type', '单词预习'],
      ['title', '人教版 PEP 三年级上册'],
      ['lessonTitle', 'Unit 1 Hello!'],
      ['time', 0],
      ['num', '81'],
      ['num1', 0],
      ['count', 1],
      ['game', 'preview'],
    ]);
  });
});

describe('restarting a training', () => {
  const list = [
    { module: 'game1', data: [] },
    { module: 'game14', data: [] },
  ];
  it('a test paper is read again from its raw modules into fresh records', () => {
    // Only one answered module, while `list` has two raw ones. Two modules in the result therefore
    // prove that they were built from `list` and not copied from the old `data`.
    const old = new LSModuleModel('game1', [{ answered: true }]);
    const arg = new LSTrainingArg({ module, option: TrainingOption.exam, title: 'p', list, data: [old] });
    const next = restartArg(arg);
    expect(next).not.toBe(arg);
    expect(next.data?.map((m) => m.module)).toEqual(['game1', 'game14']);
    // A shared record would bring the previous answers into the new run.
    expect(next.data?.[0]).not.toBe(old);
    expect([next.module, next.option, next.title, next.list]).toEqual([
      module,
      TrainingOption.exam,
      'p',
      list,
    ]);
  });

  it.each([TrainingOption.normal, TrainingOption.after])(
    'option %i starts with no modules (fetched anew)',
    (option) => {
      // Starts with one module, so the empty result shows that it was dropped and not carried
      // over.
      const arg = new LSTrainingArg({ module, option, title: 't', data: [new LSModuleModel('x', [])] });
      expect(restartArg(arg).data).toEqual([]);
    },
  );
});

describe('GameResultPage', () => {
  it('takes no taps in its first second, so a repeated tap of the run never opens a page', () => {
    // Has to come before the page is pushed, or the guard's timeout would be set on the real
    // clock.
    vi.useFakeTimers();
    let nav: NavigatorState | undefined;
    const Root = () => {
      // `useNavigator` is a hook and can only be called while a component renders, so this one
      // passes the navigator out to the test.
      nav = useNavigator();
      return null;
    };
    render(<NavigatorFrame routes={{ '/': () => <Root /> }} initialRoute="/" />);
    act(() => {
      // The promise is not awaited: the page stays open for the rest of the test.
      void nav?.push(<GameResultPage {...props({ percent: 50 })} restart={() => <div />} />);
    });
    const body = document.querySelector('.vl-result-body');
    // Checks both sides of the limit: at 999 ms the body is still inert, and one millisecond
    // later, at 1000, the timeout has fired and taps are accepted.
    act(() => vi.advanceTimersByTime(kResultTapGuardMs - 1));
    expect(body?.hasAttribute('inert')).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(body?.hasAttribute('inert')).toBe(false);
    vi.useRealTimers();
  });
});
