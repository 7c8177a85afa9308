import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import type { ReactNode } from 'react';
import { useLayer } from './layerContext';

/** A modal bottom sheet: white, top corners rounded; a tap above it or a drag down closes it. */
export function BottomSheet({ heightFraction, onClose, label, children }: { heightFraction: number; onClose: () => void; label?: string; children: ReactNode }) {
  const layer = useLayer();
  return (
    <SwipeableDrawer
      anchor="bottom"
      open
      onClose={(event) => {
        if ((event as KeyboardEvent | undefined)?.type === 'keydown') layer.back();
        else onClose();
      }}
      onOpen={() => {}}
      disableSwipeToOpen
      disableDiscovery
      ModalProps={{ disablePortal: true, disableEnforceFocus: !layer.isTop, keepMounted: false }}
      sx={{ zIndex: layer.zIndex }}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-modal': true,
          'aria-label': label,
          sx: {
            height: `${heightFraction * 100}%`,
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
