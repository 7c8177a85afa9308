// The script the bench adds to every page it opens; it runs in the browser, not in Node.

/**
 * Runs in every document before its own scripts: marks when watched elements are first painted,
 * remembers the last pointerdown, and stands in for the share sheet.
 *
 * A watch is a selector (and the text its element must hold); once such an element is in the view, the text
 * node to time (`paint`, else its first text) gets an elementtiming attribute before the frame is drawn, so
 * Element Timing reports when the frame holding it was presented. Should no such entry come, the mark is the
 * end of the next frame instead.
 */
export function pageProbe(cfg) {
  const b = { marks: {}, lastDown: -1, shared: [], watches: [], current: {}, events: [] };
  window.__bench = b;
  addEventListener('pointerdown', (e) => (b.lastDown = e.timeStamp), true);
  // when the browser made the tap a click: what is left until the share sheet is the app's own handling
  addEventListener('click', () => (b.lastClick = performance.now()), true);
  // Event Timing: from an input's timestamp to the presentation of the frame after its handlers ran
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) b.events.push({ name: e.name, start: e.startTime, duration: e.duration, interaction: e.interactionId });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  const visible = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
  };
  const textNode = (el, text) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) if (n.data.trim() && (!text || n.data.includes(text))) return n;
    return null;
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const w = b.watches.find((x) => x.id === e.identifier);
      if (w && b.current[w.name] === w && !b.marks[w.name]) b.marks[w.name] = { ...w.at, shown: e.renderTime || e.loadTime, how: 'element timing' };
    }
  }).observe({ type: 'element', buffered: true });
  let observing = false;
  let serial = 0;
  const check = () => {
    for (const w of b.watches.filter((x) => !x.found)) {
      const el = [...document.querySelectorAll(w.selector)].find((e) => (!w.text || e.textContent.includes(w.text)) && visible(e));
      const node = el && textNode(el, w.paint);
      if (!node) continue;
      w.found = true;
      w.at = { dom: performance.now(), down: b.lastDown };
      node.parentElement.setAttribute('elementtiming', w.id);
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          w.at.frame = performance.now();
          setTimeout(() => {
            if (b.current[w.name] === w) b.marks[w.name] ??= { ...w.at, shown: w.at.frame, how: 'frame end' };
          }, 2000);
        };
        channel.port2.postMessage(null);
      });
    }
    const waiting = b.watches.some((x) => !x.found);
    if (!waiting && observing) {
      observer.disconnect();
      observing = false;
    }
    // a change without a mutation (layout settling) is caught on the next frame
    if (waiting) requestAnimationFrame(check);
  };
  const observer = new MutationObserver(check);
  b.arm = (name, selector, text, paint) => {
    delete b.marks[name];
    const w = { name, selector, text, paint, id: `bench-${name}-${++serial}`, found: false };
    b.current[name] = w;
    b.watches.push(w);
    if (!observing) {
      observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
      observing = true;
    }
    check();
  };
  if (cfg.dashboard) b.arm('dashboard', 'section[aria-label="上次考试"]', `考试名称：${cfg.dashboard}`, cfg.dashboard);
  if (cfg.heading) b.arm('heading', 'h1', cfg.heading);
  Object.defineProperty(navigator, 'canShare', { configurable: true, value: (data) => !!data?.files });
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: async (data) => {
      b.shared.push({ at: performance.now(), down: b.lastDown, click: b.lastClick, files: data.files ?? [], text: data.text });
    },
  });
}
