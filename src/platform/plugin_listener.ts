// Capacitor answers a listener's handle asynchronously; callers want a plain function that stops it.
import type { PluginListenerHandle } from '@capacitor/core';

/** Removes the listener once its handle exists, however early the caller lets go of it. */
export function remover(handle: Promise<PluginListenerHandle>): () => void {
  let removed = false;
  return () => {
    if (removed) return;
    removed = true;
    void handle.then((listener) => listener.remove());
  };
}
