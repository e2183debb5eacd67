import { vl_dissmissHUD, vl_showCustomLoading } from '../../core/containers/loading';
import { kLoadFailed } from '../../core/containers/pending_view';
import { LoadFailure } from '../../core/hooks/use_pending';
import { AppRequest } from '../../core/network/app_request';
import { Api } from '../../core/network/student_api';
import { ChangeNotifier } from '../../ground/change_notifier';
import { HotModel } from '../../models/models/hot_model';
import { MyRecordModel } from './models/my_record_model';

/** What an editable list holds: an id to delete by and a mark. */
export type MyItem = { id: number | null; isSelect: boolean };

/**
 * An editable list of the pupil's own items: loaded whole from one path, marked in edit mode, and the marked
 * ones deleted at another path.
 */
export abstract class MyViewModel<T extends MyItem = MyItem> extends ChangeNotifier {
  /** The items in server order. */
  results: T[] = [];
  /** Whether a list has been read at least once; until then a failed load is the page's failure. */
  loaded = false;
  private _generation = 0;
  private _deleting = false;

  protected abstract readonly listPath: string;
  protected abstract readonly deletePath: string;
  protected abstract readonly deleteLine: string;
  protected abstract read(json: unknown): T;

  /**
   * Reads the whole list again. A reply without a readable list changes nothing and fails, as does a failed
   * request; only the newest of overlapping loads is kept.
   */
  async onRefresh(): Promise<void> {
    const mine = ++this._generation;
    const body = await new AppRequest().get(this.listPath);
    if (this.disposed || mine !== this._generation) return;
    const results = (body as { results?: unknown } | null)?.results;
    if (!Array.isArray(results)) throw new LoadFailure(kLoadFailed);
    let list: T[];
    try {
      list = results.map((e) => this.read(e));
    } catch (e) {
      console.log(e);
      throw new LoadFailure(kLoadFailed);
    }
    this.results = list;
    this.loaded = true;
    this.notifyListeners();
  }

  onSelect(item: T | null | undefined): void {
    if (!item) return;
    item.isSelect = !item.isSelect;
    this.notifyListeners();
  }

  onCancel(): void {
    for (const item of this.results) item.isSelect = false;
    this.notifyListeners();
  }

  /** Deletes the marked items on the server; nothing marked sends nothing. One delete at a time. */
  async onDelect(): Promise<void> {
    console.log(this.deleteLine);
    const chosen = this.results.filter((i) => i.isSelect);
    if (chosen.length === 0 || this._deleting) return;
    this._deleting = true;
    vl_showCustomLoading();
    try {
      await new AppRequest().post(this.deletePath, { params: { id: chosen.map((i) => i.id) } });
    } catch {
      // The request layer has told the pupil; the list and its marks stay.
      if (!this.disposed) vl_dissmissHUD();
      return;
    } finally {
      this._deleting = false;
    }
    // A page left meanwhile has taken its overlay with it.
    if (this.disposed) return;
    const gone = new Set(chosen);
    this.results = this.results.filter((i) => !gone.has(i));
    this.notifyListeners();
    vl_dissmissHUD();
  }

  override dispose(): void {
    this._generation++;
    super.dispose();
  }
}

/** "我的录音": the pupil's text-reading recordings. */
export class MyRecordingVModel extends MyViewModel<MyRecordModel> {
  protected readonly listPath = Api.myRecording;
  protected readonly deletePath = Api.myRecordingDelete;
  protected readonly deleteLine = 'MyRecordingVModel - onDelect';
  protected read(json: unknown): MyRecordModel {
    return MyRecordModel.fromJson(json);
  }
}

/** "我的配音": the pupil's dubbing works. */
export class MyVoiceVModel extends MyViewModel<HotModel> {
  protected readonly listPath = Api.myVoice;
  protected readonly deletePath = Api.myVoiceDelete;
  protected readonly deleteLine = 'MyVoiceVModel - onDelect';
  protected read(json: unknown): HotModel {
    return HotModel.fromJson(json);
  }
}

/** The bottom bar's edit mode over the page's list. */
export class BottomButtonVModel extends ChangeNotifier {
  isEdit = false;
  model: MyViewModel | null = null;

  /** Outside edit mode turns it on; in it deletes the marked items and stays on. */
  onEdit(): void {
    if (!this.isEdit) {
      this.isEdit = true;
      this.notifyListeners();
      return;
    }
    void this.model?.onDelect();
  }

  onCancel(): void {
    this.isEdit = false;
    this.model?.onCancel();
    this.notifyListeners();
  }
}
