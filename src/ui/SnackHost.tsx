import { Suspense, useSyncExternalStore } from 'react';
import { lazyComponent } from './lazyLoad';
import { ListenerSet } from './ListenerSet';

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

export function SnackHost({ store }: { store: SnackStore }) {
  const snack = useSyncExternalStore(store.subscribe, store.snapshot, store.snapshot);
  if (!snack) return null;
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
        sx={{ zIndex: 5000, bottom: { xs: 88 } }}
        slotProps={{ content: { role: 'status' } as object }}
      />
    </Suspense>
  );
}
