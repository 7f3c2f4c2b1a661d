/** VibrateManager: short and long vibration behind the setting "VibrateEnable". */
import GGStore from './GGStore';
import { host } from './host';

export enum EVibrate {
  heavy = 'heavy',
  medium = 'medium',
  light = 'light',
}

const ENABLE_KEY = 'VibrateEnable';

export class VibrateManager {
  /**
   * Undefined until the first read of `enable`, which loads the stored setting and caches it here.
   */
  private static _enable: boolean | undefined;

  static get enable(): boolean {
    // Only a strict false switches vibration off, so a stored 0 or null would still count as on.
    if (VibrateManager._enable === undefined) VibrateManager._enable = GGStore.get<boolean>(ENABLE_KEY, true) !== false;
    return VibrateManager._enable;
  }

  static set enable(value: boolean) {
    VibrateManager._enable = !!value;
    GGStore.set(ENABLE_KEY, VibrateManager._enable);
  }

  /**
   * Drops only the cached value; the next read of `enable` loads the stored one again.
   */
  static resetSetting(): void {
    VibrateManager._enable = undefined;
  }

  /** Resolves when the host confirms the vibration; stays pending when nothing vibrates. */
  static vibrateShort(strength: EVibrate = EVibrate.medium): Promise<unknown> {
    return new Promise((resolve) => {
      const h = host();
      if (h.isH5 || !VibrateManager.enable || typeof h.vibrateShort !== 'function') return;
      h.vibrateShort({ type: strength, success: (res: unknown) => resolve(res), fail: () => undefined });
    });
  }

  /**
   * As with vibrateShort, only success resolves the promise, so code awaiting it never continues
   * on H5 or with the setting off.
   */
  static vibrateLong(): Promise<unknown> {
    return new Promise((resolve) => {
      const h = host();
      if (h.isH5 || !VibrateManager.enable || typeof h.vibrateLong !== 'function') return;
      h.vibrateLong({ success: (res: unknown) => resolve(res), fail: () => undefined });
    });
  }
}

export default VibrateManager;
