import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import type { SxProps, Theme } from '@mui/material/styles';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import type { Layer } from './LayerStack';
import type { Snack, SnackStore } from './SnackHost';

const GAP = 16;
// the least room a moved message keeps from the screen's top
const EDGE = 8;
/** A pointer resting on a message holds it up, but at most this long past its time. */
export const HOLD_MS = 5000;

const CONTROL = 'button, a[href], [role="button"], input, textarea, select';

const live = (control: Element) => control.isConnected && !control.closest('[inert]');

function usedControls(pressed: Element | null): Element[] {
  const found = new Set<Element>();
  for (const el of [document.activeElement, pressed]) {
    const control = el?.closest(CONTROL);
    if (control && live(control)) found.add(control);
  }
  return [...found];
}

/** Null where it covers none, or has no room above them; there is never more room below a control it covers. */
export function clearBottom(message: DOMRect, controls: readonly DOMRect[], viewHeight: number): number | null {
  const covered = controls.filter((c) => c.left < message.right && message.left < c.right && c.top < message.bottom + GAP / 2 && message.top - GAP / 2 < c.bottom);
  if (covered.length === 0) return null;
  const top = Math.min(...covered.map((c) => c.top));
  return top - GAP - message.height >= EDGE ? viewHeight - top + GAP : null;
}

/** Right above the control the student is using (a form's save button) where it would cover it. */
export function SnackMessage({ snack, store, layers, pressed, sx }: { snack: Snack; store: SnackStore; layers: readonly Layer[]; pressed: () => Element | null; sx: SxProps<Theme> }) {
  const place = useRef<(() => void) | null>(null);
  const { key, durationMs } = snack;
  useEffect(() => {
    if (!Number.isFinite(durationMs)) return;
    const timer = setTimeout(() => store.hide(key), durationMs + HOLD_MS);
    return () => clearTimeout(timer);
  }, [store, key, durationMs]);
  // a layer opened or closed over the control may have hidden it, or shown another
  useLayoutEffect(() => place.current?.(), [layers]);
  const keepClear = useCallback(
    (root: HTMLDivElement | null) => {
      if (!root) return;
      const controls = usedControls(pressed());
      const move = () => {
        root.style.removeProperty('bottom');
        const bottom = clearBottom(root.getBoundingClientRect(), controls.filter(live).map((c) => c.getBoundingClientRect()), window.innerHeight);
        if (bottom !== null) root.style.bottom = `${bottom}px`;
      };
      move();
      place.current = move;
      window.addEventListener('resize', move);
      return () => {
        window.removeEventListener('resize', move);
        place.current = null;
      };
    },
    [pressed],
  );
  return (
    <Snackbar
      ref={keepClear}
      open
      message={snack.text}
      action={
        snack.action && (
          <Button
            color="inherit"
            onClick={() => {
              store.hide(key);
              snack.action?.run();
            }}
            sx={{ minHeight: 48, minWidth: 64, fontWeight: 600 }}
          >
            {snack.action.label}
          </Button>
        )
      }
      autoHideDuration={durationMs}
      onClose={(_e, reason) => {
        if (reason !== 'clickaway') store.hide(key);
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={sx}
      slotProps={{ content: { role: 'status' } as object }}
    />
  );
}
