import { type GameType, kGameTypeNames } from '../../ground/game_type';

/** The route of a question preview; always pushed with its content, the name only marks the route. */
export const kPCLessonDRoute = '/PCLessonDPage';

/** The display name of a kind; a kind without one (the lettered game24 kinds, `unknow`) shows its slug. */
export function gameTypeTitle(type: GameType, slug: string | null | undefined): string {
  return type < kGameTypeNames.length ? kGameTypeNames[type] : (slug ?? '');
}
