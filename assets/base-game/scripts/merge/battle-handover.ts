/**
 * The board's hand-over to and from the battle: the swords' attack inputs, the swords flying from the board
 * into the fight (and rebuilt after a break), and clearing the field on the way back to the board.
 */
import { Tween, Vec3, director, isValid, tween } from '@engine';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import { EGAME_MODE, EGAME_STATE, EBLESS_TYPE } from '@assets/framework/scripts/game/GameEnum';
import { DataDefine } from '@assets/framework/scripts/game/GameConst';
import { GameDataCenter } from '@assets/framework/scripts/game/GameDataCenter';
import { PoolManager } from '@assets/framework/scripts/foundation/PoolManager';
import { dm, gm } from '../common/board-kit';
import type { MergeManager } from './MergeManager';

/**
 * The battle swords' attack inputs: the blessing's attack (with the aggressivity blessing's while it lasts),
 * the talents' attack, the fixed offsets and the recommended level of the fight's mode.
 */
export function getWeaponHurtData(mm: MergeManager): void {
  const g = gm();
  const buff = g.gameData.buffAttrs ?? [];
  let buffAtk = 0;
  if (Number(buff[3]) > 0) {
    buffAtk = Number(buff[3]);
    if (Number(buff[1]) > 0 && g.isBuff(EBLESS_TYPE.AGGRESSIVITY).isBuff) buffAtk += Number(buff[1]);
  }
  mm.hurtData = {
    buffAtk,
    talentAtkOffset: 0,
    agileAtkOffset: 0,
    talentAtk: g.attrAtk > 0 ? Math.floor(g.attrAtk) : 0,
    agileAtk: 0,
    fixedOffset: [...dm().getWeaponFixedOffset()],
    recommendLevel: GameDataCenter.gameLevelModel === EGAME_MODE.TOWER ? g.towerRecommendLevel : g.recommendLevel,
  };
}

/** The record of a battle sword: its level's record with the recovery and durability bonuses. */
function battleRecord(level: number): Record<string, unknown> {
  const g = gm();
  const rec = { ...dm().getWeaponDataByLevel(level) } as Record<string, unknown> & { recoverTime: number; durability: number };
  if (g.attrWeaponRevTime > 0) rec.recoverTime = rec.recoverTime * (1 - g.attrWeaponRevTime);
  if (g.attrWeaponDurability > 0) rec.durability = Math.floor(rec.durability * (1 + g.attrWeaponDurability));
  return rec;
}

/** The fight starts: the board hides and, 0.8 s later, every sword on it flies to its battle slot in turn. */
export function onWeaponEnter(mm: MergeManager): void {
  const g = gm();
  if (g.node.mergeZoneNode) g.node.mergeZoneNode.active = false;
  mm.scheduleOnce(() => {
    const levels = mm.arr.filter((v, i) => i < 25 && v > 0);
    if (!mm.hurtData) mm.getWeaponHurtData();
    levels.forEach((level, k) => {
      gm().passDamageRanks[String(k)] = { level, damage: 0 };
      const i = k <= 12 ? k : k - 12;
      mm.scheduleOnce(() => {
        if (gm().isSettling) return;
        mm.createWeaponEnter(k, 0.36 - 0.03 * i, level);
      }, 0.03 * i);
    });
  }, 0.8);
}

/** Start point and heading of launch index k. */
export function enterStart(k: number): { x: number; y: number; angle: number } {
  const c = k <= 12 ? k : k - 12;
  const x = c % 2 === 0 ? 500 : -500;
  const y = (k <= 12 ? -200 : -300) - 5 * Math.ceil(c / 2);
  return { x, y, angle: c % 2 === 0 ? -60 : 60 };
}

/** One battle sword of launch index k: flying in from the side, or (`rebuild`) bobbing at its slot `delay` s first. */
export function createWeaponEnter(
  mm: MergeManager, k: number, readyDelay: number, level: number, delay = 0, rebuild = false,
): void {
  const g = gm();
  const layer = g.node.battleWeaponNode;
  const node = PoolManager.ins.getNode('battle-weapon', layer);
  if (!node) return;
  node.walk((n) => Tween.stopAllByTarget(n));
  const comp = node.getComponent('BattleWeapon') as unknown as {
    setData?: (rec: unknown, hurt: unknown) => void;
    onEnter?: (pos: Vec3, angle: number, k: number, ready: number, immediate?: boolean) => void;
  } | null;
  comp?.setData?.(battleRecord(level), mm.hurtData);
  const slot = DataDefine.weaponPos[k] ?? new Vec3(0, 0, 0);
  const slotAngle = DataDefine.weaponAngle[k] ?? 0;
  if (!rebuild) {
    const s = enterStart(k);
    node.setPosition(s.x, s.y, 0);
    node.angle = s.angle;
    comp?.onEnter?.(slot, slotAngle, k, readyDelay);
    return;
  }
  node.setPosition(slot);
  node.angle = slotAngle;
  node.setScale(0.7, 0.7, 1);
  const rad = ((slotAngle + 90) * Math.PI) / 180;
  const off = new Vec3(10 * Math.cos(rad + Math.PI / 2), 10 * Math.sin(rad + Math.PI / 2), 0);
  const bob = tween(node)
    .repeatForever(tween(node).by(0.5, { position: off }).by(0.5, { position: new Vec3(-off.x, -off.y, 0) }))
    .start();
  mm.scheduleOnce(() => {
    bob.stop();
    if (!isValid(node)) return;
    if (gm().isSettling) {
      node.active = false;
      node.setPosition(0, 0, 0);
      node.angle = 0;
      PoolManager.ins.putNode(node);
      return;
    }
    node.setPosition(slot);
    node.setScale(1, 1, 1);
    comp?.onEnter?.(slot, slotAngle, k, readyDelay, true);
  }, delay);
}

/** A sword that broke in the fight comes back at its slot after `delay` s (halved at double speed). */
export function createAfterBreak(mm: MergeManager, k: number, delay: number, level: number): void {
  if (gm().isSettling) return;
  const f = GameDataCenter.isDoubleSpeed ? 0.5 : 1;
  if (!mm.hurtData) mm.getWeaponHurtData();
  mm.createWeaponEnter(k, 1, level, delay * f, true);
}

/** Empties the fight's sword and box layers and its equipment drops. */
function clearField(): void {
  const g = gm();
  g.node.battleWeaponNode?.destroyAllChildren();
  g.node.battleBoxNode?.destroyAllChildren();
  g.equipBattleBoxData = [];
  g.equipSuitExtraDrop = [];
}

/** The board shows again and the video-item count restarts. */
function backToBoard(mm: MergeManager): void {
  const g = gm();
  if (g.node.mergeZoneNode) g.node.mergeZoneNode.active = true;
  mm.videoMergeTimes = 0;
  (globalThis as { gg?: { triggerGC?: () => void } }).gg?.triggerGC?.();
  g.isGuide4 = true;
}

/** Back from a fight to the board: field and pools cleared, the unlock pass, then the game's return (tab `panelIndex`). */
export function onMergeRecycle(mm: MergeManager, delayed = false, panelIndex = 99): void {
  clearField();
  DataDefine.enemyArr = [];
  backToBoard(mm);
  PoolManager.ins.clearAllPool();
  mm.updateGrid();
  mm.scheduleOnce(() => gm().onBackMerge(delayed, panelIndex), 0.5);
}

/** Leaves a fight without the board screen: board timers stop, field and battle data cleared; `replay` fights again. */
export async function onMergeRecycleNoBack(mm: MergeManager, replay = false): Promise<void> {
  mm.unscheduleAllCallbacks();
  mm.mergeCallback = null;
  mm.isAutoMerge = false;
  director.emit(MSG_PATH.BATTLE_SKILL_ITEM_RECYCLE);
  clearField();
  DataDefine.enemyArr = [];
  backToBoard(mm);
  PoolManager.ins.clearAllPool();
  await gm().onClearBattleData(replay);
  if (replay) mm.scheduleOnce(() => gm().onFightStart(true), 0.3);
}

/** Back from a tower fight: the field and the monster layers cleared, the board shown in the ready state. */
export function onTowerMergeRecycle(mm: MergeManager): void {
  clearField();
  mm.updateGrid();
  void Promise.resolve().then(() => {
    const g = gm();
    DataDefine.enemyArr = [];
    for (const key of ['enemyNode', 'elitesNode', 'bossNode']) g.node[key]?.destroyAllChildren();
    g.gameState = EGAME_STATE.READY;
    backToBoard(mm);
  });
}
