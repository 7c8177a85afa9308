/** The platform's default face for all text, on screen and on canvas: a stack that covers Chinese on every phone. */
export const FONT_STACK =
  'system-ui, -apple-system, "Noto Sans CJK SC", "Noto Sans SC", "PingFang SC", "Microsoft YaHei", Roboto, sans-serif';

/**
 * A type size given in pixels at the browser's default font size (16), written in rem so that it grows
 * and shrinks with the student's chosen default, like every other text of the app.
 */
export const rem = (px: number): string => `${px / 16}rem`;
