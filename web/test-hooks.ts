/** `window.__game`: what browser tests and benchmarks read of the running page. */
import { director, find, type Node } from '@engine';
import type { PixiRenderer } from '@engine/render-pixi';
import type { WebAudioBackend } from '@src/sound/web-audio';

export interface PageRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface GameHooks {
  ready: boolean;
  scene: string;
  error: string | null;
  renderer: PixiRenderer | null;
  audio: WebAudioBackend | null;
  /** A node by path from the scene root ("Canvas/…") to its rectangle in page CSS pixels. */
  rectOf(path: string): PageRect | null;
  /** Texts of the labels under a node path (tests read what changed). */
  textOf(path: string): string | null;
  frames(): number;
  /** The engine's module, so tests can build nodes in the running page. */
  engine: unknown;
}

interface BoxLike {
  getBoundingBoxToWorld(): { x: number; y: number; width: number; height: number };
}

function nodeAt(path: string): Node | null {
  const scene = director.getScene();
  if (!scene) return null;
  return find(path) ?? (scene.getChildByPath(path) as Node | null);
}

export function exposeTestHooks(): GameHooks {
  const hooks: GameHooks = {
    ready: false,
    scene: '',
    error: null,
    renderer: null,
    audio: null,
    rectOf(path) {
      const node = nodeAt(path);
      const r = hooks.renderer;
      if (!node || !r || !node.activeInHierarchy) return null;
      const ui = node._uiTransform as unknown as BoxLike | null;
      if (!ui) return null;
      const b = ui.getBoundingBoxToWorld();
      const canvas = r.app.canvas as HTMLCanvasElement;
      const c = canvas.getBoundingClientRect();
      const tl = r.designToCss(b.x, b.y + b.height);
      const br = r.designToCss(b.x + b.width, b.y);
      return { x: c.left + tl.x, y: c.top + tl.y, width: br.x - tl.x, height: br.y - tl.y };
    },
    textOf(path) {
      const node = nodeAt(path);
      if (!node) return null;
      for (const c of node.components) {
        const s = (c as unknown as { string?: unknown }).string;
        if (typeof s === 'string') return s;
      }
      return null;
    },
    frames: () => hooks.renderer?.frames ?? 0,
    engine: null,
  };
  (window as unknown as { __game: GameHooks }).__game = hooks;
  return hooks;
}
