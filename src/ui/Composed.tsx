import { Fragment } from 'react';
import type { TextParts } from '../records';
import { shownText } from './shownText';

/** A composed line on the screen: the app's words as they are, each of the student's texts shown in a <bdi> of its own. */
export function Composed({ parts }: { parts: TextParts }) {
  return parts.map((part, i) => (typeof part === 'string' ? <Fragment key={i}>{part}</Fragment> : <bdi key={i}>{shownText(part.user)}</bdi>));
}
