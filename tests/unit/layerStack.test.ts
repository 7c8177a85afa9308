import { describe, expect, it } from 'vitest';
import { LayerStack } from '../../src/ui/LayerStack';

/** Browser history as the stack drives it: it counts entries; a test delivers the popstate that back() causes. */
function browser() {
  const history = {
    entries: 1,
    pendingBacks: 0,
    pushState() {
      history.entries += 1;
    },
    back() {
      history.pendingBacks += 1;
    },
  };
  const stack = new LayerStack(history as unknown as History);
  /** The browser goes back one entry (the back gesture, or a back() the stack asked for) and tells the stack. */
  const pop = () => {
    history.entries -= 1;
    if (history.pendingBacks > 0) history.pendingBacks -= 1;
    stack.onPopState();
  };
  /** Delivers every popstate the stack's own back() calls asked for. */
  const settleBacks = () => {
    while (history.pendingBacks > 0) pop();
  };
  const page = (closed: string[], name: string) => {
    const id: number = stack.add({ kind: 'page', route: { name: 'AboutPage' }, onBack: () => (closed.push(name), stack.drop(id)) });
    return id;
  };
  return { stack, history, pop, settleBacks, page };
}

describe('a guarded back action', () => {
  it('asks the guard instead of closing, and the layer keeps a history entry of its own', () => {
    const { stack, history, pop, settleBacks, page } = browser();
    const closed: string[] = [];
    page(closed, 'detail');
    const form = page(closed, 'form');
    let asked = 0;
    stack.guardBack(form, () => (asked += 1));

    pop(); // the back gesture
    expect(asked).toBe(1);
    expect(closed).toEqual([]);
    expect(stack.snapshot()).toHaveLength(2);
    expect(history.entries).toBe(3);

    // the guard's answer closes it: history goes back over its entry, and nothing else closes
    stack.remove(form);
    settleBacks();
    expect(stack.snapshot()).toHaveLength(1);
    expect(history.entries).toBe(2);
    expect(closed).toEqual([]);
    pop();
    expect(closed).toEqual(['detail']);
  });

  it('only on the top layer: a dialog over the guarded page closes as usual', () => {
    const { stack, pop, page } = browser();
    const closed: string[] = [];
    const form = page(closed, 'form');
    let asked = 0;
    stack.guardBack(form, () => (asked += 1));
    page(closed, 'dialog');
    pop();
    expect(closed).toEqual(['dialog']);
    expect(asked).toBe(0);
  });

  it('without history, back() asks the guard too', () => {
    const stack = new LayerStack(null);
    let asked = 0;
    let closed = 0;
    const id: number = stack.add({ kind: 'page', route: { name: 'AboutPage' }, onBack: () => (closed += 1) });
    const release = stack.guardBack(id, () => (asked += 1));
    stack.back();
    expect([asked, closed]).toEqual([1, 0]);
    release();
    stack.back();
    expect([asked, closed]).toEqual([1, 1]);
  });

});
