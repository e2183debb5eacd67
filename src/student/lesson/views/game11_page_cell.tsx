import type { CSSProperties, ReactNode } from 'react';
import { ARTimerLabel } from '../../../core/ar_timer_label';
import { AppInputDecoration } from '../../../core/containers/app_progress';
import { TextControllerField } from '../../../core/containers/text_controller_field';
import { AppColor } from '../../../core/help/color';
import type { AnswerPart, G11Token, Game11Model } from '../models/game10_model';
import type { Insets } from './ga_pieces';
import { GamePageCell } from './game_page_cell';
import { kBlankInputProps } from './game08_page_cell';

const kTextStyle: CSSProperties = {
  color: AppColor.color333333,
  fontSize: 16,
  letterSpacing: 1,
  wordSpacing: 3,
  lineHeight: 2,
};

function part(p: AnswerPart, key: number): ReactNode {
  return (
    <span
      key={key}
      style={{
        ...kTextStyle,
        color: p.color,
        whiteSpace: 'pre',
        textDecorationLine: p.underline ? 'underline' : undefined,
      }}
    >
      {p.text}
    </span>
  );
}

/** One piece of a line, as answered (`widgets`) or as reviewed (`answerWidgets`). */
export function token(t: G11Token, key: number): ReactNode {
  switch (t.kind) {
    case 'text':
      return (
        <span key={key} style={kTextStyle}>
          {t.text}
        </span>
      );
    case 'word':
      return (
        <span key={key} style={{ ...kTextStyle, padding: '0 2px', whiteSpace: 'pre' }}>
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
          style={{
            ...AppInputDecoration,
            ...kTextStyle,
            lineHeight: 'normal',
            width: 100,
            height: 40,
            boxSizing: 'border-box',
            textAlign: 'center',
            borderBottom: `1px solid ${AppColor.color999999}`,
            borderRadius: 0,
          }}
        />
      );
    case 'answer':
      return (
        <span key={key} className="vl-g11-answer" data-right={t.right}>
          {t.typed.map(part)}
          <span style={{ display: 'inline-block', width: 5 }} />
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
        <div
          className="vl-g11-hints"
          style={{
            margin: '10px 0',
            padding: 5,
            borderRadius: 5,
            background: AppColor.colorYellowLight,
            display: 'flex',
            flexWrap: 'wrap',
          }}
        >
          {(model.hints ?? []).map((hint, i) => (
            <span key={i} style={{ fontSize: 16, padding: 8, color: AppColor.color333333 }}>
              {hint}
            </span>
          ))}
        </div>
        {GamePageCell.buildCenterView('用所给单词的适当形式填空')}
        {rows.map((row, i) => (
          <div
            key={i}
            className="vl-g11-line"
            style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center' }}
          >
            {row.map(token)}
          </div>
        ))}
      </GamePageCell.Body>
    </GamePageCell>
  );
}
