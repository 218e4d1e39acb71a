/** A picture's zoom: its scale and its offset from the centre of the stage, in CSS pixels. */
export interface ZoomView {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export const MIN_SCALE = 1;
/** The zoom of the fitted picture that every picture reaches, however large its fitted size. */
export const MAX_SCALE = 4;
/** How far a small picture is enlarged to fit the stage: beyond it, a tiny file would only show its pixels. */
const MAX_UPSCALE = 4;
/** No zoom past this, even for a picture many times wider than the stage. */
const ZOOM_CEILING = 64;
/** The scale a double tap zooms to from the fitted picture. */
export const DOUBLE_TAP_SCALE = 2;

export const FITTED: ZoomView = { scale: 1, x: 0, y: 0 };

/**
 * Keeps the scale within 1x..4x and the picture over the stage: a zoomed side larger than the
 * stage may move until its edge meets the stage's edge, a smaller one stays centred.
 */
export function clampView(v: ZoomView, picture: Size, stage: Size, maxScale = MAX_SCALE): ZoomView {
  const scale = Math.min(maxScale, Math.max(MIN_SCALE, Number.isFinite(v.scale) ? v.scale : MIN_SCALE));
  const maxX = Math.max(0, (picture.width * scale - stage.width) / 2);
  const maxY = Math.max(0, (picture.height * scale - stage.height) / 2);
  const clamp = (n: number, max: number) => (Number.isFinite(n) ? Math.min(max, Math.max(-max, n)) + 0 : 0);
  return { scale, x: clamp(v.x, maxX), y: clamp(v.y, maxY) };
}

/**
 * The view after a pinch from `start`: the point of the picture that was under `from` (relative
 * to the stage's centre) is under `to`, at `start.scale * ratio`. A pan is a pinch with ratio 1.
 */
export function pinchView(
  start: ZoomView,
  from: Point,
  to: Point,
  ratio: number,
  picture: Size,
  stage: Size,
  maxScale = MAX_SCALE,
): ZoomView {
  const scale = Math.min(maxScale, Math.max(MIN_SCALE, start.scale * ratio));
  const k = scale / start.scale;
  return clampView(
    { scale, x: to.x - k * (from.x - start.x), y: to.y - k * (from.y - start.y) },
    picture,
    stage,
    maxScale,
  );
}

/** A double tap: back to the fitted picture when zoomed, else 2x around the tapped point. */
export function doubleTapView(v: ZoomView, at: Point, picture: Size, stage: Size, maxScale = MAX_SCALE): ZoomView {
  if (v.scale > MIN_SCALE) return FITTED;
  return pinchView(v, at, at, DOUBLE_TAP_SCALE / v.scale, picture, stage, maxScale);
}

/**
 * The picture's size at zoom 1: as large as fits the stage with its aspect ratio kept, a small
 * picture enlarged at most MAX_UPSCALE times.
 */
export function fittedSize(natural: Size, stage: Size): Size {
  if (!(natural.width > 0 && natural.height > 0 && stage.width > 0 && stage.height > 0)) return { width: 0, height: 0 };
  const k = Math.min(stage.width / natural.width, stage.height / natural.height, MAX_UPSCALE);
  return { width: natural.width * k, height: natural.height * k };
}

/**
 * The deepest zoom: MAX_SCALE, or for a picture shrunk a long way to fit (a long thin strip),
 * as far as its natural size, within a ceiling.
 */
export function maxScaleFor(natural: Size, fitted: Size): number {
  if (!(fitted.width > 0)) return MAX_SCALE;
  return Math.min(ZOOM_CEILING, Math.max(MAX_SCALE, natural.width / fitted.width));
}

export function transformOf(v: ZoomView): string {
  return `translate3d(${v.x}px, ${v.y}px, 0) scale(${v.scale})`;
}
