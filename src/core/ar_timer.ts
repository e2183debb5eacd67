const two = (n: number) => String(n).padStart(2, '0');

/** Minutes and seconds of a count of seconds: 75 → "01:15", 6000 → "100:00". */
export function arTimerText(second: number): string {
  return `${two(Math.floor(second / 60))}:${two(second % 60)}`;
}

/** The app's one elapsed-time clock for a run of an exercise. It counts ticks, not wall time. */
export class ARTimerModel {
  second = 0;
  text = '00:00';
  /** The one display callback; the one set last gets the ticks. */
  refresh: ((text: string) => void) | null = null;
  private _timer: ReturnType<typeof setInterval> | null = null;

  get isRunning(): boolean {
    return this._timer !== null;
  }

  /** Restarts the count at 0; the display keeps its text until the first tick. */
  startTimer(): void {
    this.second = 0;
    this.text = '00:00';
    this.destoryTimer();
    this._timer = setInterval(() => {
      this.second += 1;
      this.text = arTimerText(this.second);
      this.refresh?.(this.text);
    }, 1000);
  }

  /** Stops the clock; the count stays readable. */
  destoryTimer(): void {
    if (this._timer === null) return;
    clearInterval(this._timer);
    this._timer = null;
  }
}

let _instance: ARTimerModel | null = null;

/** The one clock, made on first use. */
export function ARTimer(): ARTimerModel {
  _instance ??= new ARTimerModel();
  return _instance;
}
