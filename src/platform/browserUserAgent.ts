/*
 * Reads the user agent at each call, empty without a navigator.
 */
import type { UserAgent } from './UserAgent';

export const browserUserAgent: UserAgent = { text: () => (typeof navigator === 'undefined' ? '' : navigator.userAgent ?? '') };
