// Thumbnail addresses for the image CDN: the processing query asks it to crop and re-encode.
import { config } from '../config';

const STYLE_SUFFIXES = ['-owebp', '-mwebp', '-twebp', '-bwebp'];
const VIDEO_FRAME = 'vframe/jpg/offset/';

// Appends the query for an exact width by height crop, re-encoded as JPEG unless it is a GIF.
function appendThumbnailQuery(url: string, width: number, height: number): string {
  const resized = `${url}?imageView2/1/w/${width}/h/${height}`;
  // An animated picture keeps its own format.
  return url.endsWith('.gif') ? resized : `${resized}/format/jpg/q/75|imageslim`;
}

export class ImageUtils {
  private constructor() {}

  /** The 300 by 300 thumbnail of a picture; video frames and "-pre" pictures stay as they are. */
  static imageResize(url: string): string {
    if (url.includes(VIDEO_FRAME) || url.endsWith('-pre')) return url;
    return appendThumbnailQuery(ImageUtils.trimWebp(url), 300, 300);
  }

  /**
   * A width by height thumbnail of a picture on the own CDN, its address otherwise as it is (style
   * suffix and query included); any other picture is left alone.
   */
  static ownCdnResize(url: string, width: number, height: number): string {
    return url.includes(config.ownCdnMarker) ? appendThumbnailQuery(url, width, height) : url;
  }

  /** On either CDN: drops the WebP style suffixes and any query, so the caller's query is the only one. */
  static trimWebp(url: string): string {
    if (!url.includes(config.secondCdnMarker) && !url.includes(config.ownCdnMarker)) return url;
    let trimmed = url;
    for (const suffix of STYLE_SUFFIXES) trimmed = trimmed.split(suffix).join('');
    const query = trimmed.indexOf('?');
    return query === -1 ? trimmed : trimmed.slice(0, query);
  }
}

/**
 * Props of a picture with no words of its own (an icon beside its caption, a picture inside a
 * labelled control, a decoration): screen readers pass over it, and the web build draws it with
 * an empty alt.
 */
export const decorativePicture = { accessibilityLabel: '' } as const;
