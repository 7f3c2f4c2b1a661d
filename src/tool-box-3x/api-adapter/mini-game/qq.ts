/**
 * QQ mini-game backend: channel, storage read, grid (portal) ads through the host's app box and the
 * toast in the adapter's shape. Acts only when `gg.isMiniGameQQ` is up.
 */
import { globalRecord } from '../core/api/gg-object';
import { EChannelType } from '../core/api/platform-types';
import type { GG, HostRequest, ToastRequest } from '../core/api/types';
import { hostToastRecord, onIOS } from './host-shapes';

export function installQQBackend(gg: GG): void {
  if (!gg.isMiniGameQQ) return;
  const qq = (globalRecord()['qq'] ?? {}) as Record<string, unknown>;

  gg.channel = onIOS(gg) ? EChannelType.MINI_GAME_QQ_IOS : EChannelType.MINI_GAME_QQ_AND;

  gg.getStorageSync = (<T>(key: string, defaultValue?: T) => {
    const v = (qq['getStorageSync'] as (k: string) => unknown)(key);
    return v === undefined || v === null || v === '' ? defaultValue : v;
  }) as GG['getStorageSync'];

  const createAppBox = gg['createAppBox'] as ((req: HostRequest) => unknown) | undefined;
  gg.createGamePortalAd = (request?: HostRequest) => {
    if (!request || !request['adUnitId']) {
      gg.error('格子广告id为空');
      return undefined;
    }
    return createAppBox?.(request);
  };

  gg.showToast = (request: ToastRequest) => {
    (qq['showToast'] as (req: HostRequest) => unknown)(hostToastRecord(request, ''));
  };
}
