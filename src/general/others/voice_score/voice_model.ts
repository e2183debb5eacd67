/** The outcome of scoring one recording. */
export class VoiceModel {
  /** Scaled to the item's full score, one decimal place. */
  score: number;
  /** The local recording. */
  path: string;
  /** The uploaded copy on the application server. */
  fileUrl: string;

  constructor(init: { score: number; path: string; fileUrl: string }) {
    this.score = init.score;
    this.path = init.path;
    this.fileUrl = init.fileUrl;
  }
}
