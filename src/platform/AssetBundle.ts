export interface ImageAsset {
  readonly width: number;
  readonly height: number;
  readonly source: CanvasImageSource;
}

/** The files that ship with the app, keyed by their path under the app's root. */
export interface AssetBundle {
  loadString(key: string): Promise<string>;
  loadImage(key: string): Promise<ImageAsset>;
}

export class AssetError extends Error {
  override name = 'AssetError';
}
