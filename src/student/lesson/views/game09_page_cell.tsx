/*
 * Stacks a timer, the passage and numbered choice questions on one page. A tap writes the option's
 * index into the question record and bumps a counter, and the new render derives each cell's
 * selection from that record. In answer mode the cells get no tap handler and the selection
 * follows answer_idx instead.
 */
import { type ReactNode, useReducer } from 'react';
import { ARTimerLabel } from '../../../core/ar_timer_label';
import { HtmlView } from '../../../core/html_view';
import { AppColor } from '../../../ground/color';
import type { Game09Model } from '../models/game08_model';
import type { Insets } from './ga_pieces';
import { GameAnswerCell } from './game_answer_cell';
import { GamePageCell } from './game_page_cell';

/** "阅读理解": the passage (sanitised server HTML), then its choice questions. */
export function Game09PageCell(props: { model: Game09Model; isAnswer: boolean; margin?: Insets }): ReactNode {
  // With answer_idx 2, answer mode marks only the third option. A null answer_idx marks none: the
  // fallback to 0 reaches only the answer prop, while the selection compares with the raw value.
  const { model, isAnswer } = props;
  // The choices live in the record; a tap only needs a redraw.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Read once so that the markup and its styles come from the same value.
  const body = model.htmlBody;
  return (
    <GamePageCell margin={props.margin} className="vl-game09-cell">
      <GamePageCell.Body>
        <ARTimerLabel />
        <HtmlView html={body.html} styles={body.styles} style={{ overflow: 'hidden' }} />
        {GamePageCell.buildCenterView('根据问题选择正确的答案')}
        {model.questions.map((q, qi) => (
          <div key={qi} className="vl-g9-question">
            <div
              className="vl-g9-title"
              style={{
                fontSize: 16,
                textAlign: 'left',
                margin: '20px 0 15px',
                color: AppColor.color333333,
              }}
            >
              {`${qi + 1}.${q.title ?? ''}`}
            </div>
            {q.options.map((option, i) =>
              isAnswer ? (
                // Review marks the right option only; the pupil's choice is not shown.
                <GameAnswerCell
                  key={i}
                  index={i}
                  text={option.text ?? ''}
                  answer={q.answer_idx ?? 0}
                  isSelect={i === q.answer_idx}
                  showAnswer={i === q.answer_idx}
                />
              ) : (
                <GameAnswerCell
                  key={i}
                  index={i}
                  text={option.text ?? 'text'}
                  answer={q.answer_idx ?? 0}
                  isSelect={i === q.userAnswer}
                  onTap={() => {
                    // One index is stored per question, so a second tap replaces the first:
                    // tapping option 0 and then 2 leaves 2.
                    q.userAnswer = i;
                    redraw();
                  }}
                />
              ),
            )}
          </div>
        ))}
      </GamePageCell.Body>
    </GamePageCell>
  );
}
