/*
 * Turns a list of tokens from the model into a line of labels and text fields, under the item's
 * explanation. token draws one piece; each field is bound to the controller its token carries, so
 * the component needs no state and no change handler. In answer mode the timer and the fields give
 * way to the plain answer. kBlankInputProps is exported because the cell in game11_page_cell
 * spreads the same settings into its own fields.
 */
import type { CSSProperties, ReactNode } from 'react';
import { ARTimerLabel } from '../../../core/ar_timer_label';
import { TextControllerField } from '../../../core/containers/text_controller_field';
import { SizeFit } from '../../../core/size_fit';
import { AppColor } from '../../../ground/color';
import type { G8Token, Game08Model } from '../models/game08_model';
import type { Insets } from './ga_pieces';
import { GamePageCell } from './game_page_cell';

const kTextStyle: CSSProperties = { color: AppColor.color333333, fontSize: 20, fontWeight: 600 };

/** The blanks take what the pupil types as it stands: no capitals, corrections or spelling marks. */
export const kBlankInputProps = {
  autoCapitalize: 'off',
  autoCorrect: 'off',
  autoComplete: 'off',
  spellCheck: false,
} as const;

/**
 * Tokens other than labels are drawn as fields, so a new kind needs its own branch before the
 * final return. The function is passed straight to map, which makes a token's position its key; a
 * field keeps its identity only while the order of tokens stays the same.
 */
function token(t: G8Token, key: number): ReactNode {
  if (t.kind === 'label') {
    return (
      <span
        key={key}
        className="vl-g8-label"
        style={{
          ...kTextStyle,
          height: 42,
          boxSizing: 'border-box',
          padding: '17px 1px 2px',
          display: 'inline-flex',
          alignItems: 'flex-end',
          whiteSpace: 'pre',
        }}
      >
        {t.text}
      </span>
    );
  }
  // The controller is the field's only link to the model. The accessible label counts from 1, so
  // index 0 is announced as blank 1.
  return (
    <TextControllerField
      key={key}
      className="vl-g8-field"
      controller={t.controller}
      aria-label={`第${t.index + 1}空`}
      {...kBlankInputProps}
      style={{
        ...kTextStyle,
        width: 100,
        margin: '0 5px',
        padding: 0,
        textAlign: 'center',
        border: 'none',
        borderBottom: `1px solid ${AppColor.color999999}`,
        borderRadius: 0,
        outline: 'none',
        background: 'transparent',
        fontFamily: 'inherit',
        lineHeight: '30px',
      }}
    />
  );
}

/** "补全句子": the sentence's translation, and the sentence with a field at each blank. */
export function Game08PageCell(props: { model: Game08Model; isAnswer: boolean; margin?: Insets }): ReactNode {
  const { model, isAnswer } = props;
  // The same element is placed above and below the explanation. SizeFit.rpx scales it, and flex
  // none stops the column from shrinking it.
  const gap = <div style={{ height: 200 * SizeFit.rpx, flex: 'none' }} />;
  return (
    <GamePageCell margin={props.margin} className="vl-game08-cell">
      <GamePageCell.Body>
        {isAnswer ? null : (
          <>
            <ARTimerLabel />
            <div style={{ height: 15 }} />
          </>
        )}
        <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'space-evenly' }}>
          {gap}
          <div className="vl-g8-explanation" style={kTextStyle}>
            {model.explanation ?? ''}
          </div>
          {gap}
          {isAnswer ? (
            <div className="vl-g8-answer" style={kTextStyle}>
              {model.answer ?? ''}
            </div>
          ) : (
            <div
              className="vl-g8-sentence"
              style={{
                display: 'flex',
                flexWrap: 'wrap',
                justifyContent: 'flex-start',
                alignItems: 'center',
              }}
            >
              {model.children.map(token)}
            </div>
          )}
        </div>
      </GamePageCell.Body>
    </GamePageCell>
  );
}
