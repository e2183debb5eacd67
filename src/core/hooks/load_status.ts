import { ChangeNotifier } from '../../ground/change_notifier';

export type LoadState = 'loading' | 'failed' | 'done';

/**
 * Where one load of a view model stands, for the page's spinner and error view. It notifies on its own, apart
 * from the model's data: a failed load changes no data, yet the page must show that it failed.
 */
export class LoadStatus extends ChangeNotifier {
  state: LoadState = 'loading';

  set(state: LoadState): void {
    if (this.state === state) return;
    this.state = state;
    this.notifyListeners();
  }

  /** Runs a load under this status: "failed" when it throws or `read` says the reply did not read. */
  async track<T>(load: () => Promise<T>, read: (result: T) => boolean = () => true): Promise<T> {
    this.set('loading');
    try {
      const result = await load();
      this.set(read(result) ? 'done' : 'failed');
      return result;
    } catch (e) {
      this.set('failed');
      throw e;
    }
  }
}
