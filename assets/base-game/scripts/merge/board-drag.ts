/**
 * Touches on the board: pick-up, drag and the drop (recycle, merge, swap or move), and the auto-merge trial
 * offered every third manual merge.
 */
import { Node, UITransform, Vec3, director, isValid, type EventTouch } from '@engine';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import { PREFAB_PATH } from '@assets/framework/scripts/game/PrefabPath';
import { EGAME_STATE, ESPECIAL_DATA } from '@assets/framework/scripts/game/GameEnum';
import { DataDefine } from '@assets/framework/scripts/game/GameConst';
import { GameDataCenter } from '@assets/framework/scripts/game/GameDataCenter';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { PoolManager } from '@assets/framework/scripts/foundation/PoolManager';
import { AudioManager } from '@assets/framework/scripts/foundation/AudioManager';
import { AnimManager } from '@assets/framework/scripts/foundation/AnimManager';
import { gm, replayEffect, tr } from '../common/board-kit';
import { RECYCLE_HALF, RECYCLE_POS, cellIndex, type Cell } from './board-rules';
import { Weapon } from './Weapon';
import { PropClickItem } from './PropClickItem';
import type { MergeManager } from './MergeManager';
import { isNode } from './board-tiles';

export type Pt = { x: number; y: number };

/** A touch in the tile layer's frame. */
function toBoard(mm: MergeManager, event: EventTouch): Vec3 {
  const p = event.getUILocation();
  const t = mm.mergeWeaponNode?.getComponent(UITransform);
  return t ? t.convertToNodeSpaceAR({ x: p.x, y: p.y }) : new Vec3(p.x, p.y, 0);
}

/** The cell whose touch square holds the point (a later matching column wins; within one, the first row). */
function findCell(mm: MergeManager, p: Pt, except?: Cell | null): Cell | null {
  let found: Cell | null = null;
  for (let c = 0; c < 5; c++) {
    for (let r = 0; r < 5; r++) {
      if (except && except.x === c && except.y === r) continue;
      const centre = mm.mergePosArr[c]![r]!;
      if (Math.abs(p.x - centre.x) <= mm.half_gridWidth && Math.abs(p.y - centre.y) <= mm.half_gridWidth) {
        found = { x: c, y: r };
        break;
      }
    }
  }
  return found;
}

/** Pick-up: a sword under the finger starts a drag (only when ready, not in an automatic pass); an item is clicked. */
export function onTouchStart(mm: MergeManager, event: EventTouch): void {
  if (mm.isDrag || !mm.isInit) return;
  mm.curClickNode = null;
  mm.curClickPos = null;
  const p = toBoard(mm, event);
  const cell = findCell(mm, p);
  if (!cell) return;
  mm.curClickPos = cell;
  const centre = mm.mergePosArr[cell.x]![cell.y]!;
  mm.clickOffset = new Vec3(centre.x - p.x, centre.y - p.y, 0);
  const ref = mm.weaponNodeArr[cell.x]![cell.y];
  if (!isNode(ref) || !isValid(ref)) return;
  const weapon = ref.getComponent(Weapon);
  if (weapon) {
    if (mm.isAutoMerge || gm().gameState !== EGAME_STATE.READY) return;
    mm.curClickNode = ref;
    mm.isDrag = true;
    ref.setSiblingIndex(ref.parent ? ref.parent.children.length - 1 : 0);
    director.emit(MSG_PATH.MERGE_WEAPON_SHAKE, weapon.curLevel);
  } else if (ref.getComponent(PropClickItem)) {
    ref.emit(MSG_PATH.MERGE_PROP_ITEM_CLICK);
  }
}

/** The dragged tile follows the finger. */
export function onTouchMove(mm: MergeManager, event: EventTouch): void {
  if (!mm.isInit || gm().isAutoBuyWeapon) return;
  const tile = mm.curClickNode;
  if (!mm.isDrag || !tile || !isValid(tile) || !mm.clickOffset) return;
  const p = toBoard(mm, event);
  tile.setPosition(p.x + mm.clickOffset.x, p.y + mm.clickOffset.y, 0);
}

/** The drop (a touch end and a touch cancel alike). */
export function onTouchEnd(mm: MergeManager, event: EventTouch): void {
  if (!mm.isInit || gm().gameState !== EGAME_STATE.READY || gm().isAutoBuyWeapon) return;
  mm.checkClickEnd(toBoard(mm, event));
}

/** No sword is dragged any more. */
function endDrag(mm: MergeManager): void {
  mm.isDrag = false;
  mm.curClickNode = null;
}

/** The drop: recycle, merge, swap or move, else back to the start cell. */
export function checkClickEnd(mm: MergeManager, p: Pt): void {
  const tile = mm.curClickNode;
  const start = mm.curClickPos;
  if (!mm.isDrag || !tile || !start) return;
  director.emit(MSG_PATH.MERGE_WEAPON_SHAKE_STOP);
  if (!isValid(tile)) {
    endDrag(mm);
    return;
  }
  const g = gm();
  const arr = mm.arr;
  const startIdx = cellIndex(start);
  if (checkRecycle(tile)) {
    if (g.analysisData.maxWeaponLevel <= 2) {
      AnimManager.showToast(tr('main.noDelWeapon', '请勿在新手引导中删除武器'));
    } else {
      const burst = PoolManager.ins.getNode('weapon-break', mm.mergeEffectNode);
      if (burst) {
        burst.setPosition(tile.position);
        replayEffect(burst);
        mm.scheduleOnce(() => { if (isValid(burst)) PoolManager.ins.putNode(burst); }, 1);
      }
      tile.destroy();
      mm.weaponNodeArr[start.x]![start.y] = null;
      arr[startIdx] = 0;
      void g.updateStoreGameData();
      director.emit(MSG_PATH.MAIN_FIGHT_POWER_UPDATE);
      endDrag(mm);
      return;
    }
  }
  let target = findCell(mm, p, start);
  const targetRef = target ? mm.weaponNodeArr[target.x]![target.y] : null;
  if (targetRef && !isNode(targetRef)) target = null;
  if (target) {
    const targetIdx = cellIndex(target);
    if (isNode(targetRef) && mm.checkCanMerge(startIdx, targetIdx)) {
      countManualMerge(mm);
      const level = arr[targetIdx]! + 1;
      arr[startIdx] = 0;
      arr[targetIdx] = level;
      mm.mergeWeapon(tile, targetRef, start, target, level);
      endDrag(mm);
      return;
    }
    if (arr[targetIdx] !== ESPECIAL_DATA.UNOPEN_GRID) {
      const other = targetRef;
      mm.weaponNodeArr[target.x]![target.y] = tile;
      mm.weaponNodeArr[start.x]![start.y] = other;
      const tmp = arr[targetIdx]!;
      arr[targetIdx] = arr[startIdx]!;
      arr[startIdx] = tmp;
      tile.setPosition(mm.mergePosArr[target.x]![target.y]!);
      if (isNode(other)) {
        other.setPosition(mm.mergePosArr[start.x]![start.y]!);
        const item = other.getComponent(PropClickItem);
        if (item) item.curPos = { x: start.x, y: start.y };
      }
      void g.updateStoreGameData();
      void AudioManager.playMoveWeapon();
      if (!g.analysisData.isFinishGuide) g.onNextGuide();
      endDrag(mm);
      return;
    }
  }
  tile.setPosition(mm.mergePosArr[start.x]![start.y]!);
  endDrag(mm);
}

/** The dragged tile's centre is in the recycle zone and the board holds more than one sword. */
function checkRecycle(tile: Node): boolean {
  const p = tile.position;
  const inZone = Math.abs(p.x - RECYCLE_POS.x) <= RECYCLE_HALF && Math.abs(p.y - RECYCLE_POS.y) <= RECYCLE_HALF;
  return inZone && gm().checkWeaponNums() > 1;
}

/** Two board indexes hold equal swords. */
export function checkCanMerge(mm: MergeManager, a: number, b: number): boolean {
  const arr = mm.arr;
  return arr[a]! >= 1 && arr[a] === arr[b];
}

/** Every third manual merge may offer the auto-merge trial. */
function countManualMerge(mm: MergeManager): void {
  const g = gm();
  if (g.autoMergeTime > 0) {
    mm.mergeCount = 0;
    return;
  }
  mm.mergeCount += 1;
  if (mm.mergeCount < 3) return;
  mm.mergeCount = 0;
  const nowSec = Math.floor(Date.now() / 1000);
  if (nowSec > Number(g.analysisData.autoWeaponTimes) && GameDataCenter.coin >= DataDefine.autoMergeTryCoin) {
    void UIManager.open(PREFAB_PATH.AUTO_MERGE_TRY_PANEL);
  }
}
