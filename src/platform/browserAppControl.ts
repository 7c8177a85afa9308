import type { AppControl } from './AppControl';

const CLOSE_WAIT_MS = 500;

export const browserAppControl: AppControl = {
  closeApp: () =>
    new Promise<boolean>((resolve) => {
      // a browser refuses without a word (a tab the app did not open, a window with history of the app's own)
      window.close();
      setTimeout(() => resolve(window.closed), CLOSE_WAIT_MS);
    }),
};
