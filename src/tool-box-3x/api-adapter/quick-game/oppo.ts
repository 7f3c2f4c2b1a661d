/**
 * OPPO quick-game backend: navigation and launch options under OPPO's names and the toast in the
 * adapter's shape. Acts only when `gg.isQuickGameOPPO` is up.
 */
import { globalRecord } from '../core/api/gg-object';
import { EChannelType } from '../core/api/platform-types';
import type { GG, HostRequest, LaunchOptions, ToastRequest } from '../core/api/types';
import { hostToastRecord } from '../mini-game/host-shapes';

export function installOppoBackend(gg: GG): void {
  if (!gg.isQuickGameOPPO) return;
  const qg = (globalRecord()['qg'] ?? {}) as Record<string, unknown>;
  gg.channel = EChannelType.QG_OPPO;
  gg.navigateToMiniProgram = gg['navigateToMiniGame'];
  gg.getLaunchOptionsSync = () => (qg['getNavigateOptionsSync'] as () => LaunchOptions)();
  gg.showToast = (request: ToastRequest) => {
    (qg['showToast'] as (req: HostRequest) => unknown)(hostToastRecord(request, ''));
  };
}
