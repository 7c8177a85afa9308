// The guide's pages snap natively to the student's swipes and keys, and slide to a page on a timing curve for 下一步.

/** A timing curve: progress 0..1 in, eased progress 0..1 out. */
export type Curve = (t: number) => number;

/** The cubic Bézier timing curve through (0,0), (x1,y1), (x2,y2), (1,1), as CSS defines it. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s ** 2 * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // x grows with s on [0, 1] for these control points, so bisection finds the s whose x is t
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

export const easeInOut: Curve = cubicBezier(0.42, 0, 0.58, 1);

/** What slides the pages need of their element. */
export type PageRow = Pick<HTMLElement, 'scrollLeft' | 'clientWidth' | 'scrollWidth' | 'scrollTo' | 'style' | 'addEventListener' | 'removeEventListener'>;

/** The page nearest the middle of the view. */
export function pageInView(row: PageRow): number {
  return row.clientWidth === 0 ? 0 : Math.round(row.scrollLeft / row.clientWidth);
}

/** A slide under way: the page it goes to, and how to stop it. */
export interface Slide {
  readonly to: number;
  /** Whether it reached the page or was stopped. */
  readonly ended: boolean;
  /** Settles when the page is reached, or when the slide stopped. */
  readonly done: Promise<void>;
  stop(): void;
}

const prefersReducedMotion = () => typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
// a touch, wheel or key of the student's takes over from the slide
const INTERRUPTS = ['pointerdown', 'touchstart', 'wheel', 'keydown'] as const;

/** Scrolls to the page on the curve with snapping held off, else the browser snaps each step back; at once for reduced motion. */
export function slideToPage(row: PageRow, page: number, durationMs: number, curve: Curve): Slide {
  const last = Math.max(0, Math.round(row.scrollWidth / Math.max(1, row.clientWidth)) - 1);
  const to = Math.min(Math.max(page, 0), last);
  const target = to * row.clientWidth;
  if (durationMs <= 0 || prefersReducedMotion()) {
    row.scrollTo({ left: target, behavior: 'instant' });
    return { to, ended: true, done: Promise.resolve(), stop: () => {} };
  }
  const from = row.scrollLeft;
  let frame = 0;
  let start: number | null = null;
  let ended = false;
  let resolve!: () => void;
  const done = new Promise<void>((r) => (resolve = r));
  const stop = () => {
    if (ended) return;
    ended = true;
    cancelAnimationFrame(frame);
    for (const type of INTERRUPTS) row.removeEventListener(type, stop);
    row.style.scrollSnapType = '';
    resolve();
  };
  const step = (now: number) => {
    start ??= now;
    const t = Math.min(1, (now - start) / durationMs);
    row.scrollLeft = from + (target - from) * curve(t);
    if (t < 1) frame = requestAnimationFrame(step);
    else stop();
  };
  for (const type of INTERRUPTS) row.addEventListener(type, stop, { passive: true });
  row.style.scrollSnapType = 'none';
  frame = requestAnimationFrame(step);
  return {
    to,
    get ended() {
      return ended;
    },
    done,
    stop,
  };
}
