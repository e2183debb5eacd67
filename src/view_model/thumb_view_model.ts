import { ChangeNotifier } from '../ground/change_notifier';

/** Redraws a like button: the like state itself lives in the work record. */
export class ThumbVModel extends ChangeNotifier {
  reload(): void {
    this.notifyListeners();
  }
}
