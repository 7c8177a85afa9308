import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { StrictMode, useState, type ReactNode } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { goLive } from './earlyTaps';
import type { Platform } from './platform';
import { browserPlatform } from './platform/browser';
import { APP_NAME } from './shell/appInfo';
import { MyHomePage } from './shell/MyHomePage';
import { renderRoute } from './shell/routeTable';
import { LayerHost } from './ui/LayerHost';
import { LayerStack } from './ui/LayerStack';
import { ServicesContext, type Services } from './ui/services';
import { SnackHost, SnackStore } from './ui/SnackHost';
import { createAppTheme } from './ui/theme';
import { createUiServices } from './ui/uiServices';

/**
 * The root: title, theme and the home frame as the first page. `baseline`, the page-wide CSS, is drawn
 * by the first frame: its rules come with index.html and stay, so the app need not bring them again.
 */
export function MyApp({ platform, baseline = null }: { platform: Platform; baseline?: ReactNode }) {
  const [app] = useState(() => {
    const stack = new LayerStack();
    const snacks = new SnackStore();
    const services: Services = { ...platform, ...createUiServices(stack, snacks) };
    return { stack, snacks, services, theme: createAppTheme() };
  });
  return (
    <ThemeProvider theme={app.theme}>
      {baseline}
      <ServicesContext.Provider value={app.services}>
        <LayerHost stack={app.stack} base={<MyHomePage />} renderRoute={renderRoute} />
        <SnackHost store={app.snacks} layers={app.stack} />
      </ServicesContext.Provider>
    </ThemeProvider>
  );
}

function start() {
  document.title = APP_NAME;
  const container = document.getElementById('root')!;
  const app = (
    <StrictMode>
      {/* the development server serves index.html without the first frame, and without its CSS */}
      <MyApp platform={browserPlatform()} baseline={import.meta.env.DEV ? <CssBaseline /> : null} />
    </StrictMode>
  );
  // the build prerenders the first frame into index.html; the app takes over what is already on the screen
  if (container.hasChildNodes()) hydrateRoot(container, app);
  else createRoot(container).render(app);
  // a tap now reaches React, which takes over the part of the frame tapped at once
  goLive(container);

  // after the first paint, so that installing the offline copy never holds up the start
  if ('serviceWorker' in navigator && import.meta.env.PROD) {
    const register = () => {
      navigator.serviceWorker.register('./sw.js', { scope: './' }).catch(() => {
        // no offline copy this time (a plain-HTTP address, say); the app runs as it is
      });
    };
    if (document.readyState === 'complete') register();
    else window.addEventListener('load', register, { once: true });
  }
}

// at build time the same components render the first frame in Node
if (!import.meta.env.SSR) start();
