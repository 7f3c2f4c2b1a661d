import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { fontSlices } from '../../tools/font/slices';
import type { Page } from 'playwright-core';
import { frames, launchBrowser, openGame, rectOf, type Browser, type Rect } from './helpers';

const url = inject('baseUrl');
const REST = '**/game-sans-*-rest*.woff2*';

/** Characters of the font's rest (fetched after the first screen): this machine has no Chinese font of its own. */
const LATE = fontSlices().rest.filter((c) => /\p{Script=Han}/u.test(c)).slice(0, 4).join('');

/**
 * For each area, which of its device pixels are lit (one screenshot, taken through DevTools: the driver's
 * own waits for the page's fonts, and the rest may still be held back).
 */
const litMasks = async (page: Page, areas: Rect[]): Promise<boolean[][]> => {
  const cdp = await page.context().newCDPSession(page);
  const { data } = await cdp.send('Page.captureScreenshot', { format: 'png' });
  await cdp.detach();
  return page.evaluate(async ({ data, areas }) => {
    const img = new Image();
    img.src = `data:image/png;base64,${data}`;
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.width;
    c.height = img.height;
    const ctx = c.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const k = img.width / window.innerWidth;
    return areas.map((r) => {
      const d = ctx.getImageData(Math.round(r.x * k), Math.round(r.y * k), Math.round(r.width * k), Math.round(r.height * k)).data;
      const out: boolean[] = [];
      for (let i = 0; i < d.length; i += 4) out.push(d[i]! + d[i + 1]! + d[i + 2]! > 300);
      return out;
    });
  }, { data, areas });
};
/** The share of pixels lit in one mask and not the other, of those lit in either. */
const apart = (a: boolean[], b: boolean[]): number => {
  let either = 0;
  let one = 0;
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    if (a[i] || b[i]) either++;
    if (!!a[i] !== !!b[i]) one++;
  }
  return either ? one / either : 0;
};

/** A page whose rest of the font is held back until `release`; `asked` counts its requests. */
async function heldBack(): Promise<{ browser: Browser; release: () => void; asked: () => number }> {
  let release = () => undefined as void;
  const held = new Promise<void>((ok) => (release = ok));
  let asked = 0;
  const browser = await launchBrowser({ width: 390, height: 844 }, 2);
  await browser.context.route(REST, async (route) => {
    asked++;
    await held;
    await route.continue();
  });
  await openGame(browser.page, `${url}?scene=proof`, 60_000);
  return { browser, release: () => release(), asked: () => asked };
}

/**
 * Texts drawn while the rest of the font is held back (the page's first slices alone loaded): once it
 * arrives, each is laid out and drawn again in the real glyphs, just as a text first drawn after it.
 */
describe('a text drawn before the rest of the font arrived', () => {
  let browser: Browser;
  let release = () => undefined as void;
  let asked = () => 0;

  beforeAll(async () => {
    ({ browser, release, asked } = await heldBack());
  });
  afterAll(async () => {
    release();
    await browser?.close();
  });

  /** Adds labels (regular, bold, one hidden) and a rich text showing `text` under Canvas/late-<tag>, one above the other. */
  const addTexts = (tag: string, text: string, y: number, grey: number) => browser.page.evaluate(({ tag, text, y, grey }) => {
    const e = (window as any).__game.engine;
    const canvas = e.find('Canvas');
    const root = new e.Node(`late-${tag}`);
    root.addComponent(e.UITransform).setContentSize(750, 400);
    root.setPosition(0, y);
    const sheet = root.addComponent(e.Sprite);
    sheet.sizeMode = e.Sprite.SizeMode.CUSTOM;
    sheet.spriteFrame = e.SpriteFrame.resolve('ui:white');
    sheet.color = new e.Color(0, 0, 0, 255);
    const add = (name: string, dy: number, setUp: (n: any) => void) => {
      const n = new e.Node(name);
      n.addComponent(e.UITransform);
      n.setPosition(0, dy);
      setUp(n);
      root.addChild(n);
    };
    for (const [name, bold, dy] of [['regular', false, 120], ['bold', true, 0]] as const) {
      add(name, dy, (n) => {
        const l = n.addComponent(e.Label);
        l.fontSize = 60;
        l.lineHeight = 80;
        l.isBold = bold;
        l.color = new e.Color(grey, grey, grey, 255);
        l.string = text;
      });
    }
    // a label laid out (measured) while hidden, not drawn before the rest arrives
    add('hidden', 60, (n) => {
      const l = n.addComponent(e.Label);
      l.fontSize = 60;
      l.lineHeight = 80;
      l.color = new e.Color(grey, grey, grey, 255);
      l.string = text;
      l.updateRenderData(true);
      n.active = false;
    });
    add('rich', -120, (n) => {
      const r = n.addComponent(e.RichText);
      r.fontSize = 60;
      r.lineHeight = 80;
      r.string = `<color=#${grey.toString(16).repeat(3)}>${text}</color>`;
    });
    canvas.addChild(root);
  }, { tag, text, y, grey });

  const KINDS = ['regular', 'bold', 'rich'] as const;
  /** The areas of the early texts and the late ones, each the width of the wider of the two. */
  const areas = async (): Promise<{ early: Rect[]; late: Rect[] }> => {
    const early: Rect[] = [];
    const late: Rect[] = [];
    for (const kind of KINDS) {
      const a = (await rectOf(browser.page, `Canvas/late-early/${kind}`))!;
      const b = (await rectOf(browser.page, `Canvas/late-late/${kind}`))!;
      const w = Math.max(a.width, b.width) + 8;
      const h = Math.max(a.height, b.height) + 4;
      early.push({ x: a.x + a.width / 2 - w / 2, y: a.y + a.height / 2 - h / 2, width: w, height: h });
      late.push({ x: b.x + b.width / 2 - w / 2, y: b.y + b.height / 2 - h / 2, width: w, height: h });
    }
    return { early, late };
  };

  it('shows the real glyphs, regular and bold, once the rest arrives, laid out at their own widths before and after', async () => {
    const { page } = browser;
    expect(LATE).toHaveLength(4);
    await addTexts('early', LATE, 250, 255);
    await frames(page, 4);
    expect(asked(), 'the rest is asked for once the first screen shows').toBeGreaterThan(0);
    expect(await page.evaluate((t) => document.fonts.check('60px "Noto Sans SC"', t), LATE)).toBe(false);
    const widthBefore = (await rectOf(page, 'Canvas/late-early/regular'))!.width;

    release();
    await page.waitForFunction((t) => document.fonts.check('60px "Noto Sans SC"', t) && document.fonts.check('bold 60px "Noto Sans SC"', t), LATE, { timeout: 30_000 });
    // the same texts first drawn now, in a grey of their own (so in looks of their own)
    await addTexts('late', LATE, -250, 254);
    await frames(page, 4);
    await page.screenshot({ path: 'test-results/late-font-390x844.png' });

    const { early, late } = await areas();
    const now = await litMasks(page, [...early, ...late]);
    const gaps = KINDS.map((_, i) => apart(now[i]!, now[i + KINDS.length]!));
    expect(gaps.every((g) => g < 0.05), `early and late texts drawn apart by ${gaps.map((g) => g.toFixed(2))}`).toBe(true);
    // bold stays bold: the regular and the bold lines differ
    expect(apart(now[0]!, now[1]!)).toBeGreaterThan(0.15);
    const widthAfter = (await rectOf(page, 'Canvas/late-early/regular'))!.width;
    expect(widthAfter).toBeCloseTo((await rectOf(page, 'Canvas/late-late/regular'))!.width, 0);
    // laid out at its own width from the first (a Chinese character is one em, whatever draws it meanwhile):
    // a frame sized to it does not change size as the font comes
    expect(widthBefore).toBeCloseTo(widthAfter, 0);
  });

  it('lays a label measured while hidden out again, so it shows at its own width', async () => {
    const { page } = browser;
    await page.evaluate(() => {
      const e = (window as any).__game.engine;
      e.find('Canvas/late-early/hidden').active = true;
      for (const n of ['regular', 'bold', 'rich']) e.find(`Canvas/late-early/${n}`).active = false;
    });
    await frames(page, 3);
    const hidden = (await rectOf(page, 'Canvas/late-early/hidden'))!;
    const late = (await rectOf(page, 'Canvas/late-late/regular'))!;
    expect(hidden.width).toBeCloseTo(late.width, 0);
  });
});

/** A painted picture with a word in it, shown while the rest of the font is held back. */
describe('a picture painted before the rest of the font arrived', () => {
  let browser: Browser;
  let release = () => undefined as void;

  beforeAll(async () => {
    ({ browser, release } = await heldBack());
  });
  afterAll(async () => {
    release();
    await browser?.close();
  });

  it('paints a picture with a word in it again once the rest arrives (a suit ribbon)', async () => {
    const { page } = browser;
    const RIBBON = 'ext-equipment:res/texture/main/label/lab-suit-11';
    // (its word, 破军, is in the rest of the font)
    expect(['破', '军'].every((c) => fontSlices().rest.includes(c))).toBe(true);
    const addRibbon = (name: string) => page.evaluate(({ name, key }) => {
      const e = (window as any).__game.engine;
      const n = new e.Node(name);
      n.addComponent(e.UITransform).setContentSize(360, 132);
      const sp = n.addComponent(e.Sprite);
      sp.sizeMode = e.Sprite.SizeMode.CUSTOM;
      sp.spriteFrame = e.SpriteFrame.resolve(key);
      n.setPosition(0, -520);
      e.find('Canvas').addChild(n);
    }, { name, key: RIBBON });
    await addRibbon('ribbon-early');
    await frames(page, 3);
    const area = (await rectOf(page, 'Canvas/ribbon-early'))!;
    const [before] = await litMasks(page, [area]);
    release();
    await page.waitForFunction(() => document.fonts.check('bold 22px "Noto Sans SC"', '破军'), undefined, { timeout: 30_000 });
    await frames(page, 4);
    const [after] = await litMasks(page, [area]);
    expect(apart(before!, after!), 'the word drawn in its glyphs, not the fallback boxes').toBeGreaterThan(0.1);
  });
});
