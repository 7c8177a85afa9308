// No DOM here: the build's config reads it, and the policy lets exactly the script's text run, by its hash.
import { EXAM_ATTRIBUTE, KEPT_CARD_SLOT } from './keptCardNames';

// another name would lose every phone's hint once
export const ROOM_KEY = 'tallimo.dashboardLayout';
export const LATEST_ROOM = '--dashboard-latest';
export const TREND_ROOM = '--dashboard-trend';
export const NOTE_ROOM = '--dashboard-note';
/** In CSS pixels, at a width (w) and font size (f); a part not shown has none. */
export interface KeptRoom {
  w: number;
  f: string;
  a?: number;
  b?: number;
  c?: number;
}

export type EarlyTap = [x: number, y: number, exam: string | null];
export interface EarlyTapGlobals {
  tallimoTap?: EarlyTap;
  tallimoLive?: boolean;
}

/** The script's text; a function, so that the app's code, which takes only names from here, leaves it out. */
export function inlineScript(): string {
  const keepTap =
    "addEventListener('click',function(e){if(!window.tallimoLive){" +
    `var x=e.clientX,y=e.clientY,k=document.querySelector('#${KEPT_CARD_SLOT}>[${EXAM_ATTRIBUTE}]'),r=k&&k.getBoundingClientRect();` +
    `window.tallimoTap=[x,y,r&&x>=r.left&&x<r.right&&y>=r.top&&y<r.bottom?k.getAttribute('${EXAM_ATTRIBUTE}'):null]}},true);`;
  const applyRoom =
    `try{var l=JSON.parse(localStorage.getItem('${ROOM_KEY}')),d=document.documentElement,p={a:'${LATEST_ROOM}',b:'${TREND_ROOM}',c:'${NOTE_ROOM}'};` +
    `if(l&&l.w===innerWidth&&l.f===getComputedStyle(d).fontSize)for(var k in p)if(l[k]>0)d.style.setProperty(p[k],l[k]+'px')}catch(e){}`;
  return keepTap + applyRoom;
}
