import Box from '@mui/material/Box';
import { Suspense, useEffect, useLayoutEffect, useMemo, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { LayerContext, LayerPlaceContext } from './layerContext';
import type { Layer, LayerStack } from './LayerStack';
import type { Route } from './routes';
import { ErrorBoundary, FailedLayer, FailureNotice } from './ErrorBoundary';
import { lazyComponent } from './lazyLoad';

// shown only while a page's code loads: after the start that code is fetched ahead of need
const CircularProgress = lazyComponent(() => import('@mui/material/CircularProgress'), (m) => m.default);

const BASE_Z = 1300;

/** The opener is the focused element when the layer first drew: a layer focuses its own in later effects. */
function useFocusReturn(layers: readonly Layer[]): void {
  const openers = useRef(new Map<number, Element | null>());
  const drawn = useRef<readonly Layer[]>([]);
  useLayoutEffect(() => {
    const before = drawn.current;
    drawn.current = layers;
    for (const layer of layers) if (!openers.current.has(layer.id)) openers.current.set(layer.id, document.activeElement);
    const open = new Set(layers.map((l) => l.id));
    const closed = before.filter((l) => !open.has(l.id));
    if (closed.length === 0) return;
    // several closed at once: the lowest one's opener is the one still shown
    const opener = openers.current.get(closed[0].id);
    for (const layer of closed) openers.current.delete(layer.id);
    if (opener instanceof HTMLElement && opener.isConnected && !opener.closest('[inert]')) opener.focus({ preventScroll: true });
  }, [layers]);
}

export function LayerHost({ stack, base, renderRoute }: { stack: LayerStack; base: ReactNode; renderRoute: (route: Route) => ReactNode }) {
  const layers = useSyncExternalStore(stack.subscribe, stack.snapshot, stack.snapshot);
  useFocusReturn(layers);

  useEffect(() => {
    window.addEventListener('popstate', stack.onPopState);
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      const top = stack.top();
      if (!top) return;
      // leave Escape to anything open outside our layers (the date picker's own dialog); a focus still on
      // what the top layer covers (its opener, until the layer's title takes it) is no such thing
      const active = document.activeElement;
      const outside = active && active !== document.body && !active.closest('[data-layer], [inert]');
      if (outside) return;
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
        <ErrorBoundary fallback={(retry) => <FailureNotice action="重试" onAction={retry} />}>{base}</ErrorBoundary>
      </Box>
      {layers.map((layer, i) => (
        <LayerView key={layer.id} stack={stack} layer={layer} isTop={i === layers.length - 1} zIndex={BASE_Z + 2 * (i + 1)} renderRoute={renderRoute} />
      ))}
    </>
  );
}

function LayerView({ stack, layer, isTop, zIndex, renderRoute }: { stack: LayerStack; layer: Layer; isTop: boolean; zIndex: number; renderRoute: (route: Route) => ReactNode }) {
  const { id } = layer;
  // the same functions for the layer's whole life, so a view's effects on them run once
  const info = useMemo(() => ({ id, back: stack.back, close: () => stack.remove(id), guardBack: (handler: () => void) => stack.guardBack(id, handler) }), [stack, id]);
  const place = useMemo(() => ({ isTop, zIndex }), [isTop, zIndex]);
  // the same element while the route stays: a page covered or uncovered by another is not drawn again
  const page = useMemo(() => (layer.kind === 'page' ? renderRoute(layer.route) : null), [layer, renderRoute]);
  if (layer.kind === 'page') {
    return (
      <LayerContext.Provider value={info}>
        <Box
          data-layer={layer.id}
          inert={!isTop}
          // its own style, so that the page's box has the same class at every depth
          style={{ zIndex }}
          sx={{
            position: 'fixed',
            inset: 0,
            bgcolor: 'background.default',
            display: 'flex',
            flexDirection: 'column',
            animation: 'tallimo-page-in 200ms ease-out',
            '@keyframes tallimo-page-in': { from: { transform: 'translateX(24px)', opacity: 0.6 }, to: { transform: 'none', opacity: 1 } },
            '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
          }}
        >
          {/* a page that fails shows the message in its place, and back closes it as it would the page */}
          <ErrorBoundary fallback={() => <FailureNotice action="返回" onAction={stack.back} />}>
            <Suspense fallback={<PageLoading />}>{page}</Suspense>
          </ErrorBoundary>
        </Box>
      </LayerContext.Provider>
    );
  }
  return (
    <LayerContext.Provider value={info}>
      <LayerPlaceContext.Provider value={place}>
        <Box data-layer={layer.id} inert={!isTop}>
          <ErrorBoundary fallback={() => <FailedLayer zIndex={zIndex} onBack={stack.back} />}>{layer.render()}</ErrorBoundary>
        </Box>
      </LayerPlaceContext.Provider>
    </LayerContext.Provider>
  );
}

function PageLoading() {
  return (
    <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
      <Suspense fallback={null}>
        <CircularProgress aria-label="加载中" />
      </Suspense>
    </Box>
  );
}
