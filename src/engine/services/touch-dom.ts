// Feeds real pointer events (fingers, pen, mouse) of the page into the touch service. Pointer events
// carry one id per finger, so several touches at once need nothing more.
import type { Point, TouchInput } from './touch';
import { type Deliver, deliverNow } from './triggers';

export interface TouchSourceOptions {
  /** Page coordinates to canvas coordinates; by default relative to the element, in its pixel size. */
  toCanvas?: (clientX: number, clientY: number) => Point;
  deliver?: Deliver;
  /** Called inside every pointer-down gesture (audio unlock needs a gesture on phones). */
  onPointerDown?: () => void;
}

export function elementToCanvas(el: HTMLElement): (clientX: number, clientY: number) => Point {
  return (clientX, clientY) => {
    const r = el.getBoundingClientRect();
    const sx = el instanceof HTMLCanvasElement && r.width > 0 ? el.width / r.width : 1;
    const sy = el instanceof HTMLCanvasElement && r.height > 0 ? el.height / r.height : 1;
    return { x: (clientX - r.left) * sx, y: (clientY - r.top) * sy };
  };
}

/** Starts listening; the returned function stops. */
export function attachTouchInput(
  touch: TouchInput,
  el: HTMLElement,
  options: TouchSourceOptions = {},
): () => void {
  const toCanvas = options.toCanvas ?? elementToCanvas(el);
  const deliver = options.deliver ?? deliverNow;
  // the browser would otherwise take a drag for a scroll or a zoom and cancel the pointer
  el.style.touchAction = 'none';

  const down = (e: PointerEvent) => {
    const p = toCanvas(e.clientX, e.clientY);
    try {
      el.setPointerCapture(e.pointerId);
    } catch {
      // a pointer that is already gone cannot be captured; its up event still comes
    }
    e.preventDefault();
    options.onPointerDown?.();
    deliver(() => touch.touchStart(e.pointerId, p.x, p.y));
  };
  const move = (e: PointerEvent) => {
    if (!touch.hasTouch(e.pointerId)) return;
    const p = toCanvas(e.clientX, e.clientY);
    deliver(() => touch.touchMove(e.pointerId, p.x, p.y));
  };
  const up = (e: PointerEvent) => {
    const p = toCanvas(e.clientX, e.clientY);
    deliver(() => touch.touchEnd(e.pointerId, p.x, p.y));
  };
  const cancel = (e: PointerEvent) => deliver(() => touch.touchEnd(e.pointerId, undefined, undefined, false));
  const lost = () => deliver(() => touch.cancelAll());

  el.addEventListener('pointerdown', down);
  el.addEventListener('pointermove', move);
  el.addEventListener('pointerup', up);
  el.addEventListener('pointercancel', cancel);
  window.addEventListener('blur', lost);
  return () => {
    el.removeEventListener('pointerdown', down);
    el.removeEventListener('pointermove', move);
    el.removeEventListener('pointerup', up);
    el.removeEventListener('pointercancel', cancel);
    window.removeEventListener('blur', lost);
  };
}
