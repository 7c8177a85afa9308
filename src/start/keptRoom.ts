// The room the records took last time, kept so that nothing moves as they arrive at the next start.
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
  body: RefObject<HTMLElement | null>;
  card: RefObject<HTMLElement | null>;
  between: RefObject<HTMLElement | null>;
  note: RefObject<HTMLElement | null>;
}

/** The first frame's stand-ins are pulled up by one gap, so theirs is kept with one gap more. */
export function useKeptRoom(loaded: boolean, { body, card, between, note }: RoomParts): void {
  useEffect(() => {
    const box = body.current;
    if (!loaded || !box) return;
    let frame = 0;
    const measure = () => {
      const gap = parseFloat(getComputedStyle(box).rowGap) || 0;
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
