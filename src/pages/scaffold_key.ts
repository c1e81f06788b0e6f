// Identifies a screen's frame: through it the state opens, closes and asks about the drawer.
import { Listeners } from '../listeners';
export class ScaffoldKey {
  private open = false;
  private readonly listeners = new Listeners();

  get isDrawerOpen(): boolean {
    return this.open;
  }

  openDrawer(): void {
    this.set(true);
  }

  closeDrawer(): void {
    this.set(false);
  }

  private set(open: boolean): void {
    if (open === this.open) return;
    this.open = open;
    this.listeners.notify();
  }

  readonly subscribe = this.listeners.subscribe;

  readonly snapshot = (): boolean => this.open;
}
