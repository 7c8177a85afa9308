/** A text of the student's inside a line the app composes. */
export interface UserPart {
  readonly user: string;
}

/**
 * A line made of the app's own words (the strings) and the student's texts, in reading order. Where it is
 * shown each of the student's texts is isolated, so that its direction marks never move the app's words.
 */
export type TextParts = readonly (string | UserPart)[];

export const user = (text: string): UserPart => ({ user: text });

/** The line as one text, the student's texts as they are, unmarked: for comparing lines and keying them. */
export function plainText(parts: TextParts): string {
  return parts.map((part) => (typeof part === 'string' ? part : part.user)).join('');
}
