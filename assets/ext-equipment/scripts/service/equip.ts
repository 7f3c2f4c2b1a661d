/** Wearing a bag item (swapping with the worn one) and locking items. */
import { AudioManager } from '@assets/framework/scripts/foundation/AudioManager';
import { MSG_PATH, PLAIN_EVENT } from '@assets/framework/scripts/game/MsgPath';
import { canWear, equipBagItem, isLocked, setLock, type EquipMove } from '../EquipmentRules';
import { emit, expectedBagItem, gm, refuse, saveEquipment, toast, upload, type Outcome } from './common';

/**
 * Wears the bag item at `bagIndex` (swapping with the worn one). With `expect`, the item must still be
 * that code (and entry string); a bag that changed meanwhile is searched for it.
 */
export function equip(bagIndex: number, expect?: { code: string; attr?: string }): Outcome<{ move: EquipMove; slot: number }> {
  const g = gm();
  const eq = g.equipmentData;
  const found = expectedBagItem(bagIndex, expect);
  if (!found) return refuse('missing');
  const { index, view } = found;
  if (!canWear(view, g.gameData.level)) {
    toast('main.wearErro');
    return refuse('level');
  }
  void AudioManager.playEquipDress();
  const slot = view.slot - 1;
  const move = equipBagItem(eq, index, slot);
  if (!move) return refuse('missing');
  if (move === 'move') emit(MSG_PATH.EQUIPMENT_MAIN_SLOT_RED_POINT_UPDATE, slot, false);
  saveEquipment();
  upload();
  if (eq.equipmentGuide === 7) {
    eq.equipmentGuide = 8;
    g.onEquipmentGuide();
    saveEquipment();
    emit(PLAIN_EVENT.EQUIPMENT_FOEGE_GUIDE);
  }
  emit(MSG_PATH.MAIN_FIGHT_POWER_UPDATE);
  emit(MSG_PATH.EQUIPMENT_MAIN_SLOT_UPDATE, slot);
  emit(MSG_PATH.EQUIPMENT_MAIN_BAG_UPDATE);
  emit(MSG_PATH.EQUIPMENT_BAG_NUM_UPDATE);
  return { ok: true, move, slot };
}

/** Flips the lock of a bag item or a worn item; returns the new state. */
export function toggleLock(isSlot: boolean, index: number): boolean {
  const eq = gm().equipmentData;
  const locked = !isLocked(eq, isSlot, index);
  setLock(eq, isSlot, index, locked);
  emit(MSG_PATH.EQUIPMENT_UPDATE_ITEM, index);
  saveEquipment();
  return locked;
}
