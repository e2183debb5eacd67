import { GameType } from '../../../ground/game_type';
import { _$Game01ModelFromJson, _$Game03ModelFromJson } from './game01_model';
import { _$Game05ModelFromJson } from './game05_model';
import { _$Game06ModelFromJson } from './game06_model';
import { _$Game08ModelFromJson, _$Game09ModelFromJson } from './game08_model';
import { _$Game10ModelFromJson, _$Game11ModelFromJson } from './game10_model';

export type ItemReader = (json: unknown) => unknown;

/**
 * The item reader of each lesson game kind (game01/02, 03/04, 05/13, 06/07 share a record); any
 * other kind has none and reads as an empty list.
 */
export const kGameItemReaders: Map<GameType, ItemReader> = new Map<GameType, ItemReader>([
  [GameType.game01, _$Game01ModelFromJson],
  [GameType.game02, _$Game01ModelFromJson],
  [GameType.game03, _$Game03ModelFromJson],
  [GameType.game04, _$Game03ModelFromJson],
  [GameType.game05, _$Game05ModelFromJson],
  [GameType.game13, _$Game05ModelFromJson],
  [GameType.game06, _$Game06ModelFromJson],
  [GameType.game07, _$Game06ModelFromJson],
  [GameType.game08, _$Game08ModelFromJson],
  [GameType.game09, _$Game09ModelFromJson],
  [GameType.game10, _$Game10ModelFromJson],
  [GameType.game11, _$Game11ModelFromJson],
]);
