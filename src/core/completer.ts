/** A one-shot signal that others can wait on. */
export class Completer {
  private _done = false;
  private _resolve!: () => void;
  readonly future: Promise<void> = new Promise((resolve) => (this._resolve = resolve));

  get isCompleted(): boolean {
    return this._done;
  }

  complete(): void {
    if (this._done) return;
    this._done = true;
    this._resolve();
  }
}
