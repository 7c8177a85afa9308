import { createElement, Fragment, Suspense, startTransition, useEffect, useState, type ReactNode } from 'react';
import { afterNextFrame, whenIdle } from './afterNextFrame';
import { preloadAll } from './lazyLoad';
import { ListenerSet } from './ListenerSet';

// The start is over once the home frame's start-up has run, the next frame is drawn and the page is idle.
let done = false;
const listeners = new ListenerSet();

/** Once the start is over, every page, dialog and the date picker load. */
export function startUpDone(): void {
  whenIdle(() => {
    if (done) return;
    done = true;
    listeners.emit();
    preloadAll();
  });
}

/** A transition, so what waits for the start is drawn in slices between which the page answers taps. */
function useStartUpDoneLater(): boolean {
  // false at first even when the start is over: a part of the prerendered frame hydrated late must match it
  const [started, setStarted] = useState(false);
  useEffect(() => {
    const tell = () => startTransition(() => setStarted(true));
    if (done) {
      tell();
      return;
    }
    return listeners.add(tell);
  }, []);
  return started;
}

/** Its children from when `now` is first true or the start is over, and kept from then on. */
export function AfterStartUp({ now, children }: { now: boolean; children: ReactNode }) {
  const started = useStartUpDoneLater();
  const [kept, setKept] = useState(now);
  if (now && !kept) setKept(true);
  return started || kept || now ? createElement(Fragment, null, children) : null;
}

export function useAfterFirstFrame(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    afterNextFrame(() => setDrawn(true));
  }, []);
  return drawn;
}

// Hydrated after more urgent work (the dashboard's records); a tap takes it over at once. Only a part its
// parent's redraws leave alone waits: one handed new props is taken over with that redraw.
export function HydratedLater({ children }: { children: ReactNode }) {
  return createElement(Suspense, { fallback: null }, children);
}
