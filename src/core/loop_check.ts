import { AppRequest } from './network/app_request';
import { Api } from './network/student_api';

const kTimeLimitMs = 60_000;
const kPauseMs = 3_000;
const kDone = 2;

/** Polls a server task until it is done or the time limit passes. */
export class LoopCheck {
  callback?: (done: boolean) => void;
  /** The time limit; set while polling may go on. */
  timer?: ReturnType<typeof setTimeout>;
  taskid = '';
  private _pause?: ReturnType<typeof setTimeout>;
  // Each start and stop moves this on, so a reply of an earlier run is dropped.
  private _run = 0;

  startLoop(taskid: string, callback?: (done: boolean) => void): void {
    this.destoryTimer();
    this.taskid = taskid;
    this.callback = callback;
    const run = this._run;
    this.timer = setTimeout(() => {
      console.log('time end');
      const cb = this.callback;
      this.destoryTimer();
      cb?.(false);
    }, kTimeLimitMs);
    void this._poll(run);
  }

  /** Stops polling; nothing is reported afterwards, not even by a reply already on its way. */
  destoryTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    if (this._pause !== undefined) clearTimeout(this._pause);
    this.timer = undefined;
    this._pause = undefined;
    this._run++;
  }

  private _active(run: number): boolean {
    return run === this._run && this.timer !== undefined;
  }

  private async _poll(run: number): Promise<void> {
    let body: unknown;
    try {
      body = await new AppRequest().get(Api.task(this.taskid));
    } catch {
      // The request layer has told the user. One failed poll is no answer: ask again until the time limit.
      body = undefined;
    }
    if (!this._active(run)) return;
    if (body !== null && typeof body === 'object' && !Array.isArray(body)) {
      const status = (body as { status?: unknown }).status;
      // A status that is not a whole number cannot be read: polling ends here.
      if (status != null && !Number.isInteger(status)) return;
      console.log(JSON.stringify(body));
      if (status === kDone) {
        const cb = this.callback;
        this.destoryTimer();
        cb?.(true);
        return;
      }
    }
    this._pause = setTimeout(() => {
      this._pause = undefined;
      if (this._active(run)) void this._poll(run);
    }, kPauseMs);
  }
}
