import type { GameType } from '../../../../ground/game_type';

/** How every answerable record is asked whether it may go on and what it scored. */
export interface LSScoreInterface {
  readonly gameType: GameType;
  /** Answered enough to go on; `index` names the item of a module and is ignored elsewhere. */
  check(kind: GameType, opts?: { index?: number }): boolean;
  /** Points earned; 0 means wrong. */
  scoreUser(kind: GameType): number;
  /** Points the record is worth. */
  scoreTotal(kind: GameType): number;
}

/** A record answers the scoring contract when it carries all three questions. */
export function isLSScoreInterface(value: unknown): value is LSScoreInterface {
  if (value === null || typeof value !== 'object') return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.check === 'function' && typeof v.scoreUser === 'function' && typeof v.scoreTotal === 'function'
  );
}

/** A number out of a server value: numbers as they are, numeric texts parsed, anything else null. */
export function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** The base of every exercise item of a lesson game or a training. */
export abstract class TrainingModel implements LSScoreInterface {
  /** Seconds a training waits between the item's audios. */
  interval: number | null = null;
  /** The item's points as the server sent them: a number, a text or nothing. */
  score: unknown = null;

  abstract get gameType(): GameType;
  abstract check(kind: GameType, opts?: { index?: number }): boolean;
  abstract scoreUser(kind: GameType): number;

  /** A missing score is worth 1 (and reads 1 from then on); a numeric text counts as its number. */
  scoreTotal(_kind: GameType): number {
    if (this.score === null || this.score === undefined) this.score = 1;
    return numberOf(this.score) ?? 1;
  }

  /** Nothing to release unless a record owns something. */
  dispose(): void {}
}
