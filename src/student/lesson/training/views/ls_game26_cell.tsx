/*
 * Draws an item that is answered as a whole: heading, score and hint, then one of two endings. In
 * review form these are the reference answers and the recorded score; otherwise a single recorder
 * strip whose result is written to the item itself, not to a question.
 */
import type { ReactNode } from 'react';
import { recordedScoreLine, scoreText } from './ls_cell_pieces';
import { gap, LSGameCell, type LSGameCellProps, LSGameCellState } from './ls_game_cell';
import { LSRecorderView } from './ls_recorder_view';

class _LSGame26CellState extends LSGameCellState {
  childrenWidgets(): ReactNode[] {
    const { model, gameType } = this.widget;
    const rows: ReactNode[] = [
      this.buildTitle(model.content, { audio: model.audio }),
      this.buildTitle(` (${scoreText(model.score)}分)`),
      this.buildTitle(model.hintText, { audio: model.hintTextAudio }),
    ];
    if (this.isAnswer) {
      rows.push(this.buildAnswerView(model.answers));
      rows.push(recordedScoreLine(model.recordingScore));
    } else {
      rows.push(
        <LSRecorderView
          gameType={gameType}
          audio={model.recordingUrl}
          fileName="recorder"
          refText={model.choiceText}
          totalScore={model.scoreINT}
          score={model.recordingScore}
          onScore={(url, score) => {
            // Both values go onto the model before the redraw, because the strip takes its replay
            // address and score from the model on the next draw. A failed upload never gets here,
            // so the earlier values stay.
            model.recordingUrl = url;
            model.recordingScore = score;
            this.setState();
          }}
        />,
      );
      rows.push(gap(20));
    }
    return rows;
  }
}

/** Passage reading, oral expression and topics (game25 to game27): one recording for the whole item. */
export function LSGame26Cell(props: LSGameCellProps): ReactNode {
  return <LSGameCell widget={props} state={_LSGame26CellState} />;
}
