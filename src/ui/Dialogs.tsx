/*
 * Frames a dialog as the content of one layer, and fills such a frame with a question and its
 * buttons. The frame stays open while mounted, and takes its z-index and focus trapping from the
 * layer's place. A question ends through `close`, which receives the chosen button's value.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import useMediaQuery from '@mui/material/useMediaQuery';
import type { ReactNode } from 'react';
import { useLayer, useLayerPlace } from './layerContext';
import type { AskOptions } from './services';
import { SAFE_BOTTOM, SAFE_LEFT, SAFE_RIGHT, SAFE_TOP, SHEET_MAX_WIDTH } from './theme';
import { shownColor } from './theme';

const EDGE = 24;

/** A tap outside calls onDismiss when given; back and Escape go through history. */
export function ModalDialog({ onDismiss, label, fullScreenWhen, children }: { onDismiss?: () => void; label?: string; fullScreenWhen?: string; children: ReactNode }) {
  const layer = useLayer();
  const place = useLayerPlace();
  // "not all" matches no screen, so without `fullScreenWhen` the dialog stays a floating box. With
  // noSsr the first drawing already has the real answer, not false followed by a jump.
  const fullScreen = useMediaQuery(fullScreenWhen ?? 'not all', { noSsr: true });
  // The margin counts on both sides: in a container 320px wide, 100% - 48px is 272px, which
  // undercuts the 280px minimum and keeps the box from overflowing.
  const paper = fullScreen
    ? { pt: SAFE_TOP, pr: SAFE_RIGHT, pb: SAFE_BOTTOM, pl: SAFE_LEFT }
    : { borderRadius: '28px', m: `${EDGE}px`, minWidth: `min(280px, 100% - ${2 * EDGE}px)`, maxWidth: `min(${SHEET_MAX_WIDTH}px, 100% - ${2 * EDGE}px)`, maxHeight: `calc(100% - ${2 * EDGE}px)` };
  return (
    <Dialog
      open
      disablePortal
      disableEnforceFocus={!place.isTop}
      // the layer host gives the focus back to the control that opened the dialog
      disableRestoreFocus
      fullScreen={fullScreen}
      onClose={(_event, reason) => {
        // Without onDismiss a tap outside does nothing, so the question stays until answered or
        // backed out of.
        if (reason === 'backdropClick') onDismiss?.();
        else layer.back();
      }}
      sx={{ zIndex: place.zIndex, ...(fullScreen ? { '& .MuiDialog-container': { p: 0 } } : {}) }}
      {...(label ? { 'aria-labelledby': undefined } : {})}
      slotProps={{ paper: { sx: paper, ...(label ? { 'aria-label': label } : {}) } }}
    >
      {children}
    </Dialog>
  );
}

/**
 * Labels serve as React keys, so the buttons of one question need different labels.
 */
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
          <Button key={b.label} onClick={() => close(b.value)} sx={b.color ? { color: shownColor(b.color) } : undefined}>
            {b.label}
          </Button>
        ))}
      </DialogActions>
    </>
  );
}
