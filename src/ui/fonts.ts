/** The platform's default face for all text, on screen and on canvas: a stack that covers Chinese on every phone. */
export const FONT_STACK =
  'system-ui, -apple-system, "Noto Sans CJK SC", "Noto Sans SC", "PingFang SC", "Microsoft YaHei", Roboto, sans-serif';
