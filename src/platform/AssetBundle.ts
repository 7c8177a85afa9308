/** A decoded image, drawn at its own pixel size. */
export interface ImageAsset {
  readonly width: number;
  readonly height: number;
  readonly source: CanvasImageSource;
}

/** The files that ship with the app, read by key (their path under the app's root). Throws when one is missing or unreadable. */
export interface AssetBundle {
  loadString(key: string): Promise<string>;
  loadImage(key: string): Promise<ImageAsset>;
}

export class AssetError extends Error {
  override name = 'AssetError';
}
