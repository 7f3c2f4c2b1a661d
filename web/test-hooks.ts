/** `window.__game`: what browser tests and benchmarks read of the running page. */
import { BlockInputEvents, Button, director, find, hitTestScene, type Node } from '@engine';
import type { PixiRenderer } from '@engine/render-pixi';
import type { WebAudioBackend } from '@src/sound/web-audio';

export interface PageRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface PageControl {
  path: string;
  rect: PageRect;
  interactable: boolean;
  clip: PageRect | null;
  /** What a touch at the control's centre reaches: the control itself (or a node inside it), or another. */
  reached: boolean;
  hit: string | null;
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
  /** The path of the node a touch at a page CSS point reaches (what the input system would hit), or null. */
  hitAt(x: number, y: number): string | null;
  /**
   * The controls under a node path: every active button, and every node taking touches none of whose
   * descendants does (a cell of a list). Each with its rectangle in page CSS pixels, whether it takes
   * taps, and the rectangle of the nearest clipping ancestor (a list's view) when there is one.
   */
  controls(path: string): PageControl[];
  /** Path of a node from the scene root. */
  pathOf(node: Node): string;
  frames(): number;
  /** The engine's module, so tests can build nodes in the running page. */
  engine: unknown;
}

interface BoxLike {
  getBoundingBoxToWorld(): { x: number; y: number; width: number; height: number };
}

function pathOf(node: Node): string {
  const names: string[] = [];
  for (let n: Node | null = node; n && n.parent; n = n.parent) names.unshift(n.name);
  return names.join('/');
}

function nodeAt(path: string): Node | null {
  const scene = director.getScene();
  if (!scene) return null;
  return find(path) ?? (scene.getChildByPath(path) as Node | null);
}

function rectOfNode(renderer: PixiRenderer | null, node: Node): PageRect | null {
  if (!renderer || !node.activeInHierarchy) return null;
  const ui = node._uiTransform as unknown as BoxLike | null;
  if (!ui) return null;
  const b = ui.getBoundingBoxToWorld();
  const c = (renderer.app.canvas as HTMLCanvasElement).getBoundingClientRect();
  const tl = renderer.designToCss(b.x, b.y + b.height);
  const br = renderer.designToCss(b.x + b.width, b.y);
  return { x: c.left + tl.x, y: c.top + tl.y, width: br.x - tl.x, height: br.y - tl.y };
}

function hitAtCss(renderer: PixiRenderer, x: number, y: number): Node | null {
  const c = (renderer.app.canvas as HTMLCanvasElement).getBoundingClientRect();
  return hitTestScene(renderer.cssToDesign(x - c.left, y - c.top));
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
      return node ? rectOfNode(hooks.renderer, node) : null;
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
    hitAt(x, y) {
      const hit = hooks.renderer ? hitAtCss(hooks.renderer, x, y) : null;
      return hit ? pathOf(hit) : null;
    },
    controls(path) {
      const root = nodeAt(path);
      if (!root || !root.activeInHierarchy) return [];
      const out: PageControl[] = [];
      const listensBelow = (n: Node): boolean => n.children.some((c) => c.activeInHierarchy && (c._hasTouchListeners || listensBelow(c)));
      const clipOf = (n: Node): PageRect | null => {
        for (let p = n.parent; p; p = p.parent) {
          if (p.components.some((c) => (c as unknown as Record<string, unknown>)['__hitClip'] && c.enabledInHierarchy)) return rectOfNode(hooks.renderer, p);
        }
        return null;
      };
      root.walk((n: Node) => {
        if (!n.activeInHierarchy) return;
        const b = n.getComponent(Button);
        // a touch blocker (a sheet swallowing taps on a screen's empty parts) is no control
        const isControl = b ? b.enabledInHierarchy : n !== root && n._hasTouchListeners && !listensBelow(n) && !n.getComponent(BlockInputEvents);
        const rect = isControl ? rectOfNode(hooks.renderer, n) : null;
        if (!rect) return;
        const hit = hooks.renderer ? hitAtCss(hooks.renderer, rect.x + rect.width / 2, rect.y + rect.height / 2) : null;
        let reached = false;
        for (let h: Node | null = hit; h && !reached; h = h.parent) reached = h === n;
        out.push({
          path: pathOf(n), rect, interactable: b ? b.interactable : true, clip: clipOf(n), reached, hit: hit ? pathOf(hit) : null,
        });
      });
      return out;
    },
    pathOf,
    frames: () => hooks.renderer?.frames ?? 0,
    engine: null,
  };
  (window as unknown as { __game: GameHooks }).__game = hooks;
  return hooks;
}
