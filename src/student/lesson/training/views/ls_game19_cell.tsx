/*
 * Lays out spoken-answer items as rows: the item's title and optional hint, then each paragraph
 * with its questions. Under a question, isAnswer decides between the reference answers with the
 * recorded score and a recorder strip bound to that question's model.
 */
import type { ReactNode } from 'react';
import { GameType } from '../../../../ground/game_type';
import { presentOf } from '../models/ls_training_model';
import { recordedScoreLine, scoreText } from './ls_cell_pieces';
import { gap, LSGameCell, type LSGameCellProps, LSGameCellState } from './ls_game_cell';

class _LSGame19CellState extends LSGameCellState {
  childrenWidgets(): ReactNode[] {
    const { model, gameType } = this.widget;
    const rows: ReactNode[] = [this.buildTitle(model.content, { audio: model.audio })];
    if (model.hintText != null) rows.push(this.buildTitle(model.hintText, { audio: model.hintTextAudio }));
    let n = 0;
    for (const paragraph of presentOf(model.paragraphs)) {
      // A game22 paragraph shows its hintText in place of its content, and without audio.
      rows.push(
        gameType === GameType.game22
          ? this.buildTitle(paragraph.hintText)
          : this.buildTitle(paragraph.content, { audio: paragraph.audio }),
      );
      for (const question of presentOf(paragraph.questions)) {
        n += 1;
        rows.push(
          this.buildTitle(`${n}. ${question.title ?? ''} (${scoreText(question.score)}分)`, {
            audio: question.audio,
          }),
        );
        if (this.isAnswer) {
          rows.push(this.buildAnswerView(question.answers));
          rows.push(recordedScoreLine(question.recordingScore));
        } else {
          // The file name follows the running count, so names stay distinct within the item: after
          // a first paragraph with two questions, the next one records to question3.
          rows.push(this.buildQuestionRecorder(question, { fileName: `question${n}` }));
        }
        rows.push(gap(10));
      }
    }
    return rows;
  }
}

/** Spoken answers (game19 to game22): each question with its recorder strip, numbered across paragraphs. */
export function LSGame19Cell(props: LSGameCellProps): ReactNode {
  return <LSGameCell widget={props} state={_LSGame19CellState} />;
}
