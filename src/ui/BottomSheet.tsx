/*
 * Draws a sheet at the bottom edge that is open for as long as it is mounted, so closing it means
 * taking its layer off the stack. The layer context supplies the way back, the place context the
 * z-index and whether this layer is on top; focus is held inside only while it is.
 */
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import type { ReactNode } from 'react';
import { useLayer, useLayerPlace } from './layerContext';
import { SAFE_LEFT, SAFE_RIGHT, SHEET_MAX_WIDTH } from './theme';

export function BottomSheet({ heightFraction, onClose, label, children }: { heightFraction: number; onClose: () => void; label?: string; children: ReactNode }) {
  const layer = useLayer();
  const place = useLayerPlace();
  return (
    <SwipeableDrawer
      anchor="bottom"
      open
      onClose={(event) => {
        // Escape arrives as a keydown and takes the layer's way back, so a back guard runs first.
        // A swipe may bring no event at all, hence the optional type.
        if ((event as KeyboardEvent | undefined)?.type === 'keydown') layer.back();
        else onClose();
      }}
      onOpen={() => {}}
      disableSwipeToOpen
      disableDiscovery
      // the layer host gives the focus back to the control that opened the sheet
      ModalProps={{ disablePortal: true, disableEnforceFocus: !place.isTop, disableRestoreFocus: true, keepMounted: false }}
      sx={{ zIndex: place.zIndex }}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-modal': true,
          'aria-label': label,
          sx: {
            height: `${heightFraction * 100}%`,
            maxWidth: SHEET_MAX_WIDTH,
            mx: 'auto',
            pl: SAFE_LEFT,
            pr: SAFE_RIGHT,
            borderTopLeftRadius: 20,
            borderTopRightRadius: 20,
            bgcolor: 'fixed.paper',
            overflow: 'hidden',
          },
        } as object,
      }}
    >
      {children}
    </SwipeableDrawer>
  );
}
