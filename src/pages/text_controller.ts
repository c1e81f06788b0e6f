// The text of a field, owned by a screen's state. Changes made here do not run the field's change handler.
import { Listeners } from '../listeners';
export class TextController {
  private value = '';
  private readonly listeners = new Listeners();

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    this.listeners.notify();
  }

  clear(): void {
    this.text = '';
  }

  readonly subscribe = this.listeners.subscribe;

  readonly snapshot = (): string => this.value;
}
