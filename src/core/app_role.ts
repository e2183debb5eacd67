/**
 * Tells the two account roles apart; the numbers are stored, so renumbering would misread saved
 * accounts.
 */
export enum AppRole {
  student = 0,
  teacher = 1,
}
