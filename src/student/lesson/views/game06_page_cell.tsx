/*
 * Builds a sentence by moving words between a row of tiles and a row of slots. Each entry of
 * model.optionWidgets stands for both: text and selected belong to the tile, while current belongs
 * to the slot and holds the index of the tile placed there, or -1. place and giveBack change the
 * entries and redraw, and once no slot is open, complete joins the words, stores them in the model
 * and reports them. Answer mode shows model.options in the same boxes without taps.
 */
import { type ReactNode, useReducer } from 'react';
import { AppColor } from '../../../ground/color';
import { GameType } from '../../../ground/game_type';
import type { Game06Model } from '../models/game06_model';
import { GAHeaderWidget } from './ga_header_widget';
import { GABorderTextView, GALineView, type Insets, insetStyle } from './ga_pieces';

const slotDecoration = {
  background: AppColor.colorWhite,
  border: 'none',
  borderBottom: `3px solid ${AppColor.colorBorder}`,
  borderRadius: 0,
  minWidth: 40,
};
const slotText = { color: AppColor.color333333, fontSize: 18, fontWeight: 500 };

const centredRow = { display: 'flex', flexWrap: 'wrap', justifyContent: 'center' } as const;

/** Listen-and-order or read-and-order: the words of a sentence, placed into slots by taps. */
export function Game06PageCell(props: {
  model: Game06Model;
  onTap?: (sentence: string) => void;
  gameType: GameType;
  isStop?: boolean;
  margin?: Insets;
  enableAudio: boolean;
  isAnswer: boolean;
}): ReactNode {
  const { model, gameType, isAnswer } = props;
  // The reducer takes no payload; the growing count alone makes React render again after entries
  // have been changed in place.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const isGame07 = gameType === GameType.game07;
  // Taps mutate these objects and the next render reads them again, so the model must hand back
  // the same entries each time. An entry's index must also equal its position, since indexes are
  // used to look entries up in this array.
  const entries = model.optionWidgets;
  const header = (
    <GAHeaderWidget
      audio={model.audio}
      enableAudio={props.enableAudio}
      isStop={props.isStop}
      showLeft={!isGame07}
      showRight={!isAnswer}
    />
  );
  const instruction = (
    <GALineView
      text={isGame07 ? '选择单词连成句子' : '根据音频选择正确的句子'}
      margin={{ left: 15, top: 15, right: 15, bottom: 15 }}
    />
  );

  const complete = () => {
    if (!props.onTap) return;
    const sentence = entries.map((slot) => `${entries[slot.current]?.text ?? ''} `).join('');
    model.userAnswer = sentence;
    props.onTap(sentence);
  };
  const place = (i: number) => {
    const tile = entries[i];
    if (tile.selected) return;
    // Finds the first open slot, so a gap left by giveBack is filled before the slots after it.
    const slot = entries.find((e) => e.current === -1);
    if (!slot) return;
    tile.selected = true;
    slot.current = tile.index;
    redraw();
    if (entries.every((e) => e.current !== -1)) complete();
  };
  const giveBack = (i: number) => {
    const slot = entries[i];
    if (slot.current === -1) return;
    // The tile has to be freed before current is reset, because current is the only record of
    // which tile sits here.
    entries[slot.current].selected = false;
    slot.current = -1;
    redraw();
  };

  let body: ReactNode;
  if (isAnswer) {
    body = (
      <>
        <div style={{ height: 10 }} />
        {header}
        <div style={{ height: 10 }} />
        {instruction}
        {isGame07 ? <div style={{ height: 20 }} /> : null}
        <div style={centredRow}>
          {model.options.map((word, i) => (
            <GABorderTextView key={i} text={word} decoration={slotDecoration} textStyle={slotText} />
          ))}
        </div>
      </>
    );
  } else {
    body = (
      <>
        <div style={{ height: 10 }} />
        {header}
        <div style={{ height: 10 }} />
        {instruction}
        {isGame07 ? (
          <>
            <div style={{ height: 20 }} />
            <div
              className="vl-g6-explanation"
              style={{ margin: 12, fontSize: 20, fontWeight: 600, color: AppColor.color333333 }}
            >
              {model.explanation ?? 'sentence'}
            </div>
          </>
        ) : null}
        <div style={{ height: 20 }} />
        <div style={{ height: 30 }} />
        <div className="vl-g6-slots" style={centredRow}>
          {entries.map((slot) => {
            const word = slot.current === -1 ? '  ' : (entries[slot.current]?.text ?? '');
            return (
              <GABorderTextView
                key={slot.index}
                className="vl-g6-slot"
                text={word}
                label={slot.current === -1 ? `空位${slot.index + 1}` : `${word}，点按退回`}
                decoration={slotDecoration}
                textStyle={slotText}
                onTap={() => giveBack(slot.index)}
              />
            );
          })}
        </div>
        <div style={{ height: 60 }} />
        <div className="vl-g6-tiles" style={centredRow}>
          {entries.map((tile) => {
            // A placed tile keeps its box and only loses its ink, so the remaining tiles don't
            // move. It still takes taps, which place ignores through the selected mark.
            const ink = tile.selected ? 'transparent' : AppColor.color000000;
            return (
              <GABorderTextView
                key={tile.index}
                className="vl-g6-tile"
                text={tile.text}
                label={tile.selected ? `${tile.text}（已放入）` : tile.text}
                decoration={{ background: AppColor.colorWhite, border: `1px solid ${ink}`, borderRadius: 5 }}
                textStyle={{ color: ink, fontSize: 15, fontWeight: 500 }}
                onTap={() => place(tile.index)}
              />
            );
          })}
        </div>
        <div style={{ height: 60 }} />
      </>
    );
  }
  return (
    <div
      className="vl-game06-cell"
      style={{
        background: AppColor.colorWhite,
        borderRadius: 5,
        height: '100%',
        boxSizing: 'border-box',
        overflowY: 'auto',
        ...insetStyle(props.margin, 'margin'),
      }}
    >
      {body}
    </div>
  );
}
