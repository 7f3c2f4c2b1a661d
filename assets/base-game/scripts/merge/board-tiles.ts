/**
 * The board's tiles: the start-up of the board (cells, frames, the unlock pass by stage and a new player's
 * start), one tile per filled cell, placing swords and items on free cells or the overflow stack, and the
 * bookkeeping of a new highest sword.
 */
import { Node, Tween, Vec3, director, isValid, tween } from '@engine';
import { parkArrival, unparkArrival } from '@assets/framework/scripts/game/BoardArrivals';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import { PREFAB_PATH } from '@assets/framework/scripts/game/PrefabPath';
import { EMERGE_ITEM, ESPECIAL_DATA } from '@assets/framework/scripts/game/GameEnum';
import { GameDataCenter } from '@assets/framework/scripts/game/GameDataCenter';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { PoolManager } from '@assets/framework/scripts/foundation/PoolManager';
import { AnimManager } from '@assets/framework/scripts/foundation/AnimManager';
import { GCRandom } from '@assets/framework/scripts/foundation/GCRandom';
import { dm, gm, replayEffect } from '../common/board-kit';
import { STACK_MAX, cellCentre, cellIndex, cellOf, codeOfKind, kindOfCode, type Cell, type MergeItemKind } from './board-rules';
import { Weapon } from './Weapon';
import { ItemFrame } from './ItemFrame';
import { PropClickItem } from './PropClickItem';
import type { MergeManager } from './MergeManager';

/** The reference a cell holds while a merge onto it is in flight. */
export interface Placeholder {
  readonly name: 'placeholder';
}
/** What a cell of the board's tile grid holds: its tile, a merge in flight, or nothing. */
export type CellRef = Node | Placeholder | null;

export const isNode = (ref: CellRef | undefined): ref is Node => ref instanceof Node;

/** The cell centres, an empty tile grid, and a tile for every filled cell of the stored board. */
export function initManager(mm: MergeManager): void {
  mm.isDrag = false;
  mm.mergePosArr = [];
  mm.weaponNodeArr = [];
  for (let c = 0; c < 5; c++) {
    const col: Vec3[] = [];
    const refs: CellRef[] = [];
    for (let r = 0; r < 5; r++) {
      const p = cellCentre(c, r);
      col.push(new Vec3(p.x, p.y, 0));
      refs.push(null);
    }
    mm.mergePosArr.push(col);
    mm.weaponNodeArr.push(refs);
  }
  const g = gm();
  const arr = g.gameData.weaponArr ?? (g.gameData.weaponArr = []);
  for (let i = 0; i < arr.length && i < 25; i++) {
    const v = arr[i]!;
    const cell = cellOf(i);
    if (v > 0) {
      if (v > g.analysisData.maxWeaponLevel) {
        g.analysisData.maxWeaponLevel = v;
        void g.updateStoreAnalysisData();
      }
      void mm.createItem(EMERGE_ITEM.WEAPON, v, cell);
    } else {
      const kind = kindOfCode(v);
      if (kind) void mm.createItem(kind, undefined, cell);
    }
  }
  mm.isInit = true;
}

/** The 25 cell frames; the stored timed video item is cleared; then the unlock pass. */
export function initGrid(mm: MergeManager): void {
  mm.isAutoMerge = false;
  mm.isDrag = false;
  mm.gridNodeArr = [];
  for (let i = 0; i < 25; i++) {
    const node = PoolManager.ins.getNode('item-frame', mm.gridNode);
    const frame = node?.getComponent(ItemFrame);
    if (!node || !frame) continue;
    frame.setData({ index: i });
    const { x, y } = cellOf(i);
    node.setPosition(mm.mergePosArr[x]![y]!);
    mm.gridNodeArr[i] = frame;
  }
  mm.isInit = true;
  gm().removeVideoBoxData();
  mm.updateGrid();
}

/**
 * The unlock pass: cells open by stage (`index`, a cell opened just now, plays its unlock), locked cells show
 * a lock and the first of them a plus; then a new player's start.
 */
export function updateGrid(mm: MergeManager, index = -1): void {
  const g = gm();
  const arr = g.gameData.weaponArr;
  const limits = dm().getGridUnlockLimits();
  const stage = g.gameData.level;
  let count = 0;
  let firstLocked = -1;
  for (let i = 0; i < limits.length && i < 25; i++) {
    const frame = mm.gridNodeArr[i];
    const v = arr[i];
    if (stage >= limits[i]!) {
      frame?.unlock(i === index);
      count += 1;
      if (v === undefined || v === null || v === 0 || v === ESPECIAL_DATA.UNOPEN_GRID) arr[i] = 0;
    } else if (v === undefined || v === null) {
      arr[i] = ESPECIAL_DATA.UNOPEN_GRID;
      frame?.showLock();
      if (firstLocked < 0) firstLocked = i;
    } else if (v !== ESPECIAL_DATA.UNOPEN_GRID) {
      frame?.unlock(i === index);
    } else {
      frame?.showLock();
      if (firstLocked < 0) firstLocked = i;
    }
  }
  if (firstLocked >= 0) mm.gridNodeArr[firstLocked]?.showPlus();
  g.analysisData.levelUnlockNum = count;
  void g.updateStoreGameData();
  newPlayerSetup();
}

/** A new player's start: the starting coins and two level-1 swords on two random open cells. */
function newPlayerSetup(): void {
  const g = gm();
  if (!g.gameData.first) {
    GameDataCenter.coin = Number(dm().getHeroMoney());
    director.emit(MSG_PATH.G_COIN_UPDATE);
    g.gameData.first = 1;
    const arr = g.gameData.weaponArr;
    const free: number[] = [];
    arr.forEach((v, i) => { if (v === 0) free.push(i); });
    if (free.length > 2) {
      for (let k = 0; k < 2; k++) {
        const pick = GCRandom.randomNumber(0, free.length - 1);
        arr[free[pick]!] = 1;
        free.splice(pick, 1);
      }
    }
    void g.updateStoreGameData();
  }
  director.emit(MSG_PATH.MERGE_BUILD_WEAPON);
}

/** Makes a tile for every filled cell that has none (and replaces a tile its cell no longer matches). */
export function onBuildWeapon(mm: MergeManager): void {
  const arr = mm.arr;
  for (let i = 0; i < arr.length && i < 25; i++) {
    const v = arr[i]!;
    const cell = cellOf(i);
    let ref = mm.weaponNodeArr[cell.x]?.[cell.y] ?? null;
    if (isNode(ref) && !refMatches(ref, v)) {
      dropTile(ref);
      mm.weaponNodeArr[cell.x]![cell.y] = null;
      ref = null;
    }
    if (ref) continue;
    if (v > 0) void mm.createItem(EMERGE_ITEM.WEAPON, v, cell);
    else {
      const kind = kindOfCode(v);
      if (kind) void mm.createItem(kind, undefined, cell);
    }
  }
  gm().onWeaponBagMaxTipGuide();
}

/** Whether a tile still shows what its cell holds (a free cell keeps a leaving item). */
function refMatches(ref: Node, v: number): boolean {
  if (!isValid(ref)) return false;
  if (v <= 0 && kindOfCode(v) === undefined) return true;
  const w = ref.getComponent(Weapon);
  if (w) return v === w.curLevel;
  const item = ref.getComponent(PropClickItem);
  if (item && item.itemType) return codeOfKind(item.itemType) === v;
  return true;
}

function dropTile(ref: Node): void {
  const item = ref.getComponent(PropClickItem);
  if (item) item.dismiss();
  else if (isValid(ref)) {
    ref.walk((n) => Tween.stopAllByTarget(n));
    PoolManager.ins.putNode(ref);
  }
}

/** Puts a sword (kind WEAPON, level ≥ 1) or an item on a cell; settles after the level bookkeeping. */
export async function createItem(mm: MergeManager, kind: MergeItemKind, value: number | undefined, cell: Cell): Promise<void> {
  if (!cell) return;
  const g = gm();
  const idx = cellIndex(cell);
  let tile: Node | undefined;
  if (kind === EMERGE_ITEM.WEAPON) {
    if (!(Number(value) >= 1)) return;
    mm.arr[idx] = Number(value);
    tile = PoolManager.ins.getNode('weapon', mm.mergeWeaponNode);
    if (tile) {
      tile.walk((n) => Tween.stopAllByTarget(n));
      tile.getComponent(Weapon)?.setData(dm().getWeaponDataByLevel(Number(value)));
    }
  } else {
    const code = codeOfKind(kind);
    if (code === undefined) return;
    mm.arr[idx] = code;
    tile = PoolManager.ins.getNode('prop-click-item', mm.mergeWeaponNode);
    tile?.walk((n) => Tween.stopAllByTarget(n));
  }
  void g.updateStoreGameData();
  if (tile) {
    tile.setPosition(mm.mergePosArr[cell.x]![cell.y]!);
    tile.angle = 0;
    tile.setScale(0, 0, 1);
    tween(tile).to(0.2, { scale: new Vec3(1, 1, 1) }, { easing: 'backOut' }).start();
    const old = mm.weaponNodeArr[cell.x]![cell.y];
    if (isNode(old) && old !== tile && isValid(old)) old.destroy();
    mm.weaponNodeArr[cell.x]![cell.y] = tile;
    if (kind !== EMERGE_ITEM.WEAPON) tile.getComponent(PropClickItem)?.initItem(kind, cell, kind === EMERGE_ITEM.AD_REWARD);
  }
  // Every cell written passes here (a buy, a merge, an opened box, the stack, a reward): the fight power looks again.
  director.emit(MSG_PATH.MAIN_FIGHT_POWER_UPDATE);
  if (value === undefined || value === null) return;
  const level = Number(value) < 1 ? 1 : Number(value);
  // The counters are stored; the upload and the dialog after it do not hold up the caller's bookkeeping.
  if (bookNewHighest(level)) void afterNewHighest(level);
  if (g.isAutoMerge) mm.onAutoMergeWeapon();
}

/** A sword above the highest so far: the highest level and its task counter, stored at once. */
export function bookNewHighest(level: number): boolean {
  const g = gm();
  const a = g.analysisData;
  if (!(level > Math.max(1, a.maxWeaponLevel))) return false;
  a.maxWeaponLevel = level;
  a.taskWeaponUpgradeNum += 1;
  void g.updateStoreAnalysisData();
  director.emit(MSG_PATH.MAIN_TASK_UPDATE);
  return true;
}

/** A new highest sword: the step-guarded upload, then (above level 15) the new-sword dialog once it has answered. */
export async function afterNewHighest(level: number): Promise<void> {
  await gm().sendUserBatchToServer();
  if (level > 15) void UIManager.open(PREFAB_PATH.NEW_WEAPON_PANEL);
}

/** A cell chosen uniformly among the cells that hold 0 and carry no tile, or null. */
export function getEmptyPos(mm: MergeManager): Cell | null {
  const free: Cell[] = [];
  mm.arr.forEach((v, i) => {
    const c = cellOf(i);
    if (i < 25 && v === 0 && !mm.weaponNodeArr[c.x]?.[c.y]) free.push(c);
  });
  return GCRandom.arrayRandomValue(free) ?? null;
}

/** Puts an item on a random free cell (after `delay` seconds), or on the overflow stack. */
export function addItem(mm: MergeManager, kind: MergeItemKind, level?: number, delay = 0): void {
  const cell = mm.getEmptyPos();
  if (cell) {
    if (delay > 0) {
      // Until it lands the item waits on the stored stack: a watched video's sword survives a close.
      const arrival = parkArrival(gm(), kind, level);
      mm.scheduleOnce(() => {
        if (unparkArrival(gm(), arrival)) placeLater(mm, kind, level, cell);
      }, delay);
    } else void mm.createItem(kind, level, cell);
    return;
  }
  pushStack(kind, level);
}

/** A delayed placement takes its cell when still free, else another free cell, else the stack. */
function placeLater(mm: MergeManager, kind: MergeItemKind, level: number | undefined, cell: Cell): void {
  const idx = cellIndex(cell);
  const stillFree = mm.arr[idx] === 0 && !mm.weaponNodeArr[cell.x]?.[cell.y];
  const target = stillFree ? cell : mm.getEmptyPos();
  if (target) void mm.createItem(kind, level, target);
  else pushStack(kind, level);
}

function pushStack(kind: MergeItemKind, level?: number): void {
  const g = gm();
  const stack = g.gameData.tempWeaponArr ?? (g.gameData.tempWeaponArr = []);
  if (stack.length >= STACK_MAX) return;
  const entry = kind === EMERGE_ITEM.WEAPON ? Number(level) : codeOfKind(kind);
  if (entry === undefined || entry === ESPECIAL_DATA.AD_BOX || !(kind !== EMERGE_ITEM.WEAPON || entry >= 1)) return;
  stack.push(entry);
  void g.updateStoreGameData();
  director.emit(MSG_PATH.MAIN_UNOPEN_BOX_UPDATE);
}

/** A tile left its cell (an opened item): the cell holds no tile. */
export function onRemoveWeaponNode(mm: MergeManager, cell: Cell): void {
  if (!cell || !mm.weaponNodeArr[cell.x]) return;
  mm.weaponNodeArr[cell.x]![cell.y] = null;
}

/** The box-opening burst at a world position, taken back after 2 s. */
export function onPropBoxOpen(mm: MergeManager, worldPosition?: Vec3 | null): void {
  if (!worldPosition) return;
  const node = PoolManager.ins.getNode('prop-box-open', mm.mergeEffectNode);
  if (!node) return;
  node.setWorldPosition(new Vec3(worldPosition.x, worldPosition.y, 0));
  replayEffect(node);
  mm.scheduleOnce(() => { if (isValid(node)) PoolManager.ins.putNode(node); }, 2);
}

/** After a forge level-up: every sword below the forge level is lifted to it. */
export function onCheckWeaponLevel(mm: MergeManager): void {
  const g = gm();
  const level = g.gameData.weaponBuildLevel;
  const arr = mm.arr;
  for (let i = 0; i < arr.length && i < 25; i++) {
    const v = arr[i]!;
    if (v <= 0 || v >= level) continue;
    arr[i] = level;
    const c = cellOf(i);
    const ref = mm.weaponNodeArr[c.x]?.[c.y];
    if (isNode(ref) && isValid(ref)) {
      void AnimManager.playTalentEffect(g.layer.animLayer, ref.worldPosition);
      ref.getComponent(Weapon)?.setData(dm().getWeaponDataByLevel(level));
    }
  }
  void g.updateStoreGameData();
  director.emit(MSG_PATH.MAIN_FIGHT_POWER_UPDATE);
}
