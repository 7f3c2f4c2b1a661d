/** The benchmark workload built of engine nodes and drawn by our renderer. */
import { Color, director, game, Label, Node, ParticleSystem2D, Scene, setArtProvider, Sprite, SpriteFrame, UITransform } from '@engine';
import { PixiRenderer, useGameFont } from '@engine/render-pixi';
import { artSize, hasArt } from '@src/art';
import { LABEL_LOOK, LABELS, loadGameFont, PARTICLES, SPRITES, labelPose, labelText, spriteKey, spritePose, summarise, warmFrames } from './workload';

/**
 * Builds the sprites and labels as nodes with components, adds a live particle emitter, and times
 * whole engine steps. Each `step` moves the nodes and sets the label strings, then `game.step`
 * runs the engine's frame, drawing included. After each step `run` reads the renderer's own
 * timings to split the drawing from the rest. The art provider and the font are set up before any
 * node is made, and the emitter is filled before `__bench` appears.
 */
async function main(): Promise<void> {
  setArtProvider({ has: hasArt, size: artSize });
  const fontLoaded = await loadGameFont();
  // Stops here because text in a fallback font would have other glyphs, and its figures could not
  // be set beside the Pixi page's.
  if (!fontLoaded) throw new Error('the game font did not load');
  useGameFont(fontLoaded);
  const canvas = document.getElementById('c') as HTMLCanvasElement;
  const renderer = await PixiRenderer.create({ canvas });
  renderer.resize(375, 667);
  renderer.attach();
  const scene = new Scene('bench');
  const root = new Node('Canvas');
  scene.addChild(root);
  const sprites: Node[] = [];
  for (let i = 0; i < SPRITES; i++) {
    const n = new Node(`s${i}`);
    n.addComponent(UITransform).setContentSize(28, 36);
    const s = n.addComponent(Sprite);
    // Keeps the 28×36 set above, the size the Pixi page uses, in place of the picture's own.
    s.sizeMode = Sprite.SizeMode.CUSTOM;
    s.spriteFrame = SpriteFrame.resolve(spriteKey(i));
    root.addChild(n);
    sprites.push(n);
  }
  const labels: Label[] = [];
  for (let i = 0; i < LABELS; i++) {
    const n = new Node(`l${i}`);
    n.addComponent(UITransform);
    const l = n.addComponent(Label);
    l.fontSize = LABEL_LOOK.fontSize;
    l.lineHeight = LABEL_LOOK.lineHeight;
    l.color = new Color(LABEL_LOOK.fill);
    l.enableOutline = true;
    l.outlineColor = new Color(LABEL_LOOK.outline);
    l.outlineWidth = LABEL_LOOK.outlineWidth;
    l.string = labelText(i, 0);
    const p = labelPose(i);
    n.setPosition(p.x, p.y);
    root.addChild(n);
    labels.push(l);
  }
  // One emitter keeping about PARTICLES particles alive: 60 frames of life at 60 fps.
  const emitterNode = new Node('particles');
  emitterNode.addComponent(UITransform);
  emitterNode.setPosition(375, 600);
  const ps = emitterNode.addComponent(ParticleSystem2D);
  ps.totalParticles = PARTICLES;
  ps.emissionRate = PARTICLES;
  ps.life = 1;
  ps.lifeVar = 0;
  // Over a life of one second this carries a particle about 140 units, the distance `particlePose`
  // moves one on the Pixi page.
  ps.speed = 140;
  ps.speedVar = 20;
  ps.angleVar = 180;
  ps.startSize = 16;
  ps.endSize = 32;
  // The same tint as the Pixi page's 0xffd54d, fading from opaque to clear over the particle's
  // life as `1 - life` does there.
  ps.startColor = new Color(255, 213, 77, 255);
  ps.endColor = new Color(255, 213, 77, 0);
  ps.duration = -1;
  ps.spriteFrame = SpriteFrame.resolve('engine:particle-dot');
  root.addChild(emitterNode);
  director.runScene(scene);

  let f = 0;
  const step = () => {
    f++;
    for (let i = 0; i < SPRITES; i++) {
      const p = spritePose(i, f);
      const n = sprites[i]!;
      n.setPosition(p.x, p.y);
      n.angle = p.angle;
    }
    for (let i = 0; i < LABELS; i++) labels[i]!.string = labelText(i, f);
    // A fixed step ties the simulation to the frame count: 60 calls are one simulated second,
    // however long they take.
    game.step(1 / 60);
  };
  // One full particle life must pass before measuring, or early frames would carry fewer particles
  // than later ones.
  for (let i = 0; i < 60; i++) step(); // fill the emitter
  (window as unknown as { __bench: unknown }).__bench = {
    async run(frames: number) {
      const times: number[] = [];
      // Both sums cover every frame of the run, unlike the trimmed `times`. Sync is a part of the
      // drawing, so 5 ms drawn with 2 ms of sync leaves 3 ms for Pixi.
      let drawMs = 0;
      let syncMs = 0;
      for (let i = 0; i < frames; i++) {
        const t0 = performance.now();
        step();
        times.push(performance.now() - t0);
        drawMs += renderer.lastFrameMs;
        syncMs += renderer.lastSyncMs;
        await new Promise(requestAnimationFrame);
      }
      // rendererMs: the renderer's share (tree sync and Pixi's render) of the frame.
      return { ...summarise(times.slice(Math.min(30, frames >> 2))), rendererMs: drawMs / frames, syncMs: syncMs / frames, pixiRenderMs: (drawMs - syncMs) / frames, nodes: renderer.viewCount };
    },
    /** ms a frame of everything but Pixi's render, frames run back to back (see `warmFrames`). */
    warm: (frames: number) => warmFrames(renderer.app, step, frames),
  };
  (window as unknown as { __benchReady: boolean }).__benchReady = true;
}

void main();
