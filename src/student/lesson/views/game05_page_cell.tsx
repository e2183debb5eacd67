/*
 * Lays out a fixed header over a scrolling list of choice questions. Each question turns itself
 * into rows through q.widgets, which gets the answer mode and a redraw callback; the rows are then
 * drawn either as a title or as a GameAnswerCell. The component keeps no choice of its own, so its
 * only state is a counter that forces a new render.
 */
import { type ReactNode, useReducer } from 'react';
import { AppColor } from '../../../ground/color';
import { GameType } from '../../../ground/game_type';
import type { Game05Model } from '../models/game05_model';
import { GAHeaderWidget } from './ga_header_widget';
import { type Insets, insetStyle } from './ga_pieces';
import { GameAnswerCell } from './game_answer_cell';

/** Listening (the item's audio) or single choice (its title): the choice questions of one item. */
export function Game05PageCell(props: {
  model: Game05Model;
  /**
   * Selects the header's content: game05 turns on its left part, game13 passes the item's title,
   * and other types get neither.
   */
  gameType: GameType;
  isStop?: boolean;
  isAnswer: boolean;
  margin?: Insets;
  enableAudio: boolean;
}): ReactNode {
  const { model, gameType, isAnswer } = props;
  // The choices live in the record; a tap only needs a redraw.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Only the list scrolls: it takes the height left by the header and divider, which works while
  // the parent bounds the column's height of 100%. Within one question the title row's key is q
  // and the option rows use their index, so keys don't clash as long as there is a single title
  // row.
  return (
    <div
      className="vl-game05-cell"
      style={{
        background: AppColor.colorWhite,
        borderRadius: 5,
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        boxSizing: 'border-box',
        ...insetStyle(props.margin, 'margin'),
      }}
    >
      <div style={{ height: 10, flex: 'none' }} />
      <GAHeaderWidget
        audio={model.audio}
        enableAudio={props.enableAudio}
        isStop={props.isStop}
        showLeft={gameType === GameType.game05}
        title={gameType === GameType.game13 ? model.title : ''}
        showRight={!isAnswer}
      />
      <div style={{ height: 10, flex: 'none' }} />
      <div style={{ height: 1, margin: '0 10px', background: '#EEEEEE', flex: 'none' }} />
      <div
        className="vl-game05-list"
        tabIndex={0}
        style={{ flex: 1, overflowY: 'auto', padding: '0 15px 15px' }}
      >
        {model.questions.map((q, i) => (
          <div key={i} className="vl-g5-question">
            {q.widgets(i, { isAnswer, onTap: redraw }).map((row) =>
              row.kind === 'question' ? (
                <div
                  key="q"
                  className="vl-g5-title"
                  style={{ fontSize: 15, padding: '15px 0', textAlign: 'left', color: AppColor.color333333 }}
                >
                  {row.text}
                </div>
              ) : (
                <GameAnswerCell
                  key={row.index}
                  index={row.index}
                  text={row.text}
                  answer={row.answer}
                  isSelect={row.isSelect}
                  showAnswer={row.showAnswer}
                  onTap={row.onTap}
                />
              ),
            )}
          </div>
        ))}
      </div>
    </div>
  );
}
