/** Sprites: simple, nine-sliced and filled pictures, tinted or grey. */
import { Assets, Container, Graphics, NineSliceSprite, Sprite, Texture } from 'pixi.js';
import type { Component, Node } from '../../node.js';
import { artTexture, greyTexture } from '../textures.js';
import { alphaOf, enumOf, registerView, rgbOf, type Box, type ColorLike, type ComponentView } from '../views.js';

interface FrameLike {
  key?: string;
  placeholder?: boolean;
  image?: { url?: string } | null;
  insetTop?: number;
  insetBottom?: number;
  insetLeft?: number;
  insetRight?: number;
  width?: number;
  height?: number;
}

export interface SpriteLike {
  spriteFrame: FrameLike | null;
  type?: number;
  fillType?: number;
  fillStart?: number;
  fillRange?: number;
  fillCenter?: { x: number; y: number };
  grayscale?: boolean;
  color?: ColorLike;
}

const remote = new Map<string, Texture | Promise<void>>();

function remoteTexture(url: string): Texture | null {
  const got = remote.get(url);
  if (got instanceof Texture) return got;
  if (!got) {
    remote.set(
      url,
      Assets.load<Texture>(url).then(
        (t) => void remote.set(url, t),
        () => void remote.set(url, Texture.EMPTY),
      ),
    );
  }
  return null;
}

/** The texture and slice insets of a frame. */
export function frameTexture(frame: FrameLike, grey: boolean): { texture: Texture; width: number; height: number; slice: { left: number; right: number; top: number; bottom: number } | null } | null {
  if (frame.image?.url) {
    const t = remoteTexture(frame.image.url);
    return t ? { texture: t, width: t.width, height: t.height, slice: null } : null;
  }
  const key = frame.key ?? '';
  const art = artTexture(frame.placeholder ? '' : key);
  const own = frame.insetLeft || frame.insetRight || frame.insetTop || frame.insetBottom;
  const slice = own
    ? { left: frame.insetLeft ?? 0, right: frame.insetRight ?? 0, top: frame.insetTop ?? 0, bottom: frame.insetBottom ?? 0 }
    : art.drawing?.slice ?? null;
  return { texture: grey && art.drawing ? greyTexture(key) : art.texture, width: art.width, height: art.height, slice };
}

class SpriteView implements ComponentView {
  readonly display = new Container();
  private simple: Sprite | null = null;
  private sliced: NineSliceSprite | null = null;
  private fillMask: Graphics | null = null;
  private fillKey = '';
  private lastFrame: FrameLike | null = null;
  private lastGrey = false;
  private lastGot: ReturnType<typeof frameTexture> = null;

  sync(compAny: Component, _node: Node, box: Box): void {
    const comp = compAny as unknown as SpriteLike;
    const frame = comp.spriteFrame;
    const grey = !!comp.grayscale;
    let got = this.lastGot;
    if (frame !== this.lastFrame || grey !== this.lastGrey || !got) {
      got = frame ? frameTexture(frame, grey) : null;
      // remote pictures still loading are asked again next frame
      this.lastFrame = got ? frame : null;
      this.lastGrey = grey;
      this.lastGot = got;
    }
    if (!got) {
      if (this.simple) this.simple.visible = false;
      if (this.sliced) this.sliced.visible = false;
      return;
    }
    const w = box.width || got.width;
    const h = box.height || got.height;
    const type = comp.type ?? 0;
    const isSliced = type === enumOf(compAny, 'Type', 'SLICED', 1) && !!got.slice;
    const isFilled = type === enumOf(compAny, 'Type', 'FILLED', 3);
    let shown: Sprite | NineSliceSprite;
    if (isSliced) {
      if (!this.sliced) {
        this.sliced = new NineSliceSprite({ texture: got.texture });
        this.display.addChild(this.sliced);
      }
      const s = this.sliced;
      if (s.texture !== got.texture) s.texture = got.texture;
      const sl = got.slice!;
      if (s.leftWidth !== sl.left) s.leftWidth = sl.left;
      if (s.rightWidth !== sl.right) s.rightWidth = sl.right;
      if (s.topHeight !== sl.top) s.topHeight = sl.top;
      if (s.bottomHeight !== sl.bottom) s.bottomHeight = sl.bottom;
      shown = s;
      if (this.simple) this.simple.visible = false;
    } else {
      if (!this.simple) {
        this.simple = new Sprite(got.texture);
        this.display.addChild(this.simple);
      }
      if (this.simple.texture !== got.texture) this.simple.texture = got.texture;
      shown = this.simple;
      if (this.sliced) this.sliced.visible = false;
    }
    shown.visible = true;
    if (shown.width !== w) shown.width = w;
    if (shown.height !== h) shown.height = h;
    const x = -box.anchorX * w;
    const y = -(1 - box.anchorY) * h;
    if (shown.x !== x || shown.y !== y) shown.position.set(x, y);
    const tint = rgbOf(comp.color);
    if (shown.tint !== tint) shown.tint = tint;
    const a = alphaOf(comp.color);
    if (shown.alpha !== a) shown.alpha = a;
    this.syncFill(compAny, comp, isFilled, x, y, w, h, shown);
  }

  private syncFill(compAny: Component, comp: SpriteLike, on: boolean, x: number, y: number, w: number, h: number, shown: Container): void {
    if (!on) {
      if (this.fillMask) {
        shown.mask = null;
        this.fillMask.destroy();
        this.fillMask = null;
        this.fillKey = '';
      }
      return;
    }
    const fillType = comp.fillType ?? 0;
    const start = comp.fillStart ?? 0;
    const range = Math.max(-1, Math.min(1, comp.fillRange ?? 1));
    const key = `${fillType}|${start}|${range}|${x}|${y}|${w}|${h}`;
    if (!this.fillMask) {
      this.fillMask = new Graphics();
      this.display.addChild(this.fillMask);
    }
    if (shown.mask !== this.fillMask) shown.mask = this.fillMask;
    if (key === this.fillKey) return;
    this.fillKey = key;
    const g = this.fillMask.clear();
    const horizontal = enumOf(compAny, 'FillType', 'HORIZONTAL', 0);
    const vertical = enumOf(compAny, 'FillType', 'VERTICAL', 1);
    if (fillType === horizontal) {
      const x0 = x + w * Math.min(start, start + range);
      g.rect(x0, y, w * Math.abs(range), h).fill(0xffffff);
    } else if (fillType === vertical) {
      // fill grows from the bottom (content space is y down)
      const from = Math.min(start, start + range);
      g.rect(x, y + h * (1 - from - Math.abs(range)), w, h * Math.abs(range)).fill(0xffffff);
    } else {
      const c = comp.fillCenter ?? { x: 0.5, y: 0.5 };
      const cx = x + w * c.x;
      const cy = y + h * (1 - c.y);
      const r = Math.hypot(w, h);
      const a0 = -start * Math.PI * 2;
      const a1 = a0 - range * Math.PI * 2;
      g.moveTo(cx, cy).arc(cx, cy, r, a0, a1, range > 0).closePath().fill(0xffffff);
    }
  }

  destroy(): void {
    this.display.destroy({ children: true });
  }
}

registerView('Sprite', () => new SpriteView());
