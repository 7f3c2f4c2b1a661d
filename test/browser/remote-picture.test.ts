import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { frames, launchBrowser, openGame, pixelsAt, rectOf, type Browser } from './helpers';

const url = inject('baseUrl');

/** The engine's classes the case builds its sprite from, as the page exposes them. */
interface PageEngine {
  find(path: string): { addChild(n: unknown): void };
  Node: new (name: string) => { addComponent(c: unknown): Record<string, unknown> & { setContentSize?(w: number, h: number): void } };
  UITransform: unknown;
  Sprite: { SizeMode: { CUSTOM: number } };
  Texture2D: new () => { image: unknown };
  ImageAsset: new (src: string, w: number, h: number) => unknown;
  SpriteFrame: new () => { texture: unknown };
}

describe('a picture from an address', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
    await openGame(browser.page, `${url}?scene=proof`);
  });
  afterAll(async () => browser?.close());

  it('shows one at an address without a picture extension (a blob:, an avatar\'s)', async () => {
    await browser.page.evaluate(async () => {
      const e = (window as unknown as { __game: { engine: PageEngine } }).__game.engine;
      const c = document.createElement('canvas');
      c.width = 64;
      c.height = 64;
      const g = c.getContext('2d')!;
      g.fillStyle = '#ff0000';
      g.fillRect(0, 0, 64, 64);
      const address = URL.createObjectURL(await new Promise<Blob>((ok) => c.toBlob((b) => ok(b!), 'image/png')));
      const n = new e.Node('remote');
      n.addComponent(e.UITransform).setContentSize!(200, 200);
      const s = n.addComponent(e.Sprite);
      s['sizeMode'] = e.Sprite.SizeMode.CUSTOM;
      const t = new e.Texture2D();
      t.image = new e.ImageAsset(address, 64, 64);
      const f = new e.SpriteFrame();
      f.texture = t;
      s['spriteFrame'] = f;
      e.find('Canvas').addChild(n);
    });
    // the picture decodes in the background; its first frames draw nothing
    await expect.poll(async () => {
      await frames(browser.page, 2);
      const r = (await rectOf(browser.page, 'Canvas/remote'))!;
      const [px] = await pixelsAt(browser.page, [{ x: r.x + r.width / 2, y: r.y + r.height / 2 }]);
      return px![0] > 200 && px![1] < 40;
    }, { timeout: 10_000 }).toBe(true);
  });
});
