/** On screen and on canvas: a stack that covers Chinese on every phone. */
export const FONT_STACK =
  'system-ui, -apple-system, "Noto Sans CJK SC", "Noto Sans SC", "PingFang SC", "Microsoft YaHei", Roboto, sans-serif';

/** Pixels at the default font size (16), in rem so that it follows the student's chosen default. */
export const rem = (px: number): string => `${px / 16}rem`;
