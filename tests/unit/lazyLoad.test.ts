import { createElement, Suspense } from 'react';
import { renderToString } from 'react-dom/server';
import { prerender } from 'react-dom/static';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lazyComponent, lazyModule, preloadAll } from '../../src/ui/lazyLoad';

/** An import that fails while `offline` is true; counts its calls. */
function flakyImport<M>(module: M, offline = false) {
  const state = { offline, calls: 0 };
  const importer = async () => {
    state.calls += 1;
    if (state.offline) throw new TypeError('Failed to fetch dynamically imported module');
    return module;
  };
  return { state, importer };
}

// the student's next tap: what a failed load waits for before it is made again
const tap = () => window.dispatchEvent(new Event('pointerdown'));

beforeEach(() => {
  vi.stubGlobal('window', new EventTarget());
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('lazyModule', () => {
  it('loads once, however often it is asked for', async () => {
    const { state, importer } = flakyImport({ answer: 42 });
    const module = lazyModule(importer);
    expect(module.loaded).toBeUndefined();
    module.preload();
    const [a, b] = await Promise.all([module.load(), module.load()]);
    expect(a).toBe(b);
    expect(module.loaded).toEqual({ answer: 42 });
    expect(state.calls).toBe(1);
  });

  it('keeps a failure until the next attempt, which loads again', async () => {
    const { state, importer } = flakyImport({ answer: 42 }, true);
    const module = lazyModule(importer);
    await expect(module.load()).rejects.toThrow('Failed to fetch');
    // asked again before the student has done anything: the same failure, no new request
    await expect(module.load()).rejects.toThrow('Failed to fetch');
    module.preload();
    expect(state.calls).toBe(1);

    state.offline = false;
    tap();
    expect(await module.load()).toEqual({ answer: 42 });
    expect(state.calls).toBe(2);
    tap();
    await module.load();
    expect(state.calls).toBe(2);
  });
});

describe('lazyComponent', () => {
  const Page = ({ title }: { title: string }) => createElement('h1', null, title);
  const inBoundary = (component: ReturnType<typeof lazyComponent<unknown, { title: string }>>) =>
    createElement(Suspense, { fallback: createElement('p', null, '加载中') }, createElement(component, { title: '所有考试记录' }));
  const html = async (node: ReturnType<typeof inBoundary>) => {
    const { prelude } = await prerender(node);
    return new Response(prelude).text();
  };

  it('renders without suspending once its code is there, preloaded or loaded by an earlier render', async () => {
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
    // renderToString cannot wait: a part that suspends shows the fallback
    const preloaded = lazyComponent(flakyImport({ Page }).importer, (m) => m.Page);
    preloaded.preload();
    await settle();
    expect(preloaded.ready()).toBe(true);
    expect(renderToString(inBoundary(preloaded))).toContain('<h1>所有考试记录</h1>');

    const rendered = lazyComponent(flakyImport({ Page }).importer, (m) => m.Page);
    expect(rendered.ready()).toBe(false);
    expect(renderToString(inBoundary(rendered))).toContain('<p>加载中</p>');
    await settle();
    expect(renderToString(inBoundary(rendered))).toContain('<h1>所有考试记录</h1>');
  });

  it('fails while the code cannot be fetched, and the next attempt renders the page', async () => {
    const { state, importer } = flakyImport({ Page }, true);
    const Loaded = lazyComponent(importer, (m) => m.Page);
    const errors: unknown[] = [];
    await prerender(inBoundary(Loaded), { onError: (e) => void errors.push(e) }).catch((e: unknown) => errors.push(e));
    expect(String(errors[0])).toContain('Failed to fetch');

    state.offline = false;
    tap();
    expect(await html(inBoundary(Loaded))).toContain('<h1>所有考试记录</h1>');
    expect(state.calls).toBe(2);
  });
});

// last: once preloadAll has run, it stays on for the rest of the run
describe('preloadAll', () => {
  it('loads what may be fetched ahead, one at a time at idle moments, also what is made after it, and leaves what is made without it', async () => {
    // frames and idle moments as the page has them, made of timers
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: () => void) => setTimeout(callback, 0));
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    const ahead = flakyImport('page', true);
    const once = flakyImport('agreement');
    const later = flakyImport('date picker');
    lazyModule(ahead.importer);
    lazyModule(once.importer, { prefetch: false });
    preloadAll();
    lazyModule(later.importer);
    // the modules the tests above made come first, each at an idle moment of its own
    const nextIdle = async () => {
      await vi.waitFor(() => expect(idle.length).toBeGreaterThan(0));
      idle.shift()!();
    };
    while (ahead.state.calls === 0) await nextIdle();
    expect([ahead.state.calls, once.state.calls, later.state.calls]).toEqual([1, 0, 0]);
    // the next one waits for an idle moment after the one before has ended, even in failure
    await nextIdle();
    expect([ahead.state.calls, once.state.calls, later.state.calls]).toEqual([1, 0, 1]);
  });
});
