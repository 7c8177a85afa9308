// The first frame is inert until the app takes it over: the inline script keeps the last tap, goLive hands it on.
import type { EarlyTapGlobals } from './inlineScript';
import { EXAM_ATTRIBUTE } from './keptCardNames';

const CONTROL = 'button, a[href], [role="button"], [role="tab"], [role="link"], label';

/** The app has taken `frame` over: it stops being inert and is handed the tap kept meanwhile, if any. */
export function goLive(frame: HTMLElement) {
  const early = window as Window & EarlyTapGlobals;
  early.tallimoLive = true;
  const tap = early.tallimoTap;
  delete early.tallimoTap;
  frame.inert = false;
  if (!tap) return;
  const [x, y, exam = null] = tap;
  const hit = document.elementFromPoint(x, y);
  if (!hit || !frame.contains(hit)) return;
  // only to that very exam's card: the kept card may have given way to another's
  const card = hit.closest(`[${EXAM_ATTRIBUTE}]`);
  if ((card?.getAttribute(EXAM_ATTRIBUTE) ?? null) !== exam) return;
  const field = hit.closest('input, textarea');
  if (field instanceof HTMLElement) return field.focus();
  const control = hit.closest(CONTROL);
  if (control instanceof HTMLElement) return control.click();
  hit.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, view: window, clientX: x, clientY: y }));
}
