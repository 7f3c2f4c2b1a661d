/** PerformManager: the frame rate (60 or 30) behind the setting "HighPerformEnable", with a weak-device test on WeChat. */
import { game } from '@engine';
import GGStore from './GGStore';
import { globals } from './host';
import { isWeakWeChatDevice, type ModelLists } from './weakDevice';

const ENABLE_KEY = 'HighPerformEnable';

export const WEAK_MODEL_LISTS: ModelLists = [
  [5, ['iPhone1,1', 'iPhone1,2', 'iPhone2,1', 'iPhone3,1', 'iPhone3,3', 'iPhone4,1', 'iPhone5,1', 'iPhone5,2', 'iPhone5,3', 'iPhone5,4', 'iPhone6,1', 'iPhone6,2']],
  [10, ['iPhone6,2', 'iPhone7,1', 'iPhone7,2', 'iPhone8,1', 'iPhone8,2', 'iPhone8,4']],
  [20, ['iPhone9,1', 'iPhone9,2', 'iPhone9,3', 'iPhone9,4', 'iPhone10,1', 'iPhone10,2', 'iPhone10,3', 'iPhone10,4', 'iPhone10,5', 'iPhone10,6']],
  [30, ['iPhone11,2', 'iPhone11,4', 'iPhone11,6', 'iPhone11,8', 'iPhone12,1', 'iPhone12,3', 'iPhone12,5', 'iPhone12,8', 'iPhone13,1', 'iPhone13,2', 'iPhone13,3', 'iPhone13,4', 'iPhone14,1', 'iPhone14,2', 'iPhone14,3', 'iPhone14,4', 'iPhone14,5', 'iPhone14,6', 'iPhone14,7', 'iPhone14,8', 'iPhone15,2', 'iPhone15,3']],
];

/**
 * Looked up afresh on each call; undefined as long as the global `userData` is not set.
 */
function currencyStore(): { isLowPerformance?: boolean } | undefined {
  return globals()['userData'] as { isLowPerformance?: boolean } | undefined;
}

/**
 * The frame rate changes even without `userData`; only the flag is then left unwritten.
 */
function setLow(low: boolean): void {
  const store = currencyStore();
  if (store) store.isLowPerformance = low;
  game.frameRate = low ? 30 : 60;
}

export class PerformManager {
  /**
   * Undefined means not read yet; the first read of `enable` fills it from `GGStore`.
   */
  private static _enable: boolean | undefined;

  static get enable(): boolean {
    // Only a stored `false` turns the setting off; a missing value counts as on.
    if (PerformManager._enable === undefined) PerformManager._enable = GGStore.get<boolean>(ENABLE_KEY, true) !== false;
    return PerformManager._enable;
  }

  /**
   * Saves the choice but leaves the frame rate alone: that changes only through `highPerformance`
   * or `lowPerformance`.
   */
  static set enable(value: boolean) {
    PerformManager._enable = !!value;
    GGStore.set(ENABLE_KEY, PerformManager._enable);
  }

  /**
   * Drops the cached value, not the stored one, so the next read of `enable` asks `GGStore` again.
   */
  static resetSetting(): void {
    PerformManager._enable = undefined;
  }

  static highPerformance(): void {
    setLow(false);
  }

  /**
   * The device test decides: 30 frames on a model it finds weak, otherwise 60, as with
   * `highPerformance`.
   */
  static lowPerformance(): void {
    setLow(PerformManager.checkIsLowPhone());
  }

  static checkIsLowPhone(): boolean {
    return isWeakWeChatDevice(WEAK_MODEL_LISTS);
  }
}

export default PerformManager;
