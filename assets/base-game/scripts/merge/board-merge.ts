/**
 * One merge of two equal swords: the board is written at once, then the fly-in, the bump and the new sword;
 * the timed video item that may come with it.
 */
import { Node, Tween, Vec3, director, isValid, tween } from '@engine';
import { markUploadDue } from '@assets/framework/scripts/game/CloudSave';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import { EGAME_STATE, EMERGE_ITEM } from '@assets/framework/scripts/game/GameEnum';
import { GameDataCenter } from '@assets/framework/scripts/game/GameDataCenter';
import { PoolManager } from '@assets/framework/scripts/foundation/PoolManager';
import { AudioManager } from '@assets/framework/scripts/foundation/AudioManager';
import { GCRandom } from '@assets/framework/scripts/foundation/GCRandom';
import { gm, remoteSwitch, replayEffect } from '../common/board-kit';
import { cellIndex, type Cell } from './board-rules';
import { Weapon } from './Weapon';
import type { MergeManager } from './MergeManager';
import { afterNewHighest, bookNewHighest } from './board-tiles';

/** Flies the moving tile onto the target, bumps both and replaces them by the new sword. */
export function mergeWeapon(
  mm: MergeManager, moving: Node | null | undefined, target: Node | null | undefined, start: Cell, to: Cell, level: number,
): void {
  if (mm.mergeCallback) {
    mm.unschedule(mm.mergeCallback);
    mm.mergeCallback = null;
  }
  if (!moving || !target || !isValid(moving) || !isValid(target)) return;
  const g = gm();
  for (const tile of [moving, target]) {
    tile.setSiblingIndex(tile.parent ? tile.parent.children.length - 1 : 0);
    const w = tile.getComponent(Weapon);
    w?.onStopShake();
    w?.hideMask();
  }
  if (g.gameState !== EGAME_STATE.READY) return;
  const arr = mm.arr;
  arr[cellIndex(start)] = 0;
  arr[cellIndex(to)] = level;
  void g.updateStoreGameData();
  // The merge counts, and a new highest sword is booked, as the board changes: an app closed during
  // the fly-in keeps them with the sword. The upload and the new-sword dialog wait for the landing.
  const a = g.analysisData;
  a.mergeWeaponTimes += 1;
  a.totalMerges += 1;
  const highest = bookNewHighest(level);
  if (highest) markUploadDue(g);
  // The tutorial's merge step is done with the merge and stored with it; its next step shows at the landing.
  const guided = a.guideStep === 2 || a.guideStep === 6 || a.guideStep === 7;
  if (guided) a.guideStep += 1;
  void g.updateStoreAnalysisData();
  g.gameState = EGAME_STATE.MERGING;
  mm.weaponNodeArr[start.x]![start.y] = null;
  mm.weaponNodeArr[to.x]![to.y] = { name: 'placeholder' };

  const f = GameDataCenter.isDoubleSpeed ? 0.5 : 1;
  const dest = mm.mergePosArr[to.x]![to.y]!;
  const distance = Vec3.distance(moving.position, dest);
  const flight = (distance / 2000) * f;
  Tween.stopAllByTarget(moving);
  tween(moving).to(flight, { position: dest.clone() }).start();

  maybeVideoItem(mm);
  void AudioManager.playMergeWeapon();

  mm.scheduleOnce(() => bump(moving, target, f), flight);
  mm.scheduleOnce(() => void finishMerge(mm, moving, target, to, level, f, highest, guided), (0.5 + flight) * f);
  g.gameState = EGAME_STATE.READY;
}

/** The timed video item may come with a merge, every 2 to 6 merges with the shipped switches. */
function maybeVideoItem(mm: MergeManager): void {
  const g = gm();
  if (mm.videoMergeTimes <= 0 && remoteSwitch('SWITCH_OPEN_MERGE_ITEM') === 4) {
    if (g.analysisData.maxWeaponLevel > 3) {
      const most = Math.max(1, remoteSwitch('RANDOM_MERGE_ITEM_TIME') || 5);
      mm.videoMergeTimes = GCRandom.randomNumber(1, most);
      if (!g.isHaveVideoClickItem) {
        g.isHaveVideoClickItem = true;
        mm.addItem(EMERGE_ITEM.AD_REWARD);
      }
    }
    return;
  }
  mm.videoMergeTimes -= 1;
}

function bump(moving: Node, target: Node, f: number): void {
  for (const [tile, dir] of [[moving, -1], [target, 1]] as const) {
    if (!isValid(tile)) continue;
    tile.walk((n) => { if (n.name === 'mask') n.active = false; });
    const base = tile.position.clone();
    tween(tile)
      .to(0.2 * f, { position: new Vec3(base.x + 60 * dir, base.y, 0) }, { easing: 'expoOut' })
      .delay(0.1 * f)
      .to(0.2 * f, { position: base }, { easing: 'expoIn' })
      .start();
    const pic = tile.getComponent(Weapon)?.icon?.node ?? tile.children[0];
    if (pic) {
      tween(pic)
        .delay(0.1 * f)
        .by(0.075 * f, { angle: -10 * -dir })
        .by(0.15 * f, { angle: 20 * -dir })
        .by(0.075 * f, { angle: -10 * -dir })
        .start();
    }
  }
}

async function finishMerge(
  mm: MergeManager, moving: Node, target: Node, to: Cell, level: number, f: number, highest: boolean, guided: boolean,
): Promise<void> {
  const g = gm();
  for (const tile of [moving, target]) {
    if (!isValid(tile)) continue;
    Tween.stopAllByTarget(tile);
    tween(tile)
      .to(0.2 * f, { scale: new Vec3(0, 0, 1) })
      .call(() => {
        tile.active = false;
        tile.setScale(1, 1, 1);
        tile.getComponent(Weapon)?.onStopShake();
        PoolManager.ins.putNode(tile, 2);
      })
      .start();
  }
  if (guided) g.onNextGuide();
  // A forge level-up during the fly-in lifted the cell's sword: it lands at the lifted level.
  const now = mm.arr[cellIndex(to)] ?? 0;
  await mm.createItem(EMERGE_ITEM.WEAPON, now > level ? now : level, to);
  if (highest) void afterNewHighest(level);
  if (!mm.isValid) return;
  const flash = PoolManager.ins.getNode('merge-light', mm.mergeEffectNode);
  if (flash) {
    flash.setPosition(mm.mergePosArr[to.x]![to.y]!);
    replayEffect(flash);
    mm.scheduleOnce(() => { if (isValid(flash)) PoolManager.ins.putNode(flash); }, 0.35);
  }
  director.emit(MSG_PATH.MAIN_TASK_UPDATE);
  g.updateAllStoreData();
  const last = (): void => {
    if (mm.mergeCallback === last) mm.mergeCallback = null;
    gm().gameState = EGAME_STATE.READY;
    director.emit(MSG_PATH.MAIN_FIGHT_POWER_UPDATE);
  };
  mm.mergeCallback = last;
  mm.scheduleOnce(last, 0.5);
}
