import type { ScreenState } from '../../../src/ui/ScreenState';

const shown = new WeakMap<ScreenState, () => void>();

/** Shows a screen's state as its view does: subscribes, with `onRedraw` called on every setState. */
export function show(state: ScreenState, onRedraw: () => void = () => {}): void {
  shown.set(state, state.subscribe(onRedraw));
}

/** Closes the screen again: the state is no longer mounted, and is disposed a microtask later. */
export function hide(state: ScreenState): void {
  shown.get(state)?.();
  shown.delete(state);
}
