// The room the dashboard's records took the last time they were shown, kept so that the next start's first
// frame leaves it empty and nothing moves when the records arrive. Only a hint, taken where the screen's width
// and font size are the same.
import { useEffect, type RefObject } from 'react';
import { ROOM_KEY, type KeptRoom } from './inlineScript';

function keepRoom(room: Omit<KeptRoom, 'w' | 'f'>): void {
  try {
    if (room.a === undefined && room.c === undefined) return localStorage.removeItem(ROOM_KEY);
    const kept: KeptRoom = { w: window.innerWidth, f: getComputedStyle(document.documentElement).fontSize, ...room };
    localStorage.setItem(ROOM_KEY, JSON.stringify(kept));
  } catch {
    // no storage for it: the next start's records move the buttons down once, as they arrive
  }
}

export interface RoomParts {
  /** The dashboard's column, with a gap between its parts: the room is measured whenever its size settles. */
  body: RefObject<HTMLElement | null>;
  card: RefObject<HTMLElement | null>;
  /** What stands below the two buttons (the reminder, the trend). */
  between: RefObject<HTMLElement | null>;
  /** The chat app's line above the search field. */
  note: RefObject<HTMLElement | null>;
}

/**
 * Keeps the room the records take once they are shown. The first frame's stand-ins for what stands between
 * the buttons and for the chat app's line are pulled up by one gap, so theirs is kept with one gap more.
 */
export function useKeptRoom(loaded: boolean, { body, card, between, note }: RoomParts): void {
  useEffect(() => {
    const box = body.current;
    if (!loaded || !box) return;
    let frame = 0;
    const measure = () => {
      const gap = parseFloat(getComputedStyle(box).rowGap) || 0;
      // a part not shown has no room, one shown is kept in whole CSS pixels
      const height = (part: RefObject<HTMLElement | null>, more = 0) => part.current && Math.round(part.current.getBoundingClientRect().height + more);
      const a = height(card) ?? undefined;
      keepRoom({ a, b: a && (height(between, gap) ?? 0), c: height(note, gap) ?? undefined });
    };
    const observer = new ResizeObserver(() => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(measure);
    });
    observer.observe(box);
    return () => {
      observer.disconnect();
      cancelAnimationFrame(frame);
    };
  }, [loaded, body, card, between, note]);
}
