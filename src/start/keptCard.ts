// The latest exam's card as the dashboard last drew it (cardCapture.ts keeps it), shown by the page's script in
// the next start's first frame before the app's code has run. Kept as a tree of elements and texts, never as
// markup: showing it makes only elements of the kinds a card holds, with a few plain attributes and every
// text put in as text.
import { deviceZone } from '../platform/deviceZone';
import { CARD_PLACES_META, EXAM_ATTRIBUTE, KEPT_CARD_SLOT } from './keptCardNames';

/** The performance mark the page's script makes once it has decided on the kept card; its detail says whether it showed it. */
export const KEPT_CARD_MARK = 'tallimo-kept-card';

/** A text, or an element: its tag, its attributes, its children. */
export type KeptNode = string | KeptElement;
export type KeptElement = [tag: string, attributes: Record<string, string>, ...children: KeptNode[]];

export interface KeptCard {
  /** The fingerprint of the stored record texts the card was drawn from. */
  records: string;
  zone: string;
  /** Whether it was drawn in the dark scheme: its classes name the scheme's colours. */
  dark: boolean;
  /** The id of the exam it shows: a tap on it opens that exam or nothing. */
  exam: string;
  card: KeptElement;
}

/** The kinds of element a card holds, and the only attributes kept of them. */
export const TAGS = new Set(['section', 'div', 'h2', 'p', 'span', 'bdi', 'hr', 'button']);
export const ATTRIBUTES = new Set(['class', 'aria-label', 'type']);
/** A card larger than this (an exam of thousands of subjects) is not kept: the next start waits for the records. */
export const MAX_KEPT_LENGTH = 64 * 1024;

/** Where an element stands in a card: the tags and classes from its root down ("section.css-1 > div.css-2 > p"). */
export const placeOf = (parent: string | null, tag: string, className: string) => {
  const step = className === '' ? tag : `${tag}.${className}`;
  return parent === null ? step : `${parent} > ${step}`;
};

/** By list: the page's script and the dashboard work out the fingerprint of the same list once each. */
const fingerprints = new WeakMap<readonly string[], string>();

/** Any change to the list (a text added, removed, edited, moved) changes it: the count and two 32-bit hashes. */
export function textsFingerprint(texts: readonly string[]): string {
  let print = fingerprints.get(texts);
  if (print === undefined) fingerprints.set(texts, (print = fingerprintOf(texts)));
  return print;
}

function fingerprintOf(texts: readonly string[]): string {
  let h1 = 0xdeadbeef ^ texts.length;
  let h2 = 0x41c6ce57 ^ texts.length;
  for (const text of texts) {
    for (let i = 0; i < text.length; i++) {
      const c = text.charCodeAt(i);
      h1 = Math.imul(h1 ^ c, 2654435761);
      h2 = Math.imul(h2 ^ c, 1597334677);
    }
    // no character is 0x10000: a text's end
    h1 = Math.imul(h1 ^ 0x10000, 2654435761);
    h2 = Math.imul(h2 ^ 0x10000, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return `${texts.length}:${(h2 >>> 0).toString(36)}.${(h1 >>> 0).toString(36)}`;
}

/** Whether the page is in the system's dark scheme (never where there is no screen to ask). */
export const isDark = () => globalThis.matchMedia?.('(prefers-color-scheme: dark)').matches ?? false;

/** Show: the card's elements made in `doc`; null where the tree is not one the app's card could be (`places`). */
function elementOf(node: unknown, doc: Document, places: Set<string>, parent: string | null): Element | null {
  if (!Array.isArray(node) || typeof node[0] !== 'string' || !TAGS.has(node[0])) return null;
  const [tag, attributes, ...children] = node as [string, ...unknown[]];
  if (typeof attributes !== 'object' || attributes === null || Array.isArray(attributes)) return null;
  const element = doc.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) {
    if (!ATTRIBUTES.has(name) || typeof value !== 'string') return null;
    // a button of the card's is one, never a form's
    if (name === 'type' && (tag !== 'button' || value !== 'button')) return null;
    element.setAttribute(name, value);
  }
  const place = placeOf(parent, tag, element.getAttribute('class') ?? '');
  if (!places.has(place)) return null;
  for (const child of children) {
    if (typeof child === 'string') element.append(child);
    else {
      const made = elementOf(child, doc, places, place);
      if (!made) return null;
      element.append(made);
    }
  }
  return element;
}

/** The places of the app's own card, as the build listed them; none without a first frame. */
function cardPlaces(doc: Document): Set<string> {
  const listed = doc.querySelector(`meta[name="${CARD_PLACES_META}"]`)?.getAttribute('content');
  return new Set(listed ? listed.split('\n') : []);
}

/**
 * Puts the kept card into the first frame's slot when `stored` was drawn from exactly `texts` (the record
 * texts read now) in this time zone and scheme, as the app draws its card. Says whether it did; anything
 * else leaves the frame as it is.
 */
export function showKeptCard(stored: unknown, texts: unknown, doc: Document = document): boolean {
  try {
    if (typeof stored !== 'string' || stored === '' || stored.length > MAX_KEPT_LENGTH) return false;
    if (!Array.isArray(texts) || texts.length === 0 || !texts.every((t) => typeof t === 'string')) return false;
    const slot = doc.getElementById(KEPT_CARD_SLOT);
    if (!slot || slot.hasChildNodes()) return false;
    const kept = JSON.parse(stored) as Partial<KeptCard> | null;
    if (typeof kept !== 'object' || kept === null || kept.records !== textsFingerprint(texts as string[]) || kept.zone !== deviceZone() || kept.dark !== isDark()) return false;
    if (typeof kept.exam !== 'string' || !Array.isArray(kept.card) || kept.card[0] !== 'section') return false;
    const card = elementOf(kept.card, doc, cardPlaces(doc), null);
    if (!card) return false;
    card.setAttribute(EXAM_ATTRIBUTE, kept.exam);
    slot.append(card);
    return true;
  } catch {
    // a tree too deep to walk, say: the frame waits for the records
    return false;
  }
}
