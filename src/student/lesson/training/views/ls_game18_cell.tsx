import type { ReactNode } from 'react';
import { presentOf } from '../models/ls_training_model';
import { recordedScoreLine, scoreText } from './ls_cell_pieces';
import { gap, LSGameCell, type LSGameCellProps, LSGameCellState } from './ls_game_cell';

class _LSGame19CellState extends LSGameCellState {
  childrenWidgets(): ReactNode[] {
    const { model } = this.widget;
    const rows: ReactNode[] = [this.buildTitle(model.content, { audio: model.audio })];
    presentOf(model.questions).forEach((question, i) => {
      const n = i + 1;
      // Every word lights up with the item's own audio.
      rows.push(
        this.buildTitle(`${n}. ${question.title ?? ''}(${scoreText(question.score)}分)`, {
          audio: model.audio,
        }),
      );
      const images = presentOf(question.images);
      if (images.length > 0) {
        rows.push(
          <div className="vl-ls-g18-images" style={{ display: 'flex', flexWrap: 'wrap', gap: 10 }}>
            {images.map((image, k) =>
              image.image ? (
                <img
                  key={k}
                  src={image.image}
                  alt=""
                  width={120}
                  height={80}
                  style={{ objectFit: 'cover' }}
                />
              ) : null,
            )}
          </div>,
        );
        rows.push(gap(10));
      }
      if (this.isAnswer) {
        rows.push(this.buildAnswerView(question.answers));
        rows.push(recordedScoreLine(question.recordingScore));
      } else {
        // Each word is uploaded as soon as it stops, so the next one may use the same file.
        rows.push(this.buildQuestionRecorder(question, { fileName: 'recorder' }));
      }
      rows.push(gap(10));
    });
    return rows;
  }
}

/** Reading words aloud (game18): each word with its recorder strip. */
export function LSGame18Cell(props: LSGameCellProps): ReactNode {
  return <LSGameCell widget={props} state={_LSGame19CellState} />;
}
