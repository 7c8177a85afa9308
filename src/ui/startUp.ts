import { createElement, Fragment, Suspense, startTransition, useEffect, useState, type ReactNode } from 'react';
import { afterNextFrame, whenIdle } from './afterNextFrame';
import { preloadAll } from './lazyLoad';
import { ListenerSet } from './ListenerSet';

// The start is over once the home frame has run its start-up sequence, the frame after it is drawn
// and the page is idle. What the first frame does not need waits for that moment.
let done = false;
const listeners = new ListenerSet();

/** Marks the start as over after the next frame, at the first idle moment; then every page, dialog and the date picker load. */
export function startUpDone(): void {
  whenIdle(() => {
    if (done) return;
    done = true;
    listeners.emit();
    preloadAll();
  });
}

/**
 * Whether the start is over (false while the prerendered first frame is hydrated), told as a transition:
 * what waits for it (the tabs not shown) is drawn in slices between which the page answers taps, not in
 * one long task.
 */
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

/**
 * Its children, from the moment `now` is first true or the start is over, and kept from then on;
 * nothing in the prerendered first frame unless `now` is true there. Those that wait for the start's end
 * are drawn as a transition, a tab shown at once (`now`) is drawn with the tap that shows it.
 */
export function AfterStartUp({ now, children }: { now: boolean; children: ReactNode }) {
  const started = useStartUpDoneLater();
  const [kept, setKept] = useState(now);
  if (now && !kept) setKept(true);
  return started || kept || now ? createElement(Fragment, null, children) : null;
}

/** False until the frame that first showed the caller has been drawn, then true. */
export function useAfterFirstFrame(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    afterNextFrame(() => setDrawn(true));
  }, []);
  return drawn;
}

/**
 * Its children, which the prerendered first frame shows already: the app takes them over (hydrates them)
 * after its more urgent work, the dashboard's records above all, instead of before it. Until then they look
 * as they will, and a tap on one takes it over at once. Only a part that its parent's redraws leave alone
 * waits (a memo whose props stay the same): a part handed new props is taken over with that redraw.
 */
export function HydratedLater({ children }: { children: ReactNode }) {
  return createElement(Suspense, { fallback: null }, children);
}
