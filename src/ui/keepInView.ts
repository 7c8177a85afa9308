/*
 * Scrolls the nearest scrolling ancestor of a focused text field until the field, with the start
 * of its row where both fit, lies in the visible part. Focus and resize events share one pending
 * animation frame, so a burst of them measures the layout once.
 */
import { useEffect, type RefObject } from 'react';

const MARGIN = 8;

function scrollerOf(element: Element): HTMLElement | null {
  for (let a = element.parentElement; a; a = a.parentElement) {
    // An ancestor whose content fits is passed over: setting its scrollTop would move nothing.
    if (/auto|scroll/.test(getComputedStyle(a).overflowY) && a.scrollHeight > a.clientHeight) return a;
  }
  return null;
}

/** With its row's first field, also as the keyboard shrinks the visual viewport; else the focused field wins. */
export function useKeepFocusedInView(form: RefObject<HTMLElement | null>, rowSelector: string): void {
  useEffect(() => {
    const element = form.current;
    if (!element) return;
    const show = () => {
      const field = document.activeElement;
      if (!(field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement) || !element.contains(field)) return;
      const scroller = scrollerOf(field);
      if (!scroller) return;
      const box = (field.closest('.MuiInputBase-root') ?? field).getBoundingClientRect();
      const first = field.closest(rowSelector)?.querySelector('.MuiInputBase-root')?.getBoundingClientRect() ?? box;
      const port = scroller.getBoundingClientRect();
      const viewport = window.visualViewport;
      const top = Math.max(port.top, viewport?.offsetTop ?? 0) + MARGIN;
      const bottom = Math.min(port.bottom, viewport ? viewport.offsetTop + viewport.height : innerHeight) - MARGIN;
      const from = Math.min(first.top, box.top);
      let by = 0;
      // Both fit: the smallest move wins. With top 100 and bottom 400, a field ending at 450 gives
      // 50, and a row starting at 80 gives -20.
      if (box.bottom - from <= bottom - top) {
        if (box.bottom > bottom) by = box.bottom - bottom;
        else if (from < top) by = from - top;
      } else {
        // Too tall together: the field's lower edge goes to the bottom, and the row's start may
        // leave the view.
        by = box.bottom - bottom;
      }
      if (by !== 0) scroller.scrollTop += by;
    };
    let frame = 0;
    const later = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(show);
    };
    const viewport = window.visualViewport;
    element.addEventListener('focusin', later);
    (viewport ?? window).addEventListener('resize', later);
    return () => {
      cancelAnimationFrame(frame);
      element.removeEventListener('focusin', later);
      (viewport ?? window).removeEventListener('resize', later);
    };
  }, [form, rowSelector]);
}
