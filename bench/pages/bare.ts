/** The same workload drawn with PixiJS directly: the yardstick for our engine and renderer. */
import { Application, Container, Particle, ParticleContainer, Sprite, Text, TextStyle } from 'pixi.js';
import { artTexture, LOADED_TEXT_FONT_FAMILY } from '@engine/render-pixi';
import { LABEL_LOOK, LABELS, PARTICLES, SPRITES, labelPose, labelText, loadGameFont, particlePose, spriteKey, spritePose, summarise, warmFrames } from './workload';

/**
 * Builds one static scene of sprites, labels and particles straight on Pixi objects, then hands
 * `window.__bench` two ways to time it. Both go through `step`, which takes the next frame's poses
 * from the workload functions, writes them onto the objects held in arrays, and renders at once.
 * The frame counter and the render time are shared by the closures, so motion carries on from one
 * call to the next. Callers wait for `__benchReady`, set last.
 */
async function main(): Promise<void> {
  if (!(await loadGameFont())) throw new Error('the game font did not load');
  const canvas = document.getElementById('c') as HTMLCanvasElement;
  const app = new Application();
  // With the ticker kept off, a frame is rendered only when `step` asks for it; a running ticker
  // would add renders between the timed ones.
  await app.init({ canvas, width: 375, height: 667, background: 0x223344, antialias: true, resolution: 1, autoStart: false });
  app.ticker.stop();
  const world = new Container();
  // Maps the 750×1334 design space with y up onto the canvas: y 0 lands at 667, the bottom edge,
  // and y 1334 at 667 - 667 = 0, the top.
  world.scale.set(0.5, -0.5);
  world.position.set(0, 667);
  app.stage.addChild(world);
  const sprites: Sprite[] = [];
  for (let i = 0; i < SPRITES; i++) {
    const t = artTexture(spriteKey(i));
    const s = new Sprite(t.texture);
    s.anchor.set(0.5);
    s.width = 28;
    s.height = 36;
    // Undoes the world's mirrored y so the picture stands upright. It multiplies, and comes after
    // the height, to keep the scale that the height setter worked out from the texture.
    s.scale.y *= -1;
    world.addChild(s);
    sprites.push(s);
  }
  // The look of the engine page's labels, written as a Pixi game would: one style for all.
  const style = new TextStyle({
    fontFamily: LOADED_TEXT_FONT_FAMILY, fontSize: LABEL_LOOK.fontSize, lineHeight: LABEL_LOOK.lineHeight, fill: LABEL_LOOK.fill,
    stroke: { color: LABEL_LOOK.outline, width: LABEL_LOOK.outlineWidth * 2, join: 'round' },
  });
  const labels: Text[] = [];
  for (let i = 0; i < LABELS; i++) {
    const t = new Text({ text: labelText(i, 0), style });
    t.anchor.set(0.5);
    t.scale.y = -1;
    const p = labelPose(i);
    t.position.set(p.x, p.y);
    world.addChild(t);
    labels.push(t);
  }
  // Particles in one ParticleContainer, blended additively, as the engine's particle systems draw.
  const dot = artTexture('engine:particle-dot').texture;
  const layer = new ParticleContainer({ texture: dot, dynamicProperties: { position: true, rotation: true, color: true, vertex: true, uvs: false } });
  layer.blendMode = 'add';
  world.addChild(layer);
  const particles: Particle[] = [];
  for (let i = 0; i < PARTICLES; i++) {
    const q = new Particle({ texture: dot, anchorX: 0.5, anchorY: 0.5, tint: 0xffd54d });
    layer.addParticle(q);
    particles.push(q);
  }
  let f = 0;
  const step = () => {
    f++;
    for (let i = 0; i < SPRITES; i++) {
      const p = spritePose(i, f);
      const s = sprites[i]!;
      s.position.set(p.x, p.y);
      s.rotation = (p.angle * Math.PI) / 180;
    }
    for (let i = 0; i < LABELS; i++) {
      const text = labelText(i, f);
      // Only the first ten labels ever differ here; label 0 reads 37 at frame 1 and 74 at frame 2.
      if (labels[i]!.text !== text) labels[i]!.text = text;
    }
    for (let i = 0; i < PARTICLES; i++) {
      const p = particlePose(i, f);
      const q = particles[i]!;
      q.x = p.x;
      q.y = p.y;
      q.alpha = p.alpha;
      q.scaleX = q.scaleY = p.scale * 0.5;
    }
    const r0 = performance.now();
    app.render();
    renderMs += performance.now() - r0;
  };
  // Declared below `step`, which uses it, but before anything can call `step`.
  let renderMs = 0;
  (window as unknown as { __bench: unknown }).__bench = {
    async run(frames: number) {
      const times: number[] = [];
      // `warm` adds to this total too, so it starts again from zero for each run.
      renderMs = 0;
      for (let i = 0; i < frames; i++) {
        const t0 = performance.now();
        step();
        times.push(performance.now() - t0);
        // Waits outside the timed span, so the pause until the next display frame is not counted.
        await new Promise(requestAnimationFrame);
      }
      // Drops the first quarter of the frames, at most 30, from the summary: 100 frames leave 75,
      // 200 leave 170. The render mean still covers the whole run.
      return { ...summarise(times.slice(Math.min(30, frames >> 2))), pixiRenderMs: renderMs / frames };
    },
    /** ms a frame of everything but Pixi's render, frames run back to back (see `warmFrames`). */
    warm: (frames: number) => warmFrames(app, step, frames),
  };
  (window as unknown as { __benchReady: boolean }).__benchReady = true;
}

void main();
