/*
 * Builds the body of a listening choice item as one flat list of rows: the item's title, then each
 * paragraph's own rows, followed by its questions and their options. The exported component only
 * passes its props and the state class to LSGameCell; the state's childrenWidgets makes the rows.
 * A tap stores the choice on the question model and then calls setState, so the model holds the
 * pupil's answer. When isAnswer is set, the same rows mark the result and take no taps.
 */
import type { ReactNode } from 'react';
import { GameType } from '../../../../ground/game_type';
import { GameAnswerCell } from '../../views/game_answer_cell';
import { presentOf } from '../models/ls_training_model';
import { scoreText } from './ls_cell_pieces';
import { gap, LSGameCell, type LSGameCellProps, LSGameCellState } from './ls_game_cell';

class _LSGame14CellState extends LSGameCellState {
  childrenWidgets(): ReactNode[] {
    const { model, gameType } = this.widget;
    const rows: ReactNode[] = [this.buildTitle(model.content, { audio: model.audio })];
    let n = 0;
    for (const paragraph of presentOf(model.paragraphs)) {
      if (gameType === GameType.game16) {
        for (const image of presentOf(paragraph.images)) {
          rows.push(
            image.image ? (
              <img className="vl-ls-g16-image" src={image.image} alt="" style={{ maxWidth: '100%' }} />
            ) : null,
          );
        }
      }
      if (gameType !== GameType.game17) {
        rows.push(this.buildTitle(paragraph.content, { audio: paragraph.audio }));
      }
      for (const question of presentOf(paragraph.questions)) {
        n += 1;
        const score = scoreText(question.score);
        // A null score drops the whole bracket; a score of 2 on the first question gives "1. title
        // (2分)".
        rows.push(this.buildTitle(`${n}. ${question.title ?? ''}${score === '' ? '' : `  (${score}分)`}`));
        const options = presentOf(question.options);
        rows.push(
          <div className="vl-ls-options" data-question={n}>
            {options.map((option, index) => {
              // Both comparisons use the zero-based option index. With userAnswer 0 and answerIdx
              // 2, answer mode selects and marks options 0 and 2 and leaves option 1 plain; before
              // that only option 0 is selected.
              const chosen = index === question.userAnswer;
              const right = index === question.answerIdx;
              return (
                <GameAnswerCell
                  key={index}
                  index={index}
                  text={option.title ?? ''}
                  image={option.image}
                  answer={question.answerIdx ?? -1}
                  isSelect={this.isAnswer ? chosen || right : chosen}
                  showAnswer={this.isAnswer && (chosen || right)}
                  onTap={
                    this.isAnswer
                      ? undefined
                      : () => {
                          // Store the index before setState, so the redraw reads the new choice; a
                          // later tap overwrites it.
                          question.userAnswer = index;
                          this.setState();
                        }
                  }
                />
              );
            })}
          </div>,
        );
        rows.push(gap(10));
      }
    }
    return rows;
  }
}

/** Choice questions after listening (game14 to game17): a lettered option list under each question. */
export function LSGame14Cell(props: LSGameCellProps): ReactNode {
  return <LSGameCell widget={props} state={_LSGame14CellState} />;
}
