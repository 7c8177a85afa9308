// The app's offline copy: a service worker that precaches the build. A new version waits while a page of the
// open one is shown, so that page keeps every file it may still load.

/** Installs the offline copy once the page has loaded, so that its downloads never hold up the start. */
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
