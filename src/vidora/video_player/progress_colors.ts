/** The four paints of a progress bar, as CSS colours. */
export class ProgressColors {
  readonly playedColor: string;
  readonly bufferedColor: string;
  readonly handleColor: string;
  readonly backgroundColor: string;

  /**
   * Each colour is optional by itself: one left out takes its default here, so the fields hold a
   * string in every case and the painter needs no fallback of its own.
   */
  constructor(
    colors: {
      playedColor?: string;
      bufferedColor?: string;
      handleColor?: string;
      backgroundColor?: string;
    } = {},
  ) {
    this.playedColor = colors.playedColor ?? 'rgba(255, 0, 0, 0.7)';
    this.bufferedColor = colors.bufferedColor ?? 'rgba(30, 30, 200, 0.2)';
    this.handleColor = colors.handleColor ?? 'rgb(200, 200, 200)';
    this.backgroundColor = colors.backgroundColor ?? 'rgba(200, 200, 200, 0.5)';
  }
}
