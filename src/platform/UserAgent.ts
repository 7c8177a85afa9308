/** The only sign of a chat app's built-in browser. */
export interface UserAgent {
  text(): string;
}

/** Chat apps whose built-in browsers may clear a site's data when they close. */
export type ChatApp = '微信' | 'QQ' | '微博' | '钉钉' | '支付宝';

// WeChat's mark comes first: its user agent may carry QQ's marks too. "MQQBrowser/" and "QQBrowser/"
// are ordinary browsers, not the QQ app, and hold no "QQ/".
const MARKS: readonly (readonly [RegExp, ChatApp])[] = [
  [/MicroMessenger/, '微信'],
  [/(?:^|[\s;(])QQ\//, 'QQ'],
  [/Weibo/, '微博'],
  [/DingTalk/, '钉钉'],
  [/AlipayClient/, '支付宝'],
];

export function chatAppOf(userAgent: string): ChatApp | null {
  return MARKS.find(([mark]) => mark.test(userAgent))?.[1] ?? null;
}
