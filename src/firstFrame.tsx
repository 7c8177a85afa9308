// Build time only: the first frame that index.html shows before any script has run, rendered in Node
// from the app's own components. The browser then hydrates it.
import createCache, { type EmotionCache } from '@emotion/cache';
import CssBaseline from '@mui/material/CssBaseline';
import { CacheProvider } from '@emotion/react';
import { renderToString } from 'react-dom/server';
import { App } from './App';
import type { Platform } from './platform';

// The first frame is drawn before the start-up sequence runs, so it never reaches a platform facility:
// each one here fails the build if it is touched.
const FACILITIES: { [K in keyof Platform]: K } = {
  prefs: 'prefs',
  files: 'files',
  picker: 'picker',
  share: 'share',
  assets: 'assets',
  clock: 'clock',
  log: 'log',
  app: 'app',
  picture: 'picture',
  locks: 'locks',
  changes: 'changes',
  persistence: 'persistence',
  offlineCopy: 'offlineCopy',
};
const untouchable = (facility: string) =>
  new Proxy(
    {},
    {
      get(_target, member) {
        throw new Error(`the first frame used the platform's ${facility}.${String(member)}`);
      },
    },
  );
const noPlatform = Object.fromEntries(Object.keys(FACILITIES).map((f) => [f, untouchable(f)])) as unknown as Platform;

/** The frame's markup, and the style cache that holds the CSS it needs (emotion's key "css", as in the browser). */
export function renderFirstFrame(): { html: string; cache: EmotionCache } {
  const cache = createCache({ key: 'css' });
  // collect the CSS in the cache instead of writing a <style> before each element
  cache.compat = true;
  const html = renderToString(
    <CacheProvider value={cache}>
      <App platform={noPlatform} baseline={<CssBaseline />} />
    </CacheProvider>,
  );
  return { html, cache };
}
