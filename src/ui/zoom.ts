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
export const MAX_SCALE = 4;
/** The scale a double tap zooms to from the fitted picture. */
export const DOUBLE_TAP_SCALE = 2;

export const FITTED: ZoomView = { scale: 1, x: 0, y: 0 };

/**
 * Keeps the scale within 1x..4x and the picture over the stage: a zoomed side larger than the
 * stage may move until its edge meets the stage's edge, a smaller one stays centred.
 */
export function clampView(v: ZoomView, picture: Size, stage: Size): ZoomView {
  const scale = Math.min(MAX_SCALE, Math.max(MIN_SCALE, Number.isFinite(v.scale) ? v.scale : MIN_SCALE));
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
): ZoomView {
  const scale = Math.min(MAX_SCALE, Math.max(MIN_SCALE, start.scale * ratio));
  const k = scale / start.scale;
  return clampView({ scale, x: to.x - k * (from.x - start.x), y: to.y - k * (from.y - start.y) }, picture, stage);
}

/** A double tap: back to the fitted picture when zoomed, else 2x around the tapped point. */
export function doubleTapView(v: ZoomView, at: Point, picture: Size, stage: Size): ZoomView {
  if (v.scale > MIN_SCALE) return FITTED;
  return pinchView(v, at, at, DOUBLE_TAP_SCALE / v.scale, picture, stage);
}

export function transformOf(v: ZoomView): string {
  return `translate3d(${v.x}px, ${v.y}px, 0) scale(${v.scale})`;
}
