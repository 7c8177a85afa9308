import { Suspense, useSyncExternalStore } from 'react';
import type { LayerStack } from './LayerStack';
import { lazyComponent } from './lazyLoad';
import { ListenerSet } from './ListenerSet';
import { SAFE_BOTTOM, SAFE_LEFT, SAFE_RIGHT, TAB_BAR_HEIGHT } from './theme';

// the first message comes after something happened: its code need not be in the start
const Snackbar = lazyComponent(() => import('@mui/material/Snackbar'), (m) => m.default);

interface Snack {
  key: number;
  text: string;
  durationMs: number;
}

/** One snack message at a time; a new one replaces the one shown. */
export class SnackStore {
  private current: Snack | null = null;
  private readonly listeners = new ListenerSet();
  private next = 1;

  subscribe = (listener: () => void) => this.listeners.add(listener);
  snapshot = () => this.current;

  show(text: string, durationMs: number) {
    this.current = { key: this.next++, text, durationMs };
    this.listeners.emit();
  }

  hide(key: number) {
    if (this.current?.key !== key) return;
    this.current = null;
    this.listeners.emit();
  }

}

const GAP = 16;

/** The message sits above the tab bar on the tab pages and above the screen's bottom inset on a pushed page. */
export function SnackHost({ store, layers }: { store: SnackStore; layers: LayerStack }) {
  const snack = useSyncExternalStore(store.subscribe, store.snapshot, store.snapshot);
  const onPage = useSyncExternalStore(layers.subscribe, () => layers.snapshot().some((l) => l.kind === 'page'), () => false);
  if (!snack) return null;
  const overInset = `calc(${SAFE_BOTTOM} + ${GAP}px)`;
  // from 600 wide the navigation is a rail at the side, and nothing is below the tab pages
  const bottom = onPage ? overInset : `calc(${TAB_BAR_HEIGHT} + ${SAFE_BOTTOM} + ${GAP}px)`;
  return (
    <Suspense fallback={null}>
      <Snackbar
        key={snack.key}
        open
        message={snack.text}
        autoHideDuration={snack.durationMs}
        onClose={(_e, reason) => {
          if (reason !== 'clickaway') store.hide(snack.key);
        }}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        sx={{ zIndex: 5000, bottom: { xs: bottom, sm: overInset }, left: { xs: `calc(${SAFE_LEFT} + 8px)`, sm: '50%' }, right: { xs: `calc(${SAFE_RIGHT} + 8px)`, sm: 'auto' } }}
        slotProps={{ content: { role: 'status' } as object }}
      />
    </Suspense>
  );
}
