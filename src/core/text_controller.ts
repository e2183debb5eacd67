import { ChangeNotifier } from './provider/change_notifier';

/** An editable text that a text field shows and writes; listeners hear of every change. */
export class TextController extends ChangeNotifier {
  private _text: string;

  constructor(text = '') {
    super();
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    this.notifyListeners();
  }

  /** Stops notifying; the text stays readable (result pages read it after the run). */
  override dispose(): void {
    super.dispose();
  }
}
