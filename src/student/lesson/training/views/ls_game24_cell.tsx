/*
 * Draws one game24 item as rows for the shared card. LSGameCell makes a new state object on each
 * draw and calls childrenWidgets, which turns the paragraphs of the current row kind into
 * headings, pictures and questions. In row game24A each question goes through gapSentence, which
 * splits it at the blank marker; in the other rows it is a title with a recorder or the reference
 * answers. What a pupil enters is kept on the question or its answer, so a redraw does not lose
 * it.
 */
import type { ReactNode } from 'react';
import { TextControllerField } from '../../../../core/containers/text_controller_field';
import { AppColor } from '../../../../ground/color';
import { GameType } from '../../../../ground/game_type';
import { kBlankInputProps } from '../../views/game08_page_cell';
import {
  type LSParagraphModel,
  type LSQuestionModel,
  partParagraphs,
  presentOf,
} from '../models/ls_training_model';
import { Training } from '../training';
import { isPupil, scoreText } from './ls_cell_pieces';
import { gap, LSGameCell, type LSGameCellProps, LSGameCellState } from './ls_game_cell';
import { kGapFieldColors } from './ls_game23_cell';

/** The blank marker of a gap sentence. */
export const kBlankMarker = '#{&&&}';

/** One word of a gap sentence in its box. */
function _WordView(props: { text: string; color?: string; underline?: boolean }): ReactNode {
  // Splitting removed the spaces between words, so the 2 px margins stand in for them:
  // neighbouring words sit 4 px apart.
  return (
    <span
      className="vl-ls-word"
      style={{
        height: 30,
        lineHeight: '30px',
        margin: 2,
        whiteSpace: 'pre',
        fontSize: 16,
        color: props.color ?? AppColor.color333333,
        textDecoration: props.underline ? 'underline' : undefined,
      }}
    >
      {props.text}
    </span>
  );
}

/**
 * The words of a game24A sentence before and after its blank (split at each single blank, so a blank next to
 * the marker gives an empty word); 'plain' without a blank, 'none' with more than one (nothing is shown).
 */
export function gapSentence(text: string): { before: string[]; after: string[] } | 'plain' | 'none' {
  const parts = text.split(kBlankMarker);
  if (parts.length === 1) return 'plain';
  // Two markers already give three parts, and one answer could not fill both blanks.
  if (parts.length > 2) return 'none';
  return { before: parts[0].split(' '), after: parts[1].split(' ') };
}

class _LSGame24CellState extends LSGameCellState {
  childrenWidgets(): ReactNode[] {
    const { model, gameType } = this.widget;
    // Chooses between answering and showing the answers for the whole draw; isAnswer plays no part
    // in that choice here.
    const pupil = isPupil();
    const rows: ReactNode[] = [];
    if (gameType === GameType.game24A) {
      // Only the pupil's heading gets the audio, so for others it never lights up.
      rows.push(
        pupil ? this.buildTitle(model.content, { audio: model.audio }) : this.buildTitle(model.content),
      );
    } else if (gameType === GameType.game24B && pupil) {
      // The item's text heads its first row: here when it has no part A.
      const first = Training.rowKinds(model, GameType.game24)[0];
      // When game24A comes first, that row has already drawn the heading, so drawing it here too
      // would show it twice.
      if (first === GameType.game24B) rows.push(this.buildTitle(model.content, { audio: model.audio }));
    }
    for (const paragraph of presentOf(partParagraphs(model, gameType))) {
      rows.push(...this.paragraphBlock(paragraph, pupil));
    }
    return rows;
  }

  private paragraphBlock(paragraph: LSParagraphModel, pupil: boolean): ReactNode[] {
    const { gameType } = this.widget;
    // buildTitle prints the word "title" for a null text, which is why a missing hint is turned
    // into an empty string.
    const rows: ReactNode[] = [
      this.buildTitle(paragraph.content, { audio: paragraph.audio }),
      // A paragraph without a hint leaves its heading empty.
      this.buildTitle(paragraph.hintText ?? '', { audio: paragraph.hintTextAudio }),
      ...this.buildParagraphImage(paragraph),
    ];
    presentOf(paragraph.questions).forEach((question, i) => {
      // Numbers restart at 1 in each paragraph. The recorder file below uses the index from 0, so
      // question 1 records as "question0".
      const n = i + 1;
      if (gameType === GameType.game24A) {
        rows.push(this.gapSentence(question, n, pupil));
        rows.push(gap(10));
        return;
      }
      rows.push(this.buildTitle(`${n}. ${question.title ?? ''} (${scoreText(question.score)}分)`));
      if (pupil) {
        rows.push(this.buildQuestionRecorder(question, { fileName: `question${i}` }));
      } else {
        for (const answer of presentOf(question.answers)) {
          rows.push(
            <div className="vl-ls-reference" style={{ margin: 2, textAlign: 'left', fontSize: 16 }}>
              {`答案 : ${answer.answer ?? ''}`}
            </div>,
          );
        }
        // Adds to the 10 below, leaving 30 after the reference answers against 10 after a
        // recorder.
        rows.push(gap(20));
      }
      rows.push(gap(10));
    });
    return rows;
  }

  private gapSentence(question: LSQuestionModel, n: number, pupil: boolean): ReactNode {
    // Number and score are joined on before the split, so they wrap as words of the sentence. For
    // n = 1 and the title "I #{&&&} it.", before is "1.", "I" and an empty word; after is an empty
    // word and "it." with the score attached.
    const text = `${n}. ${question.title ?? ''}(${scoreText(question.score)}分)`;
    const pieces = gapSentence(text);
    if (pieces === 'plain') {
      return (
        <div
          className="vl-ls-sentence"
          style={{ paddingTop: 6, margin: 2, fontSize: 16, color: AppColor.color333333 }}
        >
          {text}
        </div>
      );
    }
    // The empty box still takes the question's place among the rows.
    if (pieces === 'none') return <div className="vl-ls-sentence" />;
    // Only the first answer serves the blank; it is undefined when the question has none.
    const first = presentOf(question.answers)[0];
    let blank: ReactNode;
    if (!pupil) {
      // The spaces on both sides are kept by the word's white-space setting, so the underline
      // reaches past the answer and still shows when the answer is empty.
      blank = <_WordView text={` ${first?.answer ?? ''} `} color={AppColor.color000000} underline />;
    } else if (first) {
      blank = (
        <TextControllerField
          className="vl-ls-gap-field"
          controller={first.controller}
          aria-label={`第${n}题的空`}
          {...kBlankInputProps}
          style={{ ...kGapFieldColors, width: 130, maxWidth: 130, height: 30, margin: 2 }}
        />
      );
    } else {
      // Without an answer there is no controller to hold typed text, so an empty box replaces the
      // field.
      blank = <_WordView text="" />;
    }
    // Each word is its own flex item, so a long sentence wraps between words. The key prefixes
    // keep the two word lists apart.
    return (
      <div
        className="vl-ls-sentence"
        style={{
          display: 'flex',
          flexWrap: 'wrap',
          alignItems: 'center',
          justifyContent: 'flex-start',
          width: '100%',
        }}
      >
        {pieces.before.map((word, k) => (
          <_WordView key={`b${k}`} text={word} />
        ))}
        {blank}
        {pieces.after.map((word, k) => (
          <_WordView key={`a${k}`} text={word} />
        ))}
      </div>
    );
  }
}

/** Pass information on and ask (game24): row game24A types the gap of each sentence, rows B to D record. */
export function LSGame24Cell(props: LSGameCellProps): ReactNode {
  return <LSGameCell widget={props} state={_LSGame24CellState} />;
}
