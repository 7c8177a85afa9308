/*
 * Creates the app's long-lived objects once and draws everything inside them. The layer stack and
 * the snack store go both to createUiServices and to the two hosts, so the services and the hosts
 * work on the same instances. Everything below the provider reaches the records store and the
 * services through ServicesContext.
 */
import { ThemeProvider } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useState, type ReactNode } from 'react';
import { RecordChanges, type Platform } from './platform';
import { createRecordsStore, type RecordsChange } from './records/recordsStore';
import { HomeFrame } from './shell/HomeFrame';
import { renderRoute } from './shell/routeTable';
import { LayerHost } from './ui/LayerHost';
import { LayerStack } from './ui/LayerStack';
import { createPageChoice } from './ui/pageChoice';
import type { Route } from './ui/routes';
import { ServicesContext, type Services } from './ui/services';
import { SnackHost, SnackStore } from './ui/SnackHost';
import { createAppTheme } from './ui/theme';
import { createUiServices } from './ui/uiServices';

/** `baseline` CSS comes with index.html's first frame; `openPages` are open from the start, as the build draws them. */
export function App({ platform, baseline = null, openPages = [] }: { platform: Platform; baseline?: ReactNode; openPages?: readonly Route[] }) {
  const [app] = useState(() => {
    const stack = new LayerStack();
    const snacks = new SnackStore();
    const recordChanges = new RecordChanges<RecordsChange>(platform.changes);
    const records = createRecordsStore({ prefs: platform.prefs, recordChanges });
    // The one recordChanges instance serves both the records store and the services. Spread order
    // matters: a key given after `...platform` replaces the platform's own.
    const services: Services = { ...platform, recordChanges, records, trendKind: createPageChoice(null), ...createUiServices(stack, snacks) };
    // Pushed inside the initializer, so these routes are on the stack before LayerHost first
    // renders.
    for (const route of openPages) services.nav.push(route);
    // Both themes are built up front, so a change of scheme only picks the other object and leaves
    // the stack and services as they are.
    return { stack, snacks, services, light: createAppTheme(false), dark: createAppTheme(true) };
  });
  // the first frame is drawn light and hydrated so; MUI's own colours follow the system's scheme right after
  const dark = useMediaQuery('(prefers-color-scheme: dark)');
  return (
    <ThemeProvider theme={dark ? app.dark : app.light}>
      {baseline}
      <ServicesContext.Provider value={app.services}>
        <LayerHost stack={app.stack} base={<HomeFrame />} renderRoute={renderRoute} />
        <SnackHost store={app.snacks} layers={app.stack} />
      </ServicesContext.Provider>
    </ThemeProvider>
  );
}
