import { AppAccount } from '../../core/app_account';
import { AppRequest } from '../../core/network/app_request';
import { Api2 } from '../../core/network/teacher_api';
import { ChangeNotifier } from '../../ground/change_notifier';

/** The number of announcements newer than the teacher's read mark, behind the messages row's dot. */
export class TProfileNewMessageVModel extends ChangeNotifier {
  count = 0;
  private generation = 0;

  constructor() {
    super();
    void this.reload();
  }

  /** The dot is on for any count but 0, a negative one included. */
  get show(): boolean {
    return this.count !== 0;
  }

  async getNewMessage(): Promise<number> {
    const from = await AppAccount.getNotification();
    const body = await new AppRequest().get(Api2.newMessage, { params: { from } });
    if (body === null || typeof body !== 'object' || Array.isArray(body)) return 0;
    const count = (body as { count?: unknown }).count;
    return typeof count === 'number' && Number.isInteger(count) ? count : 0;
  }

  /** A failed count leaves the count as it was; only the newest of overlapping asks applies. */
  async reload(): Promise<void> {
    if (this.disposed) return;
    const mine = ++this.generation;
    let count: number;
    try {
      count = await this.getNewMessage();
    } catch {
      return;
    }
    if (mine !== this.generation || this.disposed) return;
    this.count = count;
    this.notifyListeners();
  }

  override dispose(): void {
    this.generation++;
    super.dispose();
  }
}
