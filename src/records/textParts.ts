export interface UserPart {
  readonly user: string;
}

/** Where shown, each of the student's texts is isolated, so that its direction marks never move the app's words. */
export type TextParts = readonly (string | UserPart)[];

export const user = (text: string): UserPart => ({ user: text });

export function plainText(parts: TextParts): string {
  return parts.map((part) => (typeof part === 'string' ? part : part.user)).join('');
}
