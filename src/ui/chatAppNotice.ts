import type { ChatApp } from '../platform';

/**
 * Said in a chat app's built-in browser, which may clear the app's data when it closes: before the
 * agreement on a first start, and on the dashboard at every start there.
 */
export const chatAppNotice = (app: ChatApp) => `当前在${app}中打开，关闭后数据可能丢失。请点右上角「···」，选择「在浏览器打开」`;
export const CHAT_APP_NOTICE_TITLE = '提示';
