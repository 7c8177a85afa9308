import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ListenerSet } from './ListenerSet';

/**
 * The state of one screen: its data and operations, outside React so that it is tested in Node.
 * It is an external store: views read it through useScreenValue, and every `update` has them read again.
 *
 * Its life: `start` runs when the screen is first shown (its first subscriber), `onResize` whenever the
 * window's size changes while it is shown, and `onClosed` once it has closed. The last subscriber leaving
 * hides the screen at once (`isShown` is false from then on, so an operation that awaited touches nothing)
 * and closes it a microtask later, unless a subscriber came back meanwhile: that is how React re-mounts a
 * view in development, and the state must survive it.
 */
export abstract class ScreenState {
  private readonly listeners = new ListenerSet();
  private version = 0;
  private phase: 'new' | 'shown' | 'hidden' | 'closed' = 'new';
  private readonly endings: (() => void)[] = [];

  /** Whether the screen is still shown: after an await, an operation touches its screen only while it is. */
  get isShown(): boolean {
    return this.phase === 'shown';
  }

  subscribe = (listener: () => void): (() => void) => {
    const remove = this.listeners.add(listener);
    if (this.phase !== 'closed') {
      const first = this.phase === 'new';
      this.phase = 'shown';
      if (first) this.start();
    }
    return () => {
      remove();
      if (this.listeners.size > 0 || this.phase !== 'shown') return;
      this.phase = 'hidden';
      queueMicrotask(() => {
        if (this.phase !== 'hidden') return;
        this.phase = 'closed';
        for (const end of this.endings.splice(0)) end();
        this.onClosed();
      });
    };
  };

  /** Goes up with every update. */
  getVersion = (): number => this.version;

  /** Runs the change, then has the views read the state again. */
  protected update(change?: () => void): void {
    change?.();
    this.version += 1;
    this.listeners.emit();
  }

  /**
   * Waits for a load and hands its result on only while the screen is still shown; a null result
   * (the load failed) is dropped, so the screen keeps what it shows.
   */
  protected loadWhileShown<T>(load: Promise<T | null>, apply: (value: T) => void): Promise<void> {
    return this.whenShown(load, (value) => {
      if (value !== null) apply(value);
    });
  }

  /** Waits for a result and hands it on, whatever it is, only while the screen is still shown. */
  protected async whenShown<T>(result: Promise<T>, apply: (value: T) => void): Promise<void> {
    const value = await result;
    if (this.isShown) apply(value);
  }

  /** Keeps a subscription for as long as the screen lives: `end` runs when it closes. */
  protected untilClosed(end: () => void): void {
    this.endings.push(end);
  }

  /** Runs once, when the screen is first shown. */
  protected start(): void {}

  /** Runs whenever the window's size (or the orientation) changes while the screen is shown. */
  protected onResize(): void {}

  /** Runs once the screen has closed: release what the state holds. */
  protected onClosed(): void {}

  /** The window's size changed: the view's hook says so. */
  notifyResized(): void {
    if (this.isShown) this.onResize();
  }
}

/** A state that takes callbacks from the view that hosts it, as they were when it last drew. */
export interface HostedState<H> {
  host: H;
}

type HostOf<S> = S extends HostedState<infer H> ? H : never;

function handOver<H>(state: HostedState<H>, host: H): void {
  state.host = host;
}

// the screen lives while a view subscribes; what the view draws it reads through useScreenValue
const noRedraw = () => 0;

/** Creates the state once for the view's lifetime and keeps the screen shown while the view is. */
export function useScreenState<S extends ScreenState>(
  create: () => S,
  {
    host,
  }: {
    /** The host's callbacks, handed over after every draw so the state always calls the latest. */
    host?: HostOf<S>;
  } = {},
): S {
  const [state] = useState(create);
  useSyncExternalStore(state.subscribe, noRedraw, noRedraw);
  useLayoutEffect(() => {
    if (host !== undefined) handOver(state as unknown as HostedState<HostOf<S>>, host);
  });
  useLayoutEffect(() => {
    let frame = 0;
    const onResize = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => state.notifyResized());
    };
    window.addEventListener('resize', onResize);
    return () => {
      window.removeEventListener('resize', onResize);
      cancelAnimationFrame(frame);
    };
  }, [state]);
  return state;
}

/** The value last picked from a state, kept until the state updates or the pick is another. */
class Picked<S extends ScreenState, T> {
  private version = -1;
  private pick: ((state: S) => T) | null = null;
  private value: T | undefined;

  read(state: S, pick: (state: S) => T): T {
    const version = state.getVersion();
    if (this.version !== version || this.pick !== pick) {
      this.version = version;
      this.pick = pick;
      this.value = pick(state);
    }
    return this.value as T;
  }
}

/**
 * One value of a screen's state, read again after every update; the view draws again only when the
 * value is another one (Object.is). It is picked once per update (and per `pick`), so `pick` may build a new one.
 */
export function useScreenValue<S extends ScreenState, T>(state: S, pick: (state: S) => T): T {
  const [picked] = useState(() => new Picked<S, T>());
  const read = () => picked.read(state, pick);
  return useSyncExternalStore(state.subscribe, read, read);
}

/** Runs `run` after each draw in which `count` has gone up since the draw before: how a parent says "again" through a prop. */
export function useOnIncrease(count: number, run: () => void): void {
  const seen = useRef(count);
  useEffect(() => {
    if (count === seen.current) return;
    seen.current = count;
    run();
  });
}
