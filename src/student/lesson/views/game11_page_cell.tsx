/*
 * Draws rows of tokens taken from the model: model.widgets while the pupil works,
 * model.answerWidgets in answer mode. Both go through the same token function, so the two modes
 * differ in their data and in the timer, not in the layout code. Each field is bound to the
 * controller its token carries; this component has no state of its own.
 */
import type { ReactNode } from 'react';
import { ARTimerLabel } from '../../../core/ar_timer_label';
import { TextControllerField } from '../../../core/containers/text_controller_field';
import type { AnswerPart, G11Token, Game11Model } from '../models/game10_model';
import type { Insets } from './ga_pieces';
import { GamePageCell } from './game_page_cell';
import { kBlankInputProps } from './game08_page_cell';
import './game11_page_cell.css';

function part(p: AnswerPart, key: number): ReactNode {
  // Without an underline the property is undefined, so React sets nothing inline and the class's
  // own styling stands.
  return (
    <span
      key={key}
      className="vl-g11-part"
      style={{ color: p.color, textDecorationLine: p.underline ? 'underline' : undefined }}
    >
      {p.text}
    </span>
  );
}

/** One piece of a line, as answered (`widgets`) or as reviewed (`answerWidgets`). */
export function token(t: G11Token, key: number): ReactNode {
  // There is no default case, so a kind added to G11Token renders nothing until it gets a case
  // here.
  switch (t.kind) {
    case 'text':
      return (
        <span key={key} className="vl-g11-text">
          {t.text}
        </span>
      );
    case 'word':
      return (
        <span key={key} className="vl-g11-word">
          {t.text}
        </span>
      );
    case 'field':
      return (
        <TextControllerField
          key={key}
          className="vl-g11-field"
          controller={t.controller}
          aria-label={`第${t.index + 1}空`}
          // The e-mail keyboard (no capitals, letters first) without the validation of type="email".
          inputMode="email"
          {...kBlankInputProps}
        />
      );
    // The typed parts come first, then the gap, then the correct parts; data-right puts the
    // token's right value on the element, where a style rule can select on it.
    case 'answer':
      return (
        <span key={key} className="vl-g11-answer" data-right={t.right}>
          {t.typed.map(part)}
          <span className="vl-g11-gap" />
          {t.correct.map(part)}
        </span>
      );
  }
}

/** "选词填空": the given words in a yellow box, and the lines with a field at each blank. */
export function Game11PageCell(props: { model: Game11Model; isAnswer: boolean; margin?: Insets }): ReactNode {
  const { model, isAnswer } = props;
  const rows = isAnswer ? model.answerWidgets : model.widgets;
  return (
    <GamePageCell margin={props.margin} className="vl-game11-cell">
      <GamePageCell.Body>
        {isAnswer ? null : <ARTimerLabel />}
        <div className="vl-g11-hints">
          {(model.hints ?? []).map((hint, i) => (
            <span key={i} className="vl-g11-hint">
              {hint}
            </span>
          ))}
        </div>
        {GamePageCell.buildCenterView('用所给单词的适当形式填空')}
        {rows.map((row, i) => (
          <div key={i} className="vl-g11-line">
            {row.map(token)}
          </div>
        ))}
      </GamePageCell.Body>
    </GamePageCell>
  );
}
