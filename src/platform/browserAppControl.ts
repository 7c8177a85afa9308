import type { AppControl } from './AppControl';

export const browserAppControl: AppControl = {
  closeApp: () => window.close(),
};
