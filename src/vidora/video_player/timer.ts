/** A one-shot timer that can be cancelled and kept as a value (the controls' state holds them). */
export class Timer {
  private _handle: ReturnType<typeof setTimeout> | null;

  constructor(ms: number, callback: () => void) {
    this._handle = setTimeout(() => {
      this._handle = null;
      callback();
    }, ms);
  }

  get isActive(): boolean {
    return this._handle !== null;
  }

  cancel(): void {
    if (this._handle === null) return;
    clearTimeout(this._handle);
    this._handle = null;
  }
}
