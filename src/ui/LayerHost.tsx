import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { Suspense, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { LayerContext } from './layerContext';
import type { Layer, LayerStack } from './LayerStack';
import type { Route } from './routes';

const BASE_Z = 1300;

/** Draws the home frame and every open layer over it; only the top one takes input. */
export function LayerHost({ stack, base, renderRoute }: { stack: LayerStack; base: ReactNode; renderRoute: (route: Route) => ReactNode }) {
  const layers = useSyncExternalStore(stack.subscribe, stack.snapshot, stack.snapshot);

  useEffect(() => {
    window.addEventListener('popstate', stack.onPopState);
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      const top = stack.top();
      if (!top) return;
      // leave Escape to anything open outside our layers (the date picker's own dialog)
      const active = document.activeElement;
      const inTop = !active || active === document.body || active.closest(`[data-layer="${top.id}"]`);
      if (!inTop) return;
      event.preventDefault();
      stack.back();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      window.removeEventListener('popstate', stack.onPopState);
      document.removeEventListener('keydown', onKey);
    };
  }, [stack]);

  return (
    <>
      <Box inert={layers.length > 0} sx={{ height: '100%' }}>
        {base}
      </Box>
      {layers.map((layer, i) => (
        <LayerView key={layer.id} stack={stack} layer={layer} isTop={i === layers.length - 1} zIndex={BASE_Z + 2 * (i + 1)} renderRoute={renderRoute} />
      ))}
    </>
  );
}

function LayerView({ stack, layer, isTop, zIndex, renderRoute }: { stack: LayerStack; layer: Layer; isTop: boolean; zIndex: number; renderRoute: (route: Route) => ReactNode }) {
  const info = { id: layer.id, isTop, zIndex, back: stack.back };
  if (layer.kind === 'page') {
    return (
      <LayerContext.Provider value={info}>
        <Box
          data-layer={layer.id}
          inert={!isTop}
          sx={{
            position: 'fixed',
            inset: 0,
            zIndex,
            bgcolor: 'background.default',
            display: 'flex',
            flexDirection: 'column',
            animation: 'tallimo-page-in 200ms ease-out',
            '@keyframes tallimo-page-in': { from: { transform: 'translateX(24px)', opacity: 0.6 }, to: { transform: 'none', opacity: 1 } },
            '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
          }}
        >
          <Suspense fallback={<PageLoading />}>{renderRoute(layer.route)}</Suspense>
        </Box>
      </LayerContext.Provider>
    );
  }
  return (
    <LayerContext.Provider value={info}>
      <Box data-layer={layer.id} inert={!isTop}>
        {layer.render()}
      </Box>
    </LayerContext.Provider>
  );
}

function PageLoading() {
  return (
    <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
      <CircularProgress aria-label="加载中" />
    </Box>
  );
}
