import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { browserPlatform } from './platform/browser';
import { MyHomePage } from './shell/MyHomePage';
import { renderRoute } from './shell/routeTable';
import { LayerHost } from './ui/LayerHost';
import { LayerStack } from './ui/LayerStack';
import { ServicesContext, type Services } from './ui/services';
import { SnackHost, SnackStore } from './ui/SnackHost';
import { createAppTheme } from './ui/theme';
import { createUiServices } from './ui/uiServices';

/** The root: title, theme and the home frame as the first page. */
export function MyApp() {
  const [app] = useState(() => {
    const stack = new LayerStack();
    const snacks = new SnackStore();
    const services: Services = { ...browserPlatform(), ...createUiServices(stack, snacks) };
    return { stack, snacks, services, theme: createAppTheme() };
  });
  return (
    <ThemeProvider theme={app.theme}>
      <CssBaseline />
      <ServicesContext.Provider value={app.services}>
        <LayerHost stack={app.stack} base={<MyHomePage />} renderRoute={renderRoute} />
        <SnackHost store={app.snacks} layers={app.stack} />
      </ServicesContext.Provider>
    </ThemeProvider>
  );
}

document.title = 'Tallimo';
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <MyApp />
  </StrictMode>,
);
