/*
 * Checks the crop calculations as plain functions, without a page or a cropper: the output size
 * read from the opener's two store values, the frame fitted into the crop area, and the store key
 * and window for a `home`. Each table row is one call and its exact result.
 */
import { describe, expect, it } from 'vitest';
import { cropResult, frameSize, outputSize } from './crop_geometry';

describe('the output size', () => {
  const square = '{"width":220,"height":220}';

  // One bad side spoils the whole size: 100000 is over the limit of 4096, so the good 220 beside
  // it is dropped too.
  it.each([
    ['headimg', square, { width: 220, height: 220 }],
    ['snatch', '{"width":640,"height":"480"}', { width: 640, height: 480 }],
    [null, square, { width: 300, height: 300 }],
    ['', square, { width: 300, height: 300 }],
    ['headimg', null, { width: 300, height: 300 }],
    ['headimg', '{width:220}', { width: 300, height: 300 }],
    ['headimg', '{"width":0,"height":220}', { width: 300, height: 300 }],
    ['headimg', '{"width":220}', { width: 300, height: 300 }],
    ['headimg', '{"width":100000,"height":220}', { width: 300, height: 300 }],
    ['headimg', '[220,220]', { width: 300, height: 300 }],
  ])('kind %j with %j is %j', (kind, dimensioner, size) => {
    expect(outputSize(kind, dimensioner)).toEqual(size);
  });
});

describe('the frame', () => {
  // The 100 x 400 output would be 400 x 3.75 x 0.8125 = 1218.75 high at full width, over 718, so
  // the height decides: 0.8125 x 718 = 583.375. In the last row the height comes to exactly 325,
  // which does not count as fitting.
  it.each([
    [
      'a square output on an upright phone',
      375,
      718,
      { width: 220, height: 220 },
      { width: 304.6875, height: 304.6875 },
    ],
    ['a wide output', 375, 718, { width: 400, height: 100 }, { width: 304.6875, height: 76.171875 }],
    [
      'a tall output, limited by the area’s height',
      375,
      718,
      { width: 100, height: 400 },
      { width: 145.84375, height: 583.375 },
    ],
    [
      'a square output on a phone held sideways',
      812,
      281,
      { width: 220, height: 220 },
      { width: 228.3125, height: 228.3125 },
    ],
    [
      'a frame exactly as high as the area',
      400,
      325,
      { width: 400, height: 400 },
      { width: 264.0625, height: 264.0625 },
    ],
  ])('for %s', (_, w, a, output, frame) => {
    expect(frameSize(w, a, output)).toEqual(frame);
  });
});

describe('the result by home', () => {
  // `toString` exists on every plain object by inheritance, so this row shows that only the
  // table's own keys are found.
  it.each([
    ['personalInfo', { key: 'headimg', win: 'personalInfo' }],
    ['snatch', { key: 'snatchimg', win: 'snatch_share_order' }],
    ['aftersale', { key: 'aftersaleimg', win: 'aftersalesnew' }],
    ['reporteradd', null],
    ['toString', null],
    [null, null],
  ])('%j goes to %j', (home, result) => {
    expect(cropResult(home)).toEqual(result);
  });
});
