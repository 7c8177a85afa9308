import { createElement, lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { whenIdle } from './afterNextFrame';

/** A failed load (offline before the service worker had the file) is not kept: the next attempt fetches again. */
export interface LazyModule<M> {
  load(): Promise<M>;
  preload(): void;
  readonly loaded: M | undefined;
}

const prefetched: LazyModule<unknown>[] = [];
let preloading = false;
let pumping = false;

// One at a time, at idle moments: a module's code runs as it arrives, and all at once would hold the page
// for a long task just after the start.
function pump(): void {
  const module = prefetched.shift();
  if (!module) {
    pumping = false;
    return;
  }
  pumping = true;
  module.load().then(
    () => whenIdle(pump),
    () => whenIdle(pump),
  );
}

/** The agreement dialog and the guide, shown once at a first start, are made without `prefetch`. */
export function preloadAll(): void {
  preloading = true;
  if (!pumping) pump();
}

// A failure is kept until the student does something, so that React, which renders a failed part again
// at once, meets the same failure instead of starting a new load in a loop while the phone is offline.
function forgetOnNextAttempt(forget: () => void): void {
  if (typeof window === 'undefined') {
    forget();
    return;
  }
  const attempt = () => {
    window.removeEventListener('pointerdown', attempt, true);
    window.removeEventListener('keydown', attempt, true);
    forget();
  };
  window.addEventListener('pointerdown', attempt, true);
  window.addEventListener('keydown', attempt, true);
}

export function lazyModule<M>(importer: () => Promise<M>, { prefetch = true }: { prefetch?: boolean } = {}): LazyModule<M> {
  let loading: Promise<M> | null = null;
  let value: M | undefined;
  const module: LazyModule<M> = {
    get loaded() {
      return value;
    },
    load() {
      if (!loading) {
        const attempt: Promise<M> = importer().then(
          (m) => (value = m),
          (error: unknown) => {
            forgetOnNextAttempt(() => {
              if (loading === attempt) loading = null;
            });
            throw error;
          },
        );
        loading = attempt;
      }
      return loading;
    },
    preload() {
      module.load().catch(() => {
        // the page that needs it will meet the failure, and its next attempt loads again
      });
    },
  };
  if (prefetch) {
    prefetched.push(module as LazyModule<unknown>);
    if (preloading && !pumping) pump();
  }
  return module;
}

/** Already settled: it calls back at once, so React.lazy takes the component without showing the fallback for a frame. */
function settled<T>(value: T): PromiseLike<T> {
  const then = (onFulfilled?: ((v: T) => unknown) | null) => Promise.resolve(onFulfilled ? onFulfilled(value) : value);
  return { then } as PromiseLike<T>;
}

export function lazyComponent<M, P extends object>(
  source: LazyModule<M> | (() => Promise<M>),
  pick: (module: M) => ComponentType<P>,
  options?: { prefetch?: boolean },
): ComponentType<P> & { preload(): void; ready(): boolean; load(): Promise<void> } {
  const module = typeof source === 'function' ? lazyModule(source, options) : source;
  // one React.lazy per load: React keeps a lazy component's failure for good, a new load needs a new one
  const components = new WeakMap<Promise<M>, LazyExoticComponent<ComponentType<P>>>();
  function Loaded(props: P) {
    const loading = module.load();
    let component = components.get(loading);
    if (!component) {
      component = lazy(() => {
        const ready = module.loaded;
        const found = ready === undefined ? loading.then((m) => ({ default: pick(m) })) : settled({ default: pick(ready) });
        return found as Promise<{ default: ComponentType<P> }>;
      });
      components.set(loading, component);
    }
    return createElement(component, props);
  }
  return Object.assign(Loaded, { preload: module.preload, ready: () => module.loaded !== undefined, load: () => module.load().then(() => {}) });
}
