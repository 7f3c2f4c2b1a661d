import { vi } from 'vitest';
import { ManualClock, Node, Prefab, UITransform, input } from '@engine';
import { PoolManager } from '@assets/framework/scripts/foundation/PoolManager';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { EGAME_STATE } from '@assets/framework/scripts/game/GameEnum';
import { MergeManager } from '@assets/base-game/scripts/merge/MergeManager';
import { recordEvents, resetWorld, shippedTables, stage, type Stage } from '../support/feature-scene';
import buildWeapon from '@assets/base-game/res/prefab/item/weapon';
import buildItemFrame from '@assets/base-game/res/prefab/item/item-frame';
import buildPropClickItem from '@assets/base-game/res/prefab/item/prop-click-item';
import buildSmall from '@assets/base-game/res/prefab/item/small-gift-box';
import buildBig from '@assets/base-game/res/prefab/item/big-gift-box';
import buildTurntable from '@assets/base-game/res/prefab/item/turntable-box';
import buildCoin from '@assets/base-game/res/prefab/item/coin-gift-box';
import { BOARD_EFFECTS } from '@assets/base-game/scripts/merge/effects';

export { recordEvents, shippedTables, stage, type Stage };

/** Math.random returns these values in turn (then repeats the last). */
export function scriptRandom(values: number[]): void {
  let i = 0;
  vi.spyOn(Math, 'random').mockImplementation(() => values[Math.min(i++, values.length - 1)]!);
}

const effect = (name: string) => (): Node => {
  const n = new Node(name);
  n.addComponent(UITransform).setContentSize(10, 10);
  return n;
};

/** Registers the board's pooled prefabs. */
export function registerBoardPrefabs(): void {
  const pool = PoolManager.ins;
  const defs: [string, () => Node][] = [
    ['weapon', buildWeapon], ['item-frame', buildItemFrame], ['prop-click-item', buildPropClickItem],
    ['small-gift-box', buildSmall], ['big-gift-box', buildBig], ['turntable-box', buildTurntable], ['coin-gift-box', buildCoin],
    ...Object.entries(BOARD_EFFECTS),
    ...['battle-weapon', 'toast-item'].map((n) => [n, effect(n)] as [string, () => Node]),
  ];
  for (const [name, build] of defs) pool.setPrefab(name, new Prefab(name, build));
}

/** Empty storage and fresh singletons; the game manager with its records loaded and prepared. */
export async function freshGame(): Promise<GameManager> {
  resetWorld();
  shippedTables();
  registerBoardPrefabs();
  const gm = GameManager.ins;
  await gm.checkData();
  await gm.initGameData();
  return gm;
}


export interface Board extends Stage {
  root: Node;
  mm: MergeManager;
  tiles: Node;
}

/** The board alone (as the game panel holds it) at the canvas centre; `weaponArr` as given before it loads. */
export function makeBoard(gm: GameManager, setup?: (gm: GameManager) => void): Board {
  const s = stage(gm);
  setup?.(gm);
  gm.gameState = EGAME_STATE.READY;
  // As in the game panel: the component on the panel's root, the board inside the merge zone.
  const root = new Node('game-panel');
  root.addComponent(UITransform).setContentSize(750, 1334);
  const mainZone = new Node('main-zone');
  mainZone.addComponent(UITransform).setContentSize(750, 1334);
  root.addChild(mainZone);
  const merge = new Node('merge-panel');
  merge.addComponent(UITransform).setContentSize(750, 1144);
  mainZone.addChild(merge);
  const mk = (name: string, w = 750, h = 1144): Node => {
    const n = new Node(name);
    n.addComponent(UITransform).setContentSize(w, h);
    merge.addChild(n);
    return n;
  };
  const zone = mk('merge-zone', 640, 640);
  const grid = mk('grid-node', 640, 640);
  const tiles = mk('merge-weapon-node');
  const effects = mk('merge-effect-node');
  const mm = root.addComponent(MergeManager);
  mm.mergeWeaponNode = tiles;
  mm.mergeEffectNode = effects;
  mm.mergeZoneNode = zone;
  mm.gridNode = grid;
  s.canvas.getChildByName('ui-layer')!.addChild(root);
  gm.node.mergeZoneNode = mainZone;
  return { ...s, root, mm, tiles };
}

/** Design-space point of a board cell's centre (the board sits at the canvas centre). */
export function cellPoint(c: number, r: number): { x: number; y: number } {
  return { x: 375 - 252 + 126 * c, y: 667 + 252 - 126 * r };
}

/** A drag from one design point to another, as the page would send it. */
export function drag(from: { x: number; y: number }, to: { x: number; y: number }): void {
  input.drag(from, to, 4, 0);
}

/** Runs the clock in frames and lets promise continuations run in between. */
export async function run(clock: ManualClock, seconds: number): Promise<void> {
  const frames = Math.ceil(seconds * 60);
  for (let i = 0; i < frames; i++) {
    clock.step(1 / 60);
    await clock.flush(5);
  }
}

/** A board array: 25 cells from a short list (the rest 0). */
export function board(cells: Record<number, number>, rest = 0): number[] {
  const arr = new Array<number>(25).fill(rest);
  for (const [k, v] of Object.entries(cells)) arr[Number(k)] = v;
  return arr;
}
