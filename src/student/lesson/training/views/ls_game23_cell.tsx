/*
 * Renders both halves of a listen-and-retell item with one state class. The game type picks the
 * paragraph list, and paragraphBlock turns that list into rows. The user's role then decides what
 * stands under each question: a pupil gets typed gaps or a recorder, anyone else the reference
 * answers. Typed text is held by controllers on the model's answers, not by the components here.
 */
import type { CSSProperties, ReactNode } from 'react';
import { TextControllerField } from '../../../../core/containers/text_controller_field';
import { AppColor } from '../../../../ground/color';
import { GameType } from '../../../../ground/game_type';
import { kBlankInputProps } from '../../views/game08_page_cell';
import {
  type LSParagraphModel,
  type LSQuestionModel,
  type NList,
  presentOf,
} from '../models/ls_training_model';
import { isPupil, scoreText } from './ls_cell_pieces';
import { gap, LSGameCell, type LSGameCellProps, LSGameCellState } from './ls_game_cell';

/** The outline colours of a typed gap (the view's CSS reads them). */
export const kGapFieldColors = {
  '--vl-gap-border': AppColor.colorBlue,
  '--vl-gap-focus': AppColor.colorGreen,
  color: AppColor.color333333,
} as CSSProperties;

/** The numbered fields of a game23A question, one per reference answer. */
function GapFields(props: { question: LSQuestionModel }): ReactNode {
  // The reference answers set the number of fields: three answers give gaps 1 to 3, and a question
  // without answers gets none. Each field works on its own answer's controller, so field and
  // answer must stay paired by position.
  const answers = presentOf(props.question.answers);
  return (
    <div className="vl-ls-gaps" style={{ display: 'flex', flexWrap: 'wrap' }}>
      {answers.map((answer, i) => (
        <div key={i} className="vl-ls-gap" style={{ width: 110, margin: 2, display: 'flex', flex: 'none' }}>
          <span
            aria-hidden="true"
            style={{ width: 10, height: 40, lineHeight: '40px', fontSize: 14, color: AppColor.color333333 }}
          >
            {i + 1}
          </span>
          <TextControllerField
            className="vl-ls-gap-field"
            controller={answer.controller}
            aria-label={`第${i + 1}空`}
            {...kBlankInputProps}
            style={{ ...kGapFieldColors, width: 100, height: 40 }}
          />
        </div>
      ))}
    </div>
  );
}

class _LSGame23CellState extends LSGameCellState {
  childrenWidgets(): ReactNode[] {
    console.log('childrenWidgets game23');
    const { model, gameType } = this.widget;
    const rows: ReactNode[] = [];
    const partA = gameType === GameType.game23A;
    if (partA) {
      // Only pupils get the item's audio on this title; other roles see the text alone.
      rows.push(
        isPupil() ? this.buildTitle(model.content, { audio: model.audio }) : this.buildTitle(model.content),
      );
    }
    // Any type other than game23A falls to audioParagraphs, and the same flag goes along so that
    // list and input kind always match.
    rows.push(...this.paragraphBlock(partA ? model.gapFillingParagraphs : model.audioParagraphs, partA));
    return rows;
  }

  /**
   * Question numbers restart at 1 in each paragraph, since they come from the inner index.
   */
  private paragraphBlock(list: NList<LSParagraphModel>, partA: boolean): ReactNode[] {
    const pupil = isPupil();
    const rows: ReactNode[] = [];
    for (const paragraph of presentOf(list)) {
      rows.push(this.buildTitle(paragraph.content, { audio: paragraph.audio }));
      // The truthiness test skips an empty hint as well as a null one, so no blank title row
      // appears.
      if (paragraph.hintText)
        rows.push(this.buildTitle(paragraph.hintText, { audio: paragraph.hintTextAudio }));
      rows.push(...this.buildParagraphImage(paragraph));
      presentOf(paragraph.questions).forEach((question, i) => {
        rows.push(this.buildTitle(`${i + 1}. ${question.title ?? ''} (${scoreText(question.score)}分)`));
        // Role is tested before partA, so a non-pupil reads the answers in both halves and never
        // gets an input.
        if (!pupil) {
          for (const answer of presentOf(question.answers))
            rows.push(this.buildTitle(`答案 : ${answer.answer ?? ''}`));
          rows.push(gap(20));
        } else if (partA) {
          rows.push(<GapFields question={question} />);
        } else {
          rows.push(this.buildQuestionRecorder(question, { fileName: `question${i}` }));
        }
        rows.push(gap(10));
      });
    }
    return rows;
  }
}

/** Listen, note and retell (game23): row game23A types into gaps, row game23B records a retelling. */
export function LSGame23Cell(props: LSGameCellProps): ReactNode {
  return <LSGameCell widget={props} state={_LSGame23CellState} />;
}
