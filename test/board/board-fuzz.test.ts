/*
 * Plays the merge board with seeded random input and checks that the tiles on screen still match
 * the stored board. A run builds a full board, performs bursts of acts, lets each burst settle and
 * compares the two, stopping at the first burst that shows a fault. Acts go through touch input,
 * the game manager or the stack button, and time moves only through frame, which keeps the engine
 * clock and the faked timeouts in step. The helpers read the module-level gm, which is renewed
 * before each test, and a separate case taps the timed video item twice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
// Vitest hoists this call above the imports, so the game modules loaded below already receive the
// audio stub.
vi.mock('@assets/framework/scripts/foundation/AudioManager', () => import('./audio-stub'));
import { Node, input, isValid } from '@engine';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { GameDataCenter } from '@assets/framework/scripts/game/GameDataCenter';
import { EMERGE_ITEM } from '@assets/framework/scripts/game/GameEnum';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { Weapon } from '@assets/base-game/scripts/merge/Weapon';
import { PropClickItem } from '@assets/base-game/scripts/merge/PropClickItem';
import { UnopenBox } from '@assets/base-game/scripts/merge/UnopenBox';
import { cellOf } from '@assets/base-game/scripts/merge/board-rules';
import { board, cellPoint, freshGame, makeBoard, type Board } from './helpers';
import { nextDrag, seeded } from '../support/quick-player';

let gm: GameManager;

beforeEach(async () => {
  // The timers are faked before the game is built, so a timeout armed during freshGame also waits
  // for frame to advance it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  gm = await freshGame();
  vi.spyOn(UIManager, 'open').mockImplementation(async () => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // a watched video answers some frames later
  vi.spyOn(gm, 'onPlayVideo').mockImplementation(() => new Promise((resolve) => setTimeout(() => resolve(true), 300)));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Level 7: cells 0 to 9 open and full (8 swords, 2 boxes), 11 swords waiting on the stack. */
function fullBoard(g: GameManager): void {
  const arr = board({ 0: 4, 1: 4, 2: 3, 3: 4, 4: 3, 5: 5, 6: 10, 7: -10, 8: -10, 9: 2 }, -1);
  g.gameData.first = 1;
  g.gameData.level = 7;
  g.gameData.weaponArr = arr;
  g.gameData.tempWeaponArr = [2, 3, 2, 4, 3, 2, 3, 4, 2, 3, 2];
  g.gameData.weaponBuildLevel = 2;
  g.gameData.weaponPrice = 75;
  g.analysisData.maxWeaponLevel = 10;
  g.analysisData.isFinishGuide = true;
  g.analysisData.guideStep = 100;
}

interface Player {
  b: Board;
  box: UnopenBox;
  /**
   * The player's own random stream, kept apart from Math.random so that the game's draws cannot
   * shift the player's choices.
   */
  rnd: () => number;
  log: string[];
}

async function frame(p: Player, n = 1): Promise<void> {
  for (let i = 0; i < n; i++) {
    // now and then a long frame, as a busy phone has them
    const dt = p.rnd() < 0.1 ? [1 / 30, 0.05, 0.1, 0.2][Math.floor(p.rnd() * 4)]! : 1 / 60;
    // The engine moves first, then the timeouts by the same span, then promise continuations run.
    // At 1/60 s a frame, the 300 ms video answer comes after about 18 frames.
    p.b.clock.step(dt);
    vi.advanceTimersByTime(dt * 1000);
    await p.b.clock.flush(5);
  }
}

/** A finger drag from one cell to another: held a few frames, moved over 6 to 8 frames, lifted. */
async function dragCells(p: Player, from: number, to: number): Promise<void> {
  const a = cellPoint(cellOf(from).x, cellOf(from).y);
  const z = cellPoint(cellOf(to).x, cellOf(to).y);
  p.log.push(`drag ${from}->${to}`);
  input.touchStart(0, a.x, a.y);
  await frame(p, 3);
  const steps = 6 + Math.floor(p.rnd() * 3);
  for (let i = 1; i <= steps; i++) {
    // The path is a straight line cut into equal parts; at i = steps the finger is exactly on the
    // target cell's centre.
    input.touchMove(0, a.x + ((z.x - a.x) * i) / steps, a.y + ((z.y - a.y) * i) / steps);
    await frame(p);
  }
  await frame(p, 2);
  // No frame runs after the lift. The landing happens in the frames that follow act's choice,
  // which may be none, so the next act can start while a tile is still moving.
  input.touchEnd(0, z.x, z.y);
}

/** One random act of a quick player: a merge of an equal pair (or any drag), a buy, a stack tap, a box tap. */
async function act(p: Player): Promise<void> {
  const arr = gm.gameData.weaponArr;
  const r = p.rnd();
  // One draw picks the act: 50% drag, 12% single buy, 8% held buy, 4% speed switch, 16% stack, 10%
  // tap on a cell.
  if (r < 0.5) {
    const [from, to] = nextDrag(arr, p.rnd);
    await dragCells(p, from, to);
  } else if (r < 0.62) {
    p.log.push('buy');
    if (p.rnd() < 0.3) gm.gameData.weaponBuildExp = 1e6; // this purchase lifts the forge
    // The purchase is deliberately not awaited, so later acts can overlap one that is still in
    // progress.
    void gm.onBuildWeapon();
  } else if (r < 0.7) {
    // held buy button: several purchases a few frames apart
    const n = 2 + Math.floor(p.rnd() * 4);
    p.log.push(`hold-buy ${n}`);
    for (let i = 0; i < n; i++) {
      void gm.onBuildWeapon();
      await frame(p, 1 + Math.floor(p.rnd() * 8));
    }
  } else if (r < 0.74) {
    GameDataCenter.isDoubleSpeed = !GameDataCenter.isDoubleSpeed;
    p.log.push(`double ${GameDataCenter.isDoubleSpeed}`);
  } else if (r < 0.9) {
    p.log.push('stack');
    p.box.onClick();
  } else {
    // Only indices 0 to 9 are tapped, the cells that fullBoard leaves open.
    const c = cellOf(Math.floor(p.rnd() * 10));
    const pt = cellPoint(c.x, c.y);
    p.log.push(`tap ${c.x + 5 * c.y}`);
    input.touchStart(0, pt.x, pt.y);
    await frame(p, 7);
    input.touchEnd(0, pt.x, pt.y);
  }
  // the next act ~0.1 s after this one lands, sometimes at once
  await frame(p, Math.floor(p.rnd() * 12));
}

/** Every sword and item stands on its cell with its tile, and what the layer shows is the stored board. */
function boardFaults(b: Board): string[] {
  const faults: string[] = [];
  const arr = gm.gameData.weaponArr;
  // Filled by the first pass with each tile that a cell refers to. The second pass reports visible
  // children of the layer that are missing here, such as a sword left behind by a merge.
  const referenced = new Set<Node>();
  for (let i = 0; i < 25; i++) {
    const c = cellOf(i);
    const v = arr[i]!;
    const ref = b.mm.weaponNodeArr[c.x]![c.y];
    const centre = b.mm.mergePosArr[c.x]![c.y]!;
    // -12 with no tile: a turntable's cell held for its dialog (never answered here)
    if (v === -12 && !ref) continue;
    // Positive values are swords and these negative codes are items; both need a live tile. Any
    // other value, such as 0 or -1, must carry no reference at all.
    if (v > 0 || v === -10 || v === -11 || v === -12 || v === -13 || v === -14) {
      if (!(ref instanceof Node) || !isValid(ref)) {
        faults.push(`cell ${i} holds ${v} but has no tile`);
        continue;
      }
      // Recorded before the placement checks, so a tile in the wrong spot is reported for its cell
      // and not a second time as a stray.
      referenced.add(ref);
      if (!ref.activeInHierarchy || ref.parent !== b.tiles) faults.push(`cell ${i}: its tile is not shown on the board`);
      if (Math.abs(ref.position.x - centre.x) > 0.5 || Math.abs(ref.position.y - centre.y) > 0.5) {
        faults.push(`cell ${i}: tile at ${ref.position.x.toFixed(0)},${ref.position.y.toFixed(0)}, not on its cell`);
      }
      if (Math.abs(ref.scale.x - 1) > 1e-6) faults.push(`cell ${i}: tile scaled ${ref.scale.x}`);
      const w = ref.getComponent(Weapon);
      if (v > 0) {
        if (!w) faults.push(`cell ${i} holds sword ${v} but shows an item`);
        else {
          if (w.curLevel !== v) faults.push(`cell ${i} holds ${v} but shows ${w.curLevel}`);
          if (!w.bgParentNode?.activeInHierarchy) faults.push(`cell ${i}: sword ${v} without its tile`);
        }
      } else {
        const item = ref.getComponent(PropClickItem);
        if (!item) faults.push(`cell ${i} holds ${v} but shows a sword`);
        else if (!item.curPos || item.curPos.x !== c.x || item.curPos.y !== c.y) faults.push(`cell ${i}: its item thinks it is on ${JSON.stringify(item.curPos)}`);
      }
    } else if (ref) faults.push(`cell ${i} holds ${v} but carries ${ref instanceof Node ? 'a tile' : ref.name}`);
  }
  for (const n of b.tiles.children) {
    if (n.activeInHierarchy && !referenced.has(n)) {
      const w = n.getComponent(Weapon);
      faults.push(`a stray ${w ? `sword ${w.curLevel}` : 'item'} at ${n.position.x.toFixed(0)},${n.position.y.toFixed(0)}`);
    }
  }
  return faults;
}

async function play(seed: number, bursts: number): Promise<{ faults: string[]; log: string[] }> {
  const rnd = seeded(seed);
  // Installed before the board is built, so draws made while building are repeatable too. Seed 3
  // gives the player stream 3 and the game stream 23758.
  vi.spyOn(Math, 'random').mockImplementation(seeded(seed * 7919 + 1));
  const b = makeBoard(gm, fullBoard);
  GameDataCenter.coin = 1e9;
  // This node is never put under the canvas, so a touch cannot reach it; act calls its onClick
  // directly.
  const boxNode = new Node('unopen-box');
  const box = boxNode.addComponent(UnopenBox);
  box.uiNode = new Node('ui');
  const p: Player = { b, box, rnd, log: [] };
  for (let k = 0; k < bursts; k++) {
    // Each burst has 3 to 8 acts, so the 12 bursts of a seed make 36 to 96 acts.
    const n = 3 + Math.floor(rnd() * 6);
    for (let i = 0; i < n; i++) await act(p);
    // let every merge land, then look (the timed video item may still be counting down)
    await frame(p, 90);
    const faults = boardFaults(b);
    if (faults.length) return { faults, log: p.log };
    p.log.push('--- settled');
  }
  return { faults: [], log: p.log };
}

describe('a quick player on a full board', () => {
  // Seeds start at 1. Setting FUZZ_SEEDS to 500 runs seeds 1 to 500, and a failing seed replays
  // the same player and game draws.
  it.each(Array.from({ length: Number(process.env.FUZZ_SEEDS ?? 120) }, (_, i) => i + 1))('seed %i: every sword stays on its cell, and the screen is the stored board', async (seed) => {
    const { faults, log } = await play(seed, 12);
    // The last 30 log entries become the failure message, showing the acts that led to the fault.
    expect(faults, log.slice(-30).join('\n')).toEqual([]);
  });
});

describe('the timed video item', () => {
  it('tapped again while its video is on its way gives its sword once, on one tile', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.1);
    const b = makeBoard(gm, fullBoard);
    b.mm.createItem(EMERGE_ITEM.AD_REWARD, undefined, { x: 4, y: 0 });
    let answer: (ok: boolean) => void = () => undefined;
    // The promise stays open until answer is called, so both taps fall inside the wait for the
    // video.
    vi.mocked(gm.onPlayVideo).mockImplementation(() => new Promise((resolve) => { answer = resolve; }));
    const pt = cellPoint(4, 0);
    input.tap(pt.x, pt.y);
    input.tap(pt.x, pt.y);
    expect(gm.onPlayVideo).toHaveBeenCalledTimes(1);
    answer(true);
    // frame uses only the board and rnd, so box can be null. A constant 0 selects the 1/30 s step
    // each time, so the 30 frames below span one second.
    const p: Player = { b, box: null as never, rnd: () => 0, log: [] };
    await frame(p, 30);
    expect(gm.gameData.weaponArr[4]).toBeGreaterThan(0);
    expect(boardFaults(b)).toEqual([]);
  });
});
