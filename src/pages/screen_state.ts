// The lifecycle that every screen's state follows: created once, initState once, rebuilt by setState, disposed once.
import { Listeners } from '../listeners';
import { useEffect, useState, useSyncExternalStore } from 'react';

export abstract class ScreenState {
  private readonly listeners = new Listeners();
  private version = 0;
  private disposed = false;
  private hasMounted = false;
  private readonly onMount: (() => void)[] = [];

  /** The rebuild request: runs `change`, then asks the screen to build anew. */
  setState(change: () => void): void {
    change();
    if (this.disposed) return;
    this.version++;
    this.listeners.notify();
  }

  initState(): void {}

  /**
   * Runs `work` once the screen is on screen: at once if it is, else right after its initState. React may
   * build a screen and throw that build away (a lazily loaded page); its state never mounts, and what it
   * would have asked for (a banner) is never asked for, so nothing is left that no dispose releases.
   */
  whenMounted(work: () => void): void {
    if (this.hasMounted) work();
    else this.onMount.push(work);
  }

  /** For the lifecycle hook: the screen is mounted, after its initState. */
  mountedNow(): void {
    this.hasMounted = true;
    for (const work of this.onMount.splice(0)) work();
  }

  dispose(): void {}

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** For the view: subscribe to rebuild requests. */
  readonly subscribe = this.listeners.subscribe;

  readonly snapshot = (): number => this.version;

  /** Runs `dispose` once, however often React unmounts. */
  disposeOnce(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.dispose();
  }
}

const initialised = new WeakSet<ScreenState>();
const mounted = new WeakSet<ScreenState>();

/** Creates the screen's state once, runs initState on mount and dispose on unmount, and rebuilds on setState. */
export function useScreenState<S extends ScreenState>(create: () => S): S {
  const state = useScreenLifecycle(create);
  useRebuilds(state);
  return state;
}

/** Builds the caller anew at every rebuild request of `state`. */
export function useRebuilds(state: ScreenState): void {
  useSyncExternalStore(state.subscribe, state.snapshot);
}

/**
 * Builds the caller anew when a rebuild request changes `select(state)`: a value, never a fresh object.
 * Only for fields set inside the rebuild request; one set after it is not seen until the next.
 */
export function useSelected<S extends ScreenState, T>(state: S, select: (state: S) => T): T {
  return useSyncExternalStore(state.subscribe, () => select(state));
}

/**
 * useScreenState without the rebuilds: for a screen whose parts each follow the fields they show, so
 * that a rebuild request builds only those parts.
 */
export function useScreenLifecycle<S extends ScreenState>(create: () => S): S {
  const [state] = useState(create);
  useEffect(() => {
    mounted.add(state);
    if (!initialised.has(state)) {
      initialised.add(state);
      state.initState();
      state.mountedNow();
    }
    return () => {
      mounted.delete(state);
      // React's development double-mount remounts at once: dispose only if the screen stays unmounted.
      queueMicrotask(() => {
        if (!mounted.has(state)) state.disposeOnce();
      });
    };
  }, [state]);
  return state;
}
