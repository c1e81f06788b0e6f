// The navigation stack: full pages pushed over the home screen, each kept mounted under the one above it.
import { Listeners } from '../../listeners';
import type { ReactNode } from 'react';
import { closeTopOverlay } from './overlays';

export interface Route {
  id: number;
  page: ReactNode;
}

export class Navigator {
  private routes: Route[];
  private readonly listeners = new Listeners();
  private nextId = 1;

  constructor(root: ReactNode) {
    this.routes = [{ id: 0, page: root }];
  }

  push(page: ReactNode): void {
    this.routes = [...this.routes, { id: this.nextId++, page }];
    this.notify();
  }

  /** Pops the top page; the root page is never popped. Answers whether a page was popped. */
  pop(): boolean {
    if (this.routes.length <= 1) return false;
    this.routes = this.routes.slice(0, -1);
    this.notify();
    return true;
  }

  private rootBackHandler: (() => void) | undefined;

  /** The root page's veto on being left: what a Back on the root does instead. Answers how to remove it. */
  setRootBackHandler(handler: () => void): () => void {
    this.rootBackHandler = handler;
    return () => {
      if (this.rootBackHandler === handler) this.rootBackHandler = undefined;
    };
  }

  /**
   * A system Back: closes the newest menu or dialog, else pops the top page, else hands the press to the
   * root page, which is never left.
   */
  handleBack(): void {
    if (closeTopOverlay()) return;
    if (!this.pop()) this.rootBackHandler?.();
  }

  get canPop(): boolean {
    return this.routes.length > 1;
  }

  readonly current = (): readonly Route[] => this.routes;

  readonly subscribe = this.listeners.subscribe;

  private notify(): void {
    this.listeners.notify();
  }
}
