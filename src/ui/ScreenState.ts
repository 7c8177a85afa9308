import { useLayoutEffect, useReducer, useState } from 'react';

/**
 * The state of one screen: its data and operations, outside React so that it is tested in Node.
 * The view redraws through setState; after every await an operation touches its screen only while
 * `mounted` is true (the screen is still shown).
 */
export abstract class ScreenState {
  mounted = false;
  private redraw: (() => void) | null = null;
  private started = false;

  /** Runs the change, then redraws the view if it is still shown. */
  protected setState(change?: () => void): void {
    change?.();
    if (this.mounted) this.redraw?.();
  }

  /** Called once, when the screen is first shown. */
  protected initState(): void {}

  /** Called after initState and whenever the surroundings (screen size, orientation) change. */
  protected didChangeDependencies(): void {}

  /** Called when the screen closes: release what the state holds. */
  protected dispose(): void {}

  attach(redraw: () => void): void {
    this.mounted = true;
    this.redraw = redraw;
    if (!this.started) {
      this.started = true;
      this.initState();
      this.didChangeDependencies();
    }
  }

  detach(): void {
    this.mounted = false;
    this.redraw = null;
    this.dispose();
  }

  notifySurroundingsChanged(): void {
    if (this.mounted) this.didChangeDependencies();
  }
}

/** A handle through which one screen reaches another's state (the frame reaching the dashboard). */
export interface StateKey<S> {
  current: S | null;
}

export function createKey<S>(): StateKey<S> {
  return { current: null };
}

/** Creates the state once for the view's lifetime, attaches it while shown and redraws on setState. */
export function useScreenState<S extends ScreenState & K, K = S>(create: () => S, key?: StateKey<K>): S {
  const [state] = useState(create);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    if (key) key.current = state;
    state.attach(redraw);
    let frame = 0;
    const onResize = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => state.notifySurroundingsChanged());
    };
    window.addEventListener('resize', onResize);
    return () => {
      window.removeEventListener('resize', onResize);
      cancelAnimationFrame(frame);
      state.detach();
      if (key && key.current === state) key.current = null;
    };
  }, [state, key]);
  return state;
}
