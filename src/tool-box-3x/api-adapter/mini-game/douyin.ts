/**
 * Douyin (ByteDance) mini-game backend: channel, show and hide hooks, payment and share in the
 * adapter's shape. Acts only when `gg.isMiniGameTT` is up.
 */
import { globalRecord } from '../core/api/gg-object';
import { EChannelType } from '../core/api/platform-types';
import { onIOS } from './host-shapes';
import type { GG, HostError, HostRequest } from '../core/api/types';

type HostFn = (req?: Record<string, unknown>) => unknown;

/** Douyin's environment version mapped to the mini-game names. */
export function douyinEnvVersion(hostVersion: unknown): string {
  if (hostVersion === 'development') return 'develop';
  if (hostVersion === 'preview') return 'trial';
  return 'release';
}

export function installDouyinBackend(gg: GG): void {
  if (!gg.isMiniGameTT) return;
  const g = globalRecord();
  const tt = (g['tt'] ?? {}) as Record<string, unknown>;

  gg.channel = onIOS(gg) ? EChannelType.MINI_GAME_TT_IOS : EChannelType.MINI_GAME_TT_AND;

  // environment version
  try {
    const envType = typeof tt['getEnvInfoSync'] === 'function'
      ? ((tt['getEnvInfoSync'] as () => { microapp?: { envType?: string } })().microapp?.envType)
      : undefined;
    if (envType !== undefined) {
      const config = (g['__wxConfig'] ??= {}) as Record<string, unknown>;
      config['envVersion'] = douyinEnvVersion(envType);
    }
  } catch (e) {
    gg.error(e);
  }

  const onShow = tt['onShow'] as ((cb: (res?: Record<string, unknown>) => void) => void) | undefined;
  onShow?.((res) => {
    gg.log('游戏唤醒参数:', res);
    gg.checkUpdateVersion();
    gg['launchOption'] = res ?? {};
    gg.systemEvent.emit('WECHAT_MINI_GAME_SHOW', res);
  });
  const onHide = tt['onHide'] as ((cb: (res?: unknown) => void) => void) | undefined;
  onHide?.((res) => gg.log('游戏暂停参数:', res));

  gg.payment = (request: HostRequest) =>
    new Promise((resolve, reject) => {
      if (onIOS(gg)) {
        gg.showToast({ title: 'iOS暂不支持支付', icon: 'none' });
        const err: HostError = { errMsg: 'iOS暂不支持支付', errCode: -1 };
        request.fail?.(err);
        reject(err);
        return;
      }
      (tt['requestGamePayment'] as HostFn)({
        mode: 'game',
        env: 0,
        offerId: request['offerId'] ?? '',
        currencyType: request['currencyType'] ?? 'CNY',
        platform: request['platform'] ?? 'android',
        buyQuantity: request['buyQuantity'],
        zoneId: request['zoneId'] !== undefined ? String(request['zoneId']) : '1',
        customId: request['customId'] ?? request['orderNo'] ?? request['orderId'],
        extraInfo: request['ext'] ?? request['extraInfo'],
        success: (res: unknown) => {
          gg.systemEvent.emit('PAY_SHOW_LODING', request);
          request.success?.(res);
          resolve(res);
        },
        fail: (err: unknown) => {
          request.fail?.(err);
          reject(err);
        },
        complete: (res: unknown) => request.complete?.(res),
      });
    });

  gg.shareAppMessage = (request: HostRequest = {}) =>
    new Promise((resolve, reject) => {
      gg.log('share pull...', request);
      const share: Record<string, unknown> = {
        title: request['title'],
        query: request['query'],
        imageUrl: request['imageUrl'],
        desc: request['desc'],
      };
      for (const key of ['templateId', 'channel', 'extra']) {
        if (request[key] !== undefined) share[key] = request[key];
      }
      share['success'] = (res: unknown) => {
        gg.log('share successed.');
        request.success?.(res);
        resolve(res);
      };
      share['fail'] = (err: unknown) => {
        gg.log('share fail.');
        request.fail?.(err);
        reject(err);
      };
      (tt['shareAppMessage'] as HostFn)(share);
    });

  gg.onReportUserBehaviorBranchAnalytics = () => {
    gg.log('该平台暂未实现gg.reportUserBehaviorBranchAnalytics()方法。');
    return undefined;
  };
}
