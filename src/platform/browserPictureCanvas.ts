import type { Canvas2D } from './Canvas';
import { PictureError, type PictureCanvas, type PictureSurface } from './PictureCanvas';

function encoded(blob: Blob | null): Blob {
  if (!blob) throw new PictureError('the picture could not be encoded as PNG');
  return blob;
}

// An off-screen canvas has no device-pixel-ratio scaling: its size is its pixel size.
function offscreenCanvas(width: number, height: number): PictureCanvas {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (!context) throw new PictureError('no 2-D canvas for the picture');
  return { context, encodePng: async () => encoded(await canvas.convertToBlob({ type: 'image/png' })) };
}

function elementCanvas(width: number, height: number): PictureCanvas {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new PictureError('no 2-D canvas for the picture');
  return {
    context,
    encodePng: () => new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png')).then(encoded),
  };
}

function createCanvas(width: number, height: number): PictureCanvas {
  return typeof OffscreenCanvas === 'function' ? offscreenCanvas(width, height) : elementCanvas(width, height);
}

// A font is set only when it changes (setting one parses it), and widths are kept: a layout measures
// the same lines again, and every share lays out the same texts.
let measuring: { context: Canvas2D; font: string | null } | null = null;
const widths = new Map<string, number>();
const KEPT_WIDTHS = 2000;

function measure(text: string, font: string): number {
  const key = `${font}\n${text}`;
  const known = widths.get(key);
  if (known !== undefined) return known;
  measuring ??= { context: createCanvas(1, 1).context, font: null };
  if (measuring.font !== font) {
    measuring.context.font = font;
    measuring.font = font;
  }
  const raw = measuring.context.measureText(text).width;
  const width = Number.isFinite(raw) && raw > 0 ? raw : 0;
  if (widths.size >= KEPT_WIDTHS) widths.clear();
  widths.set(key, width);
  return width;
}

export const browserPictureSurface: PictureSurface = {
  metrics: { getLineWidth: (text, font) => (text === '' ? 0 : measure(text, font)) },
  create: createCanvas,
};
