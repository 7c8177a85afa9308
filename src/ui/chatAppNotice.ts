import type { ChatApp } from '../platform';

/** Said in a chat app's browser, which may clear the data when it closes: before the agreement, and on the dashboard. */
export const chatAppNotice = (app: ChatApp) => `当前在${app}中打开，关闭后数据可能丢失。请点右上角「···」，选择「在浏览器打开」`;
export const CHAT_APP_NOTICE_TITLE = '提示';
