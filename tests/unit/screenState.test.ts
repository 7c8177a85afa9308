import { describe, expect, it } from 'vitest';
import { ScreenState } from '../../src/ui/ScreenState';

class Probe extends ScreenState {
  events: string[] = [];
  value = 0;
  protected override initState(): void {
    this.events.push('init');
  }
  protected override didChangeDependencies(): void {
    this.events.push('dependencies');
  }
  protected override dispose(): void {
    this.events.push('dispose');
  }
  bump(): void {
    this.setState(() => (this.value += 1));
  }
}

const microtask = () => Promise.resolve();

describe('ScreenState as an external store', () => {
  it('starts on the first subscriber, bumps its version on every setState and tells every subscriber', () => {
    const state = new Probe();
    expect([state.mounted, state.events]).toEqual([false, []]);
    let a = 0;
    let b = 0;
    state.subscribe(() => (a += 1));
    state.subscribe(() => (b += 1));
    expect([state.mounted, state.events]).toEqual([true, ['init', 'dependencies']]);
    const before = state.getVersion();
    state.bump();
    expect([state.getVersion(), a, b, state.value]).toEqual([before + 1, 1, 1, 1]);
  });

  it('survives an unsubscribe followed at once by a subscribe, as a development re-mount does', async () => {
    const state = new Probe();
    const off = state.subscribe(() => {});
    off();
    expect(state.mounted).toBe(false);
    state.subscribe(() => {});
    await microtask();
    expect([state.mounted, state.events]).toEqual([true, ['init', 'dependencies']]);
  });

  it('is disposed once, a microtask after its last subscriber left, and stays hidden', async () => {
    const state = new Probe();
    const off = state.subscribe(() => {});
    off();
    off();
    expect(state.events).not.toContain('dispose');
    await microtask();
    expect(state.events).toEqual(['init', 'dependencies', 'dispose']);
    state.subscribe(() => {});
    expect(state.mounted).toBe(false);
  });

  it('keeps a change made while no view is subscribed, so the next view draws it', () => {
    const state = new Probe();
    const before = state.getVersion();
    state.bump();
    expect([state.value, state.getVersion()]).toEqual([1, before + 1]);
  });
});
