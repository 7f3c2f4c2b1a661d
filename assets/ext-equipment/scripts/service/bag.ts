/** The bag: its order and the ten more cells a watched video adds. */
import { DataDefine } from '@assets/framework/scripts/game/GameConst';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import { BAG_VIDEO_CELLS, sortBag as sortBagRecord } from '../EquipmentRules';
import { emit, gm, saveEquipment, toast, upload } from './common';

/** Sorts the bag by descending equipment id and stores the record. */
export function sortBag(): void {
  sortBagRecord(gm().equipmentData);
  saveEquipment();
}

export function canAddBagCells(): boolean {
  return (Number(gm().equipmentData.bagNum) || 0) < DataDefine.equipBagMax;
}

/** Plays the bag video; a video watched to the end adds ten cells. Resolves whether it did. */
export async function watchBagVideo(): Promise<boolean> {
  const g = gm();
  let watched: unknown;
  try {
    watched = await g.onPlayVideo({ positionTag: '增加装备背包格子', scatter: '装备系统' });
  } catch {
    return false;
  }
  if (!watched) return false;
  toast('main.bagOpenTen');
  g.equipmentData.bagNum = (Number(g.equipmentData.bagNum) || 0) + BAG_VIDEO_CELLS;
  saveEquipment();
  upload();
  emit(MSG_PATH.EQUIPMENT_BAG_NUM_UPDATE);
  return true;
}
