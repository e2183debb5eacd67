import { ChangeNotifier } from '../../../ground/change_notifier';
import { PageController } from '../../../student/lesson/game/page_controller';

/** Where a question preview stands: its pager, and the page last turned to. One per preview page. */
export class TPContentVModel extends ChangeNotifier {
  /** Starts on the first page; one page fills the view. */
  readonly pageController = new PageController(0);
  /** The page last turned to; written without notifying, since the pager already shows it. */
  index = 0;

  set pageIndex(value: number) {
    this.index = value;
  }

  override dispose(): void {
    this.pageController.dispose();
    super.dispose();
  }
}
