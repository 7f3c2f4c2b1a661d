import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { frames, inkBoxes, launchBrowser, openGame, pixelsAt, rectOf, type Browser, type Rect } from './helpers';

const url = inject('baseUrl');

/**
 * Each case builds nodes in the running proof page under Canvas/probe (a full-screen node cleared
 * between cases) through the page's engine, then looks at what the renderer drew.
 */
describe('renderer', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
    await openGame(browser.page, `${url}?scene=proof`);
  });
  afterAll(async () => browser?.close());

  beforeEach(async () => {
    await browser.page.evaluate(() => {
      const g = (window as any).__game;
      const e = g.engine;
      const canvas = e.find('Canvas');
      canvas.getChildByName('probe')?.destroy();
      const probe = new e.Node('probe');
      probe.addComponent(e.UITransform).setContentSize(750, 2000);
      // an opaque black sheet over the proof scene, so colours are measured on a known ground
      const sheet = new e.Node('sheet');
      sheet.addComponent(e.UITransform).setContentSize(750, 3000);
      const s = sheet.addComponent(e.Sprite);
      s.sizeMode = e.Sprite.SizeMode.CUSTOM;
      s.spriteFrame = e.SpriteFrame.resolve('ui:white');
      s.color = new e.Color(0, 0, 0, 255);
      probe.addChild(sheet);
      canvas.addChild(probe);
    });
    await frames(browser.page, 2);
  });

  /** Adds a sprite of `key` under the probe: size, position (design units from the Canvas centre), options. */
  async function addSprite(name: string, key: string, w: number, h: number, x: number, y: number, opts: { grey?: boolean; color?: [number, number, number]; parent?: string; fill?: number } = {}) {
    await browser.page.evaluate(({ name, key, w, h, x, y, opts }) => {
      const e = (window as any).__game.engine;
      const parent = e.find(`Canvas/probe${opts.parent ? `/${opts.parent}` : ''}`);
      const n = new e.Node(name);
      n.addComponent(e.UITransform).setContentSize(w, h);
      n.setPosition(x, y);
      const s = n.addComponent(e.Sprite);
      s.sizeMode = e.Sprite.SizeMode.CUSTOM;
      s.spriteFrame = e.SpriteFrame.resolve(key);
      if (opts.grey) s.grayscale = true;
      if (opts.color) s.color = new e.Color(opts.color[0], opts.color[1], opts.color[2], 255);
      if (opts.fill !== undefined) {
        s.type = e.Sprite.Type.FILLED;
        s.fillType = e.Sprite.FillType.HORIZONTAL;
        s.fillStart = 0;
        s.fillRange = opts.fill;
      }
      parent.addChild(n);
    }, { name, key, w, h, x, y, opts });
    await frames(browser.page, 2);
  }

  const centre = async (path: string) => {
    const r = (await rectOf(browser.page, path))!;
    return { x: r.x + r.width / 2, y: r.y + r.height / 2, r };
  };

  it('starts at the page\'s size: the canvas\'s drawing buffer is made once, not again by the page\'s first fit', async () => {
    const r = await browser.page.evaluate(async () => {
      const g = (window as any).__game;
      const canvas = document.createElement('canvas');
      // every size given to the canvas (each makes its drawing buffer anew)
      const sizes: string[] = [];
      for (const side of ['width', 'height']) {
        const d = Object.getOwnPropertyDescriptor(HTMLCanvasElement.prototype, side)!;
        Object.defineProperty(canvas, side, {
          get() { return d.get!.call(this); },
          set(v: number) { sizes.push(`${side} ${v}`); d.set!.call(this, v); },
        });
      }
      const renderer = await g.renderer.constructor.create({ canvas });
      renderer.resize(window.innerWidth, window.innerHeight);
      const gl = renderer.app.renderer.gl;
      const buffer = [gl.drawingBufferWidth, gl.drawingBufferHeight];
      const density = renderer.app.renderer.resolution;
      renderer.destroy();
      return { sizes, buffer, page: [Math.round(window.innerWidth * density), Math.round(window.innerHeight * density)] };
    });
    expect(r.buffer).toEqual(r.page);
    expect(r.sizes).toEqual([`width ${r.page[0]}`, `height ${r.page[1]}`]);
  });

  it('starts WebGL with the canvas\'s own context, making none first only to see whether WebGL works, none for Pixi\'s shader checks', async () => {
    // a browser of its own (a second tab of the game's profile would wait for the first)
    const own = await launchBrowser();
    const page = own.page;
    try {
      await page.addInitScript(() => {
        const made: string[] = [];
        (window as any).__webglContexts = made;
        const get = HTMLCanvasElement.prototype.getContext;
        HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, type: string, ...rest: unknown[]) {
          if (/webgl/.test(type)) made.push(`${this.id === 'game' ? 'page' : 'other'} ${type}`);
          return (get as any).call(this, type, ...rest);
        } as any;
      });
      await openGame(page, `${url}?scene=proof`);
      const made = await page.evaluate(() => (window as any).__webglContexts as string[]);
      // the page's canvas's alone: Pixi asks its questions about shaders (the precision, the batch's texture
      // count) of it too, not of a second context
      expect(made).toEqual(['page webgl2']);
      // the context has what Pixi's own start would have asked for
      const attributes = await page.evaluate(async () => {
        const g = (window as any).__game;
        const ours = g.renderer.app.renderer;
        const pixi = new ours.constructor();
        await pixi.init({ canvas: document.createElement('canvas'), width: 8, height: 8, background: 0x1b1020, antialias: ours.resolution < 2, resolution: ours.resolution });
        const theirs = pixi.gl.getContextAttributes();
        pixi.destroy();
        return { ours: ours.gl.getContextAttributes(), theirs };
      });
      expect(attributes.ours).toEqual(attributes.theirs);
    } finally {
      await own.close();
    }
  });

  it('makes no text segmenter for the game\'s texts, only for a text whose characters combine', async () => {
    // a browser of its own: the segmenter would be made as Pixi's scripts load
    const own = await launchBrowser();
    const page = own.page;
    try {
      await page.addInitScript(() => {
        const w = window as any;
        w.__segmenters = 0;
        const Made = Intl.Segmenter;
        (Intl as any).Segmenter = class extends Made {
          constructor(...args: ConstructorParameters<typeof Intl.Segmenter>) {
            super(...args);
            w.__segmenters++;
          }
        };
      });
      await openGame(page, `${url}?scene=proof`);
      expect(await page.evaluate(() => (window as any).__segmenters)).toBe(0);
      // drawn from its look's characters, which Pixi splits into the ones it draws
      const r = await page.evaluate(async () => {
        const g = (window as any).__game;
        const e = g.engine;
        const n = new e.Node('combining');
        n.addComponent(e.UITransform);
        const l = n.addComponent(e.Label);
        l.fontSize = 30;
        l.cacheMode = e.Label.CacheMode.CHAR;
        l.string = 'Cafe\u0301 12';
        e.find('Canvas').addChild(n);
        for (let i = 0; i < 3; i++) await new Promise((ok) => requestAnimationFrame(ok));
        let family = '';
        const walk = (o: any) => {
          if (o.visible && o.text === l.string) family = o.style.fontFamily;
          for (const c of o.children ?? []) walk(c);
        };
        walk(g.renderer.world);
        return { family, segmenters: (window as any).__segmenters };
      });
      expect(r).toEqual({ family: expect.stringMatching(/^game-chars-\d+$/), segmenters: 1 });
    } finally {
      await own.close();
    }
  });

  it('tints sprites and draws grey ones without colour', async () => {
    await addSprite('red', 'ui:white', 120, 120, -150, 0, { color: [255, 0, 0] });
    await addSprite('grey', 'base-game:res/texture/periphery/icon/ic-item1', 200, 200, 150, 0, { grey: true });
    const [red, grey] = await pixelsAt(browser.page, [await centre('Canvas/probe/red'), await centre('Canvas/probe/grey')]);
    expect(red![0]).toBeGreaterThan(200);
    expect(red![1]).toBeLessThan(40);
    const [r, g, b] = grey!;
    expect(Math.max(r, g, b) - Math.min(r, g, b)).toBeLessThan(8);
    expect(r).toBeGreaterThan(60); // the coin, not the black sheet
  });

  it('darkens what lies under a dialog backdrop by its colour\'s alpha, and by 60 % untinted', async () => {
    await addSprite('ground', 'ui:white', 600, 300, 0, 0, { color: [255, 255, 255] });
    await browser.page.evaluate(() => {
      const e = (window as any).__game.engine;
      const ground = e.find('Canvas/probe/ground');
      const sheet = (name: string, x: number, color: any) => {
        const n = new e.Node(name);
        n.addComponent(e.UITransform).setContentSize(200, 200);
        n.setPosition(x, 0);
        const s = n.addComponent(e.Sprite);
        s.sizeMode = e.Sprite.SizeMode.CUSTOM;
        s.spriteFrame = e.SpriteFrame.resolve('ui:backdrop');
        if (color) s.color = color;
        ground.addChild(n);
      };
      sheet('tinted', -150, new e.Color(0, 0, 0, 160));
      sheet('plain', 150, null);
    });
    await frames(browser.page, 2);
    const c = await centre('Canvas/probe/ground');
    const [open, tinted, plain] = await pixelsAt(browser.page, [
      { x: c.x, y: c.y },
      await centre('Canvas/probe/ground/tinted'),
      await centre('Canvas/probe/ground/plain'),
    ]);
    expect(open![0]).toBeGreaterThan(240);
    // white under black at 160/255: about 255 × (1 − 0.63) ≈ 95
    for (const ch of tinted!) expect(Math.abs(ch - 95)).toBeLessThan(12);
    // untinted: black at 60 %, about 102
    for (const ch of plain!) expect(Math.abs(ch - 102)).toBeLessThan(12);
  });

  it('draws a label with a loaded number font in that font\'s colour', async () => {
    const loaded = await browser.page.evaluate(() => {
      const e = (window as any).__game.engine;
      // what loading "base-game:res/label/red" gives (the art provider's font hook names the look)
      const font = new e.BitmapFont('red', 48, 48);
      const n = new e.Node('damage');
      n.addComponent(e.UITransform).setContentSize(400, 140);
      const l = n.addComponent(e.Label);
      l.font = font;
      l.fontSize = 110;
      l.lineHeight = 110;
      l.color = new e.Color(255, 255, 255, 255);
      l.string = '888';
      e.find('Canvas/probe').addChild(n);
      return font.name;
    });
    expect(loaded).toBe('red');
    await frames(browser.page, 3);
    const c = await centre('Canvas/probe/damage');
    const points = [];
    for (let i = 0; i < 24; i++) for (let j = 0; j < 6; j++) points.push({ x: c.r.x + (c.r.width * (i + 0.5)) / 24, y: c.r.y + (c.r.height * (j + 0.5)) / 6 });
    const px = await pixelsAt(browser.page, points);
    // some glyph pixels carry the look's red (the label's own colour is white)
    expect(px.some(([r, g, b]) => r > 180 && g < 110 && b < 110)).toBe(true);
    // another look given: its colour shows, the old one's no more
    await browser.page.evaluate(() => {
      const e = (window as any).__game.engine;
      e.find('Canvas/probe/damage').getComponent('Label').font = new e.BitmapFont('green', 48, 48);
    });
    await frames(browser.page, 3);
    const after = await pixelsAt(browser.page, points);
    expect(after.some(([r, g, b]) => g > 150 && r < 110 && b < 140)).toBe(true);
    expect(after.some(([r, g, b]) => r > 180 && g < 110 && b < 110)).toBe(false);
  });

  it('clips a masked subtree to the mask node', async () => {
    await browser.page.evaluate(() => {
      const e = (window as any).__game.engine;
      const m = new e.Node('window');
      m.addComponent(e.UITransform).setContentSize(100, 100);
      m.addComponent(e.Mask);
      e.find('Canvas/probe').addChild(m);
    });
    await addSprite('big', 'ui:white', 400, 400, 0, 0, { parent: 'window', color: [0, 255, 0] });
    const c = await centre('Canvas/probe/window');
    const [inside, outside] = await pixelsAt(browser.page, [c, { x: c.x + c.r.width, y: c.y }]);
    expect(inside![1]).toBeGreaterThan(200);
    expect(outside![1]).toBeLessThan(40);
  });

  it('an inverted mask hides the inside instead', async () => {
    await browser.page.evaluate(() => {
      const e = (window as any).__game.engine;
      const m = new e.Node('hole');
      m.addComponent(e.UITransform).setContentSize(100, 100);
      m.addComponent(e.Mask).inverted = true;
      e.find('Canvas/probe').addChild(m);
    });
    await addSprite('big', 'ui:white', 400, 400, 0, 0, { parent: 'hole', color: [0, 255, 0] });
    const c = await centre('Canvas/probe/hole');
    const [inside, outside] = await pixelsAt(browser.page, [c, { x: c.x + c.r.width, y: c.y }]);
    expect(inside![1]).toBeLessThan(40);
    expect(outside![1]).toBeGreaterThan(200);
  });

  it('shows only the filled part of a filled sprite', async () => {
    await addSprite('bar', 'ui:white', 300, 60, 0, 200, { color: [255, 255, 0], fill: 0.5 });
    const c = await centre('Canvas/probe/bar');
    const [left, right] = await pixelsAt(browser.page, [{ x: c.x - c.r.width / 4, y: c.y }, { x: c.x + c.r.width / 4, y: c.y }]);
    expect(left![0]).toBeGreaterThan(200);
    expect(right![0]).toBeLessThan(40);
  });

  it('draws nothing for a bar collapsed to no width, and keeps a short sliced bar inside its box', async () => {
    for (const [name, w, x] of [['empty', 0, -150], ['short', 8, 150]] as const) {
      await browser.page.evaluate(({ name, w, x }) => {
        const e = (window as any).__game.engine;
        const n = new e.Node(name);
        n.addComponent(e.UITransform).setContentSize(w, 40);
        n.setPosition(x, 200);
        const s = n.addComponent(e.Sprite);
        s.sizeMode = e.Sprite.SizeMode.CUSTOM;
        s.spriteFrame = e.SpriteFrame.resolve('ui:bar-green');
        s.type = e.Sprite.Type.SLICED;
        e.find('Canvas/probe').addChild(n);
      }, { name, w, x });
    }
    await frames(browser.page, 2);
    const empty = await centre('Canvas/probe/empty');
    const short = await centre('Canvas/probe/short');
    // 20 design units beside each box's centre: outside both boxes.
    const beside = (p: { x: number; y: number; r: { height: number } }, k: number) => ({ x: p.x + k * p.r.height / 2, y: p.y });
    const px = await pixelsAt(browser.page, [empty, beside(empty, -1), beside(empty, 1), beside(short, -1), beside(short, 1)]);
    for (const c of px) expect(Math.max(...c!)).toBeLessThan(30);
  });

  it('draws child nodes over their parent, in child order', async () => {
    await addSprite('under', 'ui:white', 200, 200, 0, -200, { color: [255, 0, 0] });
    await addSprite('over', 'ui:white', 100, 100, 0, 0, { color: [0, 0, 255], parent: 'under' });
    const c = await centre('Canvas/probe/under');
    const [mid, edge] = await pixelsAt(browser.page, [c, { x: c.x + c.r.width * 0.4, y: c.y }]);
    expect(mid![2]).toBeGreaterThan(200);
    expect(edge![0]).toBeGreaterThan(200);
  });

  it('draws Graphics commands, rich text runs, skeleton parts and particles where their nodes are', async () => {
    await browser.page.evaluate(() => {
      const e = (window as any).__game.engine;
      const probe = e.find('Canvas/probe');
      const add = (name: string, x: number, y: number) => {
        const n = new e.Node(name);
        n.addComponent(e.UITransform).setContentSize(160, 160);
        n.setPosition(x, y);
        probe.addChild(n);
        return n;
      };
      const g = add('shape', -200, 300).addComponent(e.Graphics);
      g.fillColor = new e.Color(255, 0, 0, 255);
      g.circle(0, 0, 60);
      g.fill();
      // a bar above the centre only: checks that y points up
      g.fillColor = new e.Color(0, 0, 255, 255);
      g.rect(-20, 40, 40, 20);
      g.fill();
      const rt = add('rich', 200, 300).addComponent(e.RichText);
      rt.fontSize = 60;
      rt.string = '<color=#00ff00>████</color>';
      const skel = add('boss', -200, -100).addComponent(e.Skeleton);
      skel.skeletonData = new e.SkeletonData('b', (window as any).__game.engine.getArtProvider().skeleton('ext-game:res/boss/monster_8'));
      skel.setAnimation(0, 'walk', true);
      const ps = add('fx', 200, -100).addComponent(e.ParticleSystem2D);
      ps.totalParticles = 80;
      ps.emissionRate = 200;
      ps.speed = 10;
      ps.startSize = 60;
      ps.endSize = 60;
      ps.additive = false;
      ps.startColor = new e.Color(255, 255, 0, 255);
      ps.endColor = new e.Color(255, 255, 0, 255);
      ps.resetSystem();
    });
    await frames(browser.page, 10);
    const shape = await centre('Canvas/probe/shape');
    const rich = await centre('Canvas/probe/rich');
    const boss = await centre('Canvas/probe/boss');
    const fx = await centre('Canvas/probe/fx');
    const k = shape.r.width / 160; // CSS pixels per design unit
    const [red, blueTop, blueBelow, green, bossPx, yellow] = await pixelsAt(browser.page, [
      shape, { x: shape.x, y: shape.y - 50 * k }, { x: shape.x, y: shape.y + 50 * k }, rich, { x: boss.x, y: boss.y - 100 * k }, fx,
    ]);
    expect(red![0]).toBeGreaterThan(200);
    expect(blueTop![2]).toBeGreaterThan(200);
    expect(blueBelow![2]).toBeLessThan(100);
    expect(green![1]).toBeGreaterThan(200);
    expect(Math.max(...bossPx!)).toBeGreaterThan(60);
    expect(yellow![0]).toBeGreaterThan(200);
    expect(yellow![1]).toBeGreaterThan(200);
  });

  it('stops drawing particles that died while others of the system live on', async () => {
    await browser.page.evaluate(async () => {
      const e = (window as any).__game.engine;
      const n = new e.Node('sparks');
      n.addComponent(e.UITransform).setContentSize(160, 160);
      n.setPosition(200, -500);
      const ps = n.addComponent(e.ParticleSystem2D);
      ps.totalParticles = 40;
      ps.emissionRate = 100000;
      ps.life = 100;
      ps.speed = 0;
      ps.startSize = 40;
      ps.endSize = 40;
      ps.additive = false;
      ps.startColor = new e.Color(255, 255, 0, 255);
      ps.endColor = new e.Color(255, 255, 0, 255);
      e.find('Canvas/probe').addChild(n);
      ps.resetSystem();
      await new Promise((ok) => requestAnimationFrame(ok));
      await new Promise((ok) => requestAnimationFrame(ok));
      ps.stopSystem();
      // half are drawn on the left, half on the right; then those on the right end with the next step
      const F = e.ParticleField;
      const S = e.PARTICLE_STRIDE;
      let d = ps.particleData;
      for (let i = 0; i < ps.particleCount; i++) {
        d[i * S + F.X] = i < 20 ? -50 : 50;
        for (const f of [F.Y, F.VX, F.VY, F.DSIZE]) d[i * S + f] = 0;
      }
      await new Promise((ok) => requestAnimationFrame(ok));
      await new Promise((ok) => requestAnimationFrame(ok));
      d = ps.particleData;
      for (let i = 20; i < ps.particleCount; i++) d[i * S + F.LIFE] = d[i * S + F.AGE] + 0.001;
    });
    await frames(browser.page, 3);
    const c = await centre('Canvas/probe/sparks');
    const k = c.r.width / 160;
    const [left, right] = await pixelsAt(browser.page, [{ x: c.x - 50 * k, y: c.y }, { x: c.x + 50 * k, y: c.y }]);
    expect(left![0]).toBeGreaterThan(200);
    expect(Math.max(...right!.slice(0, 3))).toBeLessThan(40);
  });

  /**
   * A red node with a motion streak flown 500 design units to the right over 20 frames; `keep` points of its
   * trail are kept (as when the oldest fade out), all of them without it. Its page rectangle.
   */
  const flyComet = (keep = 0) => browser.page.evaluate(async (keep) => {
    const g = (window as any).__game;
    const e = g.engine;
    const n = new e.Node('comet');
    n.addComponent(e.UITransform).setContentSize(10, 10);
    const ms = n.addComponent(e.MotionStreak);
    ms.stroke = 40;
    // long enough that a loaded machine's slow frames and screenshots don't fade the trail before it is looked at
    ms.fadeTime = 600;
    ms.color = new e.Color(255, 0, 0, 255);
    n.setPosition(-250, -450);
    e.find('Canvas/probe').addChild(n);
    for (let i = 0; i <= 20; i++) {
      n.setPosition(-250 + i * 25, -450);
      await new Promise((ok) => requestAnimationFrame(ok));
    }
    if (keep) ms.points = ms.points.slice(0, keep);
    return { rect: g.rectOf('Canvas/probe/comet') };
  }, keep);
  /** How far behind the comet each point of its trail lies, in design units, as it is drawn now. */
  const trailBehind = () => browser.page.evaluate(() => {
    const n = (window as any).__game.engine.find('Canvas/probe/comet');
    const at = n.getWorldAffine().tx;
    return n.getComponent('MotionStreak').points.map((p: { x: number }) => at - p.x) as number[];
  });

  it('leaves a motion streak behind a moving node', async () => {
    const { rect } = await flyComet();
    await frames(browser.page, 1);
    // halfway back along the path, 150 design units behind the head
    const k = rect.width / 10;
    const [trail, beside] = await pixelsAt(browser.page, [
      { x: rect.x + rect.width / 2 - 150 * k, y: rect.y + rect.height / 2 },
      { x: rect.x + rect.width / 2 - 150 * k, y: rect.y + rect.height / 2 - 60 * k },
    ]);
    expect(trail![0]).toBeGreaterThan(100);
    expect(beside![0]).toBeLessThan(40);
  });

  it('draws a streak that got shorter along the points it still has, fading to its new tail', async () => {
    // the oldest points go: the trail keeps its head only
    const { rect } = await flyComet(3);
    // (a streak alone moving is drawn every fourth frame)
    await frames(browser.page, 8);
    // (a loaded machine's frames may space the points unevenly, or add the last place only now)
    const behind = await trailBehind();
    const k = rect.width / 10;
    const head = { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 };
    // the trail fades point by point: a tenth and nine tenths of the way along its points
    const along = (t: number) => {
      const i = Math.min(Math.floor(t * (behind.length - 1)), behind.length - 2);
      const f = t * (behind.length - 1) - i;
      return head.x - (behind[i]! + (behind[i + 1]! - behind[i]!) * f) * k;
    };
    const [near, tail, gone] = await pixelsAt(browser.page, [
      { x: along(0.1), y: head.y }, { x: along(0.9), y: head.y }, { x: head.x - 300 * k, y: head.y },
    ]);
    expect(near![0]).toBeGreaterThan(150);
    expect(tail![0]).toBeLessThan(100);
    expect(gone![0]).toBeLessThan(40);
  });

  it('shows a skeleton part\'s new picture and the skeleton\'s new colour', async () => {
    const look = async () => {
      await frames(browser.page, 3);
      const c = await centre('Canvas/probe/skel');
      return (await pixelsAt(browser.page, [c]))[0]!;
    };
    await browser.page.evaluate(() => {
      const e = (window as any).__game.engine;
      const n = new e.Node('skel');
      n.addComponent(e.UITransform).setContentSize(160, 160);
      n.setPosition(0, -200);
      const sk = n.addComponent(e.Skeleton);
      sk.skeletonData = new e.SkeletonData('s', {
        parts: [{ name: 'body', picture: 'ui:white', x: 0, y: 0, scaleX: 8, scaleY: 8 }],
        animations: { idle: { duration: 1, tracks: { body: [{ t: 0, x: 0 }, { t: 1, x: 0 }] } } },
        skins: { red: { body: 'ui:bar-red' } },
      });
      sk.setAnimation(0, 'idle', true);
      e.find('Canvas/probe').addChild(n);
    });
    const white = await look();
    expect(Math.min(...white)).toBeGreaterThan(200);
    await browser.page.evaluate(() => (window as any).__game.engine.find('Canvas/probe/skel').getComponent('Skeleton').setSkin('red'));
    const red = await look();
    expect(red[0]).toBeGreaterThan(200);
    expect(red[1]).toBeLessThan(120);
    await browser.page.evaluate(() => {
      const e = (window as any).__game.engine;
      const sk = e.find('Canvas/probe/skel').getComponent('Skeleton');
      sk.setSkin('');
      sk.color = new e.Color(0, 255, 0, 255);
    });
    const green = await look();
    expect(green[1]).toBeGreaterThan(200);
    expect(green[0]).toBeLessThan(60);
  });

  it('re-renders a label only when its text changes, and restyles it only when its look does', async () => {
    const counts = await browser.page.evaluate(async () => {
      const g = (window as any).__game;
      const e = g.engine;
      const n = new e.Node('label');
      n.addComponent(e.UITransform);
      const l = n.addComponent(e.Label);
      l.string = '伤害 100';
      e.find('Canvas/probe').addChild(n);
      const nextFrames = (k: number) => new Promise<void>((ok) => {
        const target = g.frames() + k;
        const tick = () => (g.frames() >= target ? ok() : requestAnimationFrame(tick));
        tick();
      });
      await nextFrames(2);
      const stats = g.renderer.stats;
      const a = stats.textUpdates;
      l.string = '伤害 100';
      n.setPosition(10, 10);
      await nextFrames(5);
      const b = stats.textUpdates;
      const styles = stats.styleUpdates;
      l.string = '伤害 200';
      await nextFrames(2);
      const restyledByText = stats.styleUpdates - styles;
      // the text and the look change in one frame
      l.string = '伤害 300';
      l.color = new e.Color(255, 0, 0, 255);
      await nextFrames(2);
      let fill: unknown = null;
      const walk = (o: any) => { if (o.text === '伤害 300' && o.visible) fill = o.style.fill; for (const c of o.children ?? []) walk(c); };
      walk(g.renderer.world);
      return { unchanged: b - a, changed: stats.textUpdates - b, restyledByText, restyled: stats.styleUpdates - styles, red: fill === 'rgba(255,0,0,1)' || fill === '#ff0000' };
    });
    expect(counts).toEqual({ unchanged: 0, changed: 2, restyledByText: 0, restyled: 1, red: true });
  });

  it('draws equal labels from one shared texture, and a label changed away from it shows its own text', async () => {
    const r = await browser.page.evaluate(async () => {
      const g = (window as any).__game;
      const e = g.engine;
      const make = (name: string, y: number) => {
        const n = new e.Node(name);
        n.addComponent(e.UITransform);
        n.setPosition(0, y);
        const l = n.addComponent(e.Label);
        l.fontSize = 36;
        l.enableOutline = true;
        l.outlineColor = new e.Color(58, 36, 20, 255);
        l.string = '伤害 4321';
        e.find('Canvas/probe').addChild(n);
        return l;
      };
      const a = make('a', 100);
      make('b', -100);
      const two = () => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok)));
      await two();
      const texts = (): any[] => {
        const out: any[] = [];
        const walk = (o: any) => {
          if (typeof o.text === 'string' && o.text.startsWith('伤害')) out.push(o);
          for (const c of o.children ?? []) walk(c);
        };
        walk(g.renderer.app.stage);
        return out;
      };
      const uid = g.renderer.app.renderer.uid;
      const tex = (t: any) => t._gpuData[uid]?.texture;
      const [t1, t2] = texts();
      const before = { shared: tex(t1) === tex(t2), family: t1.style.fontFamily };
      a.string = '伤害 9999';
      await two();
      const after = texts().map((t) => t.text).sort();
      const [u1, u2] = texts();
      return { before, after, apart: tex(u1) !== tex(u2), sizes: texts().map((t) => Math.round(tex(t).frame.width)) };
    });
    // once the game's font has loaded, texts name it alone
    expect(r.before).toEqual({ shared: true, family: '"Noto Sans SC", sans-serif' });
    expect(r.after).toEqual(['伤害 4321', '伤害 9999']);
    expect(r.apart).toBe(true);
    expect(r.sizes.every((w: number) => w > 0)).toBe(true);
  });

  it('makes no canvas text for a label while its text is empty, and shows its text once it has one', async () => {
    const r = await browser.page.evaluate(async () => {
      const g = (window as any).__game;
      const e = g.engine;
      const made: string[] = [];
      const system = g.renderer.app.renderer.canvasText;
      const own = system.getManagedTexture;
      system.getManagedTexture = function (this: unknown, text: { text: string }) {
        made.push(text.text);
        return own.call(this, text);
      };
      const two = () => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok)));
      try {
        const n = new e.Node('empty-label');
        n.addComponent(e.UITransform).setContentSize(200, 50);
        const l = n.addComponent(e.Label);
        l.fontSize = 31;
        l.enableOutline = true;
        l.string = '';
        e.find('Canvas/probe').addChild(n);
        await two();
        const shown = (): string[] => {
          const out: string[] = [];
          const walk = (o: any) => {
            if (typeof o.text === 'string' && o.visible && o.style?.fontSize === 31) out.push(o.text);
            for (const c of o.children ?? []) walk(c);
          };
          walk(g.renderer.app.stage);
          return out;
        };
        // (a busy machine can let a frame pass without the game's step: each change is waited for a while)
        const until = async (ok: () => boolean) => {
          for (let i = 0; i < 30 && !ok(); i++) await two();
        };
        const empty = { made: [...made], shown: shown() };
        l.string = '金币 75';
        await until(() => shown().includes('金币 75'));
        const filled = { made: [...made], shown: shown() };
        l.string = '';
        await until(() => shown().length === 0);
        return { empty, filled, emptied: shown() };
      } finally {
        system.getManagedTexture = own;
      }
    });
    expect(r.empty).toEqual({ made: [], shown: [] });
    expect(r.filled).toEqual({ made: ['金币 75'], shown: ['金币 75'] });
    expect(r.emptied).toEqual([]);
  });

  it('sets up the fonts of a part\'s labels in the frames after it is prepared: the frame that first shows it makes none', async () => {
    const r = await browser.page.evaluate(async () => {
      const g = (window as any).__game;
      const e = g.engine;
      // Pixi measures a font once, with its metrics string: each such measure is a font met for the first time
      const made: string[] = [];
      const protos = [OffscreenCanvasRenderingContext2D.prototype, CanvasRenderingContext2D.prototype];
      const own = protos.map((p) => p.measureText);
      protos.forEach((p, i) => {
        p.measureText = function (this: { font: string }, text: string) {
          if (text.startsWith('|')) made.push(this.font);
          return own[i]!.call(this, text);
        };
      });
      const nextFrames = (k: number) => new Promise<void>((ok) => {
        const target = g.frames() + k;
        const tick = () => (g.frames() >= target ? ok() : requestAnimationFrame(tick));
        tick();
      });
      try {
        const part = new e.Node('part');
        part.addComponent(e.UITransform).setContentSize(400, 400);
        const add = (name: string, size: number, bold: boolean, parent = part) => {
          const n = new e.Node(name);
          n.addComponent(e.UITransform).setContentSize(300, 60);
          n.setPosition(0, size * 3 - 150);
          const l = n.addComponent(e.Label);
          l.fontSize = size;
          l.isBold = bold;
          l.string = `战力 ${size}`;
          parent.addChild(n);
          return n;
        };
        const first = add('a', 41, false);
        add('b', 43, true);
        const inner = new e.Node('inner');
        inner.addComponent(e.UITransform);
        part.addChild(inner);
        add('c', 47, false, inner);
        // a hidden branch is left out
        add('hidden', 49, true).active = false;
        e.prepareTexts(part);
        // (preparing lays no label out: that is done in its own time)
        const widthThen = first.getComponent(e.UITransform).width;
        await nextFrames(4);
        const ahead = made.length;
        e.find('Canvas/probe').addChild(part);
        await nextFrames(2);
        const shown: number[] = [];
        const walk = (o: any) => {
          if (typeof o.text === 'string' && o.text.startsWith('战力') && o.visible && o._gpuData?.[g.renderer.app.renderer.uid]) shown.push(o.style.fontSize);
          for (const c of o.children ?? []) walk(c);
        };
        walk(g.renderer.app.stage);
        const shownAt = made.length;
        // a part shown at once, hiding a label as it opens: that label's font is not made after its frames
        const opened = new e.Node('opened');
        opened.addComponent(e.UITransform);
        const hides = add('hides', 53, false, opened);
        e.prepareTexts(opened);
        e.find('Canvas/probe').addChild(opened);
        hides.active = false;
        await nextFrames(4);
        const sizes = (fonts: string[]) => fonts.map((f) => Number(/(\d+)px/.exec(f)?.[1])).sort();
        return { widthThen, ahead, sizes: sizes(made.slice(0, ahead)), atShow: made.slice(ahead, shownAt), shown: shown.sort(), hidden: sizes(made).filter((n) => n === 53) };
      } finally {
        protos.forEach((p, i) => { p.measureText = own[i]!; });
      }
    });
    expect(r.widthThen).toBe(300);
    expect(r.sizes).toEqual([41, 43, 47]);
    expect(r.atShow).toEqual([]);
    expect(r.shown).toEqual([41, 43, 47]);
    expect(r.hidden).toEqual([]);
  });

  it('draws a label whose text keeps changing from its look\'s characters, where its text would stand', async () => {
    const page = browser.page;
    const r = await page.evaluate(async () => {
      const g = (window as any).__game;
      const e = g.engine;
      const make = (name: string, x: number, y: number, text: string) => {
        const n = new e.Node(name);
        n.addComponent(e.UITransform);
        n.setPosition(x, y);
        const l = n.addComponent(e.Label);
        l.fontSize = 36;
        l.color = new e.Color(255, 220, 80, 255);
        l.enableOutline = true;
        l.outlineColor = new e.Color(120, 40, 0, 255);
        l.string = text;
        e.find('Canvas/probe').addChild(n);
        return l;
      };
      make('plain', -180, 300, '伤害 4321');
      const counter = make('counter', 180, 300, '伤害 0');
      const lines = make('lines', 0, 0, '第一行\n0');
      const slow = make('slow', 0, -200, '0');
      const frame = () => new Promise((ok) => requestAnimationFrame(ok));
      for (let i = 1; i <= 8; i++) {
        await frame();
        counter.string = i < 8 ? `伤害 ${i * 111}` : '伤害 4321';
        lines.string = `第一行\n${i}`;
        // a change now and then is drawn as a text
        if (i % 4 === 0) slow.string = `${i}`;
        for (let k = 0; k < 20 && i % 4 === 0; k++) await frame();
      }
      await frame();
      await frame();
      const shown: Record<string, string[]> = { '伤害 4321': [], '第一行\n8': [], 8: [] };
      const walk = (o: any) => {
        if (o.visible && shown[o.text]) shown[o.text]!.push(o.style.fontFamily);
        for (const c of o.children ?? []) walk(c);
      };
      walk(g.renderer.world);
      return shown;
    });
    // the counter is drawn from the character cache, the others as texts of the page's font
    const family = '"Noto Sans SC", sans-serif';
    expect(r).toEqual({ '伤害 4321': [family, expect.stringMatching(/^game-chars-\d+$/)], '第一行\n8': [family], 8: [family] });
    const ink = await inkAround(['Canvas/probe/plain', 'Canvas/probe/counter']);
    const dx = (await centre('Canvas/probe/counter')).x - (await centre('Canvas/probe/plain')).x;
    expect(Math.abs(ink[1]!.x - ink[0]!.x - dx)).toBeLessThanOrEqual(1);
    expect(Math.abs(ink[1]!.y - ink[0]!.y)).toBeLessThanOrEqual(1);
    expect(Math.abs(ink[1]!.width - ink[0]!.width)).toBeLessThanOrEqual(2);
    expect(Math.abs(ink[1]!.height - ink[0]!.height)).toBeLessThanOrEqual(2);
  });

  it('draws the digits into a look\'s characters with the first text it shows, on a page of the look\'s size: a line counting up uploads nothing more', async () => {
    const uploads = await browser.page.evaluate(async () => {
      const g = (window as any).__game;
      const e = g.engine;
      const canvas = e.find('Canvas');
      // only the probe is drawn (the proof scene's counter and sparks change every frame)
      const hidden = canvas.children.filter((c: any) => c.name !== 'probe' && c.active);
      for (const c of hidden) c.active = false;
      const frame = () => new Promise((ok) => requestAnimationFrame(ok));
      // every upload, of a new texture (texImage2D) or into one (texSubImage2D): the pictures' sizes, and how many
      const gl = g.renderer.app.renderer.gl;
      const names = ['texImage2D', 'texSubImage2D'];
      const kept = names.map((name) => gl[name]);
      const sizes: [number, number][] = [];
      names.forEach((name, i) => {
        gl[name] = function (...args: unknown[]) {
          const picture = args.find((a: any) => a && typeof a === 'object' && 'width' in a) as { width: number; height: number } | undefined;
          if (picture) sizes.push([picture.width, picture.height]);
          return kept[i].apply(this, args);
        };
      });
      const n = new e.Node('loading');
      n.addComponent(e.UITransform);
      const l = n.addComponent(e.Label);
      l.fontSize = 29;
      l.color = new e.Color(250, 250, 240, 255);
      l.string = '正在加载, 进度0.0%';
      e.find('Canvas/probe').addChild(n);
      const fromChars = () => {
        let family = '';
        const walk = (o: any) => {
          if (o.visible && typeof o.text === 'string' && o.text.startsWith('正在加载')) family = o.style.fontFamily;
          for (const c of o.children ?? []) walk(c);
        };
        walk(g.renderer.world);
        return family.startsWith('game-chars-');
      };
      // quick changes until it is drawn from its look's characters
      for (let i = 1; i < 20 && !fromChars(); i++) {
        l.string = `正在加载, 进度0.${i % 4}%`;
        await frame();
        await frame();
      }
      // the largest picture uploaded so far: the characters' page
      const page = sizes.reduce((a, b) => (b[0] * b[1] > a[0] * a[1] ? b : a), [0, 0]);
      const before = sizes.length;
      for (let i = 4; i <= 99; i += 7) {
        l.string = `正在加载, 进度${(i * 1.1).toFixed(1)}%`;
        await frame();
      }
      await frame();
      names.forEach((name, i) => (gl[name] = kept[i]));
      for (const c of hidden) c.active = true;
      return { chars: fromChars(), count: sizes.length - before, page };
    });
    expect(uploads).toMatchObject({ chars: true, count: 0 });
    // 29 units at this window's density (Pixi's own page would be 512 × 512 pixels here)
    expect(uploads.page[0] * uploads.page[1]).toBeLessThanOrEqual(256 * 256);
  });

  it('draws a look\'s characters measuring each one, not each pair of them (the game\'s font has no kerning)', async () => {
    const r = await browser.page.evaluate(async () => {
      const g = (window as any).__game;
      const e = g.engine;
      const frame = () => new Promise((ok) => requestAnimationFrame(ok));
      const n = new e.Node('pairs');
      n.addComponent(e.UITransform);
      const l = n.addComponent(e.Label);
      // a look no other test draws: its character cache is new, and draws some forty characters at once
      l.fontSize = 27;
      l.color = new e.Color(200, 240, 255, 255);
      l.cacheMode = e.Label.CacheMode.CHAR;
      const text = '正在加载游戏配置, 进度42.3%';
      // (the page's font holds them: the first drawing is from the characters)
      await document.fonts.load('27px "Noto Sans SC"', text);
      // every text measurement of the page's canvases
      const protos = [CanvasRenderingContext2D.prototype, (globalThis as any).OffscreenCanvasRenderingContext2D?.prototype].filter(Boolean);
      const kept = protos.map((p) => p.measureText);
      let count = 0;
      protos.forEach((p, i) => {
        p.measureText = function (this: unknown, t: string) {
          count++;
          return kept[i].call(this, t);
        };
      });
      l.string = text;
      e.find('Canvas/probe').addChild(n);
      await frame();
      await frame();
      protos.forEach((p, i) => (p.measureText = kept[i]));
      let family = '';
      const walk = (o: any) => {
        if (o.visible && o.text === text) family = o.style.fontFamily;
        for (const c of o.children ?? []) walk(c);
      };
      walk(g.renderer.world);
      n.destroy();
      return { family, count };
    });
    expect(r.family).toMatch(/^game-chars-\d+$/);
    // each character and the line itself a few times (measuring every pair took some three thousand)
    expect(r.count).toBeLessThan(300);
  });

  /** The box of what is drawn over the black sheet around each node (page pixels). */
  async function inkAround(paths: string[]): Promise<Rect[]> {
    const rects = await Promise.all(paths.map((p) => rectOf(browser.page, p)));
    return inkBoxes(browser.page, rects.map((r) => ({ x: r!.x - 20, y: r!.y - 20, width: r!.width + 40, height: r!.height + 40 })));
  }

  it('shows on the next frame what changed since the last one, vectors mutated in place too', async () => {
    const page = browser.page;
    // design offsets from the probe's centre, and what is drawn there before and after the changes
    await page.evaluate(() => {
      const e = (window as any).__game.engine;
      const probe = e.find('Canvas/probe');
      const box = (name: string, x: number, y: number, rgb: number[] | null, parent = probe, size = 80) => {
        const n = new e.Node(name);
        n.addComponent(e.UITransform).setContentSize(size, size);
        n.setPosition(x, y);
        const s = n.addComponent(e.Sprite);
        s.sizeMode = e.Sprite.SizeMode.CUSTOM;
        s.spriteFrame = e.SpriteFrame.resolve('ui:white');
        if (rgb) s.color = new e.Color(rgb[0], rgb[1], rgb[2], 255);
        parent.addChild(n);
        return n;
      };
      box('moved', -250, 300, [255, 0, 0]);
      const holder = box('holder', -250, 100, [0, 255, 0]);
      box('inner', 0, 0, [255, 0, 0], holder, 40);
      box('scaled', 250, 300, [255, 0, 0], probe, 40);
      box('hidden', 250, 100, [255, 0, 0]);
      box('recoloured', -250, -100, [255, 0, 0]);
      box('under', 0, -100, [255, 0, 0]);
      box('top', 0, -100, [0, 0, 255]);
      box('framed', 250, -100, null);
      for (const [name, x] of [['from', -250], ['to', -100]] as const) {
        const p = new e.Node(name);
        p.setPosition(x, -300);
        probe.addChild(p);
      }
      box('adopted', 0, 0, [255, 0, 0], probe.getChildByName('from'));
      const l = new e.Node('text');
      l.addComponent(e.UITransform);
      l.addComponent(e.Label).string = '1';
      l.setPosition(0, 450);
      probe.addChild(l);
    });
    const points: Record<string, [number, number]> = {
      movedOld: [-250, 300], movedNew: [-150, 300], holderOld: [-250, 100], holderNew: [-130, 100], scaledEdge: [290, 300], hidden: [250, 100],
      recoloured: [-250, -100], order: [0, -100], framed: [250, -100], adoptedOld: [-250, -300], adoptedNew: [-100, -300],
    };
    const look = async () => {
      const css = await page.evaluate((pts) => {
        const g = (window as any).__game;
        const w = g.engine.find('Canvas/probe').worldPosition;
        return Object.values(pts).map(([x, y]) => g.renderer.designToCss(w.x + x, w.y + y));
      }, points);
      const px = await pixelsAt(page, css);
      return Object.fromEntries(Object.keys(points).map((k, i) => [k, px[i]!]));
    };
    const red = (c: number[]) => c[0]! > 200 && c[1]! < 60 && c[2]! < 60;
    const blue = (c: number[]) => c[2]! > 200 && c[0]! < 60 && c[1]! < 60;
    const black = (c: number[]) => Math.max(...c) < 40;
    const white = (c: number[]) => Math.min(...c) > 220;
    await frames(page, 2);
    const before = await look();
    expect([red(before.movedOld!), black(before.movedNew!), red(before.holderOld!), black(before.holderNew!), black(before.scaledEdge!), red(before.hidden!),
      red(before.recoloured!), blue(before.order!), white(before.framed!), red(before.adoptedOld!), black(before.adoptedNew!)]).not.toContain(false);
    const shown = await page.evaluate(async () => {
      const g = (window as any).__game;
      const e = g.engine;
      const probe = e.find('Canvas/probe');
      const at = (name: string) => probe.getChildByName(name);
      at('moved').position.x = -150; // the live vectors, mutated without a setter
      at('holder').position.x = -130;
      at('scaled').scale.x = 3;
      at('hidden').active = false;
      at('recoloured').getComponent(e.Sprite).color = new e.Color(0, 0, 255, 255);
      at('under').setSiblingIndex(probe.children.length - 1);
      at('framed').getComponent(e.Sprite).spriteFrame = e.SpriteFrame.resolve('base-game:res/texture/periphery/icon/ic-item1');
      at('from').getChildByName('adopted').setParent(at('to'));
      at('text').getComponent(e.Label).string = '22222';
      const start = g.frames();
      await new Promise<void>((ok) => {
        const tick = () => (g.frames() > start ? ok() : requestAnimationFrame(tick));
        tick();
      });
      const texts: string[] = [];
      const walk = (o: any) => {
        if (!o.visible) return;
        if (typeof o.text === 'string') texts.push(o.text);
        for (const c of o.children ?? []) walk(c);
      };
      walk(g.renderer.world);
      return texts.includes('22222') && !texts.includes('1');
    });
    expect(shown).toBe(true);
    const after = await look();
    expect({
      movedOld: black(after.movedOld!), movedNew: red(after.movedNew!), holderOld: black(after.holderOld!), holderNew: red(after.holderNew!),
      scaledEdge: red(after.scaledEdge!), hidden: black(after.hidden!), recoloured: blue(after.recoloured!), order: red(after.order!),
      framed: white(after.framed!), adoptedOld: black(after.adoptedOld!), adoptedNew: red(after.adoptedNew!),
    }).toEqual({
      movedOld: true, movedNew: true, holderOld: true, holderNew: true, scaledEdge: true, hidden: true, recoloured: true, order: true,
      framed: false, adoptedOld: true, adoptedNew: true,
    });
  });

  it('keeps a scaled or turned node\'s drawing in its place when only its content changes', async () => {
    const page = browser.page;
    await page.evaluate(() => {
      const e = (window as any).__game.engine;
      const probe = e.find('Canvas/probe');
      const n = new e.Node('big');
      n.addComponent(e.UITransform).setContentSize(40, 40);
      n.setPosition(-200, 0);
      n.setScale(3, 3);
      const s = n.addComponent(e.Sprite);
      s.sizeMode = e.Sprite.SizeMode.CUSTOM;
      s.spriteFrame = e.SpriteFrame.resolve('ui:white');
      s.color = new e.Color(255, 0, 0, 255);
      probe.addChild(n);
      const t = new e.Node('turned');
      t.addComponent(e.UITransform);
      t.setPosition(150, 0);
      t.setScale(2, 2);
      t.angle = 90;
      t.addComponent(e.Label).string = '1';
      probe.addChild(t);
    });
    await frames(page, 2);
    // the label's drawn box, in design units: its width and height as the screen shows them
    const labelBox = () => page.evaluate(() => {
      const g = (window as any).__game;
      let found: any = null;
      const walk = (o: any) => { if (typeof o.text === 'string' && o.visible && /^[12]+$/.test(o.text)) found = o; for (const c of o.children ?? []) walk(c); };
      walk(g.renderer.world);
      const b = found.getBounds();
      const k = g.renderer.fit.scale;
      return { text: found.text, w: b.width / k, h: b.height / k };
    });
    const edge = async () => {
      const css = await page.evaluate(() => {
        const g = (window as any).__game;
        const w = g.engine.find('Canvas/probe').worldPosition;
        return [g.renderer.designToCss(w.x - 200 + 55, w.y)];
      });
      return (await pixelsAt(page, css))[0]!;
    };
    const before = await labelBox();
    expect((await edge())[0]).toBeGreaterThan(200);
    await page.evaluate(() => {
      const e = (window as any).__game.engine;
      const probe = e.find('Canvas/probe');
      probe.getChildByName('big').getComponent(e.Sprite).color = new e.Color(0, 0, 255, 255);
      probe.getChildByName('turned').getComponent(e.Label).string = '2';
    });
    await frames(page, 2);
    const after = await labelBox();
    expect((await edge())[2]).toBeGreaterThan(200);
    // doubled and turned a quarter, as before the change: the digit, taller than wide, lies on its side
    expect(after.text).toBe('2');
    expect(after.w).toBeCloseTo(before.w, 0);
    expect(after.h).toBeCloseTo(before.h, 0);
    expect(after.w).toBeGreaterThan(after.h * 1.5);
  });

  it('draws what changed in a hidden branch once it shows again', async () => {
    const page = browser.page;
    await page.evaluate(() => {
      const e = (window as any).__game.engine;
      e.find('Canvas/probe').addChild(new e.Node('shelf'));
    });
    for (const [name, x] of [['slid', -250], ['dimmed', 0], ['painted', 250]] as const) {
      await addSprite(name, 'ui:white', 80, 80, x, 0, { color: [255, 0, 0], parent: 'shelf' });
    }
    const change = (step: 'hide' | 'edit' | 'show') => page.evaluate((what) => {
      const e = (window as any).__game.engine;
      const shelf = e.find('Canvas/probe/shelf');
      if (what === 'hide') shelf.active = false;
      if (what === 'show') shelf.active = true;
      if (what === 'edit') {
        shelf.getChildByName('slid').setPosition(-250, 150);
        shelf.getChildByName('dimmed').active = false;
        shelf.getChildByName('painted').getComponent(e.Sprite).color = new e.Color(0, 0, 255, 255);
      }
    }, step);
    await change('hide');
    await frames(page, 2);
    await change('edit');
    await frames(page, 2);
    await change('show');
    await frames(page, 2);
    const css = await page.evaluate(() => {
      const g = (window as any).__game;
      const w = g.engine.find('Canvas/probe').worldPosition;
      return [[-250, 0], [-250, 150], [0, 0], [250, 0]].map(([x, y]) => g.renderer.designToCss(w.x + x!, w.y + y!));
    });
    const [slidOld, slidNew, dimmed, painted] = await pixelsAt(page, css);
    expect({ slidOld, slidNew, dimmed, painted }).toEqual({ slidOld: [0, 0, 0], slidNew: [255, 0, 0], dimmed: [0, 0, 0], painted: [0, 0, 255] });
  });

  it('reads nothing of a branch where nothing changed, and only the node that moved', async () => {
    const reads = await browser.page.evaluate(async () => {
      const g = (window as any).__game;
      const e = g.engine;
      const still = new e.Node('still');
      e.find('Canvas/probe').addChild(still);
      const nodes: any[] = [];
      for (let i = 0; i < 20; i++) {
        const n = new e.Node(`s${i}`);
        n.addComponent(e.UITransform).setContentSize(20, 20);
        n.setPosition(-300 + i * 30, -500);
        n.addComponent(e.Sprite).spriteFrame = e.SpriteFrame.resolve('ui:white');
        still.addChild(n);
        nodes.push(n);
      }
      const waitFrames = (k: number) => new Promise<void>((ok) => {
        const start = g.frames();
        const tick = () => (g.frames() >= start + k ? ok() : requestAnimationFrame(tick));
        tick();
      });
      await waitFrames(2);
      // count what the renderer reads of each node's position while it draws
      const counts = nodes.map(() => 0);
      let drawing = false;
      const r = g.renderer;
      const draw = r.renderFrame.bind(r);
      r.renderFrame = () => { drawing = true; try { draw(); } finally { drawing = false; } };
      nodes.forEach((n, i) => {
        const pos = n._pos;
        Object.defineProperty(n, '_pos', { configurable: true, get: () => { if (drawing) counts[i]++; return pos; } });
      });
      await waitFrames(3);
      const quiet = counts.reduce((a, b) => a + b, 0);
      nodes[7].setPosition(0, -400);
      await waitFrames(2);
      r.renderFrame = draw;
      return { quiet, moved: counts[7], others: counts.reduce((a, b) => a + b, 0) - counts[7] };
    });
    expect(reads.quiet).toBe(0);
    expect(reads.moved).toBeGreaterThan(0);
    expect(reads.others).toBe(0);
  });

  it('reads a particle system, a streak and a skeleton once a frame', async () => {
    const reads = await browser.page.evaluate(async () => {
      const g = (window as any).__game;
      const e = g.engine;
      const probe = e.find('Canvas/probe');
      const add = (name: string) => {
        const n = new e.Node(name);
        n.addComponent(e.UITransform).setContentSize(100, 100);
        probe.addChild(n);
        return n;
      };
      const ps = add('fx').addComponent(e.ParticleSystem2D);
      ps.totalParticles = 20;
      ps.emissionRate = 100;
      ps.resetSystem();
      const comet = add('comet');
      const ms = comet.addComponent(e.MotionStreak);
      ms.stroke = 20;
      const skel = add('boss').addComponent(e.Skeleton);
      skel.skeletonData = new e.SkeletonData('b', e.getArtProvider().skeleton('ext-game:res/boss/monster_8'));
      skel.setAnimation(0, 'walk', true);
      const count = { particles: 0, streak: 0, skeleton: 0 };
      let drawing = false;
      const r = g.renderer;
      const draw = r.renderFrame.bind(r);
      r.renderFrame = () => { drawing = true; try { draw(); } finally { drawing = false; } };
      const spy = (o: any, key: string, name: keyof typeof count) => {
        let proto = o;
        while (proto && !Object.getOwnPropertyDescriptor(proto, key)) proto = Object.getPrototypeOf(proto);
        const d = Object.getOwnPropertyDescriptor(proto, key)!;
        let value = d.value;
        Object.defineProperty(o, key, {
          configurable: true,
          get() { if (drawing) count[name]++; return d.get ? d.get.call(this) : value; },
          set(v) { value = v; },
        });
      };
      spy(ps, 'particleData', 'particles');
      spy(ms, 'points', 'streak');
      spy(skel, 'getPose', 'skeleton');
      const start = g.frames();
      for (let i = 0; i < 6; i++) {
        comet.setPosition(i * 10, 0);
        await new Promise((ok) => requestAnimationFrame(ok));
      }
      r.renderFrame = draw;
      return { frames: g.frames() - start, ...count };
    });
    expect(reads.frames).toBeGreaterThan(0);
    expect(reads).toEqual({ frames: reads.frames, particles: reads.frames, streak: reads.frames, skeleton: reads.frames });
  });

  it('lays labels out with the width Pixi draws them at', async () => {
    const r = await browser.page.evaluate(async () => {
      const g = (window as any).__game;
      const e = g.engine;
      const n = new e.Node('measured');
      n.addComponent(e.UITransform);
      const l = n.addComponent(e.Label);
      l.fontSize = 40;
      l.string = '伤害 12345 Lv.9';
      e.find('Canvas/probe').addChild(n);
      await new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok)));
      const find = (o: any): any => (o.text === '伤害 12345 Lv.9' ? o : (o.children ?? []).map(find).find(Boolean));
      const text = find(g.renderer.app.stage);
      return { engine: n.getComponent(e.UITransform).width, drawn: Math.abs(text.width) };
    });
    expect(Math.abs(r.engine - r.drawn) / r.drawn).toBeLessThan(0.06);
  });

  it('keeps no width measured while the font was still loading', async () => {
    const r = await browser.page.evaluate(async () => {
      const e = (window as any).__game.engine;
      // A face whose Latin widths differ from the game font's regular ones (the bold cut), still loading.
      const href = (document.querySelector('link[rel=preload][href*="700"]') as HTMLLinkElement).href;
      // (a query of its own, so the copy the page's preload keeps cannot answer it at once)
      const face = new FontFace('LateFace', `url("${href}?late=${Date.now()}")`);
      document.fonts.add(face);
      const loading = face.load();
      const text = 'aaaaaaaaaa';
      const before = e.measureText(text, 100, false, 'LateFace');
      await loading;
      const ctx = document.createElement('canvas').getContext('2d')!;
      ctx.font = '100px LateFace';
      return { before, after: e.measureText(text, 100, false, 'LateFace'), drawn: ctx.measureText(text).width };
    });
    expect(Math.abs(r.before - r.drawn)).toBeGreaterThan(5);
    expect(r.after).toBeCloseTo(r.drawn, 1);
  });

  it('keeps a fast-changing label a text while its font is still loading', async () => {
    const page = browser.page;
    const href = await page.evaluate(() => (document.querySelector('link[rel=preload][href*="700"]') as HTMLLinkElement).href);
    const body = Buffer.from(await (await fetch(href)).arrayBuffer());
    let release = () => undefined as void;
    const held = new Promise<void>((ok) => (release = ok));
    await page.route('**/late-chars.woff2', async (route) => {
      await held;
      await route.fulfill({ body, contentType: 'font/woff2' });
    });
    const familyOf = () => page.evaluate(() => {
      let family: string | null = null;
      const walk = (o: any) => {
        if (o.visible && typeof o.text === 'string' && o.text.startsWith('计时')) family = o.style.fontFamily;
        for (const c of o.children ?? []) walk(c);
      };
      walk((window as any).__game.renderer.world);
      return family;
    });
    const tick = (n: number) => page.evaluate(async (n) => {
      const e = (window as any).__game.engine;
      const l = e.find('Canvas/probe/timer').getComponent(e.Label);
      for (let i = 0; i < n; i++) {
        await new Promise((ok) => requestAnimationFrame(ok));
        l.string = `计时 ${Math.random().toFixed(4)}`;
      }
      await new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok)));
    }, n);
    await page.evaluate(() => {
      const e = (window as any).__game.engine;
      const face = new FontFace('LateChars', 'url("/late-chars.woff2")');
      document.fonts.add(face);
      void face.load();
      const n = new e.Node('timer');
      n.addComponent(e.UITransform);
      const l = n.addComponent(e.Label);
      l.fontFamily = 'LateChars';
      l.string = '计时 0';
      e.find('Canvas/probe').addChild(n);
    });
    await tick(6);
    // a character drawn now would keep the fallback's shape in the cache
    expect(await familyOf()).toMatch(/^"LateChars"/);
    release();
    await page.waitForFunction(() => [...document.fonts].some((f) => f.family === 'LateChars' && f.status === 'loaded'));
    await tick(2);
    expect(await familyOf()).toMatch(/^game-chars-/);
    await page.unroute('**/late-chars.woff2');
  });

  it('shows only the lines that fit a clamped label', async () => {
    const shown = await browser.page.evaluate(async () => {
      const g = (window as any).__game;
      const e = g.engine;
      const n = new e.Node('clamped');
      n.addComponent(e.UITransform).setContentSize(200, 100);
      const l = n.addComponent(e.Label);
      l.overflow = e.Label.Overflow.CLAMP;
      l.fontSize = 40;
      l.lineHeight = 50;
      l.string = '第一行\n第二行\n第三行\n第四行';
      e.find('Canvas/probe').addChild(n);
      await new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok)));
      const find = (o: any): any => (typeof o.text === 'string' && o.text.startsWith('第一行') ? o : (o.children ?? []).map(find).find(Boolean));
      return find(g.renderer.app.stage)?.text;
    });
    expect(shown).toBe('第一行\n第二行');
  });

  it('renders no frame while nothing changes, one for a change or a resize, and ambient motion alone every fourth frame', async () => {
    const drawn = await browser.page.evaluate(async () => {
      const g = (window as any).__game;
      const e = g.engine;
      const r = g.renderer;
      // only the probe's still sprites are shown (the proof scene's sparks and counter move every frame)
      const canvas = e.find('Canvas');
      const hidden = canvas.children.filter((c: any) => c.name !== 'probe' && c.active);
      for (const c of hidden) c.active = false;
      const n = new e.Node('box');
      n.addComponent(e.UITransform).setContentSize(100, 100);
      const s = n.addComponent(e.Sprite);
      s.sizeMode = e.Sprite.SizeMode.CUSTOM;
      s.spriteFrame = e.SpriteFrame.resolve('ui:white');
      e.find('Canvas/probe').addChild(n);
      const waitFrames = (k: number) => new Promise<void>((ok) => {
        const start = g.frames();
        const tick = () => (g.frames() >= start + k ? ok() : requestAnimationFrame(tick));
        tick();
      });
      const drawnOver = async (k: number, change?: () => void) => {
        await waitFrames(1);
        const before = r.drawnFrames;
        change?.();
        await waitFrames(k);
        return r.drawnFrames - before;
      };
      await waitFrames(3);
      const still = await drawnOver(20);
      const recoloured = await drawnOver(10, () => { s.color = new e.Color(255, 0, 0, 255); });
      const moved = await drawnOver(10, () => n.setPosition(40, 0));
      const resized = await drawnOver(10, () => r.resize(window.innerWidth, window.innerHeight));
      for (const c of hidden) c.active = true;
      await waitFrames(2);
      // the proof scene's walking boss and sparks alone: drawn every fourth frame
      const ambient = await drawnOver(40);
      // they and a node moving every frame: every frame
      const busy = await new Promise<number>((ok) => {
        const before = r.drawnFrames;
        const start = g.frames();
        const tick = () => {
          if (g.frames() >= start + 10) return ok(r.drawnFrames - before);
          n.setPosition((g.frames() % 7) * 10, 0);
          requestAnimationFrame(tick);
        };
        tick();
      });
      return { still, recoloured, moved, resized, ambient, busy };
    });
    expect(drawn).toMatchObject({ still: 0, recoloured: 1, moved: 1, resized: 1 });
    expect(drawn.ambient).toBeGreaterThanOrEqual(9);
    expect(drawn.ambient).toBeLessThanOrEqual(11);
    expect(drawn.busy).toBeGreaterThanOrEqual(9);
  });

  it('releases the pictures no view has shown for a while, and keeps those still shown', async () => {
    const r = await browser.page.evaluate(async () => {
      const g = (window as any).__game;
      const e = g.engine;
      const probe = e.find('Canvas/probe');
      const gl = () => g.renderer.app.renderer.texture.managedTextures.filter(Boolean).length;
      const wait = () => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok)));
      const kept = new e.Node('kept');
      kept.addComponent(e.UITransform).setContentSize(50, 50);
      kept.addComponent(e.Sprite).spriteFrame = e.SpriteFrame.resolve('base-game:res/monster/monster_1_0');
      probe.addChild(kept);
      await wait();
      const before = gl();
      // a run of levels, each with its own monster pictures, shown and then gone
      for (let level = 2; level < 40; level++) {
        const layer = new e.Node(`level${level}`);
        probe.addChild(layer);
        for (let k = 0; k < 4; k++) {
          const n = new e.Node(`m${k}`);
          n.addComponent(e.UITransform).setContentSize(50, 50);
          n.addComponent(e.Sprite).spriteFrame = e.SpriteFrame.resolve(`base-game:res/monster/monster_${level}_${k}`);
          layer.addChild(n);
        }
        await wait();
        layer.destroy();
      }
      await wait();
      // the first picture, shown all along, is still whole
      const shown = kept._view.object.texture;
      return { grown: gl() - before, keptWhole: !shown.destroyed && !shown.source.destroyed, pictures: g.renderer.pictures };
    });
    // 38 levels of 4 pictures went by: only the pictures let go last stay painted
    expect(r.grown).toBeLessThanOrEqual(48 + 8);
    expect(r.keptWhole).toBe(true);
    expect(r.pictures.idle).toBe(48);
    expect(r.pictures.painted).toBe(r.pictures.held + r.pictures.idle);
  });

  it('paints the pictures asked for ahead a few a frame, and shows those very ones without painting or uploading again', async () => {
    const r = await browser.page.evaluate(async () => {
      const g = (window as any).__game;
      const e = g.engine;
      const probe = e.find('Canvas/probe');
      const wait = (n = 2) => new Promise<void>((ok) => {
        const step = (k: number) => (k === 0 ? ok() : requestAnimationFrame(() => step(k - 1)));
        step(n);
      });
      const show = (name: string, keys: string[]) => {
        const layer = new e.Node(name);
        probe.addChild(layer);
        for (const key of keys) {
          const n = new e.Node(key);
          n.addComponent(e.UITransform).setContentSize(50, 50);
          n.addComponent(e.Sprite).spriteFrame = e.SpriteFrame.resolve(key);
          layer.addChild(n);
        }
        return layer;
      };
      const frames = ['base-game:res/monster/monster_141_0', 'base-game:res/monster/monster_141_1', 'base-game:res/monster/monster_142_0', 'base-game:res/monster/monster_142_1'];
      // one of them already shown by the screen going away
      const going = show('going', [frames[3]]);
      await wait();
      // four walk frames and a boss's skeleton (its parts' pictures)
      e.prepareArt([...frames, 'ext-game:res/boss/monster_16']);
      const parts = e.getArtProvider().skeleton('ext-game:res/boss/monster_16').parts.length;
      await wait(30);
      going.destroy();
      // a screen's worth of other pictures let go meanwhile: the ceiling releases them first
      for (let level = 150; level < 162; level++) {
        const layer = show(`level${level}`, [0, 1, 2, 3].map((k) => `base-game:res/monster/monster_${level}_${k}`));
        await wait();
        layer.destroy();
      }
      await wait();
      const before = g.renderer.pictures;
      // the textures on the GPU before the fight shows
      const uploaded = new Set(g.renderer.app.renderer.texture.managedTextures);
      const layer = show('fight', frames);
      const skel = new e.Node('boss');
      skel.addComponent(e.UITransform).setContentSize(100, 100);
      skel.addComponent(e.Skeleton).skeletonData = new e.SkeletonData('b', e.getArtProvider().skeleton('ext-game:res/boss/monster_16'));
      layer.addChild(skel);
      await wait(3);
      const shown = g.renderer.pictures;
      const live = layer.children.slice(0, 4).every((n: any) => !n._view.object.texture.destroyed);
      const onGpu = layer.children.slice(0, 4).map((n: any) => uploaded.has(n._view.object.texture.source));
      layer.destroy();
      return { parts, before, shown, live, onGpu };
    });
    expect(r.parts).toBeGreaterThan(1);
    // shown: nothing painted anew, the waiting pictures painted ahead are the ones now held
    expect(r.shown.painted).toBe(r.before.painted);
    expect(r.shown.held - r.before.held).toBe(4 + r.parts);
    expect(r.shown.idle).toBe(r.before.idle - 4 - r.parts);
    expect(r.live).toBe(true);
    expect(r.onGpu).toEqual([true, true, true, true]);
  });

  it('lets go of the GPU buffers of particle systems gone', async () => {
    const r = await browser.page.evaluate(async () => {
      const g = (window as any).__game;
      const e = g.engine;
      const probe = e.find('Canvas/probe');
      const buffers = g.renderer.app.renderer.buffer._managedBuffers;
      const live = () => Object.values(buffers.items).filter(Boolean).length;
      // two of the engine's frames (a loaded machine's page may call back before the engine's frame)
      const wait = () => new Promise<void>((ok) => {
        const until = g.frames() + 2;
        const look = () => (g.frames() >= until ? ok() : requestAnimationFrame(look));
        requestAnimationFrame(look);
      });
      await wait();
      const before = live();
      // a fight's worth of bursts, each a system of its own, drawn and then gone
      for (let round = 0; round < 3; round++) {
        for (let i = 0; i < 8; i++) {
          const n = new e.Node(`burst${i}`);
          n.addComponent(e.UITransform).setContentSize(100, 100);
          const ps = n.addComponent(e.ParticleSystem2D);
          ps.totalParticles = 20;
          ps.emissionRate = 1000;
          ps.life = 10;
          probe.addChild(n);
          ps.resetSystem();
        }
        await wait();
        for (let i = 0; i < 8; i++) probe.getChildByName(`burst${i}`).destroy();
        await wait();
      }
      // (the views of nodes gone go at a later frame's sync on a loaded machine: a second at most)
      for (let k = 0; k < 30 && live() > before; k++) await wait();
      return live() - before;
    });
    expect(r).toBe(0);
  });

  it("keeps nothing of texts and textures gone once Pixi's leftovers are let go", async () => {
    const r = await browser.page.evaluate(async () => {
      const g = (window as any).__game;
      const e = g.engine;
      const probe = e.find('Canvas/probe');
      const R = g.renderer.app.renderer;
      const wait = () => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok)));
      const gl = () => R.texture.managedTextures.filter(Boolean).length;
      const textKeys = () => Object.keys(R.canvasText._activeTextures).length;
      const holes = () => {
        let n = 0;
        for (const h of R.gc._managedResourceHashes) for (const k in h.context[h.hash]) if (h.context[h.hash][k] == null) n++;
        return n;
      };
      g.renderer.tidyPixi();
      await wait();
      const before = { gl: gl(), textKeys: textKeys() };
      // a run of screens, each with its own texts (values of counters, rewards), shown and then gone
      for (let screen = 0; screen < 10; screen++) {
        const layer = new e.Node(`screen${screen}`);
        probe.addChild(layer);
        for (let k = 0; k < 6; k++) {
          const n = new e.Node(`t${k}`);
          n.addComponent(e.UITransform).setContentSize(400, 60);
          n.setPosition(0, k * 70);
          const label = n.addComponent(e.Label);
          label.fontSize = 20 + 6 * k;
          label.string = `${screen * 1000 + k} gold`;
          layer.addChild(n);
        }
        await wait();
        layer.destroy();
        await wait();
      }
      const left = { gl: gl() - before.gl, textKeys: textKeys() - before.textKeys, holes: holes() };
      g.renderer.tidyPixi();
      return { left, tidied: { gl: gl() - before.gl, textKeys: textKeys() - before.textKeys, holes: holes() } };
    });
    // before: the textures wait in Pixi's pool, the keys and holes stay in its tables
    expect(r.left.gl).toBeGreaterThan(0);
    expect(r.left.textKeys).toBeGreaterThan(0);
    expect(r.left.holes).toBeGreaterThan(0);
    expect(r.tidied).toEqual({ gl: 0, textKeys: 0, holes: 0 });
  });

  it("keeps in each of Pixi's batches the places of the textures it draws now, none of the textures it drew before", async () => {
    const r = await browser.page.evaluate(async () => {
      const g = (window as any).__game;
      const e = g.engine;
      const probe = e.find('Canvas/probe');
      const wait = () => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok)));
      // the batches of the frame drawn (they come from Pixi's pool and go back to it), and their tables' extra keys
      const seen = new Set<any>();
      const extra = () => {
        let n = 0;
        for (const i of g.renderer.world.parentRenderGroup.instructionSet.instructions) {
          if (!i?.textures?.ids) continue;
          seen.add(i);
          n += Object.keys(i.textures.ids).length - i.textures.count;
        }
        return n;
      };
      let most = 0;
      // screens one after the other, each with texts of its own (a texture each), shown and then gone
      for (let screen = 0; screen < 8; screen++) {
        const layer = new e.Node(`batches${screen}`);
        probe.addChild(layer);
        for (let k = 0; k < 6; k++) {
          const n = new e.Node(`t${k}`);
          n.addComponent(e.UITransform).setContentSize(400, 60);
          n.setPosition(0, k * 70);
          n.addComponent(e.Label).string = `${screen * 1000 + k} gems`;
          layer.addChild(n);
        }
        await wait();
        most = Math.max(most, extra());
        layer.destroy();
        await wait();
        most = Math.max(most, extra());
      }
      return { batches: seen.size, most };
    });
    expect(r.batches).toBeGreaterThan(0);
    expect(r.most).toBe(0);
  });

  it('lets go of the display objects of destroyed nodes', async () => {
    const r = await browser.page.evaluate(async () => {
      const g = (window as any).__game;
      const e = g.engine;
      const probe = e.find('Canvas/probe');
      const before = g.renderer.viewCount;
      for (let i = 0; i < 50; i++) {
        const n = new e.Node(`tmp${i}`);
        n.addComponent(e.UITransform);
        n.addComponent(e.Sprite).spriteFrame = e.SpriteFrame.resolve('ui:white');
        probe.addChild(n);
      }
      const wait = () => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok)));
      await wait();
      const grown = g.renderer.viewCount;
      for (let i = 0; i < 50; i++) probe.getChildByName(`tmp${i}`).destroy();
      await wait();
      return { grown: grown - before, after: g.renderer.viewCount - before };
    });
    expect(r.grown).toBe(50);
    expect(r.after).toBe(0);
  });
});
