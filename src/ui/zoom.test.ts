import { describe, expect, it } from 'vitest';
import { clampView, doubleTapView, FITTED, fittedSize, maxScaleFor, pinchView, type ZoomView } from './zoom';

// A wide picture fitted to a phone's width: 400 x 200 on a 400 x 800 stage.
const picture = { width: 400, height: 200 };
const stage = { width: 400, height: 800 };
const centre = { x: 0, y: 0 };

describe('picture zoom', () => {
  it.each<[string, ZoomView, ZoomView]>([
    ['keeps the fitted picture centred', { scale: 1, x: 30, y: -30 }, FITTED],
    ['stops at 4x', { scale: 9, x: 0, y: 0 }, { scale: 4, x: 0, y: 0 }],
    ['never shrinks below the fit', { scale: 0.2, x: 0, y: 0 }, FITTED],
    // At 2x the picture is 800 wide: 200 either way; 400 high, still inside the stage's 800.
    [
      'lets a zoomed side move until its edge meets the stage',
      { scale: 2, x: 500, y: 300 },
      { scale: 2, x: 200, y: 0 },
    ],
    ['mends a broken number', { scale: Number.NaN, x: Number.POSITIVE_INFINITY, y: 0 }, FITTED],
  ])('%s', (_, v, expected) => {
    expect(clampView(v, picture, stage)).toEqual(expected);
  });

  it('keeps the pinched point under the fingers', () => {
    // Fingers around a point 100 px right of the centre spread to twice their distance.
    const v = pinchView(FITTED, { x: 100, y: 0 }, { x: 100, y: 0 }, 2, picture, stage);
    expect(v).toEqual({ scale: 2, x: -100, y: 0 });
    // The picture point under the fingers: (100 - x) / scale, the same as at the start.
    expect((100 - v.x) / v.scale).toBe(100);
  });

  it('pans a zoomed picture with the fingers and not past its edge', () => {
    const zoomed: ZoomView = { scale: 3, x: 0, y: 0 };
    // At 3x the picture is 1200 x 600: it moves up to 400 sideways, and stays centred in the stage's height.
    expect(pinchView(zoomed, centre, { x: 50, y: -40 }, 1, picture, stage)).toEqual({ scale: 3, x: 50, y: 0 });
    expect(pinchView(zoomed, centre, { x: 900, y: 0 }, 1, picture, stage).x).toBe(400);
    // A fitted picture does not pan.
    expect(pinchView(FITTED, centre, { x: 50, y: 50 }, 1, picture, stage)).toEqual(FITTED);
  });

  it('toggles 2x around the tapped point with a double tap', () => {
    const zoomed = doubleTapView(FITTED, { x: 100, y: 20 }, picture, stage);
    expect(zoomed).toEqual({ scale: 2, x: -100, y: 0 });
    expect(doubleTapView(zoomed, { x: 0, y: 0 }, picture, stage)).toEqual(FITTED);
    expect(doubleTapView({ scale: 3.5, x: 10, y: 0 }, centre, picture, stage)).toEqual(FITTED);
  });

  it.each<[string, { width: number; height: number }, { width: number; height: number }, number]>([
    // A shipped picture on a phone: fitted to the width, zoomed up to 4x.
    ['a structure picture', { width: 600, height: 302 }, { width: 412, height: 207.37 }, 4],
    // A tiny file grows to fit, but no more than four times.
    ['a 1 x 1 picture', { width: 1, height: 1 }, { width: 4, height: 4 }, 4],
    // A long strip fits the width and zooms as far as its natural size.
    ['a 20000 x 200 strip', { width: 20000, height: 200 }, { width: 412, height: 4.12 }, 48.54],
    ['a picture not yet loaded', { width: 0, height: 0 }, { width: 0, height: 0 }, 4],
  ])('fits %s to a 412 x 800 stage and caps its zoom', (_, natural, fitted, max) => {
    const got = fittedSize(natural, { width: 412, height: 800 });
    expect(got.width).toBeCloseTo(fitted.width, 1);
    expect(got.height).toBeCloseTo(fitted.height, 1);
    expect(maxScaleFor(natural, got)).toBeCloseTo(max, 1);
  });

  it('zooms no deeper than the cap it is given', () => {
    expect(pinchView(FITTED, centre, centre, 100, picture, stage, 10).scale).toBe(10);
  });
});
