/*
 * Takes a small ScreenState subclass through its life by hand, noting each hook it runs. The first
 * subscriber starts it, updates raise its version and call the subscribers, and it closes a
 * microtask after the last one leaves. That delay is why several tests check once before and once
 * after awaiting a microtask. The hook that reads such a state is drawn to a string, which needs
 * no browser.
 */
import { createElement } from 'react';
import { renderToString } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { ScreenState, useScreenValue } from '../../src/ui/ScreenState';

class Probe extends ScreenState {
  events: string[] = [];
  value = 0;
  protected override start(): void {
    this.events.push('start');
  }
  protected override onResize(): void {
    this.events.push('resize');
  }
  protected override onClosed(): void {
    this.events.push('closed');
  }
  bump(): void {
    this.update(() => (this.value += 1));
  }
}

/**
 * Awaiting this lets the microtasks queued earlier run first, so a close scheduled by an
 * unsubscribe is done when the test goes on.
 */
const microtask = () => Promise.resolve();

describe('ScreenState as an external store', () => {
  it('starts on the first subscriber, bumps its version on every update and tells every subscriber', () => {
    const state = new Probe();
    expect([state.isShown, state.events]).toEqual([false, []]);
    let a = 0;
    let b = 0;
    state.subscribe(() => (a += 1));
    state.subscribe(() => (b += 1));
    expect([state.isShown, state.events]).toEqual([true, ['start']]);
    const before = state.getVersion();
    state.bump();
    expect([state.getVersion(), a, b, state.value]).toEqual([before + 1, 1, 1, 1]);
  });

  it('survives an unsubscribe followed at once by a subscribe, as a development re-mount does', async () => {
    const state = new Probe();
    const off = state.subscribe(() => {});
    off();
    expect(state.isShown).toBe(false);
    // Arrives before the pending close has run, which must then do nothing: no 'closed' and no
    // second 'start'.
    state.subscribe(() => {});
    await microtask();
    expect([state.isShown, state.events]).toEqual([true, ['start']]);
  });

  it('closes once, a microtask after its last subscriber left, and stays hidden', async () => {
    const state = new Probe();
    const off = state.subscribe(() => {});
    off();
    // Leaving twice with the same function must not close the state twice.
    off();
    expect(state.events).not.toContain('closed');
    await microtask();
    expect(state.events).toEqual(['start', 'closed']);
    // Closing is final; a later subscriber does not bring the state back.
    state.subscribe(() => {});
    expect(state.isShown).toBe(false);
  });

  it('runs onResize on each resize while shown: never at the start, never once it is hidden', async () => {
    const state = new Probe();
    state.notifyResized();
    const off = state.subscribe(() => {});
    state.notifyResized();
    state.notifyResized();
    off();
    state.notifyResized();
    await microtask();
    state.notifyResized();
    expect(state.events).toEqual(['start', 'resize', 'resize', 'closed']);
  });

  it('keeps a change made while no view is subscribed, so the next view draws it', () => {
    const state = new Probe();
    const before = state.getVersion();
    state.bump();
    expect([state.value, state.getVersion()]).toEqual([1, before + 1]);
  });
});

describe('useScreenValue', () => {
  // the build draws the first frame this way, in Node, from the states as they are before any start
  function Value({ state }: { state: Probe }) {
    const value = useScreenValue(state, (s) => s.value);
    // The array is changed in place and stays the same object, so the joined text is picked, which
    // differs after each event.
    const events = useScreenValue(state, (s) => s.events.join());
    return createElement('p', null, `${value}:${events}`);
  }

  it('draws the values picked from the state as it is now, and starts nothing by drawing', () => {
    const state = new Probe();
    expect(renderToString(createElement(Value, { state }))).toBe('<p>0:</p>');
    state.bump();
    state.bump();
    expect(renderToString(createElement(Value, { state }))).toBe('<p>2:</p>');
    expect(state.isShown).toBe(false);
  });
});
