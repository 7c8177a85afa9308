// The app's offline copy: a service worker that precaches the build. A new version waits while a page of the
// open one is shown, so that page keeps every file it may still load.

const TAKE_OVER_WAIT_MS = 3000;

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

/**
 * Whether a new version takes over this start. It does when it was already waiting as the page started, and
 * this is the app's only page: the page replaced the app's last one (a reload), which the browser does not
 * count as closing the app. Asked before the app's code loads, while the page fetches nothing, since the
 * handover waits for the open version to finish what it serves. With another page open, or no answer in
 * time, the new version goes on waiting and this start runs the open one.
 */
export async function newVersionTakesOver(): Promise<boolean> {
  if (!('serviceWorker' in navigator) || !navigator.serviceWorker.controller) return false;
  const waiting = (await navigator.serviceWorker.getRegistration().catch(() => undefined))?.waiting;
  if (!waiting) return false;
  return new Promise<boolean>((resolve) => {
    const channel = new MessageChannel();
    const done = (tookOver: boolean) => {
      clearTimeout(timer);
      waiting.removeEventListener('statechange', changed);
      channel.port1.close();
      resolve(tookOver);
    };
    const changed = () => {
      if (waiting.state === 'activated') done(true);
      else if (waiting.state === 'redundant') done(false);
    };
    const timer = setTimeout(() => done(false), TAKE_OVER_WAIT_MS);
    waiting.addEventListener('statechange', changed);
    channel.port1.onmessage = ({ data }) => {
      if (data !== 'takingOver') done(false);
    };
    waiting.postMessage({ type: 'takeOverWhenAlone' }, [channel.port2]);
  });
}
