import type { Canvas2D, TextMetricsProvider } from './Canvas';

/** A canvas of an exact pixel size, one pixel per unit, that a picture is drawn on and encoded from. */
export interface PictureCanvas {
  readonly context: Canvas2D;
  /** The picture as a PNG; throws PictureError when it cannot be encoded. */
  encodePng(): Promise<Blob>;
}

/** Where pictures are drawn: fresh canvases, and the widths of text as they set it. */
export interface PictureSurface {
  readonly metrics: TextMetricsProvider;
  /** Throws PictureError when no canvas can be had. */
  create(width: number, height: number): PictureCanvas;
}

export class PictureError extends Error {
  override name = 'PictureError';
}
