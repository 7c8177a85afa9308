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

const prefersReducedMotion = () => typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

/**
 * Drives a horizontally scrolling, scroll-snapping row of full-width pages. Swipes and keys scroll it
 * natively; animateToPage scrolls it on a timing curve, with snapping held off meanwhile so that the
 * browser does not snap each step back.
 */
export class PageController {
  private element: HTMLElement | null = null;
  private cancelAnimation: (() => void) | null = null;
  /** The page an animation is on its way to, until it ends. */
  private target: number | null = null;

  constructor(readonly initialPage = 0) {}

  attach(element: HTMLElement): void {
    this.element = element;
    element.scrollLeft = this.initialPage * element.clientWidth;
  }

  detach(): void {
    this.cancelAnimation?.();
    this.element = null;
  }

  /** The page nearest the middle of the view. */
  get page(): number {
    const el = this.element;
    if (!el || el.clientWidth === 0) return this.initialPage;
    return Math.round(el.scrollLeft / el.clientWidth);
  }

  /** Where the view is going: the animation's page while one runs, else the page shown. */
  get destination(): number {
    return this.target ?? this.page;
  }

  get animating(): boolean {
    return this.target !== null;
  }

  /** Resolves when the page is reached, or when a touch, wheel or key of the student's takes over. */
  animateToPage(page: number, durationMs: number, curve: Curve): Promise<void> {
    const el = this.element;
    if (!el) return Promise.resolve();
    this.cancelAnimation?.();
    const last = Math.max(0, Math.round(el.scrollWidth / Math.max(1, el.clientWidth)) - 1);
    const to = Math.min(Math.max(page, 0), last);
    const target = to * el.clientWidth;
    if (durationMs <= 0 || prefersReducedMotion()) {
      el.scrollTo({ left: target, behavior: 'instant' });
      return Promise.resolve();
    }
    const from = el.scrollLeft;
    this.target = to;
    return new Promise<void>((resolve) => {
      let frame = 0;
      let start: number | null = null;
      const interrupts = ['pointerdown', 'touchstart', 'wheel', 'keydown'] as const;
      const finish = () => {
        cancelAnimationFrame(frame);
        for (const type of interrupts) el.removeEventListener(type, finish);
        el.style.scrollSnapType = '';
        if (this.cancelAnimation === finish) {
          this.cancelAnimation = null;
          this.target = null;
        }
        resolve();
      };
      const step = (now: number) => {
        start ??= now;
        const t = Math.min(1, (now - start) / durationMs);
        el.scrollLeft = from + (target - from) * curve(t);
        if (t < 1) frame = requestAnimationFrame(step);
        else finish();
      };
      this.cancelAnimation = finish;
      for (const type of interrupts) el.addEventListener(type, finish, { passive: true });
      el.style.scrollSnapType = 'none';
      frame = requestAnimationFrame(step);
    });
  }
}
