import { type CSSProperties, type ReactNode, useReducer, useState } from 'react';
import { ARTimerLabel } from '../../../core/ar_timer_label';
import { AppColor } from '../../../ground/color';
import { kBlankMarker } from '../models/game08_model';
import { type AnswerPart, type G10AnswerRow, type Game10Model, kEmptyOption } from '../models/game10_model';
import type { Insets } from './ga_pieces';
import { GameAnswerCell } from './game_answer_cell';
import { GamePageCell } from './game_page_cell';

const kArticleStyle: CSSProperties = {
  fontSize: 16,
  letterSpacing: 1,
  wordSpacing: 2,
  lineHeight: 2,
  color: AppColor.color333333,
};
const kUnderline: CSSProperties = {
  textDecorationLine: 'underline',
  textDecorationStyle: 'solid',
  textDecorationColor: AppColor.color333333,
  // One unbroken line, also under the clear "-option-" of an empty blank.
  textDecorationSkipInk: 'none',
};
const wrapRow: CSSProperties = { display: 'flex', flexWrap: 'wrap', rowGap: 3, alignItems: 'center' };

function part(p: AnswerPart, key: number): ReactNode {
  return (
    <span key={key} style={{ color: p.color, ...(p.underline ? kUnderline : null) }}>
      {p.text}
    </span>
  );
}

/** One row of an item's read-only answers (`Game10Model.answerWidgets`). */
export function answerRow(row: G10AnswerRow, key: number): ReactNode {
  const box: CSSProperties = { padding: '5px 15px' };
  switch (row.kind) {
    case 'line':
      return (
        <div key={key} style={{ ...box, ...kArticleStyle }}>
          {row.text}
        </div>
      );
    case 'words':
      return (
        <div key={key} className="vl-g10-answer-line" style={{ ...box, ...wrapRow, ...kArticleStyle }}>
          {row.words.map((w, i) => (
            <span key={i} style={{ marginRight: 5 }}>
              {w.map(part)}
            </span>
          ))}
        </div>
      );
    case 'heading':
      return (
        <div key={key} style={{ ...box, background: AppColor.colorYellowLight, ...kArticleStyle }}>
          {row.text}
        </div>
      );
    case 'answer':
      return (
        <div
          key={key}
          className="vl-g10-user-answer"
          data-right={row.right}
          style={{ ...box, ...kArticleStyle, color: row.color }}
        >
          {row.text}
        </div>
      );
  }
}

/**
 * "补全文章": the offered words go, tap by tap, into the article's blanks in order, or into the blank the
 * pupil tapped; a filled blank gives its word back.
 */
export function Game10PageCell(props: { model: Game10Model; isAnswer: boolean; margin?: Insets }): ReactNode {
  const { model, isAnswer } = props;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The first view of the item makes its slots; a view made again finds them in the record.
  useState(() => {
    if (!isAnswer) model.createSlots();
    return null;
  });

  if (isAnswer) {
    const rows = model.answerWidgets;
    return (
      <GamePageCell margin={props.margin} className="vl-game10-cell">
        <div tabIndex={0} style={{ flex: 1, minHeight: 0, overflowY: 'auto', outline: 'none' }}>
          {rows.map(answerRow)}
        </div>
      </GamePageCell>
    );
  }

  // Blanks are numbered in reading order at every build; each tap is looked up by its number.
  let k = 0;
  const line = (text: string, li: number): ReactNode => {
    if (!text.includes(kBlankMarker)) {
      return (
        <div key={li} className="vl-g10-line" style={{ ...kArticleStyle, margin: '5px 0 2px' }}>
          {text}
        </div>
      );
    }
    const words: ReactNode[] = [];
    for (const [wi, word] of text.split(' ').entries()) {
      const at = word.indexOf(kBlankMarker);
      if (at === -1) {
        words.push(
          <span key={wi} style={{ ...kArticleStyle, marginRight: 5 }}>
            {word}
          </span>,
        );
        continue;
      }
      const blank = k++;
      const slot = model.userAnswer[blank];
      // More blanks than slots: the line stops at the first blank without one.
      if (slot === undefined) break;
      const filled = slot !== '';
      const chosen = model.chosen === blank;
      words.push(
        <span key={wi} style={{ ...kArticleStyle, marginRight: 5 }}>
          {word.slice(0, at)}
          <button
            type="button"
            className="vl-g10-blank"
            data-blank={blank}
            data-empty={filled ? undefined : 'true'}
            data-chosen={chosen ? 'true' : undefined}
            aria-label={filled ? `${slot}，点按退回` : `第${blank + 1}空`}
            aria-pressed={filled ? undefined : chosen}
            onClick={() => {
              if (model.blankTaps.get(blank)?.()) redraw();
            }}
            style={{
              font: 'inherit',
              letterSpacing: 'inherit',
              padding: 0,
              margin: 0,
              border: 'none',
              background: 'transparent',
              cursor: 'pointer',
              color: filled ? AppColor.color333333 : 'transparent',
              ...kUnderline,
              // The blank picked for the next word is underlined in the house green.
              ...(chosen ? { textDecorationColor: AppColor.colorGreen, textDecorationThickness: 2 } : null),
            }}
          >
            {filled ? slot : kEmptyOption}
          </button>
          {word.slice(at + kBlankMarker.length)}
        </span>,
      );
    }
    return (
      <div key={li} className="vl-g10-line" style={wrapRow}>
        {words}
      </div>
    );
  };

  const offered = model.optionsRandom;
  return (
    <GamePageCell margin={props.margin} className="vl-game10-cell">
      <GamePageCell.Body>
        <ARTimerLabel />
        <div style={{ height: 10 }} />
        {(model.questions ?? []).map(line)}
        {GamePageCell.buildCenterView('按顺序选择正确答案')}
        <div className="vl-g10-bank">
          {offered.map((word, i) =>
            // Each copy of a word is its own offer, lettered by its place in the list.
            model.isPlaced(i) ? null : (
              <GameAnswerCell
                key={i}
                index={i}
                text={word}
                answer={0}
                onTap={() => {
                  if (model.place(i)) redraw();
                }}
              />
            ),
          )}
        </div>
      </GamePageCell.Body>
    </GamePageCell>
  );
}
