/*
 * Loads the app's own texts and images over HTTP, from keys resolved against the page's base
 * address. Both kinds go through one fetch step, which turns network failures and HTTP error
 * statuses into AssetError; images are then decoded and cached by key.
 */
import { AssetError, type AssetBundle, type ImageAsset } from './AssetBundle';
import { decodeUtf8 } from './utf8';
import { describeError } from './describeError';

/** An image is decoded once per run and shared: nobody closes what loadImage hands out. */
export class BrowserAssetBundle implements AssetBundle {
  private readonly images = new Map<string, Promise<ImageAsset>>();

  constructor(private readonly base: string = document.baseURI) {}

  private async fetchAsset(key: string): Promise<Response> {
    // Encoding each segment keeps the slashes but stops a # or ? from ending the path: "a
    // b/c#1.png" becomes "a%20b/c%231.png".
    const url = new URL(key.split('/').map(encodeURIComponent).join('/'), this.base);
    // A key such as "//host/x" would otherwise resolve to another host.
    if (url.origin !== new URL(this.base).origin) throw new AssetError(`asset outside the app: ${key}`);
    let response: Response;
    try {
      response = await fetch(url);
    } catch (error) {
      throw new AssetError(`Unable to load asset "${key}": ${describeError(error)}`);
    }
    if (!response.ok) throw new AssetError(`Unable to load asset "${key}" (HTTP ${response.status})`);
    return response;
  }

  async loadString(key: string): Promise<string> {
    const response = await this.fetchAsset(key);
    return decodeUtf8(new Uint8Array(await response.arrayBuffer()));
  }

  loadImage(key: string): Promise<ImageAsset> {
    let image = this.images.get(key);
    if (!image) {
      image = this.decodeImage(key);
      // Stored while still pending, so simultaneous calls share one download.
      this.images.set(key, image);
      // a failed load is not kept: the next share tries again
      image.catch(() => this.images.delete(key));
    }
    return image;
  }

  private async decodeImage(key: string): Promise<ImageAsset> {
    const blob = await (await this.fetchAsset(key)).blob();
    try {
      const bitmap = await createImageBitmap(blob);
      return { width: bitmap.width, height: bitmap.height, source: bitmap };
    } catch (error) {
      throw new AssetError(`Unable to decode image "${key}": ${describeError(error)}`);
    }
  }
}
