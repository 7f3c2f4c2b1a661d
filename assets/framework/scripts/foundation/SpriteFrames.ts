/**
 * SpriteFrames: plays a list of sprite frames as a frame animation (clip "def"), from frames set on the
 * component or loaded from a folder of an asset bundle (sorted by the number after the name prefix).
 */
import { Animation, AnimationClip, Component, Sprite, SpriteFrame, assetManager, isValid, registerClass } from '@engine';
import { host } from './host';

export const DEFAULT_CLIP = 'def';

interface KeyEventLike {
  keyCode?: number;
  key?: string;
}

/** Frames whose names contain the prefix, in numeric order of the number that follows it. */
export function sortFrames<T extends { name: string }>(frames: readonly T[], prefix: string): T[] {
  const num = (name: string) => {
    // Reads only the digits right after the prefix: with prefix "run_", "run_12" gives 12.
    // Comparing numbers puts run_2 before run_10, which a plain text sort would reverse.
    const m = /^\d+/.exec(name.slice(prefix.length));
    return m ? Number(m[0]) : NaN;
  };
  return frames
    .filter((f) => f.name.includes(prefix))
    .map((f, i) => ({ f, i, n: num(f.name) }))
    .sort((a, b) => {
      // Frames with equal numbers fall back to their index in the filtered list, which keeps their
      // incoming order.
      if (Number.isNaN(a.n) || Number.isNaN(b.n) || a.n === b.n) return a.i - b.i;
      return a.n - b.n;
    })
    .map((x) => x.f);
}

export class SpriteFrames extends Component {
  static override readonly className: string = 'SpriteFrames';

  /**
   * Frames per second of the clip: at 4, a list of 8 frames lasts 2 seconds.
   */
  sample = 4;
  isLoop = true;
  isAutoLoad = false;
  /**
   * Must be set before start(), the only caller of listenKeys(); if it is empty then, no listener
   * is added.
   */
  playKey = '';
  spriteFrames: SpriteFrame[] = [];
  bundleName = 'Texture';
  path = '';
  fileName = '';
  animation: Animation | null = null;

  private keyListening = false;

  start(): void {
    this.reload();
    this.listenKeys();
  }

  /** Builds (or loads) the clip again and plays it from its first frame. */
  reload(): void {
    this.onAddSprite();
    // The loading branch returns before the clip exists: onAnimation() runs later from the folder
    // callback, and after a failed load it doesn't run at all.
    if (this.isAutoLoad) this.onLoadAssets();
    else this.onAnimation();
  }

  onAddSprite(): void {
    // A sprite already on the node keeps its own settings; raw size and no trimming apply only to
    // one created here.
    if (this.node.getComponent(Sprite)) return;
    const sprite = this.node.addComponent(Sprite);
    sprite.sizeMode = Sprite.SizeMode.RAW;
    sprite.trim = false;
  }

  onAnimation(): void {
    const anim = this.node.getComponent(Animation) ?? this.node.addComponent(Animation);
    const clip = AnimationClip.createWithSpriteFrames(this.spriteFrames, this.sample);
    clip.name = DEFAULT_CLIP;
    clip.wrapMode = this.isLoop ? AnimationClip.WrapMode.Loop : AnimationClip.WrapMode.Normal;
    // Found by name so that a reload replaces the earlier clip instead of adding a second one
    // under the same name.
    const old = anim.clips.find((c) => c.name === DEFAULT_CLIP);
    if (old) anim.removeClip(old);
    anim.addClip(clip, DEFAULT_CLIP);
    anim.play(DEFAULT_CLIP);
    this.animation = anim;
  }

  onLoadAssets(): void {
    assetManager.loadBundle(this.bundleName, (err: unknown, bundle: unknown) => {
      if (err || !bundle) {
        host().showModal?.({ title: '', content: '加载动态资源包错误，请检查 动态资源包名称 参数设置!', showCancel: false });
        console.warn('===> 加载 ' + this.bundleName + ' 失败, 错误: ', err);
        return;
      }
      (bundle as { loadDir(p: string, t: unknown, cb: (e: unknown, a: SpriteFrame[]) => void): void }).loadDir(this.path, SpriteFrame, (dirErr, assets) => {
        if (dirErr) {
          host().showModal?.({ title: '', content: '加载文件夹资源文件错误，请检查 文件夹路径名称 参数设置!', showCancel: false });
          console.warn('===> 加载资源 ' + this.path + ' 失败, 错误: ', dirErr);
          return;
        }
        // Loading is asynchronous, so the node may have been destroyed meanwhile; adding
        // components to it would then fail.
        if (!isValid(this.node)) return;
        this.spriteFrames = sortFrames(assets ?? [], this.fileName);
        this.onAnimation();
      });
    });
  }

  onKeyDown(event: KeyEventLike): void {
    if (!this.playKey) return;
    const wanted = this.playKey.toLowerCase();
    // Uses key when present, otherwise converts keyCode: 65 gives "A", lowered to "a". Both sides
    // are lowered, so case doesn't matter.
    const pressed = (event.key ?? (event.keyCode !== undefined ? String.fromCharCode(event.keyCode) : '')).toLowerCase();
    if (pressed === wanted) this.animation?.play(DEFAULT_CLIP);
  }

  private listenKeys(): void {
    if (this.keyListening || !this.playKey) return;
    const target = globalThis as { addEventListener?: (t: string, cb: (e: KeyEventLike) => void) => void };
    if (typeof target.addEventListener !== 'function') return;
    this.keyListening = true;
    target.addEventListener('keydown', (e) => {
      if (isValid(this.node)) this.onKeyDown(e);
    });
  }
}

export default SpriteFrames;

registerClass(SpriteFrames);
