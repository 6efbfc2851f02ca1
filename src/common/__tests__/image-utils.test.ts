/*
 * Tables of addresses and expected results for the three `ImageUtils` functions. The same path is
 * tried on the own CDN, the second CDN and a foreign host, because the expected rewriting depends
 * on the host.
 */
import { config } from '../../config';
import { ImageUtils } from '../image-utils';

/**
 * Built from the configured markers, so the cases follow a change of configuration.
 */
const OWN = `https://${config.ownCdnMarker}.example/p/1`;
const SECOND = `https://${config.secondCdnMarker}.example/p/1`;
const OTHER = 'https://elsewhere.example/p/1';
const THUMB = '?imageView2/1/w/300/h/300';
/**
 * Expected after the size part, except for GIFs, which get the size alone.
 */
const JPEG = '/format/jpg/q/75|imageslim';

// Own addresses lose style suffix and query before the GIF check: `.gif-twebp` becomes `.gif` and
// gets no JPEG part. Foreign ones keep both, so a second "?" is appended. The "-pre" picture and
// the video frame come back unchanged, query included.
describe('ImageUtils.imageResize', () => {
  it.each([
    ['own CDN jpg with a style suffix', `${OWN}.jpg-owebp`, `${OWN}.jpg${THUMB}${JPEG}`],
    ['second CDN jpg with a style suffix', `${SECOND}.jpg-mwebp`, `${SECOND}.jpg${THUMB}${JPEG}`],
    ['own CDN gif', `${OWN}.gif`, `${OWN}.gif${THUMB}`],
    ['own CDN gif behind a suffix', `${OWN}.gif-twebp`, `${OWN}.gif${THUMB}`],
    ['own CDN with its own query', `${OWN}.png?x=1&y=2`, `${OWN}.png${THUMB}${JPEG}`],
    ['other host keeps suffix and query', `${OTHER}.jpg-owebp?x=1`, `${OTHER}.jpg-owebp?x=1${THUMB}${JPEG}`],
    ['other host gif', `${OTHER}.gif`, `${OTHER}.gif${THUMB}`],
    ['a name that only ends in "gif" is no GIF', `${OTHER}/songif`, `${OTHER}/songif${THUMB}${JPEG}`],
    ['"-pre" inside the name is no "-pre" picture', `${OWN}-pre.jpg`, `${OWN}-pre.jpg${THUMB}${JPEG}`],
    ['"-pre" picture', `${OWN}.jpg-pre`, `${OWN}.jpg-pre`],
    ['video frame', `${OWN}.mp4?vframe/jpg/offset/1`, `${OWN}.mp4?vframe/jpg/offset/1`],
    ['empty address', '', `${THUMB}${JPEG}`],
  ])('%s', (_label, url, expected) => {
    expect(ImageUtils.imageResize(url)).toBe(expected);
  });
});

// The upper-case row counts as foreign only while the configured marker contains a lower-case
// letter.
describe('ImageUtils.trimWebp', () => {
  it.each([
    ['every suffix, every occurrence', `${OWN}-owebp-mwebp.jpg-twebp-bwebp-owebp`, `${OWN}.jpg`],
    ['query cut from the first "?"', `${SECOND}.jpg?a=1?b=2`, `${SECOND}.jpg`],
    ['suffixes inside the query go with it', `${OWN}.jpg?s=-owebp`, `${OWN}.jpg`],
    ['other host untouched', `${OTHER}.jpg-owebp?a=1`, `${OTHER}.jpg-owebp?a=1`],
    ['marker test is case-sensitive', OWN.toUpperCase() + '.JPG-owebp', OWN.toUpperCase() + '.JPG-owebp'],
  ])('%s', (_label, url, expected) => {
    expect(ImageUtils.trimWebp(url)).toBe(expected);
  });
});

// Unlike `imageResize`, this leaves the second CDN, foreign hosts and the empty address alone, and
// it appends to an own address without trimming it first.
describe('ImageUtils.ownCdnResize', () => {
  it.each([
    ['own CDN png at 200', `${OWN}.png`, 200, 200, `${OWN}.png?imageView2/1/w/200/h/200${JPEG}`],
    ['own CDN gif at 400', `${OWN}.gif`, 400, 400, `${OWN}.gif?imageView2/1/w/400/h/400`],
    [
      'own CDN keeps suffix and query',
      `${OWN}.jpg-owebp?a=1`,
      200,
      100,
      `${OWN}.jpg-owebp?a=1?imageView2/1/w/200/h/100${JPEG}`,
    ],
    ['second CDN untouched', `${SECOND}.png`, 200, 200, `${SECOND}.png`],
    ['other host untouched', `${OTHER}.png`, 200, 200, `${OTHER}.png`],
    ['empty address untouched', '', 200, 200, ''],
  ])('%s', (_label, url, width, height, expected) => {
    expect(ImageUtils.ownCdnResize(url, width, height)).toBe(expected);
  });
});
