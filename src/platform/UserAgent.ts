/** The browser's user-agent text: the only sign of an app whose built-in browser the page is open in. */
export interface UserAgent {
  /** navigator.userAgent as it stands; empty where the browser gives none. */
  text(): string;
}

/** The chat apps whose built-in browsers may clear a site's data when they close, by the name the student knows. */
export type ChatApp = '微信' | 'QQ' | '微博' | '钉钉' | '支付宝';

// The mark each app puts in its user agent. WeChat's comes first: its user agent may carry QQ's marks as
// well. "MQQBrowser/" and "QQBrowser/" name an ordinary browser, not the QQ app, and hold no "QQ/".
const MARKS: readonly (readonly [RegExp, ChatApp])[] = [
  [/MicroMessenger/, '微信'],
  [/(?:^|[\s;(])QQ\//, 'QQ'],
  [/Weibo/, '微博'],
  [/DingTalk/, '钉钉'],
  [/AlipayClient/, '支付宝'],
];

/** The chat app whose built-in browser gave this user agent, or null for any other browser. */
export function chatAppOf(userAgent: string): ChatApp | null {
  return MARKS.find(([mark]) => mark.test(userAgent))?.[1] ?? null;
}
