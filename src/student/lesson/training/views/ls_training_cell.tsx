import type { ReactNode } from 'react';
import { GameType } from '../../../../ground/game_type';
import { LSTrainingModel } from '../models/ls_training_model';
import { kTrainingCellPadding } from './ls_game_cell';
import { LSGame14Cell } from './ls_game14_cell';
import { LSGame18Cell } from './ls_game18_cell';
import { LSGame19Cell } from './ls_game19_cell';
import { LSGame23Cell } from './ls_game23_cell';
import { LSGame24Cell } from './ls_game24_cell';
import { LSGame26Cell } from './ls_game26_cell';

type CellView = (props: {
  model: LSTrainingModel;
  gameType: GameType;
  isAnswer: boolean;
  padding?: { left?: number; right?: number };
}) => ReactNode;

/** The view of each training kind, and of each row kind of game23 and game24. */
function viewOf(kind: GameType): CellView | null {
  switch (kind) {
    case GameType.game14:
    case GameType.game15:
    case GameType.game16:
    case GameType.game17:
      return LSGame14Cell;
    case GameType.game18:
      return LSGame18Cell;
    case GameType.game19:
    case GameType.game20:
    case GameType.game21:
    case GameType.game22:
      return LSGame19Cell;
    case GameType.game23A:
    case GameType.game23B:
      return LSGame23Cell;
    case GameType.game24A:
    case GameType.game24B:
    case GameType.game24C:
    case GameType.game24D:
      return LSGame24Cell;
    case GameType.game25:
    case GameType.game26:
    case GameType.game27:
      return LSGame26Cell;
    default:
      return null;
  }
}

/**
 * One training item (or one row of a game23/game24 item) inside a run, by its kind; an empty page for a
 * kind without a view or an item that is no training record.
 */
export function LSTrainingCell(props: { model: unknown; gameType: GameType }): ReactNode {
  const { model, gameType } = props;
  const View = viewOf(gameType);
  if (View === null || !(model instanceof LSTrainingModel)) {
    return <div className="vl-ls-cell" data-kind={GameType[gameType]} />;
  }
  return <View model={model} gameType={gameType} isAnswer={false} padding={kTrainingCellPadding} />;
}
