import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { ReactNode } from 'react';
import { useLayer } from './layerContext';
import type { AskOptions } from './services';

/** A modal dialog in its layer, labelled by its DialogTitle (or by `label` where it has none). A tap outside calls onDismiss when given; back and Escape go through history. */
export function ModalDialog({ onDismiss, label, children }: { onDismiss?: () => void; label?: string; children: ReactNode }) {
  const layer = useLayer();
  return (
    <Dialog
      open
      disablePortal
      disableEnforceFocus={!layer.isTop}
      disableRestoreFocus
      onClose={(_event, reason) => {
        if (reason === 'backdropClick') onDismiss?.();
        else layer.back();
      }}
      sx={{ zIndex: layer.zIndex }}
      {...(label ? { 'aria-labelledby': undefined } : {})}
      slotProps={{ paper: { sx: { borderRadius: '28px', minWidth: 280 }, ...(label ? { 'aria-label': label } : {}) } }}
    >
      {children}
    </Dialog>
  );
}

export function AskDialog<T>({ options, close }: { options: AskOptions<T>; close: (value?: T) => void }) {
  return (
    <>
      <DialogTitle>{options.title}</DialogTitle>
      {options.text && (
        <DialogContent>
          <DialogContentText sx={{ color: 'text.primary' }}>{options.text}</DialogContentText>
        </DialogContent>
      )}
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
