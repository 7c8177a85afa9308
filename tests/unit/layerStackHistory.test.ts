/*
 * Drives a LayerStack against an in-memory session history and checks that the history entries
 * stay in step with the open layers, whether the browser or the app closes one. Each test hands
 * the stack's onPopState to the history as onPop; a traversal reports back through a timer, so a
 * test awaits settle() before it looks at the result. Index 0 is the app's first entry, which
 * makes the index a count of the entries the stack still holds above it.
 */
import { describe, expect, it } from 'vitest';
import { LayerStack } from '../../src/ui/LayerStack';
import { settle } from '../../src/ui/fakes';

/** The browser's session history for one page: pushState cuts the entries ahead, a traversal fires popstate a little later. */
class FakeHistory {
  entries: unknown[] = [null];
  index = 0;
  onPop: () => void = () => {};
  get state(): unknown {
    return this.entries[this.index];
  }
  pushState(state: unknown): void {
    // Example: at index 1 of [null, a, b], pushing c gives [null, a, c] and index 2.
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index += 1;
  }
  go(delta: number): void {
    const to = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
    // At either end there is nowhere to go, so no popstate fires; code that waits for one after
    // such a call would wait for good.
    if (to === this.index) return;
    // The index moves at once and only the event is late; SlowHistory below delays both.
    this.index = to;
    setTimeout(() => this.onPop(), 0);
  }
  back(): void {
    this.go(-1);
  }
}

function stackWithTwoLayers() {
  const history = new FakeHistory();
  const stack = new LayerStack(history as unknown as History);
  history.onPop = stack.onPopState;
  const backs: string[] = [];
  stack.add({ kind: 'page', route: { name: 'AboutPage' }, onBack: () => backs.push('page') });
  const dialog = stack.add({ kind: 'dialog', render: () => null, onBack: () => backs.push('dialog') });
  return { history, stack, backs, dialog };
}

describe('letting go of the history entries', () => {
  it('goes back to the app’s first entry with every layer still open, and puts the entries back so back works as before', async () => {
    const { history, stack, backs, dialog } = stackWithTwoLayers();
    expect(history.index).toBe(2);
    await stack.releaseHistory();
    expect(history.index).toBe(0);
    expect(history.state).toBeNull();
    expect(stack.snapshot()).toHaveLength(2);
    expect(backs).toEqual([]);

    stack.restoreHistory();
    // The pushes start from index 0 and cut the two old entries ahead, so the length is 1 + 2 = 3,
    // not 5.
    expect(history.entries).toHaveLength(3);
    expect(history.state).toEqual({ tallimoLayer: dialog });
    history.back();
    await settle();
    expect(backs).toEqual(['dialog']);
  });

  it('with nothing open there is nothing to let go of', async () => {
    const history = new FakeHistory();
    const stack = new LayerStack(history as unknown as History);
    await stack.releaseHistory();
    stack.restoreHistory();
    expect(history.entries).toEqual([null]);
  });

  it('a layer closed by the app after the entries came back takes its own entry back', async () => {
    const { history, stack, backs, dialog } = stackWithTwoLayers();
    await stack.releaseHistory();
    stack.restoreHistory();
    stack.remove(dialog);
    await settle();
    // From 2 to 1, the page's entry. The popstate of the stack's own back must not count as the
    // user's, hence no call in backs.
    expect(history.index).toBe(1);
    expect(backs).toEqual([]);
    expect(stack.snapshot()).toHaveLength(1);
  });
});

describe('a layer opened while a back of our own is under way', () => {
  /** A browser whose back is worked out when it is asked for and done a moment later, as a real one does. */
  class SlowHistory extends FakeHistory {
    override go(delta: number): void {
      // The target is fixed at the call. From index 1 a back aims at 0; an entry pushed before the
      // timer fires would move the index to 2, and the timer would then put it at 0, behind the
      // new entry.
      const to = this.index + delta;
      setTimeout(() => {
        if (to < 0) {
          this.left = true;
          return;
        }
        this.index = Math.min(to, this.entries.length - 1);
        this.onPop();
      }, 0);
    }
    /** Gone back past the app's first entry: the page has been left. */
    left = false;
  }

  it('gets its entry once that back has ended, so closing it never leaves the app', async () => {
    const history = new SlowHistory();
    const stack = new LayerStack(history as unknown as History);
    history.onPop = stack.onPopState;
    const dialog = stack.add({ kind: 'dialog', render: () => null, onBack: () => {} });
    // the agreement closes and the guide opens at once
    stack.remove(dialog);
    const sheet = stack.add({ kind: 'sheet', render: () => null, onBack: () => {} });
    await settle();
    expect(history.state).toEqual({ tallimoLayer: sheet });
    stack.remove(sheet);
    await settle();
    expect(history.left).toBe(false);
    expect(history.index).toBe(0);

    // one closed again before its entry was pushed: nothing to go back over
    const page = stack.add({ kind: 'page', route: { name: 'AboutPage' }, onBack: () => {} });
    stack.remove(page);
    // Opened while the page's back is still under way, so its entry is waiting to be pushed when
    // it is removed again.
    const quick = stack.add({ kind: 'dialog', render: () => null, onBack: () => {} });
    stack.remove(quick);
    await settle();
    expect(history.left).toBe(false);
    expect(history.index).toBe(0);
    expect(stack.snapshot()).toEqual([]);
  });
});

describe('the home frame’s own entry', () => {
  function homeStack() {
    const history = new FakeHistory();
    const stack = new LayerStack(history as unknown as History);
    history.onPop = stack.onPopState;
    const homeBacks: string[] = [];
    return { history, stack, homeBacks, hold: (name: string) => stack.setHomeBack(() => homeBacks.push(name)) };
  }

  it('lies under the layers’ entries: back closes the layers first, then calls the latest handler once, then leaves', async () => {
    const { history, stack, homeBacks, hold } = homeStack();
    hold('添加');
    hold('我的');
    // The second hold replaces the handler and reuses the entry: the app's first entry plus the
    // home entry make 2.
    expect(history.entries).toHaveLength(2);
    const backs: string[] = [];
    stack.add({ kind: 'page', route: { name: 'AboutPage' }, onBack: () => backs.push('page') });
    expect(history.entries).toHaveLength(3);
    history.back();
    await settle();
    expect([backs, homeBacks]).toEqual([['page'], []]);
    history.back();
    await settle();
    expect(homeBacks).toEqual(['我的']);
    expect(history.index).toBe(0);
    // the entry is gone with it: a second back is the browser's own
    stack.onPopState();
    expect(homeBacks).toEqual(['我的']);
  });

  it('given up by the app, it takes its entry back without calling the handler', async () => {
    const { history, stack, homeBacks, hold } = homeStack();
    hold('添加');
    stack.setHomeBack(null);
    await settle();
    expect([history.index, homeBacks]).toEqual([0, []]);
    // held again at once: one entry, not two
    hold('添加');
    hold('添加');
    // The old home entry still lay ahead of index 0; the first push cuts it, and the second hold
    // adds none.
    expect(history.entries).toHaveLength(2);
  });

  it('held as a sheet closes (the guide’s 添加第一次考试) waits for that back, and stays under a page opened then', async () => {
    const { history, stack, homeBacks, hold } = homeStack();
    const sheet = stack.add({ kind: 'sheet', render: () => null, onBack: () => {} });
    stack.remove(sheet);
    hold('添加');
    // Asked for while the sheet's back is pending, after the home entry. The two must be pushed in
    // that order, or a back would reach home before the page. This handler drops the layer, which
    // is why the snapshot is empty at the end.
    const page = stack.add({ kind: 'page', route: { name: 'AboutPage' }, onBack: () => stack.drop(page) });
    await settle();
    // Cut at the index, since entries ahead of it can remain after a back.
    expect(history.entries.slice(0, history.index + 1)).toEqual([null, { tallimoHome: true }, { tallimoLayer: page }]);
    history.back();
    await settle();
    history.back();
    await settle();
    expect([stack.snapshot(), homeBacks, history.index]).toEqual([[], ['添加'], 0]);
  });

  it('is let go of with the layers’ entries, so the app may close, and comes back under them', async () => {
    const { history, stack, hold } = homeStack();
    hold('我的');
    const dialog = stack.add({ kind: 'dialog', render: () => null, onBack: () => {} });
    await stack.releaseHistory();
    expect(history.index).toBe(0);
    stack.restoreHistory();
    expect(history.entries).toEqual([null, { tallimoHome: true }, { tallimoLayer: dialog }]);
  });
});
