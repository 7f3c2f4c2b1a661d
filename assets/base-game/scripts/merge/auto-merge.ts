/**
 * The board's automatic work while the auto-merge time lasts: auto merge (all pairs, or one pair at a time),
 * auto open of the boxes on the board and auto buy.
 */
import { Node, Tween, Vec3, isValid, tween } from '@engine';
import { ESPECIAL_DATA } from '@assets/framework/scripts/game/GameEnum';
import { DataDefine } from '@assets/framework/scripts/game/GameConst';
import { GameDataCenter } from '@assets/framework/scripts/game/GameDataCenter';
import { Utils } from '@assets/framework/scripts/foundation/Utils';
import { gm } from '../common/board-kit';
import { cellOf } from './board-rules';
import { Weapon } from './Weapon';
import { PropClickItem } from './PropClickItem';
import type { MergeManager } from './MergeManager';
import { isNode } from './board-tiles';

/** Automatic work runs while auto-merge time is left and switched on, out of a fight, one pass at a time. */
function autoGuard(mm: MergeManager): boolean {
  const g = gm();
  return g.autoMergeTime > 0 && g.isAutoMerge && !g.isFighting && !mm.isAutoMerge;
}

/** Ends a drag for an automatic pass; the dragged sword goes back onto its cell. */
function stopAllShakes(mm: MergeManager): void {
  const tile = mm.curClickNode;
  const start = mm.curClickPos;
  if (mm.isDrag && tile && isValid(tile) && start && mm.weaponNodeArr[start.x]?.[start.y] === tile) {
    tile.setPosition(mm.mergePosArr[start.x]![start.y]!);
  }
  mm.isDrag = false;
  mm.curClickNode = null;
  for (const col of mm.weaponNodeArr) for (const ref of col) if (isNode(ref)) ref.getComponent(Weapon)?.onStopShake();
}

/** The highest sword level an automatic pass merges: the best sword less the auto-merge depth gap. */
function depthLimit(): number {
  const a = gm().analysisData;
  return a.maxWeaponLevel - (6 - a.autoWeaponLevel);
}

/** The live tile of a board index, or null. */
function refAt(mm: MergeManager, i: number): Node | null {
  const c = cellOf(i);
  const ref = mm.weaponNodeArr[c.x]?.[c.y];
  return isNode(ref) && isValid(ref) ? ref : null;
}

/** Merges the sword of index i onto the equal one of index j. */
function mergePair(mm: MergeManager, i: number, j: number): void {
  const arr = mm.arr;
  const level = arr[j]! + 1;
  mm.mergeWeapon(refAt(mm, i), refAt(mm, j), cellOf(i), cellOf(j), level);
}

/** An automatic pass: every disjoint pair of equal swords up to the depth limit merges at once. */
export function onAutoMergeWeapon(mm: MergeManager): void {
  if (!autoGuard(mm)) return;
  stopAllShakes(mm);
  const pairs = Utils.has_duplicates([...mm.arr], depthLimit());
  if (!pairs.isDuplicate) {
    mm.onAutoMergeOnceWeapon();
    return;
  }
  mm.isAutoMerge = true;
  for (const [i, j] of pairs.arr) mergePair(mm, i!, j!);
  mm.onAutoOpenBox();
  mm.scheduleOnce(() => {
    mm.isAutoMerge = false;
    mm.onAutoMergeWeapon();
  }, 1);
}

export function onAutoMergeOnceWeapon(mm: MergeManager): void {
  if (!autoGuard(mm)) return;
  if (mm.isDrag) stopAllShakes(mm);
  const pair = Utils.has_duplicates_once([...mm.arr], depthLimit());
  if (!pair.isDuplicate) {
    if (gm().localData.autoBuy) mm.onAutoWeaponBuild();
    return;
  }
  mm.isAutoMerge = true;
  mergePair(mm, pair.arr[0]!, pair.arr[1]!);
  mm.onAutoOpenBox();
  mm.scheduleOnce(() => {
    mm.isAutoMerge = false;
    mm.onAutoMergeOnceWeapon();
    if (gm().localData.autoBuy) mm.onAutoWeaponBuild();
  }, 0.7);
}

export function onAutoOpenBox(mm: MergeManager): void {
  if (!gm().localData.autoOpenBox) return;
  const arr = mm.arr;
  for (let i = 0; i < arr.length && i < 25; i++) {
    const ref = refAt(mm, i);
    const item = ref?.getComponent(PropClickItem);
    if (!item) continue;
    const v = arr[i];
    if (v === ESPECIAL_DATA.SMALL_BOX || v === ESPECIAL_DATA.BIG_BOX || v === ESPECIAL_DATA.COIN_BOX) item.onClick();
    else if (v === ESPECIAL_DATA.TURNTABLE) item.onGetAutoTurntabelBox();
  }
}

export function onAutoWeaponBuild(mm: MergeManager): void {
  const g = gm();
  if (!g.localData.autoBuy || g.isAutoBuyWeapon) return;
  mm.doAutoWeaponBuild();
  mm.onAutoOpenBox();
}

/** One automatic purchase; repeats every 0.5 s (0.25 s at double speed) while coins and time last. */
export function doAutoWeaponBuild(mm: MergeManager): void {
  const g = gm();
  const price = g.gameData.weaponPrice;
  const stop = (): void => { g.isAutoBuyWeapon = false; };
  if (g.isFighting || g.gameData.level < DataDefine.autoMergeLevel || GameDataCenter.coin < price || g.autoMergeTime <= 0 || !mm.arr.includes(0)) {
    stop();
    return;
  }
  const face = g.button.weaponBuildBtnNode?.getChildByName('build');
  if (!face) return;
  g.isAutoBuyWeapon = true;
  Tween.stopAllByTarget(face);
  tween(face)
    .to(0.07, { scale: new Vec3(1.05, 1.05, 1) })
    .call(() => void g.onBuildWeapon(true))
    .to(0.1, { scale: new Vec3(1, 1, 1) })
    .call(() => {
      if (GameDataCenter.coin < price || g.autoMergeTime <= 0) {
        stop();
        return;
      }
      mm.scheduleOnce(() => {
        if (g.isAutoBuyWeapon) mm.doAutoWeaponBuild();
      }, GameDataCenter.isDoubleSpeed ? 0.25 : 0.5);
    })
    .start();
}
