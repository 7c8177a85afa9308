// Keeping the latest exam's card as the dashboard drew it, for the next start's first frame (keptCard.ts
// shows it): the drawn elements as a tree, and what is stored for it.
import { deviceZone } from './deviceZone';
import { ATTRIBUTES, isDark, MAX_KEPT_LENGTH, TAGS, textsFingerprint, type KeptCard, type KeptElement } from './keptCard';

const [ELEMENT_NODE, TEXT_NODE] = [1, 3];

/** The drawn card as a tree; null when it holds an element of a kind a card does not hold. */
export function keptTreeOf(element: Element): KeptElement | null {
  const tag = element.localName;
  if (!TAGS.has(tag)) return null;
  const attributes: Record<string, string> = {};
  for (const { name, value } of element.attributes) if (ATTRIBUTES.has(name)) attributes[name] = value;
  const tree: KeptElement = [tag, attributes];
  for (const child of element.childNodes) {
    if (child.nodeType === TEXT_NODE) tree.push((child as Text).data);
    else if (child.nodeType === ELEMENT_NODE) {
      const kept = keptTreeOf(child as Element);
      if (!kept) return null;
      tree.push(kept);
    }
  }
  return tree;
}

/** What is stored for the card of the exam `exam` drawn from these texts: '' when there is none to keep, or it is too large. */
export function keptCardText(texts: readonly string[], card: KeptElement | null, exam: string): string {
  if (!card || texts.length === 0) return '';
  const kept: KeptCard = { records: textsFingerprint(texts), zone: deviceZone(), dark: isDark(), exam, card };
  const text = JSON.stringify(kept);
  return text.length > MAX_KEPT_LENGTH ? '' : text;
}
