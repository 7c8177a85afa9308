// Loaded once the records are shown: the start's code is smaller without it.
import type { PreferenceStore } from '../platform';
import { deviceZone } from '../platform/deviceZone';
import { KEPT_CARD_KEY } from '../records/keys';
import { ATTRIBUTES, isDark, MAX_KEPT_LENGTH, TAGS, textsFingerprint, type KeptCard, type KeptElement } from './keptCard';

const [ELEMENT_NODE, TEXT_NODE] = [1, 3];

/** Capture: the drawn card as a tree; null when it holds an element of a kind a card does not hold. */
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

/** What is stored for the card of exam `exam` drawn from these texts: '' when there is none to keep, or it is too large. */
export function keptCardText(texts: readonly string[], card: KeptElement | null, exam: string): string {
  if (!card || texts.length === 0) return '';
  const kept: KeptCard = { records: textsFingerprint(texts), zone: deviceZone(), dark: isDark(), exam, card };
  const text = JSON.stringify(kept);
  return text.length > MAX_KEPT_LENGTH ? '' : text;
}

export async function storeKeptCard(prefs: PreferenceStore, text: string): Promise<void> {
  try {
    // read each time: another tab may have kept its own, and 清除所有数据 leaves none
    const stored = await prefs.getItem(KEPT_CARD_KEY);
    if (stored === text || (stored === null && text === '')) return;
    await prefs.setItem(KEPT_CARD_KEY, text);
  } catch {
    // only a hint for the next start, which then waits for the records
  }
}

export function keepDrawnCard(prefs: PreferenceStore, texts: readonly string[], exam: string | null, drawn: Element | null): Promise<void> {
  return storeKeptCard(prefs, exam !== null && drawn ? keptCardText(texts, keptTreeOf(drawn), exam) : '');
}
