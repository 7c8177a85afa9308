import type { ReactNode } from 'react';
import { ListenerSet } from './ListenerSet';
import type { Route } from './routes';

export type Layer =
  | { id: number; kind: 'page'; route: Route; onBack: () => void }
  | { id: number; kind: 'dialog' | 'sheet'; render: () => ReactNode; onBack: () => void };

type NewLayer = Layer extends infer L ? (L extends Layer ? Omit<L, 'id'> : never) : never;

/**
 * The pages, dialogs and sheets over the home frame, top last, kept in step with browser history:
 * each open layer owns one history entry, so the phone's back gesture and the browser's back
 * button close the top layer, and a layer that closes by itself takes its entry back.
 */
export class LayerStack {
  private layers: readonly Layer[] = [];
  private readonly listeners = new ListenerSet();
  private nextId = 1;
  /** History entries pushed for open layers and not yet gone back over. */
  private depth = 0;
  /** Popstate events caused by our own history.back(), to be let through without closing anything. */
  private ownPops = 0;
  /** Layers whose back action asks first: the handler decides, and closes the layer with remove. */
  private readonly backGuards = new Map<number, () => void>();

  constructor(private readonly history: History | null = typeof window === 'undefined' ? null : window.history) {}

  subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  snapshot = (): readonly Layer[] => this.layers;

  top(): Layer | undefined {
    return this.layers.at(-1);
  }

  add(layer: NewLayer): number {
    const id = this.nextId++;
    this.layers = [...this.layers, { ...layer, id } as Layer];
    if (this.history) {
      this.history.pushState({ tallimoLayer: id }, '');
      this.depth += 1;
    }
    this.listeners.emit();
    return id;
  }

  /** Closes a layer by the app's own doing (a dialog's button, a page's back arrow). */
  remove(id: number): void {
    if (!this.drop(id)) return;
    if (this.history && this.depth > 0) {
      this.depth -= 1;
      this.ownPops += 1;
      this.history.back();
    }
  }

  /**
   * From now on the back action on the layer calls `handler` instead of closing it (a form that asks
   * before its changes are dropped). The returned function ends that.
   */
  guardBack(id: number, handler: () => void): () => void {
    this.backGuards.set(id, handler);
    return () => {
      if (this.backGuards.get(id) === handler) this.backGuards.delete(id);
    };
  }

  /** The system back action: closes the top layer through history, as the back gesture does. */
  back = (): void => {
    if (this.layers.length === 0) return;
    if (this.history && this.depth > 0) this.history.back();
    else this.backOnTop();
  };

  /** Called on every popstate: the browser has gone back one entry. */
  onPopState = (): void => {
    if (this.ownPops > 0) {
      this.ownPops -= 1;
      return;
    }
    if (this.depth > 0) this.depth -= 1;
    this.backOnTop();
  };

  private backOnTop(): void {
    const top = this.top();
    if (!top) return;
    const guard = this.backGuards.get(top.id);
    if (!guard) return top.onBack();
    // the layer stays open for now, so it takes back the history entry the browser has just left
    if (this.history && this.depth < this.layers.length) {
      this.history.pushState({ tallimoLayer: top.id }, '');
      this.depth += 1;
    }
    guard();
  }

  /** Takes a layer off without touching history (its entry is already gone). */
  drop(id: number): boolean {
    const before = this.layers.length;
    this.layers = this.layers.filter((l) => l.id !== id);
    if (this.layers.length === before) return false;
    this.backGuards.delete(id);
    this.listeners.emit();
    return true;
  }
}
