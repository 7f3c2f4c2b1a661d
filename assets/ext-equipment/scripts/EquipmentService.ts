/**
 * The equipment actions the screens call. Each action checks first, changes the equipment record
 * through the rules of `EquipmentRules`, stores it, starts the cloud upload and tells the screens
 * through the global events; refusals are toasts and change nothing. Each job lives in its own module
 * under `service/`, and the service hands over to it:
 * - `service/totals.ts`: item power, the worn items' stored power and summed entries;
 * - `service/bag.ts`: the bag's order and the cells a video adds;
 * - `service/equip.ts`: wearing and swapping, locks;
 * - `service/decompose.ts`: one item, a batch, and the battle drops' auto-decompose;
 * - `service/forge.ts`: a slot's level-up and its item's temper;
 * - `service/reroll.ts`: re-rolling a worn item's entries, its stored offer and the choice;
 * - `service/common.ts`: the shared pieces (events, refusals, storing and uploading, an item's table view).
 */
import { slotItem } from './EquipmentRules';
import { canAddBagCells, sortBag, watchBagVideo } from './service/bag';
import { gm } from './service/common';
import { decomposeMany, decomposeOne, toggleAutoDecompose } from './service/decompose';
import { equip, toggleLock } from './service/equip';
import { levelInfo, levelUp, temper, temperInfo } from './service/forge';
import {
  canPayReroll, confirmReroll, drawReroll, finishReroll, payReroll, pendingReroll, rerollCost, startReroll,
} from './service/reroll';
import { betterThanWorn, resetPower, wearingTotals } from './service/totals';

export { equipView, slotIndexOf, type Outcome } from './service/common';
export { itemPower } from './service/totals';

export class EquipmentService {
  // screen support
  static resetPower = resetPower;
  static sortBag = sortBag;
  static betterThanWorn = betterThanWorn;
  // equip and lock
  static equip = equip;
  static toggleLock = toggleLock;
  // decompose
  static decomposeOne = decomposeOne;
  static decomposeMany = decomposeMany;
  static toggleAutoDecompose = toggleAutoDecompose;
  // bag cells
  static canAddBagCells = canAddBagCells;
  static watchBagVideo = watchBagVideo;
  // forge
  static levelInfo = levelInfo;
  static temperInfo = temperInfo;
  static levelUp = levelUp;
  static temper = temper;
  // re-roll
  static rerollCost = rerollCost;
  static canPayReroll = canPayReroll;
  static payReroll = payReroll;
  static startReroll = startReroll;
  static pendingReroll = pendingReroll;
  static drawReroll = drawReroll;
  static confirmReroll = confirmReroll;
  static finishReroll = finishReroll;
  // totals
  static wearingTotals = wearingTotals;

  /** The worn item of a slot (a copy). */
  static slotItem(slot: number) {
    return slotItem(gm().equipmentData, slot);
  }
}
