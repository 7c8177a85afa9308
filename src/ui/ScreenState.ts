import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ListenerSet } from './ListenerSet';

/**
 * The state of one screen: its data and operations, outside React so that it is tested in Node.
 * It is an external store: the view subscribes while it is shown and draws again whenever setState
 * bumps the version. After every await an operation touches its screen only while `mounted` is true.
 *
 * The first subscriber starts the screen (initState, then didChangeDependencies). The last one leaving
 * hides it at once and disposes it a microtask later, unless a subscriber came back meanwhile: that is
 * how React re-mounts a view in development, and the state must survive it.
 */
export abstract class ScreenState {
  private readonly listeners = new ListenerSet();
  private version = 0;
  private phase: 'new' | 'shown' | 'hidden' | 'disposed' = 'new';
  private readonly endings: (() => void)[] = [];

  /** Whether the screen is still shown. */
  get mounted(): boolean {
    return this.phase === 'shown';
  }

  subscribe = (listener: () => void): (() => void) => {
    const remove = this.listeners.add(listener);
    if (this.phase !== 'disposed') {
      const first = this.phase === 'new';
      this.phase = 'shown';
      if (first) {
        this.initState();
        this.didChangeDependencies();
      }
    }
    return () => {
      remove();
      if (this.listeners.size > 0 || this.phase !== 'shown') return;
      this.phase = 'hidden';
      queueMicrotask(() => {
        if (this.phase !== 'hidden') return;
        this.phase = 'disposed';
        for (const end of this.endings.splice(0)) end();
        this.dispose();
      });
    };
  };

  /** Bumped by every setState; the view draws again when it changes. */
  getVersion = (): number => this.version;

  /** Runs the change, then has the view draw again. */
  protected setState(change?: () => void): void {
    change?.();
    this.version += 1;
    this.listeners.emit();
  }

  /**
   * Waits for a load and hands its result on only while the screen is still shown; a null result
   * (the load failed) is dropped, so the screen keeps what it shows.
   */
  protected async loadWhileShown<T>(load: Promise<T | null>, apply: (value: T) => void): Promise<void> {
    const value = await load;
    if (value !== null && this.mounted) apply(value);
  }

  /** Keeps a subscription for as long as the screen lives: `end` runs when it is disposed. */
  protected untilDisposed(end: () => void): void {
    this.endings.push(end);
  }

  /** Called once, when the screen is first shown. */
  protected initState(): void {}

  /** Called after initState and whenever the surroundings (screen size, orientation) change. */
  protected didChangeDependencies(): void {}

  /** Called once the screen has closed: release what the state holds. */
  protected dispose(): void {}

  notifySurroundingsChanged(): void {
    if (this.mounted) this.didChangeDependencies();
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

/** Creates the state once for the view's lifetime and draws the view again on every setState. */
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
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  useLayoutEffect(() => {
    if (host !== undefined) handOver(state as unknown as HostedState<HostOf<S>>, host);
  });
  useLayoutEffect(() => {
    let frame = 0;
    const onResize = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => state.notifySurroundingsChanged());
    };
    window.addEventListener('resize', onResize);
    return () => {
      window.removeEventListener('resize', onResize);
      cancelAnimationFrame(frame);
    };
  }, [state]);
  return state;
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
