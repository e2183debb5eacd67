/**
 * Kinds of game. The order matters: slugs are built from the index and
 * `kGameTypeNames` is looked up by it.
 */
export enum GameType {
  game01,
  game02,
  game03,
  game04,
  game05,
  game06,
  game07,
  game08,
  game09,
  game10,
  game11,
  game12,
  game13,
  game14,
  game15,
  game16,
  game17,
  game18,
  game19,
  game20,
  game21,
  game22,
  game23,
  game24,
  game25,
  game26,
  game27,
  game28,
  game29,
  game30,
  game31,
  game32,
  game23A,
  game23B,
  game24A,
  game24B,
  game24C,
  game24D,
  unknow,
}

/** Every member in index order. */
export const kAllGameTypes: readonly GameType[] = Object.values(GameType).filter(
  (value): value is GameType => typeof value === 'number',
);

/** A slug whose number part is not a decimal integer. */
export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

const kDecimal = /^[+-]?\d+$/;

export const KGameType = {
  /** The server slug of a kind. */
  convertFrom(type: GameType): string {
    switch (type) {
      case GameType.game30:
        return 'module_listening_speaking';
      case GameType.game31:
        return 'module_game_textbook_test_exam';
      case GameType.game32:
        return 'module_game_lesson_after_test_exam';
      case GameType.game23:
      case GameType.game23A:
      case GameType.game23B:
        return 'game23';
      case GameType.game24:
      case GameType.game24A:
      case GameType.game24B:
      case GameType.game24C:
      case GameType.game24D:
        return 'game24';
      default:
        return `game${type + 1}`;
    }
  },

  /**
   * The kind of a slug. Throws FormatException when the text after the first four
   * characters of a "game" slug is not an integer, RangeError when it is outside 1 to 39.
   */
  convertTo(slug: string): GameType {
    if (slug === 'module_listening_speaking') return GameType.game30;
    if (slug === 'module_game_textbook_test_exam') return GameType.game31;
    if (slug === 'module_game_lesson_after_test_exam') return GameType.game32;
    if (!slug.includes('game')) return GameType.unknow;
    const digits = slug.substring(4);
    if (!kDecimal.test(digits)) throw new FormatException(`Invalid game number: "${digits}" in "${slug}"`);
    const index = Number(digits) - 1;
    if (index < 0 || index >= kAllGameTypes.length) {
      throw new RangeError(`Game number out of range 1..${kAllGameTypes.length}: ${slug}`);
    }
    return kAllGameTypes[index];
  },

  /** `convertTo` for slugs that come from the server: a malformed one is `unknow`, never a crash. */
  convertToSafe(slug: string | null | undefined): GameType {
    if (slug == null) return GameType.unknow;
    try {
      return KGameType.convertTo(slug);
    } catch {
      return GameType.unknow;
    }
  },
};

// Only pages show the names; kept in a file of their own so the first page need not carry them.
export { kGameTypeNames } from './game_type_names';
