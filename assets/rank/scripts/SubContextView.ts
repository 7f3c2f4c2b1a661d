/**
 * SubContextView: the window onto the WeChat open-data context's shared canvas. The context draws the
 * friend list itself (outside this program); this side only says when the view is live and how large
 * the shared canvas is. Where the host has no open-data context (every host but WeChat) it does
 * nothing.
 */
import { Component, UITransform, registerClass } from '@engine';

/** The part of WeChat's open-data context this game uses. */
export interface OpenDataContext {
  postMessage(message: unknown): void;
  canvas?: { width: number; height: number };
}

interface WxOpenData {
  getOpenDataContext?: () => OpenDataContext | null | undefined;
}

/** The host's open-data context, or null where the WeChat API is missing. */
export function openDataContext(): OpenDataContext | null {
  const wx = (globalThis as { wx?: WxOpenData }).wx;
  if (!wx || typeof wx.getOpenDataContext !== 'function') return null;
  try {
    return wx.getOpenDataContext() ?? null;
  } catch (err) {
    console.warn('open-data context unavailable:', err);
    return null;
  }
}

export class SubContextView extends Component {
  static override readonly className: string = 'SubContextView';

  /** Frames per second at which the host refreshes the view from the shared canvas. */
  fps = 60;

  /** Sets the shared canvas to the node's size (nothing without an open-data context). */
  updateSubContextViewport(): void {
    const canvas = openDataContext()?.canvas;
    const t = this.node.getComponent(UITransform);
    if (!canvas || !t) return;
    canvas.width = Math.round(t.width);
    canvas.height = Math.round(t.height);
  }
}

registerClass(SubContextView);

export default SubContextView;
