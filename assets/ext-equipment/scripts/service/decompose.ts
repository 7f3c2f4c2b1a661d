/** Decomposing bag items into debris and kinper: one item, a chosen batch, and battle drops automatically. */
import { GameDataCenter } from '@assets/framework/scripts/game/GameDataCenter';
import { EREWARD_ITEM } from '@assets/framework/scripts/game/GameEnum';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import { removeBagItems, yieldsOf } from '../EquipmentRules';
import { emit, equipView, expectedBagItem, gm, refuse, saveEquipment, upload, type Outcome, type XYZ } from './common';
import { t } from '@assets/main/scripts/language';

/**
 * Decomposes one bag item into its debris and kinper. With `expect` the item is looked up by its code
 * and entry string, so a bag re-sorted meanwhile never loses a different item. Locked items are kept.
 */
export function decomposeOne(bagIndex: number, from: XYZ | null, expect?: { code: string; attr?: string }): Outcome<{ debris: number; kinper: number }> {
  const g = gm();
  const eq = g.equipmentData;
  const found = expectedBagItem(bagIndex, expect);
  if (!found) return refuse('missing');
  const { index, item, view } = found;
  if (item.lock === 1) return refuse('locked');
  const debris = Number(view.decompose) || 0;
  const kinper = Number(view.kinper) || 0;
  GameDataCenter.equipDebris = GameDataCenter.equipDebris + debris;
  if (kinper > 0) GameDataCenter.equipKinper = GameDataCenter.equipKinper + kinper;
  g.showToast(EREWARD_ITEM.EQUIP_DEBRIS, (t('main.gainItemToast') || '恭喜获得%sx') + debris);
  emit(MSG_PATH.GET_EQUIP_DEBRIS_ANIM, from, debris);
  g.localData.decompose_equipment_number = (Number(g.localData.decompose_equipment_number) || 0) + 1;
  removeBagItems(eq, [index]);
  emit(MSG_PATH.EQUIPMENT_MAIN_BAG_UPDATE);
  emit(MSG_PATH.EQUIPMENT_BAG_NUM_UPDATE);
  emit(MSG_PATH.G_EQUIP_KINPER_UPDATE);
  saveEquipment();
  upload();
  return { ok: true, debris, kinper };
}

/** Decomposes the chosen bag items at once (locked ones are kept); nothing chosen does nothing. */
export function decomposeMany(indices: readonly number[], from: XYZ | null): Outcome<{ removed: number; debris: number; kinper: number }> {
  const g = gm();
  const eq = g.equipmentData;
  const sel = yieldsOf(eq, indices, (c) => equipView(c));
  if (sel.indices.length === 0) return refuse('empty');
  removeBagItems(eq, sel.indices);
  g.localData.decompose_equipment_number = (Number(g.localData.decompose_equipment_number) || 0) + sel.indices.length;
  saveEquipment();
  GameDataCenter.equipDebris = GameDataCenter.equipDebris + sel.debris;
  if (sel.kinper !== 0) GameDataCenter.equipKinper = GameDataCenter.equipKinper + sel.kinper;
  emit(MSG_PATH.GET_EQUIP_DEBRIS_ANIM, from, sel.debris);
  emit(MSG_PATH.EQUIPMENT_MAIN_BAG_UPDATE);
  emit(MSG_PATH.G_EQUIP_KINPER_UPDATE);
  emit(MSG_PATH.EQUIPMENT_BAG_NUM_UPDATE);
  upload();
  return { ok: true, removed: sel.indices.length, debris: sel.debris, kinper: sel.kinper };
}

/** Flips the auto-decompose of battle drops; returns the new state. */
export function toggleAutoDecompose(): boolean {
  const local = gm().localData;
  local.autoEquipDelete = !local.autoEquipDelete;
  void gm().updateStoreLocalData();
  return local.autoEquipDelete;
}
