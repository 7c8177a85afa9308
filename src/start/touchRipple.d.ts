// The parts of MUI's touch ripple, which the package exports beside it without a type: its box and a ripple.
import type { ComponentType } from 'react';
import type { TouchRippleClasses } from '@mui/material/ButtonBase';

declare module '@mui/material/ButtonBase/TouchRipple' {
  export const TouchRippleRoot: ComponentType<{ className: string }>;
  export const TouchRippleRipple: ComponentType<{
    classes: TouchRippleClasses;
    in: boolean;
    pulsate: boolean;
    rippleX: number;
    rippleY: number;
    rippleSize: number;
    timeout: number;
  }>;
}
