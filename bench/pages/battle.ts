/** The battle benchmark's fight in the page: the game's battle drawn by our renderer, logic and drawing timed apart. */
import { Node, Scene, director, game, setArtProvider } from '@engine';
import { PixiRenderer, installBitmapFonts, useGameFont } from '@engine/render-pixi';
import { artSize, hasArt } from '@src/art';
import { stageBattle, type BattleField } from './battle-field';
import { loadGameFont, summarise } from './workload';

/**
 * Stages a fight inside a page that already has the renderer attached, steps it frame by frame and
 * reports how each frame's time splits. `fight` replaces the previous field through `stage`, runs
 * unmeasured frames, then sums what `frame` returns; `clear` tears down and counts the views left.
 * The current field and its canvas node are shared between these calls, so they must run one after
 * another, each awaited before the next.
 */
export interface BattlePageResult {
  frames: number;
  msPerFrame: number;
  medianMs: number;
  p95: number;
  logicMs: number;
  drawMs: number;
  syncMs: number;
  live: number;
  labelsAlive: number;
  labelsWaitingMax: number;
}

async function main(): Promise<void> {
  setArtProvider({ has: hasArt, size: artSize });
  // The game's font, then its number fonts, as the game's page starts.
  useGameFont(await loadGameFont());
  const canvas = document.getElementById('c') as HTMLCanvasElement;
  const renderer = await PixiRenderer.create({ canvas });
  renderer.resize(375, 667);
  renderer.attach();
  installBitmapFonts();
  const scene = new Scene('bench');
  director.runScene(scene);
  let field: BattleField | null = null;
  let canvasNode: Node | null = null;

  const stage = (monsters: number): BattleField => {
    // The old fight ends before its parent node goes, as `end` still emits its settle messages and
    // destroys its own root under that parent.
    field?.end();
    canvasNode?.destroy();
    canvasNode = new Node('Canvas');
    canvasNode.setPosition(375, 760);
    scene.addChild(canvasNode);
    field = stageBattle(monsters, 20250101, canvasNode);
    return field;
  };
  const frame = async (): Promise<{ total: number; draw: number; sync: number }> => {
    const t0 = performance.now();
    game.step(1 / 60);
    const total = performance.now() - t0;
    // Read before yielding, so these figures belong to the step just timed.
    const out = { total, draw: renderer.lastFrameMs, sync: renderer.lastSyncMs };
    await new Promise(requestAnimationFrame);
    return out;
  };

  (window as unknown as { __bench: unknown }).__bench = {
    /** One fight of `monsters` live monsters: `warm` frames, then `frames` measured. */
    async fight(monsters: number, frames: number, warm = 60): Promise<BattlePageResult> {
      const f = stage(monsters);
      // These timings are thrown away; they let the field settle before measuring.
      for (let i = 0; i < warm; i++) await frame();
      const times: number[] = [];
      let logic = 0;
      let draw = 0;
      let sync = 0;
      let waitingMax = 0;
      let alive = 0;
      for (let i = 0; i < frames; i++) {
        const r = await frame();
        times.push(r.total);
        // The step includes the drawing, so logic is what remains: a 9 ms step with 4 ms of
        // drawing counts 5. Sync is already part of the drawing and is not taken off again.
        logic += r.total - r.draw;
        draw += r.draw;
        sync += r.sync;
        // Label counts rise and fall, so the peak over the measured frames is kept, while `live`
        // is read once at the end.
        waitingMax = Math.max(waitingMax, f.labelsWaiting());
        alive = Math.max(alive, f.labelsAlive());
      }
      const s = summarise(times);
      const sorted = [...times].sort((a, b) => a - b);
      return {
        ...s, medianMs: sorted[sorted.length >> 1]!, logicMs: logic / frames, drawMs: draw / frames, syncMs: sync / frames,
        live: f.live(), labelsAlive: alive, labelsWaitingMax: waitingMax,
      };
    },
    /** Ends the running fight and leaves an empty scene; answers the node views still alive. */
    async clear(): Promise<number> {
      field?.end();
      // Forgotten so that the next `stage` does not end the same fight twice.
      field = null;
      canvasNode?.destroy();
      canvasNode = null;
      for (let i = 0; i < 10; i++) await frame();
      return renderer.viewCount;
    },
  };
  (window as unknown as { __benchReady: boolean }).__benchReady = true;
}

void main();
