import { ChangeNotifier } from '../ground/change_notifier';

/**
 * An observable text: what a text field is bound to. Setting a different text notifies the listeners.
 * `dispose` ends the field's use of it (no more listeners, writes are ignored) but keeps the text,
 * so whoever scores or shows the answer afterwards still reads what was typed.
 */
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
    if (this.disposed || value === this._text) return;
    this._text = value;
    this.notifyListeners();
  }

  /** Same as setting the text; for callers that pass it on as a function. */
  set(value: string): void {
    this.text = value;
  }

  clear(): void {
    this.text = '';
  }
}
