/*
 * Draws one choice row of a question and the check or cross that can stand at its end. The row
 * takes its whole look from its props and keeps no state, so a tap changes nothing until the
 * parent passes new props. The same branch that picks the colors also names the state, which goes
 * out as `data-state`.
 */
import type { ReactNode } from 'react';
import { AppColor } from '../../../ground/color';
import './game_answer_cell.css';

const kRight = '#4CAF50';
const kWrong = '#F44336';

/** The green check of a right answer or the red cross of a wrong one. */
export function Mark(props: { right: boolean }): ReactNode {
  const d = props.right
    ? 'M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z'
    : 'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z';
  return (
    <svg
      className={props.right ? 'vl-mark-right' : 'vl-mark-wrong'}
      width="24"
      height="24"
      viewBox="0 0 24 24"
      fill={props.right ? kRight : kWrong}
      role="img"
      aria-label={props.right ? '正确' : '错误'}
      style={{ flex: 'none' }}
    >
      <path d={d} />
    </svg>
  );
}

export type GameAnswerCellProps = {
  index: number;
  text: string;
  answer?: number;
  image?: string | null;
  isSelect?: boolean;
  showAnswer?: boolean;
  showBottomLine?: boolean;
  onTap?: () => void;
};

/** A lettered choice row (A, B, C…); `showAnswer` marks it right or wrong and overrides `isSelect`. */
export function GameAnswerCell(props: GameAnswerCellProps): ReactNode {
  const {
    index,
    text,
    answer = 0,
    image,
    isSelect = false,
    showAnswer = false,
    showBottomLine = false,
    onTap,
  } = props;
  // Index 0 gives A and 2 gives C; the letters end at index 25, after which the codes run on into
  // signs such as '['.
  const letter = String.fromCharCode(65 + index);
  // A missing `answer` counts as 0, so with `showAnswer` set the first row then shows as right.
  const right = answer === index;
  let fill: string = AppColor.colorWhite;
  let border: string = AppColor.colorBorder;
  let letterColor: string = AppColor.color999999;
  let state = 'plain';
  // Each row judges only itself: with answer 1, row 1 turns green and rows 0 and 2 turn red if
  // they get the flag too. To mark the right option alone, a caller sets the flag on that row
  // only.
  if (showAnswer) {
    fill = right ? AppColor.colorGreen : AppColor.colorRed;
    border = fill;
    letterColor = AppColor.colorWhite;
    state = right ? 'right' : 'wrong';
  } else if (isSelect) {
    fill = AppColor.colorGreen;
    border = fill;
    letterColor = AppColor.colorWhite;
    state = 'selected';
  }
  // The fixed look is in the style sheet: answers pages draw many cells at once.
  const row = (
    <>
      <span className="vl-answer-cell-line">
        <span
          className="vl-answer-cell-letter"
          style={{ border: `1px solid ${border}`, background: fill, color: letterColor }}
        >
          {letter}
        </span>
        <span className="vl-answer-cell-gap" />
        <span className="vl-answer-cell-body">
          {image ? (
            <img src={image} alt={text} width={130} height={90} />
          ) : (
            <span className="vl-answer-cell-text" style={{ color: AppColor.color333333 }}>
              {text}
            </span>
          )}
        </span>
        <span className="vl-answer-cell-end" />
        {showAnswer ? <Mark right={right} /> : null}
      </span>
      <span className="vl-answer-cell-rule" style={showBottomLine ? { background: '#EEEEEE' } : undefined} />
    </>
  );
  // Without a handler the row is a plain block, so it takes no focus and is not announced as a
  // button.
  if (!onTap) {
    return (
      <div className="vl-answer-cell" data-state={state}>
        {row}
      </div>
    );
  }
  return (
    <button
      type="button"
      className="vl-answer-cell"
      data-state={state}
      aria-pressed={isSelect}
      onClick={onTap}
    >
      {row}
    </button>
  );
}
