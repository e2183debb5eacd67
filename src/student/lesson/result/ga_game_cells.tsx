import type { CSSProperties, ReactNode } from 'react';
import { AppAnimatedMic } from '../../../core/containers/app_animated_mic';
import { HtmlView } from '../../../core/html_view';
import { AppColor } from '../../../ground/color';
import { GameType } from '../../../ground/game_type';
import { Game01Model, Game03Model } from '../models/game01_model';
import type { Game09Model } from '../models/game08_model';
import { GALineView } from '../views/ga_pieces';
import { GameAnswerCell, Mark } from '../views/game_answer_cell';
import './ga_game_cells.css';

/** The word a row shows: the question's text of a meaning choice, the answer of a spelling. */
export function ga01Word(model: unknown): string {
  if (model instanceof Game01Model) return model.question.text ?? '';
  if (model instanceof Game03Model) return model.answer ?? '';
  return '';
}

/** The meaning a row shows: game04's from the example, the others' from the question. */
export function ga01Explanation(model: unknown, gameType: GameType | undefined): string {
  if (!(model instanceof Game01Model) && !(model instanceof Game03Model)) return '';
  const text = gameType === GameType.game04 ? model.example.explanation : model.question.explanation;
  return text ?? '';
}

/** The pupil's answer was the right one. */
export function ga01Right(model: unknown): boolean {
  if (model instanceof Game01Model) return model.answer === model.userAnswer;
  if (model instanceof Game03Model) return model.answer === model.userInput;
  return false;
}

/** The word table's colours, for its style sheet: set once on the list that holds the rows. */
export const kGA01Colors = {
  '--vl-ga01-text': AppColor.color333333,
  '--vl-ga01-faint': AppColor.color999999,
  // The house line at a fifth of its strength.
  '--vl-ga01-line': AppColor.argb(0x22eeeeee),
} as CSSProperties;

/**
 * One word row of a word game's answers; the number 0 makes the header. Its look is in the style sheet:
 * a long table draws many of them at once, and each inline style costs the first frame.
 */
export function GAGame01Cell(props: {
  index: number;
  model?: unknown;
  gameType?: GameType;
  isAnimating?: boolean;
  onTap?: () => void;
}): ReactNode {
  const { index, model, gameType, isAnimating = false, onTap } = props;
  const header = index === 0;
  return (
    <div className="vl-ga01-cell" data-header={header || undefined}>
      <div className="vl-ga01-left">
        <span className="vl-ga01-index">{header ? '#' : index}</span>
        {header ? (
          <span className="vl-ga01-head">{'         单词'}</span>
        ) : (
          <>
            <AppAnimatedMic.volume isAnimating={isAnimating} onTap={onTap} label="播放" />
            <span className="vl-ga01-word">{ga01Word(model)}</span>
          </>
        )}
      </div>
      <div className="vl-ga01-right">
        <span className="vl-ga01-explanation">{header ? '解释' : ga01Explanation(model, gameType)}</span>
        {header ? <span className="vl-ga01-mine">我的</span> : <Mark right={ga01Right(model)} />}
      </div>
    </div>
  );
}

/** One sentence row: its speaker when it can play, two lines, and the mark. */
export function GAGame06Cell(props: {
  first: string;
  second: string;
  right: boolean;
  playing?: boolean;
  onTap?: () => void;
}): ReactNode {
  const { onTap } = props;
  return (
    <div
      className="vl-ga06-cell"
      data-right={props.right}
      style={{ display: 'flex', alignItems: 'center', background: AppColor.colorWhite, padding: '10px 0' }}
    >
      {onTap ? (
        <AppAnimatedMic.volume isAnimating={props.playing ?? false} onTap={onTap} label="播放" />
      ) : null}
      <span style={{ width: 10, flex: 'none' }} />
      <div
        style={{
          flex: 1,
          minWidth: 0,
          textAlign: 'left',
          color: AppColor.color333333,
          fontWeight: 400,
          fontSize: 15,
          overflowWrap: 'anywhere',
        }}
      >
        <div className="vl-ga06-first">{props.first}</div>
        <div className="vl-ga06-second">{props.second}</div>
      </div>
      <Mark right={props.right} />
    </div>
  );
}

/** One reading item: the passage, then each question with the right option and the pupil's wrong choice. */
export function GAGame09Cell(props: { model: Game09Model }): ReactNode {
  const { model } = props;
  const body = model.htmlBody;
  return (
    <div className="vl-ga09-cell">
      <HtmlView html={body.html} styles={body.styles} style={{ overflow: 'hidden' }} />
      <GALineView text="答案解析" margin={{ top: 15, bottom: 15 }} />
      {model.questions.map((q, n) => (
        <div key={n} className="vl-ga09-question">
          <div className="vl-ga09-title" style={{ fontSize: 15, color: AppColor.color333333 }}>
            {`${n + 1}.${q.title ?? ''}`}
          </div>
          {q.options.map((option, i) => {
            const marked = i === q.answer_idx || i === q.userAnswer;
            return (
              <GameAnswerCell
                key={i}
                index={i}
                text={option.word || option.text || ''}
                answer={q.answer_idx ?? -1}
                showAnswer={marked}
                isSelect={marked}
              />
            );
          })}
          <div
            className="vl-ga09-analysis"
            style={{
              margin: '10px 0',
              padding: 10,
              background: AppColor.colorYellowLight,
              color: AppColor.color333333,
              fontSize: 14,
            }}
          >
            解析: 略
          </div>
        </div>
      ))}
    </div>
  );
}
