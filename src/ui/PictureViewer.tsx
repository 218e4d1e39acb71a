import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useColorScheme } from '../platform/colorScheme';
import { renderingsOf } from './pictureRenderings';
import {
  clampView,
  doubleTapView,
  FITTED,
  fittedSize,
  maxScaleFor,
  pinchView,
  transformOf,
  type Point,
  type Size,
  type ZoomView,
} from './zoom';
import './pictureViewer.css';

interface ViewerStageProps {
  /** The picture's name, as the content gives it. */
  name: string;
  alt: string;
  fallback: ReactNode;
  fallbackClass?: string;
}

const TAP_MS = 300;
const TAP_SLOP = 10;
const DOUBLE_TAP_DISTANCE = 40;

interface Gesture {
  readonly view: ZoomView;
  /** Midpoint (two pointers) or the pointer (one), relative to the stage's centre. */
  readonly from: Point;
  readonly distance: number;
  readonly picture: Size;
  readonly stage: Size;
  readonly maxScale: number;
}

const midpoint = (ps: Point[]): Point => ({
  x: ps.reduce((s, p) => s + p.x, 0) / ps.length,
  y: ps.reduce((s, p) => s + p.y, 0) / ps.length,
});
const spread = (ps: Point[]) => (ps.length < 2 ? 0 : Math.hypot(ps[0]!.x - ps[1]!.x, ps[0]!.y - ps[1]!.y));

/**
 * A picture on the dark surface, fitted to the screen: pinch or double-tap to zoom, drag to
 * pan. Only the picture's transform changes during a gesture, written once a frame, so the
 * browser composes each frame without laying anything out; at rest the picture is no longer a
 * layer of its own, so the browser draws it again at the zoom it shows.
 */
export function ViewerStage({ name, alt, fallback, fallbackClass }: ViewerStageProps) {
  const scheme = useColorScheme();
  const [failed, setFailed] = useState<ReadonlySet<string>>(() => new Set());
  const shown = renderingsOf(name, scheme, true).find((r) => !failed.has(r.src));
  const stageRef = useRef<HTMLDivElement>(null);
  const pictureRef = useRef<HTMLImageElement>(null);
  const fitRef = useRef(() => {});

  useEffect(() => {
    const stage = stageRef.current;
    if (!stage) return;
    let view = FITTED;
    let frame = 0;
    let gesture: Gesture | null = null;
    const pointers = new Map<number, Point>();
    let down: { id: number; at: Point; time: number } | null = null;
    let lastTap: { at: Point; time: number } | null = null;
    // Measured when a gesture starts or the stage changes size, never during a gesture.
    let box = { left: 0, top: 0, width: 0, height: 0 };
    let fitted: Size = { width: 0, height: 0 };
    let maxScale = 1;

    const write = () => {
      frame = 0;
      const picture = pictureRef.current;
      if (picture) picture.style.transform = transformOf(view);
    };
    const show = (next: ZoomView, animate = false) => {
      view = next;
      pictureRef.current?.toggleAttribute('data-animating', animate);
      stage.toggleAttribute('data-zoomed', view.scale > 1);
      if (!frame) frame = requestAnimationFrame(write);
    };
    const sizes = () => ({ picture: fitted, stage: { width: box.width, height: box.height }, maxScale });
    /** Sizes the picture to the stage, and keeps the view in bounds of the new sizes. */
    const fit = () => {
      box = stage.getBoundingClientRect();
      const picture = pictureRef.current;
      const natural = { width: picture?.naturalWidth ?? 0, height: picture?.naturalHeight ?? 0 };
      fitted = fittedSize(natural, box);
      maxScale = maxScaleFor(natural, fitted);
      if (picture && fitted.width > 0) {
        picture.style.width = `${fitted.width}px`;
        picture.style.height = `${fitted.height}px`;
      }
      show(clampView(view, fitted, box, maxScale));
    };
    fitRef.current = fit;
    const local = (e: { clientX: number; clientY: number }): Point => ({
      x: e.clientX - box.left - box.width / 2,
      y: e.clientY - box.top - box.height / 2,
    });
    const begin = () => {
      const ps = [...pointers.values()];
      gesture = ps.length === 0 ? null : { view, from: midpoint(ps), distance: spread(ps), ...sizes() };
      pictureRef.current?.toggleAttribute('data-moving', gesture !== null);
    };

    const onDown = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      if (pointers.size === 0) box = stage.getBoundingClientRect();
      stage.setPointerCapture?.(e.pointerId);
      pointers.set(e.pointerId, local(e));
      down = pointers.size === 1 ? { id: e.pointerId, at: local(e), time: e.timeStamp } : null;
      begin();
      e.preventDefault();
    };
    const onMove = (e: PointerEvent) => {
      if (!pointers.has(e.pointerId) || !gesture) return;
      pointers.set(e.pointerId, local(e));
      const ps = [...pointers.values()];
      const ratio = ps.length >= 2 && gesture.distance > 0 ? spread(ps) / gesture.distance : 1;
      // One finger pans only a zoomed picture; two fingers always pinch.
      if (ps.length < 2 && gesture.view.scale <= 1) return;
      const g = gesture;
      show(pinchView(g.view, g.from, midpoint(ps), ratio, g.picture, g.stage, g.maxScale));
    };
    const onUp = (e: PointerEvent) => {
      const at = pointers.get(e.pointerId);
      if (!at) return;
      pointers.delete(e.pointerId);
      const tapped =
        down !== null &&
        down.id === e.pointerId &&
        e.type === 'pointerup' &&
        e.timeStamp - down.time < TAP_MS &&
        Math.hypot(at.x - down.at.x, at.y - down.at.y) < TAP_SLOP;
      down = null;
      if (tapped) {
        if (
          lastTap &&
          e.timeStamp - lastTap.time < TAP_MS &&
          Math.hypot(at.x - lastTap.at.x, at.y - lastTap.at.y) < DOUBLE_TAP_DISTANCE
        ) {
          lastTap = null;
          const { picture: p, stage: s } = sizes();
          show(doubleTapView(view, at, p, s, maxScale), true);
        } else {
          lastTap = { at, time: e.timeStamp };
        }
      }
      // The last finger up leaves the picture in bounds of the stage as it is now (it may have turned).
      if (pointers.size === 0 && !tapped) show(clampView(view, fitted, box, maxScale));
      // The finger left on the glass carries on from where the view is now.
      begin();
    };
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      box = stage.getBoundingClientRect();
      const at = local(e);
      const { picture: p, stage: s } = sizes();
      // Wheel up (a negative delta) zooms in, as maps and image viewers do.
      show(pinchView(view, at, at, Math.exp(-e.deltaY / 300), p, s, maxScale));
    };
    // On a desktop keyboard: + and - zoom about the centre, 0 fits, the arrows pan.
    const onKey = (e: KeyboardEvent) => {
      if (e.ctrlKey || e.metaKey || e.altKey) return;
      box = stage.getBoundingClientRect();
      const { picture: p, stage: s } = sizes();
      const centre = { x: 0, y: 0 };
      const step = 48;
      const pan = (dx: number, dy: number) => pinchView(view, centre, { x: dx, y: dy }, 1, p, s, maxScale);
      const zoom = (k: number) => pinchView(view, centre, centre, k, p, s, maxScale);
      const next: Record<string, () => ZoomView> = {
        '+': () => zoom(1.5),
        '=': () => zoom(1.5),
        '-': () => zoom(1 / 1.5),
        '0': () => FITTED,
        ArrowLeft: () => pan(step, 0),
        ArrowRight: () => pan(-step, 0),
        ArrowUp: () => pan(0, step),
        ArrowDown: () => pan(0, -step),
      };
      const to = next[e.key];
      if (!to) return;
      e.preventDefault();
      show(to(), true);
    };
    // A new size (rotation, a wider window) keeps the zoom, fits the picture again and keeps it in
    // bounds; a gesture under way goes on from the new sizes.
    const onResize = () => {
      fit();
      if (gesture) begin();
    };

    stage.addEventListener('pointerdown', onDown);
    stage.addEventListener('pointermove', onMove);
    stage.addEventListener('pointerup', onUp);
    stage.addEventListener('pointercancel', onUp);
    stage.addEventListener('wheel', onWheel, { passive: false });
    stage.addEventListener('keydown', onKey);
    window.addEventListener('resize', onResize);
    fit();
    return () => {
      cancelAnimationFrame(frame);
      fitRef.current = () => {};
      stage.removeEventListener('pointerdown', onDown);
      stage.removeEventListener('pointermove', onMove);
      stage.removeEventListener('pointerup', onUp);
      stage.removeEventListener('pointercancel', onUp);
      stage.removeEventListener('wheel', onWheel);
      stage.removeEventListener('keydown', onKey);
      window.removeEventListener('resize', onResize);
    };
  }, []);

  return (
    <div className="ui-viewer-stage" ref={stageRef} role="group" aria-label="Zoomable picture" tabIndex={0}>
      {shown ? (
        <img
          key="picture"
          ref={pictureRef}
          className={shown.inverted ? 'ui-viewer-picture is-inverted' : 'ui-viewer-picture'}
          src={shown.src}
          alt={alt}
          draggable={false}
          onLoad={() => fitRef.current()}
          onError={() => setFailed((f) => new Set(f).add(shown.src))}
        />
      ) : (
        <div className="ui-viewer-fallback">
          <div className={fallbackClass}>{fallback}</div>
        </div>
      )}
    </div>
  );
}
