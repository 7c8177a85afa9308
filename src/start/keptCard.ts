// Kept as a tree, never as markup: showing it makes only a card's kinds of element and puts each text in as text.
import { deviceZone } from '../platform/deviceZone';
import { CARD_PLACES_META, EXAM_ATTRIBUTE, KEPT_CARD_SLOT } from './keptCardNames';

export const KEPT_CARD_MARK = 'tallimo-kept-card';

export type KeptNode = string | KeptElement;
export type KeptElement = [tag: string, attributes: Record<string, string>, ...children: KeptNode[]];

export interface KeptCard {
  records: string;
  zone: string;
  /** its classes name the scheme's colours */
  dark: boolean;
  exam: string;
  card: KeptElement;
}

export const TAGS = new Set(['section', 'div', 'h2', 'p', 'span', 'bdi', 'hr', 'button']);
export const ATTRIBUTES = new Set(['class', 'aria-label', 'type']);
/** A larger card (thousands of subjects) is not kept: the next start waits for the records. */
export const MAX_KEPT_LENGTH = 64 * 1024;

/** Where an element stands in a card: the tags and classes from its root down ("section.css-1 > div.css-2 > p"). */
export const placeOf = (parent: string | null, tag: string, className: string) => {
  const step = className === '' ? tag : `${tag}.${className}`;
  return parent === null ? step : `${parent} > ${step}`;
};

const fingerprints = new WeakMap<readonly string[], string>();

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

export const isDark = () => globalThis.matchMedia?.('(prefers-color-scheme: dark)').matches ?? false;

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

function cardPlaces(doc: Document): Set<string> {
  const listed = doc.querySelector(`meta[name="${CARD_PLACES_META}"]`)?.getAttribute('content');
  return new Set(listed ? listed.split('\n') : []);
}

/** Shows the kept card only where it was drawn from exactly `texts`, in this time zone and scheme. */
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
