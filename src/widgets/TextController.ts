// The owner's handle on a search field's text: the owner reads and sets it, the field follows it.
import { Observable } from '../platform/observable.ts';

export class TextController {
  private _text: string;
  private readonly changes = new Observable();

  constructor(text = '') {
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    this.changes.notify();
  }

  clear(): void {
    this.text = '';
  }

  /** For useSyncExternalStore. */
  readonly subscribe = this.changes.subscribe;

  readonly getSnapshot = (): string => this._text;
}
