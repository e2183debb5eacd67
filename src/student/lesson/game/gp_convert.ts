import { GameType } from '../../../ground/game_type';
import {
  _$Game01ModelFromJson,
  _$Game03ModelFromJson,
  type Game01Model,
  type Game03Model,
} from '../models/game01_model';
import { _$Game05ModelFromJson, type Game05Model } from '../models/game05_model';
import { _$Game06ModelFromJson, type Game06Model } from '../models/game06_model';
import {
  _$Game08ModelFromJson,
  _$Game09ModelFromJson,
  type Game08Model,
  type Game09Model,
} from '../models/game08_model';
import {
  _$Game10ModelFromJson,
  _$Game11ModelFromJson,
  type Game10Model,
  type Game11Model,
} from '../models/game10_model';

export type GameItem =
  | Game01Model
  | Game03Model
  | Game05Model
  | Game06Model
  | Game08Model
  | Game09Model
  | Game10Model
  | Game11Model;

export const GPConvert = {
  /**
   * The run's item records in the order of the JSON list. A kind without a record class gives an
   * empty list (the page keeps loading); an item its reader refuses makes the whole read fail.
   * Writing the run's kind into each record logs it ("set gameType …"); games 08 to 11 have one kind
   * per record class and take none.
   */
  convertList(list: readonly unknown[], gameType: GameType): GameItem[] {
    switch (gameType) {
      case GameType.game01:
      case GameType.game02:
        return list.map((json) => {
          const m = _$Game01ModelFromJson(json);
          m.gameType = gameType;
          return m;
        });
      case GameType.game03:
      case GameType.game04:
        return list.map((json) => {
          const m = _$Game03ModelFromJson(json);
          m.gameType = gameType;
          return m;
        });
      case GameType.game05:
      case GameType.game13:
        return list.map((json) => {
          const m = _$Game05ModelFromJson(json);
          m.gameType = gameType;
          return m;
        });
      case GameType.game06:
      case GameType.game07:
        return list.map((json) => {
          const m = _$Game06ModelFromJson(json);
          m.gameType = gameType;
          return m;
        });
      case GameType.game08:
        return list.map(_$Game08ModelFromJson);
      case GameType.game09:
        return list.map(_$Game09ModelFromJson);
      case GameType.game10:
        return list.map(_$Game10ModelFromJson);
      case GameType.game11:
        return list.map(_$Game11ModelFromJson);
      default:
        return [];
    }
  },
};
