import { Suspense, useEffect, useSyncExternalStore } from 'react';
import type { LayerStack } from './LayerStack';
import { lazyComponent } from './lazyLoad';
import { ListenerSet } from './ListenerSet';
import { SAFE_BOTTOM, SAFE_LEFT, SAFE_RIGHT, TAB_BAR_HEIGHT } from './theme';

// the first message comes after something happened: its code need not be in the start
const SnackMessage = lazyComponent(() => import('./SnackMessage'), (m) => m.SnackMessage);

export interface SnackAction {
  label: string;
  run: () => void;
}

export interface Snack {
  key: number;
  text: string;
  durationMs: number;
  action?: SnackAction;
}

/** One snack message at a time; a new one replaces the one shown. */
export class SnackStore {
  private current: Snack | null = null;
  private readonly listeners = new ListenerSet();
  private next = 1;

  subscribe = (listener: () => void) => this.listeners.add(listener);
  snapshot = () => this.current;

  show(text: string, durationMs: number, action?: SnackAction) {
    this.current = { key: this.next++, text, durationMs, ...(action && { action }) };
    this.listeners.emit();
  }

  hide(key: number) {
    if (this.current?.key !== key) return;
    this.current = null;
    this.listeners.emit();
  }

}

const GAP = 16;

// the control last pressed, for a browser that gives a pressed button no focus: the message keeps clear of it
let pressed: Element | null = null;
const notePress = (e: Event) => {
  pressed = e.target instanceof Element ? e.target : null;
};
const lastPressed = () => pressed;

/** Above the tab bar on the tab pages, above the screen's bottom inset on a pushed page. */
export function SnackHost({ store, layers }: { store: SnackStore; layers: LayerStack }) {
  const snack = useSyncExternalStore(store.subscribe, store.snapshot, store.snapshot);
  const shownLayers = useSyncExternalStore(layers.subscribe, layers.snapshot, layers.snapshot);
  const onPage = shownLayers.some((l) => l.kind === 'page');
  useEffect(() => {
    window.addEventListener('pointerdown', notePress, { capture: true, passive: true });
    return () => window.removeEventListener('pointerdown', notePress, { capture: true });
  }, []);
  if (!snack) return null;
  const overInset = `calc(${SAFE_BOTTOM} + ${GAP}px)`;
  // from 600 wide the navigation is a rail at the side, and nothing is below the tab pages
  const bottom = onPage ? overInset : `calc(${TAB_BAR_HEIGHT} + ${SAFE_BOTTOM} + ${GAP}px)`;
  return (
    <Suspense fallback={null}>
      <SnackMessage
        key={snack.key}
        snack={snack}
        store={store}
        layers={shownLayers}
        pressed={lastPressed}
        sx={{ zIndex: 5000, bottom: { xs: bottom, sm: overInset }, left: { xs: `calc(${SAFE_LEFT} + 8px)`, sm: '50%' }, right: { xs: `calc(${SAFE_RIGHT} + 8px)`, sm: 'auto' } }}
      />
    </Suspense>
  );
}
