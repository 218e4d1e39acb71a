import { useEffect, useRef } from 'react';
import { Screen } from './Screen';
import { clampView, doubleTapView, FITTED, pinchView, transformOf, type Point, type Size, type ZoomView } from './zoom';
import './pictureViewer.css';

interface PictureViewerProps {
  src: string;
  /** The picture's name, the screen's title. */
  name: string;
  alt: string;
  onBack: () => void;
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
}

const midpoint = (ps: Point[]): Point => ({
  x: ps.reduce((s, p) => s + p.x, 0) / ps.length,
  y: ps.reduce((s, p) => s + p.y, 0) / ps.length,
});
const spread = (ps: Point[]) => (ps.length < 2 ? 0 : Math.hypot(ps[0]!.x - ps[1]!.x, ps[0]!.y - ps[1]!.y));

/**
 * A picture on the dark surface, fitted to the screen: pinch or double-tap to zoom, drag to
 * pan. Only the picture's transform changes during a gesture, written once a frame, so the
 * browser composes each frame without laying anything out.
 */
export function PictureViewer({ src, name, alt, onBack }: PictureViewerProps) {
  const stageRef = useRef<HTMLDivElement>(null);
  const pictureRef = useRef<HTMLImageElement>(null);

  useEffect(() => {
    const stage = stageRef.current;
    const picture = pictureRef.current;
    if (!stage || !picture) return;
    let view = FITTED;
    let frame = 0;
    let gesture: Gesture | null = null;
    const pointers = new Map<number, Point>();
    let down: { id: number; at: Point; time: number } | null = null;
    let lastTap: { at: Point; time: number } | null = null;
    // Measured when a gesture starts, never during one.
    let box = { left: 0, top: 0, width: 0, height: 0 };

    const write = () => {
      frame = 0;
      picture.style.transform = transformOf(view);
    };
    const show = (next: ZoomView, animate = false) => {
      view = next;
      picture.toggleAttribute('data-animating', animate);
      stage.toggleAttribute('data-zoomed', view.scale > 1);
      if (!frame) frame = requestAnimationFrame(write);
    };
    const sizes = () => ({
      picture: { width: picture.offsetWidth, height: picture.offsetHeight },
      stage: { width: box.width, height: box.height },
    });
    const local = (e: { clientX: number; clientY: number }): Point => ({
      x: e.clientX - box.left - box.width / 2,
      y: e.clientY - box.top - box.height / 2,
    });
    const begin = () => {
      const ps = [...pointers.values()];
      gesture = ps.length === 0 ? null : { view, from: midpoint(ps), distance: spread(ps), ...sizes() };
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
      show(pinchView(gesture.view, gesture.from, midpoint(ps), ratio, gesture.picture, gesture.stage));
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
          show(doubleTapView(view, at, p, s), true);
        } else {
          lastTap = { at, time: e.timeStamp };
        }
      }
      // The finger left on the glass carries on from where the view is now.
      begin();
    };
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      box = stage.getBoundingClientRect();
      const at = local(e);
      const { picture: p, stage: s } = sizes();
      show(pinchView(view, at, at, Math.exp(-e.deltaY / 300), p, s));
    };
    // On a desktop keyboard: + and - zoom about the centre, 0 fits, the arrows pan.
    const onKey = (e: KeyboardEvent) => {
      if (e.ctrlKey || e.metaKey || e.altKey) return;
      box = stage.getBoundingClientRect();
      const { picture: p, stage: s } = sizes();
      const centre = { x: 0, y: 0 };
      const step = 48;
      const pan = (dx: number, dy: number) => pinchView(view, centre, { x: dx, y: dy }, 1, p, s);
      const next: Record<string, () => ZoomView> = {
        '+': () => pinchView(view, centre, centre, 1.5, p, s),
        '=': () => pinchView(view, centre, centre, 1.5, p, s),
        '-': () => pinchView(view, centre, centre, 1 / 1.5, p, s),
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
    // A new size (rotation, a wider window) keeps the zoom but keeps the picture in bounds.
    const onResize = () => {
      box = stage.getBoundingClientRect();
      const { picture: p, stage: s } = sizes();
      show(clampView(view, p, s));
    };

    stage.addEventListener('pointerdown', onDown);
    stage.addEventListener('pointermove', onMove);
    stage.addEventListener('pointerup', onUp);
    stage.addEventListener('pointercancel', onUp);
    stage.addEventListener('wheel', onWheel, { passive: false });
    stage.addEventListener('keydown', onKey);
    window.addEventListener('resize', onResize);
    return () => {
      cancelAnimationFrame(frame);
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
    <Screen title={name} onBack={onBack} bodyClass="ui-viewer">
      <div className="ui-viewer-stage" ref={stageRef} role="group" aria-label="Zoomable picture" tabIndex={0}>
        <img ref={pictureRef} className="ui-viewer-picture" src={src} alt={alt} draggable={false} />
      </div>
    </Screen>
  );
}
