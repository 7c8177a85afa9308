// The prerendered first frame is inert until the app's code has taken it over: a tap lands on the page itself.
// index.html's inline script keeps the last such tap, and goLive hands it to the control at that place, so a
// student who taps a tab, an icon, a button or the search field at once is never ignored.
import type { EarlyTapGlobals } from './inlineScript';
import { EXAM_ATTRIBUTE } from './keptCardNames';

/** What a tap on the frame is taken as: the control it lands in, whatever part of it (an icon, a label) was hit. */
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
  // a tap on the kept card goes to that very exam's card or to nothing: the card may have given way to another's
  const card = hit.closest(`[${EXAM_ATTRIBUTE}]`);
  if ((card?.getAttribute(EXAM_ATTRIBUTE) ?? null) !== exam) return;
  const field = hit.closest('input, textarea');
  if (field instanceof HTMLElement) return field.focus();
  const control = hit.closest(CONTROL);
  if (control instanceof HTMLElement) return control.click();
  hit.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, view: window, clientX: x, clientY: y }));
}
