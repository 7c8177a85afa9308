import type { Canvas2D, TextMetricsProvider } from './Canvas';

/** A canvas of an exact pixel size, one pixel per unit. */
export interface PictureCanvas {
  readonly context: Canvas2D;
  encodePng(): Promise<Blob>;
}

export interface PictureSurface {
  readonly metrics: TextMetricsProvider;
  create(width: number, height: number): PictureCanvas;
}

export class PictureError extends Error {
  override name = 'PictureError';
}
