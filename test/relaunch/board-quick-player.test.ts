/**
 * A quick player on a full board in the whole game: merges dragged over a few frames right after the last
 * one lands, buys and stack taps in between, pressed where the screen shows them. After every burst the
 * board must show what it stores: each sword on its cell with its tile, nothing else on the tile layer.
 */
import { describe, expect, it, vi } from 'vitest';
import { Node, UITransform, find, input, isValid } from '@engine';
import { GameDataCenter } from '@assets/framework/scripts/game/GameDataCenter';
import { MergeManager } from '@assets/base-game/scripts/merge/MergeManager';
import { Weapon } from '@assets/base-game/scripts/merge/Weapon';
import { PropClickItem } from '@assets/base-game/scripts/merge/PropClickItem';
import { UnopenBox } from '@assets/base-game/scripts/merge/UnopenBox';
import { cellOf } from '@assets/base-game/scripts/merge/board-rules';
import { startGame, useGames, type Game } from '../support/relaunch';
import { nextDrag, seeded } from '../support/quick-player';

useGames();

const BUY = 'Canvas/ui-layer/game-panel/panel/main-zone/merge-panel/main-merge-bottom/build-node/build';

const centreOf = (n: Node): { x: number; y: number } => {
  const b = n.getComponent(UITransform)!.getBoundingBoxToWorld();
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
};

/**
 * mergePosArr holds positions local to mergeWeaponNode, so they go through its transform to world
 * space, where the touches are sent. Working from the grid rather than from a tile lets an empty
 * cell be a drop target too.
 */
function cellPoint(mm: MergeManager, i: number): { x: number; y: number } {
  const c = cellOf(i);
  const p = mm.mergeWeaponNode!.getComponent(UITransform)!.convertToWorldSpaceAR(mm.mergePosArr[c.x]![c.y]!);
  return { x: p.x, y: p.y };
}

/**
 * Two passes: the 25 stored values are checked against the node each cell refers to, then the tile
 * layer's children are searched for active nodes that no cell claimed. An empty result means
 * storage and screen agree.
 */
function faults(mm: MergeManager, arr: number[]): string[] {
  const out: string[] = [];
  const seen = new Set<Node>();
  for (let i = 0; i < 25; i++) {
    const c = cellOf(i);
    const v = arr[i]!;
    const ref = mm.weaponNodeArr[c.x]![c.y];
    // Code -12 is the one occupied value that may stand without a node; with a node it goes
    // through the checks below.
    if (v === -12 && !ref) continue;
    if (v > 0 || [-10, -11, -12, -13, -14].includes(v)) {
      if (!(ref instanceof Node) || !isValid(ref)) { out.push(`cell ${i} holds ${v} but has no tile`); continue; }
      // Claimed before the checks below, so a misplaced tile is reported for its cell and not a
      // second time as a stray.
      seen.add(ref);
      const centre = mm.mergePosArr[c.x]![c.y]!;
      if (Math.abs(ref.position.x - centre.x) > 0.5 || Math.abs(ref.position.y - centre.y) > 0.5) out.push(`cell ${i}: tile off its cell at ${ref.position.x.toFixed(0)},${ref.position.y.toFixed(0)}`);
      if (!ref.activeInHierarchy || ref.parent !== mm.mergeWeaponNode) out.push(`cell ${i}: tile not shown`);
      const w = ref.getComponent(Weapon);
      if (v > 0 && (!w || w.curLevel !== v)) out.push(`cell ${i} holds ${v}, shows ${w?.curLevel ?? 'an item'}`);
      if (v > 0 && w && !w.bgParentNode?.activeInHierarchy) out.push(`cell ${i}: sword ${v} without its tile`);
      if (v < 0 && !ref.getComponent(PropClickItem)) out.push(`cell ${i} holds ${v}, shows a sword`);
    } else if (ref) out.push(`cell ${i} holds ${v} but carries something`);
  }
  for (const n of mm.mergeWeaponNode!.children) {
    if (n.activeInHierarchy && !seen.has(n)) out.push(`a stray ${n.getComponent(Weapon) ? `sword ${n.getComponent(Weapon)!.curLevel}` : 'item'} at ${n.position.x.toFixed(0)},${n.position.y.toFixed(0)}`);
  }
  return out;
}

/**
 * Two separate random streams: rnd picks the gestures, while the game's own Math.random gets a
 * second generator (seeded 38 for seed 1), so a failing seed can be replayed. It stops at the
 * first burst that leaves a fault and returns the log up to there.
 */
async function play(seed: number): Promise<{ faults: string[]; log: string[] }> {
  const rnd = seeded(seed);
  let g: Game = await startGame({ level: 7 });
  const gm = g.gm;
  gm.analysisData.guideStep = 100;
  gm.analysisData.isFinishGuide = true;
  gm.analysisData.maxWeaponLevel = 10;
  // Ten given cells plus fifteen of -1 make up the 25 of the board, with no 0 among them, so there
  // is no empty cell at the start.
  gm.gameData.weaponArr = [4, 4, 3, 4, 3, 5, 10, -10, -10, 2, ...new Array(15).fill(-1)];
  gm.gameData.tempWeaponArr = [2, 3, 2, 4, 3, 2, 3, 4, 2, 3, 2];
  gm.gameData.weaponBuildLevel = 2;
  gm.updateAllStoreData();
  await g.run(0.2);
  // The values set above are stored first, and the relaunch builds the board from them. From here
  // on the new g must be used; gm still belongs to the closed game.
  g = await g.relaunch();
  vi.spyOn(Math, 'random').mockImplementation(seeded(seed * 31 + 7));
  const mm = g.find(MergeManager)!;
  const box = g.find(UnopenBox)!;
  const log: string[] = [];
  const arr = (): number[] => g.gm.gameData.weaponArr;
  const frames = (n: number): Promise<void> => g.run(n / 60);
  for (let burst = 0; burst < 10; burst++) {
    // coins enough to buy, below what offers the auto-merge trial
    GameDataCenter.coin = 9000;
    GameDataCenter.isDoubleSpeed = seed % 2 === 0;
    const acts = 3 + Math.floor(rnd() * 6);
    for (let k = 0; k < acts; k++) {
      const r = rnd();
      // Of the draws, 55% become drags, 25% buys and 20% stack taps; a button that is not showing
      // turns its act into a plain pause.
      if (r < 0.55) {
        const [from, to] = nextDrag(arr(), rnd);
        log.push(`drag ${from}->${to}`);
        const p = cellPoint(mm, from), q = cellPoint(mm, to);
        input.touchStart(0, p.x, p.y);
        await frames(3);
        const steps = 6 + Math.floor(rnd() * 3);
        for (let s = 1; s <= steps; s++) {
          input.touchMove(0, p.x + ((q.x - p.x) * s) / steps, p.y + ((q.y - p.y) * s) / steps);
          await frames(1);
        }
        await frames(2);
        input.touchEnd(0, q.x, q.y);
      } else if (r < 0.8) {
        const buy = find(BUY);
        if (buy?.activeInHierarchy) {
          const n = rnd() < 0.3 ? 8 + Math.floor(rnd() * 40) : 7;
          log.push(`buy ${n}`);
          const p = centreOf(buy);
          input.touchStart(0, p.x, p.y);
          await frames(n);
          input.touchEnd(0, p.x, p.y);
        }
      } else {
        const ui = box.uiNode;
        if (ui?.activeInHierarchy) {
          log.push('stack');
          const p = centreOf(ui);
          input.touchStart(0, p.x, p.y);
          await frames(7);
          input.touchEnd(0, p.x, p.y);
        }
      }
      // A pause of 0 to 11 frames, so the next act can start while the last one is still
      // animating.
      await frames(Math.floor(rnd() * 12));
    }
    // faults expects tiles at rest on their cells, so 1.5 seconds pass without input before it
    // looks.
    await frames(90);
    const f = faults(mm, arr());
    if (f.length) return { faults: f, log };
    log.push('--- settled');
  }
  return { faults: [], log };
}

describe('a quick player on a full board, in the whole game', () => {
  // Seeds run from 1 to 8 unless FUZZ_SEEDS gives another count.
  it.each(Array.from({ length: Number(process.env.FUZZ_SEEDS ?? 8) }, (_, i) => i + 1))('seed %i', async (seed) => {
    const { faults: f, log } = await play(seed);
    expect(f, log.slice(-30).join('\n')).toEqual([]);
  }, 120_000);
});
