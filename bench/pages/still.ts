/**
 * A bare PixiJS page showing a still scene with Pixi's default ticker (it renders every frame): the
 * yardstick of what an idle screen may cost. Pictures from the art catalogue and a few texts, at the
 * screen's density up to 2 as the game draws.
 */
import { Application, Sprite, Text } from 'pixi.js';
import 'pixi.js/unsafe-eval';
import { artTexture } from '@engine/render-pixi';
import { SPRITE_KEYS } from './workload';

async function main(): Promise<void> {
  const app = new Application();
  await app.init({
    canvas: document.getElementById('c') as HTMLCanvasElement,
    resizeTo: window,
    background: 0x1b1020,
    resolution: Math.min(2, window.devicePixelRatio || 1),
    autoDensity: true,
    preference: 'webgl',
  });
  const scale = window.innerWidth / 750;
  for (let i = 0; i < 60; i++) {
    const s = new Sprite(artTexture(SPRITE_KEYS[i % SPRITE_KEYS.length]!).texture);
    s.position.set(((i % 6) * 125 + 30) * scale, (Math.floor(i / 6) * 150 + 80) * scale);
    s.scale.set(scale);
    app.stage.addChild(s);
  }
  for (let i = 0; i < 12; i++) {
    const t = new Text({ text: `标签 ${i}`, style: { fontSize: 28 * scale, fill: 0xffffff } });
    t.position.set(((i % 3) * 250 + 40) * scale, (1400 + Math.floor(i / 3) * 50) * scale);
    app.stage.addChild(t);
  }
  (window as unknown as { __benchReady: boolean }).__benchReady = true;
}

void main();
