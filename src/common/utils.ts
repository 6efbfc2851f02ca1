// Small helpers without state.
import { config } from '../config';
import { appendThumbnailQuery } from './image-utils';

export class Utils {
  private constructor() {}

  /** A width by height thumbnail of a picture on the own CDN; any other address is left alone. */
  static imageResize(url: string, width: number, height: number): string {
    return url.includes(config.ownCdnMarker) ? appendThumbnailQuery(url, width, height) : url;
  }
}
