import type { ReactNode } from 'react';
import { ListenerSet } from './ListenerSet';
import type { Route } from './routes';

export type Layer =
  | { id: number; kind: 'page'; route: Route; onBack: () => void }
  | { id: number; kind: 'dialog' | 'sheet'; render: () => ReactNode; onBack: () => void };

type NewLayer = Layer extends infer L ? (L extends Layer ? Omit<L, 'id'> : never) : never;

/** Each open layer owns one history entry, so the back gesture and the browser's back button close the top one. */
export class LayerStack {
  private layers: readonly Layer[] = [];
  private readonly listeners = new ListenerSet();
  private nextId = 1;
  /** History entries pushed for open layers and not yet gone back over. */
  private depth = 0;
  /** For each traversal of our own still to come, what to do on its popstate instead of closing a layer. */
  private readonly ownPops: (() => void)[] = [];
  /** Layers opened while a back of our own was under way, whose entries are pushed once it has ended. */
  private queued: number[] = [];
  private readonly backGuards = new Map<number, () => void>();
  /** The home entry, under the layers' while a tab other than the first is shown: back goes to the first tab. */
  private homeBack: (() => void) | null = null;
  /** Whether the home entry is in history, or waits for a back of our own to end (`homeQueued`). */
  private homeHeld = false;
  private homeQueued = false;

  constructor(private readonly history: History | null = typeof window === 'undefined' ? null : window.history) {}

  subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  snapshot = (): readonly Layer[] => this.layers;

  top(): Layer | undefined {
    return this.layers.at(-1);
  }

  add(layer: NewLayer): number {
    const id = this.nextId++;
    this.layers = [...this.layers, { ...layer, id } as Layer];
    this.pushEntry(id);
    this.listeners.emit();
    return id;
  }

  /** Closes a layer by the app's own doing (a dialog's button, a page's back arrow). */
  remove(id: number): void {
    const entryPushed = !this.queued.includes(id);
    if (!this.drop(id)) return;
    if (entryPushed && this.history && this.depth > 0) {
      this.depth -= 1;
      this.ownPops.push(() => {});
      this.history.back();
    }
  }

  /** The layers stay open; a window may close itself only without history entries of its own. */
  releaseHistory(): Promise<void> {
    const history = this.history;
    const home = this.homeHeld && !this.homeQueued ? 1 : 0;
    this.homeHeld = false;
    this.homeQueued = false;
    if (!history || this.depth + home === 0) return Promise.resolve();
    const steps = this.depth + home;
    this.depth = 0;
    return new Promise<void>((resolve) => {
      this.ownPops.push(resolve);
      history.go(-steps);
    });
  }

  restoreHistory(): void {
    if (!this.history) return;
    if (this.homeBack && !this.homeHeld) this.pushHome();
    for (const layer of this.layers.slice(this.depth)) this.pushEntry(layer.id);
  }

  guardBack(id: number, handler: () => void): () => void {
    this.backGuards.set(id, handler);
    return () => {
      if (this.backGuards.get(id) === handler) this.backGuards.delete(id);
    };
  }

  /** Called only while no layer's entry is pushed, as the frame takes taps only with nothing over it. */
  setHomeBack(handler: (() => void) | null): void {
    this.homeBack = handler;
    if (handler) {
      if (!this.homeHeld) this.pushHome();
      return;
    }
    if (!this.homeHeld) return;
    this.homeHeld = false;
    if (this.homeQueued) {
      this.homeQueued = false;
      return;
    }
    if (!this.history) return;
    this.ownPops.push(() => {});
    this.history.back();
  }

  back = (): void => {
    if (this.layers.length === 0) return;
    if (this.history && this.depth > 0) this.history.back();
    else this.backOnTop();
  };

  onPopState = (): void => {
    const own = this.ownPops.shift();
    if (own) {
      own();
      this.pushQueued();
      return;
    }
    if (this.depth > 0) this.depth -= 1;
    else if (this.homeHeld) return this.backOnHome();
    this.backOnTop();
  };

  private backOnHome(): void {
    const handler = this.homeBack;
    this.homeHeld = false;
    this.homeBack = null;
    handler?.();
  }

  private pushHome(): void {
    this.homeHeld = true;
    if (!this.history) return;
    if (this.ownPops.length > 0) {
      this.homeQueued = true;
      return;
    }
    this.history.pushState({ tallimoHome: true }, '');
  }

  private backOnTop(): void {
    const top = this.top();
    if (!top) return;
    const guard = this.backGuards.get(top.id);
    if (!guard) return top.onBack();
    // the layer stays open for now, so it takes back the history entry the browser has just left
    if (this.depth < this.layers.length) this.pushEntry(top.id);
    guard();
  }

  // while a back of our own is under way the entry waits: a pushState meanwhile would have that back land
  // below the new entry, and closing the new layer would then go back out of the app
  private pushEntry(id: number): void {
    if (!this.history || this.queued.includes(id)) return;
    if (this.ownPops.length > 0) {
      this.queued.push(id);
      return;
    }
    this.history.pushState({ tallimoLayer: id }, '');
    this.depth += 1;
  }

  private pushQueued(): void {
    if (this.ownPops.length > 0) return;
    // the home entry goes under the layers'
    if (this.homeQueued) {
      this.homeQueued = false;
      this.history?.pushState({ tallimoHome: true }, '');
    }
    for (const id of this.queued.splice(0)) if (this.layers.some((l) => l.id === id)) this.pushEntry(id);
  }

  /** Takes a layer off without touching history (its entry is already gone, or was never pushed). */
  drop(id: number): boolean {
    const before = this.layers.length;
    this.layers = this.layers.filter((l) => l.id !== id);
    if (this.layers.length === before) return false;
    this.queued = this.queued.filter((q) => q !== id);
    this.backGuards.delete(id);
    this.listeners.emit();
    return true;
  }
}
