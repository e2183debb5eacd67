import type { ReactNode } from 'react';
import { AppColor } from '../../../ground/color';
import { GALineView, type Insets, insetStyle } from './ga_pieces';

/** The white card of the cloze and article views (games 08 to 11); each builds its own body. */
export function GamePageCell(props: {
  margin?: Insets;
  className?: string;
  children?: ReactNode;
}): ReactNode {
  return (
    <div
      className={`vl-game-card${props.className ? ` ${props.className}` : ''}`}
      style={{
        background: AppColor.colorWhite,
        borderRadius: 5,
        height: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        ...insetStyle(props.margin, 'margin'),
      }}
    >
      {props.children}
    </div>
  );
}

/** The instruction line of games 09 to 11. */
GamePageCell.buildCenterView = (text: string): ReactNode => (
  <GALineView text={text} margin={{ top: 15, bottom: 15 }} />
);

/** The scrolling body of a card, 15 in from every side; focusable, so it scrolls by keyboard too. */
GamePageCell.Body = (props: { className?: string; children?: ReactNode }): ReactNode => (
  <div
    className={props.className}
    tabIndex={0}
    style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 15, outline: 'none' }}
  >
    {props.children}
  </div>
);
