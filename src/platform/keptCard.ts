// The latest exam's card as the dashboard last drew it, kept so that the next start shows it before the
// app's code has run (src/boot.ts puts it into the first frame; keepCard.ts keeps it). It is shown only when
// the records read at that start are the very texts it was drawn from, in the same time zone and colour
// scheme, and when the page's CSS holds every class it names; the dashboard's own card replaces it as soon
// as the records are loaded.
//
// The card is kept as a tree of elements and texts, never as markup: showing it makes elements of the
// few kinds a card holds, sets only a few plain attributes and puts every text in as text.
import { deviceZone } from './deviceZone';

/** The id of the place in the first frame where the kept card goes, the dashboard's, before its records. */
export const KEPT_CARD_SLOT = 'kept-card';

/** A text, or an element: its tag, its attributes, its children. */
export type KeptNode = string | KeptElement;
export type KeptElement = [tag: string, attributes: Record<string, string>, ...children: KeptNode[]];

export interface KeptCard {
  /** The fingerprint of the stored record texts the card was drawn from. */
  records: string;
  zone: string;
  /** Whether it was drawn in the dark scheme: its classes name the scheme's colours. */
  dark: boolean;
  card: KeptElement;
}

/** The kinds of element a card holds, and the only attributes kept of them. */
export const TAGS = new Set(['section', 'div', 'h2', 'p', 'span', 'bdi', 'hr', 'button']);
export const ATTRIBUTES = new Set(['class', 'style', 'aria-label', 'type']);
/** A card larger than this (an exam of thousands of subjects) is not kept: the next start waits for the records. */
export const MAX_KEPT_LENGTH = 64 * 1024;

/** The fingerprints worked out, by list: the page's script works out that of the records it read, and the dashboard keeps its card for the same list. */
const fingerprints = new WeakMap<readonly string[], string>();

/**
 * A fingerprint of a list of texts: their count and two 32-bit hashes over every character, with each
 * text's end marked, so that any change to the list (a text added, removed, edited, moved) changes it.
 * One pass of plain integer arithmetic, once per list (ten thousand exams take a slow phone 100–200 ms).
 */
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

/** The card's elements, made in `doc`; null when the tree is not one the dashboard could have kept. */
function elementOf(node: unknown, doc: Document, classes: Set<string>): Element | null {
  if (!Array.isArray(node) || typeof node[0] !== 'string' || !TAGS.has(node[0])) return null;
  const [tag, attributes, ...children] = node as unknown[];
  if (typeof attributes !== 'object' || attributes === null || Array.isArray(attributes)) return null;
  const element = doc.createElement(tag as string);
  for (const [name, value] of Object.entries(attributes)) {
    if (!ATTRIBUTES.has(name) || typeof value !== 'string') return null;
    element.setAttribute(name, value);
  }
  for (const token of element.classList) if (token.startsWith('css-') && !classes.has(token.slice(4))) return null;
  for (const child of children) {
    if (typeof child === 'string') element.append(child);
    else {
      const made = elementOf(child, doc, classes);
      if (!made) return null;
      element.append(made);
    }
  }
  return element;
}

/** The ids of the style rules the page's own CSS brings (the style cache's "css" key). */
function pageStyleIds(doc: Document): Set<string> {
  const ids = new Set<string>();
  for (const style of doc.querySelectorAll('style[data-emotion]')) {
    const [key, ...names] = (style.getAttribute('data-emotion') ?? '').split(' ');
    if (key === 'css') for (const name of names) ids.add(name);
  }
  return ids;
}

/**
 * Puts the kept card into the first frame's place for it, when `stored` (what the dashboard kept) was
 * drawn from exactly `texts` (the record texts read now) in this time zone and scheme, and the page styles every
 * class it names. Says whether it did; anything else it was given (nothing kept, other records, a value
 * of any other shape) leaves the frame as it is.
 */
export function showKeptCard(stored: unknown, texts: unknown, doc: Document = document): boolean {
  try {
    if (typeof stored !== 'string' || stored === '' || stored.length > MAX_KEPT_LENGTH) return false;
    if (!Array.isArray(texts) || texts.length === 0 || !texts.every((t) => typeof t === 'string')) return false;
    const slot = doc.getElementById(KEPT_CARD_SLOT);
    if (!slot || slot.hasChildNodes()) return false;
    const kept = JSON.parse(stored) as Partial<KeptCard> | null;
    if (typeof kept !== 'object' || kept === null || kept.records !== textsFingerprint(texts as string[]) || kept.zone !== deviceZone() || kept.dark !== isDark()) return false;
    if (!Array.isArray(kept.card) || kept.card[0] !== 'section') return false;
    const card = elementOf(kept.card, doc, pageStyleIds(doc));
    if (!card) return false;
    slot.append(card);
    return true;
  } catch {
    // a tree too deep to walk, say: the frame waits for the records
    return false;
  }
}
