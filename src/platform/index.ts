// Picks each capability's implementation for the running target, lazily: nothing is loaded before its first
// use, the browser never loads Android code and Android never loads the WebAssembly engine.
import { setConsoleSink } from './console/console';
import type { ConsoleSink } from './console/types';
import { Capacitor } from '@capacitor/core';
import { androidFactories } from './android';
import type { Capability, Factories, Platform } from './types';
import { webFactories } from './web';

export type { Capability, Platform } from './types';

function targetFactories(): Factories {
  return Capacitor.isNativePlatform() ? androidFactories : webFactories;
}

const loaded = new Map<Capability, Promise<Platform[Capability]>>();

/** The capability of the running target, loaded on first use. A load that fails is tried again next time. */
export function platform<K extends Capability>(name: K): Promise<Platform[K]> {
  let layer = loaded.get(name) as Promise<Platform[K]> | undefined;
  if (!layer) {
    layer = targetFactories()[name]();
    loaded.set(name, layer);
    layer.catch(() => loaded.get(name) === layer && loaded.delete(name));
  }
  return layer;
}

/** Forgets the loaded implementation of a capability, so that its next use makes a fresh one. */
export function renewPlatform(name: Capability): void {
  loaded.delete(name);
}

export type PlatformOverrides = { [K in Capability]?: Platform[K] | undefined } & { console?: ConsoleSink | undefined };

/**
 * The one test seam: replaces capabilities of the running target. A key given as undefined forgets the
 * replacement, so the next use loads the target's own implementation again.
 */
export function setPlatform(overrides: PlatformOverrides): void {
  for (const [name, layer] of Object.entries(overrides) as [keyof PlatformOverrides, unknown][]) {
    if (name === 'console') setConsoleSink(layer as ConsoleSink | undefined);
    else if (layer === undefined) loaded.delete(name);
    else loaded.set(name, Promise.resolve(layer as Platform[Capability]));
  }
}
