import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useId, type ReactNode } from 'react';
import { useLayer } from './layerContext';
import type { AskOptions } from './services';

/** A modal dialog in its layer. A tap outside calls onDismiss when given; back and Escape go through history. */
export function ModalDialog({ onDismiss, label, children }: { onDismiss?: () => void; label?: string; children: ReactNode }) {
  const layer = useLayer();
  return (
    <Dialog
      open
      disablePortal
      disableEnforceFocus={!layer.isTop}
      disableRestoreFocus
      aria-label={label}
      onClose={(_event, reason) => {
        if (reason === 'backdropClick') onDismiss?.();
        else layer.back();
      }}
      sx={{ zIndex: layer.zIndex }}
      slotProps={{ paper: { sx: { borderRadius: '28px', minWidth: 280 } } }}
    >
      {children}
    </Dialog>
  );
}

export function AskDialog<T>({ options, close }: { options: AskOptions<T>; close: (value?: T) => void }) {
  const titleId = useId();
  return (
    <>
      <DialogTitle id={titleId}>{options.title}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ color: 'text.primary' }}>{options.text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        {options.buttons.map((b) => (
          <Button key={b.label} onClick={() => close(b.value)} sx={b.color ? { color: b.color } : undefined}>
            {b.label}
          </Button>
        ))}
      </DialogActions>
    </>
  );
}
