/*
 * Keeps one value in a closure and redraws the components that read it through the hook when it is
 * replaced.
 */
import { useSyncExternalStore } from 'react';
import { ListenerSet } from './ListenerSet';

/** Lasts as long as the page, shared by the screens that show it. */
export interface PageChoice<T> {
  get(): T;
  set(value: T): void;
  subscribe(listener: () => void): () => void;
}

export function createPageChoice<T>(initial: T): PageChoice<T> {
  let value = initial;
  const listeners = new ListenerSet();
  return {
    get: () => value,
    set(next) {
      // An object changed in place counts as the same value and wakes no listener; pass a new one.
      if (Object.is(next, value)) return;
      value = next;
      listeners.emit();
    },
    subscribe: (listener) => listeners.add(listener),
  };
}

export function useChoice<T>(choice: PageChoice<T>): T {
  return useSyncExternalStore(choice.subscribe, choice.get, choice.get);
}
