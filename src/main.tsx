import CssBaseline from '@mui/material/CssBaseline';
import { StrictMode } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { App } from './App';
import { goLive } from './start/earlyTaps';
import { browserPlatform } from './platform/browser';
import { installOfflineCopy } from './platform/browserOfflineCopy';
import { APP_NAME } from './shell/appInfo';

// The app's code, imported by the page's script (src/start/boot.ts) once the first frame is painted.
function start() {
  document.title = APP_NAME;
  const container = document.getElementById('root')!;
  const app = (
    <StrictMode>
      {/* the development server serves index.html without the first frame, and without its CSS */}
      <App platform={browserPlatform()} baseline={import.meta.env.DEV ? <CssBaseline /> : null} />
    </StrictMode>
  );
  // the build prerenders the first frame into index.html; the app takes over what is already on the screen
  if (container.hasChildNodes()) hydrateRoot(container, app);
  else createRoot(container).render(app);
  // a tap now reaches React, which takes over the part of the frame tapped at once
  goLive(container);

  // after the first paint, so that installing the offline copy never holds up the start
  if (import.meta.env.PROD) installOfflineCopy();
}

start();
