/** The forge: a slot's level-up (by one or by ten) and its item's temper, each paid and stored at once. */
import { AudioManager } from '@assets/framework/scripts/foundation/AudioManager';
import { GameDataCenter } from '@assets/framework/scripts/game/GameDataCenter';
import { EREWARD_ITEM } from '@assets/framework/scripts/game/GameEnum';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import { t } from '@assets/main/scripts/language';
import { TEMPER_MAX, TOP_QUALITY, alignSlots, levelUpInfo, type LevelUpInfo } from '../EquipmentRules';
import { dm, emit, equipView, gm, refuse, saveEquipment, toast, upload, type Outcome } from './common';

/** The level-up state of a slot (null for an empty slot). */
export function levelInfo(slot: number): (LevelUpInfo & { stage: number }) | null {
  const eq = gm().equipmentData;
  const view = equipView(eq.equippedArr?.[slot]);
  if (!view) return null;
  const max = Number(dm().getEquipSlotLevelMax(view.stage, slot + 1)) || 0;
  return { ...levelUpInfo(Number(eq.slotLevels?.[slot]) || 0, max), stage: view.stage };
}

/** The price of the slot item's next temper and the currency it is paid in. */
export function temperInfo(slot: number): { canTemper: boolean; count: number; cost: number; byKinper: boolean } | null {
  const eq = gm().equipmentData;
  const view = equipView(eq.equippedArr?.[slot]);
  if (!view) return null;
  const count = Number(eq.equippedTemperArr?.[slot]) || 0;
  return {
    canTemper: view.quality < TOP_QUALITY,
    count,
    cost: Number(dm().getEquipTemperCostByStageQuality(view.stage, view.quality, count)) || 0,
    byKinper: count === TEMPER_MAX,
  };
}

/** Raises the slot level by one (x1) or by up to ten (x10), all or nothing. */
export function levelUp(slot: number, ten: boolean): Outcome<{ level: number; cost: number }> {
  const g = gm();
  const eq = g.equipmentData;
  if (!ten && eq.equipmentGuide === 10) {
    eq.equipmentGuide = 11;
    g.onEquipmentGuide();
    saveEquipment();
  }
  const info = levelInfo(slot);
  if (!info) return refuse('empty');
  if (!info.canLevelUp) {
    toast('main.equipMaxLv');
    return refuse('max');
  }
  const cost = ten ? info.tenCost : info.cost;
  if (GameDataCenter.equipDebris < cost) {
    g.showToast(EREWARD_ITEM.EQUIP_DEBRIS, t('main.upErroTip'));
    return refuse('debris');
  }
  GameDataCenter.equipDebris = GameDataCenter.equipDebris - cost;
  void AudioManager.playEquipLevelUp();
  eq.slotLevels ??= [];
  const level = ten ? info.nextTenLevel : info.nextLevel;
  eq.slotLevels[slot] = level;
  saveEquipment();
  upload();
  emit(MSG_PATH.G_EQUIP_DEBRIS_UPDATE);
  emit(MSG_PATH.EQUIPMENT_MAIN_SLOT_UPDATE, slot);
  emit(MSG_PATH.EQUIPMENT_FORGE_SLOT_UPDATE, slot);
  emit(MSG_PATH.MAIN_TASK_UPDATE);
  return { ok: true, level, cost };
}

/** Tempers the slot's item; the fourth temper (paid in kinper) raises its quality and restarts the count. */
export function temper(slot: number): Outcome<{ count: number; code: string; qualityUp: boolean }> {
  const g = gm();
  const eq = g.equipmentData;
  const info = temperInfo(slot);
  if (!info) return refuse('empty');
  if (!info.canTemper) {
    toast('main.maxLv');
    return refuse('max');
  }
  alignSlots(eq);
  const { cost, byKinper } = info;
  if (byKinper ? GameDataCenter.equipKinper < cost : GameDataCenter.equipDebris < cost) {
    if (byKinper) g.showToast(EREWARD_ITEM.EQUIP_TEMPER, t('main.qualityErroTip'));
    else g.showToast(EREWARD_ITEM.EQUIP_DEBRIS, t('main.equipErroTip'));
    return refuse(byKinper ? 'kinper' : 'debris');
  }
  if (byKinper) {
    GameDataCenter.equipKinper = GameDataCenter.equipKinper - cost;
    emit(MSG_PATH.G_EQUIP_KINPER_UPDATE);
  } else {
    GameDataCenter.equipDebris = GameDataCenter.equipDebris - cost;
    emit(MSG_PATH.G_EQUIP_DEBRIS_UPDATE);
  }
  void AudioManager.playEquipDeft();
  let count = info.count + 1;
  let qualityUp = false;
  if (count > TEMPER_MAX) {
    count = 0;
    qualityUp = true;
    // Only the code changes: entries, lock, slot level and re-roll count stay as they are.
    eq.equippedArr[slot] = dm().getEquipNextQualitCode(eq.equippedArr[slot]!);
  }
  eq.equippedTemperArr[slot] = count;
  if (qualityUp) {
    emit(MSG_PATH.EQUIPMENT_MAIN_SLOT_UPDATE, slot);
    emit(MSG_PATH.EQUIPMENT_FORGE_SLOT_UPDATE, slot);
  }
  saveEquipment();
  upload();
  return { ok: true, count, code: eq.equippedArr[slot]!, qualityUp };
}
