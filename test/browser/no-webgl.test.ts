/*
 * Loads the page once in a browser with both WebGL versions switched off, waits for the boot
 * element to be hidden, then confirms that WebGL is absent and that the canvas renderer's chunk
 * was requested exactly once.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, type Browser } from './helpers';

const url = inject('baseUrl');

// Chromium without WebGL: the page draws with Pixi's canvas renderer, whose chunk it fetches only then.
describe('a browser without WebGL', () => {
  let browser: Browser;
  beforeAll(async () => { browser = await launchBrowser({ width: 390, height: 780 }, { args: ['--disable-webgl', '--disable-webgl2'] }); });
  afterAll(async () => browser?.close());
  it('starts the game on the canvas renderer, fetched only then', async () => {
    const canvasChunks: string[] = [];
    // Listens before the page is opened, so a request early in the load is counted too.
    browser.page.on('request', (r) => { if (/pixi-canvas-renderer/.test(r.url())) canvasChunks.push(r.url()); });
    await browser.page.goto(url);
    await browser.page.waitForFunction(() => document.getElementById('boot')?.classList.contains('hidden'), undefined, { timeout: 30_000 });
    expect(await browser.page.evaluate(() => !!document.createElement('canvas').getContext('webgl'))).toBe(false);
    expect(canvasChunks).toHaveLength(1);
  });
});
