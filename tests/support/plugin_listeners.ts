// Stands in for a Capacitor plugin's addListener: keeps the listeners by event name so a test can fire them,
// and knows which handles were removed.
import type { PluginListenerHandle } from '@capacitor/core';

type Listener = (event: never) => void;

export class PluginListeners {
  private readonly listeners = new Map<string, Set<Listener>>();

  /** Typed loosely enough to fill every overload of a plugin's addListener. */
  readonly addListener = (eventName: string, listener: Listener): Promise<PluginListenerHandle> => {
    const set = this.listeners.get(eventName) ?? new Set<Listener>();
    this.listeners.set(eventName, set);
    set.add(listener);
    return Promise.resolve({ remove: async () => void set.delete(listener) });
  };

  readonly removeAllListeners = async (): Promise<void> => this.listeners.clear();

  fire(eventName: string, event?: unknown): void {
    for (const listener of this.listeners.get(eventName) ?? []) listener(event as never);
  }

  count(eventName: string): number {
    return this.listeners.get(eventName)?.size ?? 0;
  }
}
