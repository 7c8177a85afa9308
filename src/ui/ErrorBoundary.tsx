/*
 * Confines a failure in drawing to the part of the tree below the boundary. Once a child throws,
 * the fallback is drawn in its place and is handed a function that tries the children again. The
 * notice fills the space of what failed; the layer variant puts the same notice in a box over the
 * whole window.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { rem } from './fonts';

export const FAILED_TEXT = '页面出错了';

/** Also catches a failed code load; everything around the fallback keeps working. */
export class ErrorBoundary extends Component<{ children: ReactNode; fallback: (retry: () => void) => ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  /**
   * React calls this while still drawing, so it only returns state; the logging waits for
   * componentDidCatch.
   */
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(FAILED_TEXT, error, info.componentStack);
  }

  /**
   * An arrow field, because the fallback calls it detached from the instance. Children that throw
   * again bring the fallback back.
   */
  private readonly retry = () => this.setState({ failed: false });

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}

export function FailureNotice({ action, onAction }: { action: string; onAction: () => void }) {
  return (
    <Box role="alert" sx={{ flex: 1, minHeight: 200, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 3 }}>
      <Typography sx={{ fontSize: rem(16), color: 'text.secondary' }}>{FAILED_TEXT}</Typography>
      <Button variant="outlined" onClick={onAction}>
        {action}
      </Button>
    </Box>
  );
}

/**
 * The failed layer's own backdrop is gone with it, so this draws one at the same z-index.
 */
export function FailedLayer({ zIndex, onBack }: { zIndex: number; onBack: () => void }) {
  return (
    <Box sx={{ position: 'fixed', inset: 0, zIndex, bgcolor: 'action.disabled', display: 'grid', placeItems: 'center', p: 2 }}>
      <Paper role="dialog" aria-label={FAILED_TEXT} sx={{ borderRadius: '28px', minWidth: 280, display: 'flex' }}>
        <FailureNotice action="返回" onAction={onBack} />
      </Paper>
    </Box>
  );
}
