/** Pointer events on the canvas → engine touches in design coordinates (origin bottom-left). */
import type { input as engineInput } from '@engine';
import type { PixiRenderer } from '@engine/render-pixi';
import { webAudio } from '@src/sound/web-audio';

/**
 * The set of pressed pointer ids gates the rest: moves and ends of a pointer that did not go down
 * on the canvas, such as a hovering mouse, are dropped.
 */
export function bindPointerInput(canvas: HTMLCanvasElement, renderer: PixiRenderer, input: typeof engineInput): void {
  const down = new Set<number>();
  const toDesign = (e: PointerEvent) => {
    // Read afresh on each event, so the mapping follows a canvas that has scrolled or been
    // resized.
    const r = canvas.getBoundingClientRect();
    return renderer.cssToDesign(e.clientX - r.left, e.clientY - r.top);
  };
  canvas.addEventListener('pointerdown', (e) => {
    e.preventDefault();
    webAudio.unlock();
    // Capture keeps moves and the release coming here after the pointer leaves the canvas;
    // otherwise its id could stay in the set.
    canvas.setPointerCapture?.(e.pointerId);
    down.add(e.pointerId);
    const p = toDesign(e);
    input.touchStart(e.pointerId, p.x, p.y);
  });
  canvas.addEventListener('pointermove', (e) => {
    if (!down.has(e.pointerId)) return;
    const p = toDesign(e);
    input.touchMove(e.pointerId, p.x, p.y);
  });
  const end = (cancel: boolean) => (e: PointerEvent) => {
    // Deleting doubles as the check, so one press ends at most once.
    if (!down.delete(e.pointerId)) return;
    const p = toDesign(e);
    if (cancel) input.touchCancel(e.pointerId, p.x, p.y);
    else input.touchEnd(e.pointerId, p.x, p.y);
  };
  canvas.addEventListener('pointerup', end(false));
  canvas.addEventListener('pointercancel', end(true));
  canvas.addEventListener('contextmenu', (e) => e.preventDefault());
}
