import { type ReactElement, type ReactNode, useEffect, useRef, useState } from 'react';
import { AppScaffold } from '../../../core/containers/app_scaffold';
import { AppButton, BottomButtonBar } from '../../../core/containers/buttons';
import { ShareAndHomeButtons } from '../../../core/containers/result_buttons';
import { ScoreStarView } from '../../../core/containers/score_view';
import { lazyPage } from '../../../core/navigation/lazy_page';
import { useNavigator } from '../../../core/navigation/navigator';
import { type ShareParams, ShareType, showSharePopView } from '../../../core/share_pop';
import { AppColor } from '../../../ground/color';
import { GameType, kGameTypeNames } from '../../../ground/game_type';
import type { ModuleModel } from '../../../models/models/books_model';
import { LSModuleModel } from '../training/models/ls_module_model';
import { isLSScoreInterface, type LSScoreInterface } from '../training/models/training_model';
import type { LSTrainingArg } from '../training/models/training_option';
import { GameResultFrom } from './game_result_args';

const GameAnwserPage = lazyPage(
  () => import('../result/game_anwser_page'),
  (m) => m.GameAnwserPage,
);
const LSResultPage = lazyPage(
  () => import('../training/ls_result_page'),
  (m) => m.LSResultPage,
);

export type GameResultPageProps = {
  gameType: GameType;
  items: readonly unknown[];
  module: ModuleModel;
  seconds: number;
  arg?: LSTrainingArg;
  from?: GameResultFrom;
  percent?: number | null;
};

/** The pupil's and the full points over a training's modules; anything that is not a module is left out. */
export function examPoints(items: readonly unknown[]): { userScore: number; score: number } {
  let userScore = 0;
  let score = 0;
  for (const item of items) {
    if (!(item instanceof LSModuleModel) || !isLSScoreInterface(item)) continue;
    const m = item as LSModuleModel & LSScoreInterface;
    userScore += m.scoreUser(m.gameType);
    score += m.scoreTotal(m.gameType);
  }
  return { userScore, score };
}

/** The card's subtitle and figures, by the kind of run. */
export function resultCard(props: GameResultPageProps): {
  subtitle: string;
  percentage: number | null;
  score: number | null;
  userScore: number | null;
} {
  const from = props.from ?? GameResultFrom.noraml;
  if (from === GameResultFrom.exam) {
    const { userScore, score } = examPoints(props.items);
    return { subtitle: `完成${props.module.title ?? ''}`, percentage: null, score, userScore };
  }
  const subtitle =
    from === GameResultFrom.preview ? '完成单词预习' : `完成本课${kGameTypeNames[props.gameType] ?? ''}`;
  return { subtitle, percentage: Math.trunc(props.percent ?? 0), score: null, userScore: null };
}

/** The share page's query, in the order the share page reads it. */
export function resultShareParams(props: GameResultPageProps): ShareParams {
  const { module, gameType } = props;
  const params: ShareParams = {
    type: kGameTypeNames[gameType] ?? '',
    title: module.textbookTitle,
    lessonTitle: module.lessonTitle,
    time: Math.trunc(props.seconds),
    num: 0,
    num1: 0,
    count: 1,
    icon: module.horizontalCover,
  };
  if (gameType === GameType.game31) {
    params.type = '测试';
    params.game = 31;
  }
  if (props.from === GameResultFrom.exam) {
    const { userScore, score } = examPoints(props.items);
    params.num = userScore;
    params.num1 = score;
  } else {
    params.num = String(Math.trunc(props.percent ?? 0));
  }
  return params;
}

/**
 * The page ignores taps this long after it opens: a quick second tap on the run's last button would
 * land on "重新测试", whose bar lies where that button was.
 */
export const kResultTapGuardMs = 1000;

/** The page that ends every run: its card, sharing, the answers and a new run. */
export function GameResultPage(
  props: GameResultPageProps & {
    /** The new run that "重新测试" opens in this page's place, built by the run page that opened this one:
     * the two open each other, so neither imports the other back. */
    restart: () => ReactElement;
  },
): ReactNode {
  const { gameType, items, module } = props;
  const from = props.from ?? GameResultFrom.noraml;
  const nav = useNavigator();
  // One page per tap: a second tap while the first page is on its way opens nothing.
  const leaving = useRef(false);
  const [settling, setSettling] = useState(true);
  const card = resultCard(props);

  useEffect(() => {
    const t = setTimeout(() => setSettling(false), kResultTapGuardMs);
    return () => clearTimeout(t);
  }, []);

  // The answers' texts are sanitised and parsed while this page idles, once their code is here, so that
  // "查看答案" draws its rows at once.
  useEffect(() => {
    if (from !== GameResultFrom.exam) return;
    let live = true;
    let cancel = () => {};
    const prepare = () =>
      void import('../training/ls_result_page').then((m) => {
        if (live) cancel = m.prepareLSResult(items);
      });
    let off = () => {};
    if (LSResultPage.isLoaded()) prepare();
    else off = LSResultPage.onLoaded(prepare);
    return () => {
      live = false;
      off();
      cancel();
    };
  }, [from, items]);

  const _onShared = () => {
    void showSharePopView(
      from === GameResultFrom.exam ? ShareType.listen : ShareType.general,
      resultShareParams(props),
    );
  };
  const _pushAnswer = () => {
    if (leaving.current) return;
    leaving.current = true;
    const page =
      from === GameResultFrom.exam ? (
        <LSResultPage items={items} title={module.textbookTitle ?? ''} />
      ) : (
        <GameAnwserPage gameType={gameType} module={module} items={items} />
      );
    void nav.push(page).finally(() => {
      leaving.current = false;
    });
  };
  const _pushRestart = () => {
    if (leaving.current) return;
    leaving.current = true;
    void nav.pushReplacement(props.restart());
  };
  const toRoot = () => nav.popUntil((s) => s.name === '/');

  const big = { height: 44, fontSize: 16, width: '100%' } as const;
  return (
    <AppScaffold
      title="我的成绩单"
      bodyStyle={{
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        background: AppColor.gradient,
      }}
    >
      <div
        className="vl-result-body"
        inert={settling}
        style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        <div
          className="vl-result-list"
          tabIndex={0}
          style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 15 }}
        >
          <ScoreStarView
            title="祝贺你!"
            subtitle={card.subtitle}
            margin={{}}
            time={props.seconds}
            percentage={card.percentage}
            score={card.score}
            userScore={card.userScore}
          />
          <ShareAndHomeButtons onShared={_onShared} onHome={toRoot} />
        </div>
        <BottomButtonBar.row>
          <div style={{ flex: 1, display: 'flex' }}>
            <AppButton
              title="查看答案"
              color={AppColor.colorYellow}
              fontSize={16}
              style={big}
              onPressed={_pushAnswer}
            />
          </div>
          <div style={{ width: 10 }} />
          <div style={{ flex: 1, display: 'flex' }}>
            <AppButton
              title="重新测试"
              color={AppColor.colorRed}
              fontSize={16}
              style={big}
              onPressed={_pushRestart}
            />
          </div>
        </BottomButtonBar.row>
      </div>
    </AppScaffold>
  );
}
