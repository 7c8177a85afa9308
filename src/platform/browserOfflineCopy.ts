import type { OfflineCopy } from './OfflineCopy';

/** Waits for the page's load, so that the offline copy's downloads never hold up the start. */
export function installOfflineCopy(): void {
  if (!('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('./sw.js', { scope: './' }).catch(() => {
      // no offline copy this time (a plain-HTTP address, say); the app runs as it is
    });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

export const browserOfflineCopy: OfflineCopy = {
  onNewVersionWaiting(listener) {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return () => {};
    let listening = true;
    let stopWatching = () => {};
    const stop = () => {
      listening = false;
      stopWatching();
    };
    // `ready` settles once a version serves the pages, never in a page without an offline copy
    void navigator.serviceWorker.ready.then((registration) => {
      if (!listening) return;
      const check = () => {
        // the first version to install takes over at once; only a later one waits
        if (!listening || !registration.waiting || !navigator.serviceWorker.controller) return;
        stop();
        listener();
      };
      const found = () => registration.installing?.addEventListener('statechange', check);
      registration.addEventListener('updatefound', found);
      stopWatching = () => registration.removeEventListener('updatefound', found);
      // one may have been found before this page listened, and still be downloading
      found();
      check();
    });
    return stop;
  },
};
