import { canvasMetrics, type Canvas2D } from './Canvas';
import { PictureError, type PictureCanvas, type PictureSurface } from './PictureCanvas';

async function bytesOf(blob: Blob | null): Promise<Uint8Array> {
  if (!blob) throw new PictureError('the picture could not be encoded as PNG');
  return new Uint8Array(await blob.arrayBuffer());
}

// An off-screen canvas has no device-pixel-ratio scaling: its size is its pixel size.
function offscreenCanvas(width: number, height: number): PictureCanvas {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (!context) throw new PictureError('no 2-D canvas for the picture');
  return { context, encodePng: async () => bytesOf(await canvas.convertToBlob({ type: 'image/png' })) };
}

function elementCanvas(width: number, height: number): PictureCanvas {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new PictureError('no 2-D canvas for the picture');
  return {
    context,
    encodePng: () => new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png')).then(bytesOf),
  };
}

function createCanvas(width: number, height: number): PictureCanvas {
  return typeof OffscreenCanvas === 'function' ? offscreenCanvas(width, height) : elementCanvas(width, height);
}

let measuring: Canvas2D | null = null;

export const browserPictureSurface: PictureSurface = {
  metrics: {
    getLineWidth(text, font) {
      measuring ??= createCanvas(1, 1).context;
      return canvasMetrics(measuring).getLineWidth(text, font);
    },
  },
  create: createCanvas,
};
