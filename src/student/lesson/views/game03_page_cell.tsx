/*
 * Draws one spelling item and lets the pupil build a word by tapping tiles. Every entry of
 * model.words plays two parts: its key and used mark describe a tile in the lower row, while
 * filled, value and tileIndex describe the slot at the same position in the upper row. placeTile
 * links a tile to a slot and emptySlot undoes that link, both by changing the entries in place and
 * then forcing a redraw. With isAnswer set, none of this runs and the answer's parts are shown
 * instead.
 */
import { type CSSProperties, type ReactNode, useReducer } from 'react';
import { AppColor } from '../../../ground/color';
import type { Game03Model } from '../models/game01_model';
import { GABorderTextView, GALineView, type Insets, insetStyle } from './ga_pieces';

const underline: CSSProperties = {
  background: AppColor.colorWhite,
  border: 'none',
  borderBottom: `3px solid ${AppColor.colorBorder}`,
  borderRadius: 0,
  minWidth: 24,
  minHeight: 28,
  padding: '4px 6px',
  margin: 5,
};
const slotText: CSSProperties = { color: AppColor.color333333, fontSize: 18, fontWeight: 500 };
const centredRow = { display: 'flex', flexWrap: 'wrap', justifyContent: 'center' } as const;

/** "单词拼写": the meaning is shown; the pupil spells the word with shuffled letter tiles. */
export function Game03PageCell(props: {
  model: Game03Model;
  /**
   * Called with the joined word whenever a tap fills the last open slot, so it can fire again
   * after a slot is emptied and refilled.
   */
  onTap?: (word: string) => void;
  margin?: Insets;
  isAnswer: boolean;
}): ReactNode {
  const { model, isAnswer } = props;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The marks live in the item's keys, so a rebuilt view shows them as they were.
  const keys = isAnswer ? [] : model.words;

  const placeTile = (i: number) => {
    const tile = keys[i];
    if (tile.used) return;
    // The leftmost open slot is taken, so a slot emptied in the middle is refilled before later
    // ones. With tiles t, a, c, tapping tile 2 writes c to slot 0 with tileIndex 2; tapping tiles
    // 1 and 0 then gives cat.
    const slot = keys.find((k) => !k.filled);
    if (slot) {
      slot.filled = true;
      slot.value = tile.key;
      slot.tileIndex = i;
      tile.used = true;
    }
    const word = keys.map((k) => k.value).join('');
    if (keys.every((k) => k.filled) && props.onTap) {
      console.log(word);
      props.onTap(word);
    }
    redraw();
  };
  const emptySlot = (j: number) => {
    const slot = keys[j];
    if (!slot.filled) return;
    // The slot's own tileIndex says which tile to free; the letter could not, since two tiles may
    // carry the same one.
    keys[slot.tileIndex].used = false;
    slot.value = '';
    slot.filled = false;
    redraw();
  };

  const _buildTop = () => (
    <div
      className="vl-game03-meaning"
      style={{
        paddingTop: 46,
        textAlign: 'center',
        fontSize: 35,
        fontWeight: 600,
        color: AppColor.color333333,
      }}
    >
      {model.question.explanation ?? ''}
    </div>
  );
  const _wordView = () => (
    <div className="vl-g3-slots" style={centredRow}>
      {keys.map((k, j) => (
        <GABorderTextView
          key={j}
          className="vl-g3-slot"
          text={k.filled ? k.value : ''}
          label={k.filled ? `${k.value}，点按退回` : `空位${j + 1}`}
          decoration={underline}
          textStyle={slotText}
          onTap={() => emptySlot(j)}
        />
      ))}
    </div>
  );
  const _borderText = () => (
    <div className="vl-g3-tiles" style={centredRow}>
      {keys.map((k, i) => {
        // A used tile turns clear but stays in the row, so the other tiles keep their places.
        const ink = k.used ? AppColor.clearColor : AppColor.color999999;
        return (
          <GABorderTextView
            key={i}
            className="vl-g3-tile"
            text={k.key}
            label={k.used ? `${k.key === ' ' ? '空格' : k.key}（已放入）` : k.key === ' ' ? '空格' : k.key}
            decoration={{
              background: AppColor.colorWhite,
              border: `1px solid ${ink}`,
              borderRadius: 5,
              minWidth: 40,
              margin: 5,
            }}
            textStyle={{ color: ink, fontSize: 15, fontWeight: 500 }}
            onTap={() => placeTile(i)}
          />
        );
      })}
    </div>
  );
  // One underlined box is drawn for each space-separated part: ice cream gives two. A null answer
  // still gives one empty box, because splitting an empty string yields one part.
  const _answerWordView = () => (
    <div className="vl-g3-answer" style={centredRow}>
      {(model.answer ?? '').split(' ').map((part, i) => (
        <GABorderTextView key={i} text={part} decoration={underline} textStyle={slotText} />
      ))}
    </div>
  );

  return (
    <div
      className="vl-game03-cell"
      style={{
        background: AppColor.colorWhite,
        borderRadius: 5,
        height: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        overflowY: 'auto',
        ...insetStyle(props.margin, 'margin'),
      }}
    >
      {_buildTop()}
      <div style={{ height: 40, flex: 'none' }} />
      <GALineView text="请选择正确答案" margin={{ left: 15, right: 15 }} />
      <div style={{ height: 15, flex: 'none' }} />
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-evenly',
          padding: '0 10px',
        }}
      >
        {isAnswer ? (
          _answerWordView()
        ) : (
          <>
            {_wordView()}
            {_borderText()}
          </>
        )}
      </div>
    </div>
  );
}
