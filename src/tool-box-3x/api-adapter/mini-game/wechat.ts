/**
 * WeChat mini-game backend: update check, life-cycle hooks with the classification of where the
 * player went on hide, toast, payment, customer service, app id, the share with its return-time test,
 * and log routing to WeChat's realtime log. Acts only when `gg.isMiniGameWX` is up.
 */
import { setting } from '@src/settings';
import { engine } from '../core/api/engine';
import { globalRecord } from '../core/api/gg-object';
import { EChannelType } from '../core/api/platform-types';
import type { GG, HostError, HostRequest, Logger, ToastRequest } from '../core/api/types';
import { hostToastRecord, onIOS } from './host-shapes';

type Rec = Record<string, unknown>;
type HostFn = (req?: Rec) => unknown;

/** WeChat's public-platform host, used to recognise its own pages in a hide's target path. */
const mpHost = () => setting('WECHAT_MP_HOST', 'mp.weixin.qq.com');

/** What the hide hook concluded (for tests and the share test). */
export interface HideOutcome {
  events: string[];
}

/** The payment mini-program's page for an order, with every value URL-encoded. */
export function paymentPagePath(orderNo: unknown, serverHost: unknown): string {
  return `pages/pay/index?order_id=${encodeURIComponent(String(orderNo ?? ''))}&host_name=${encodeURIComponent(
    String(serverHost ?? ''),
  )}`;
}

export function installWeChatBackend(gg: GG): void {
  if (!gg.isMiniGameWX) return;
  const g = globalRecord();
  const wx = (g['wx'] ?? {}) as Rec;
  const wxFn = (name: string) => wx[name] as HostFn;
  const hub = gg.systemEvent;
  let isShare = false;

  gg.channel = onIOS(gg) ? EChannelType.MINI_GAME_WX_IOS : EChannelType.MINI_GAME_WX_AND;
  gg['__applyUpdate'] = false;
  gg.updateApp = () => void wxFn('updateWeChatApp')?.();
  gg.getGameRecorderManager = () => wxFn('getGameRecorder')?.();
  gg.exitApp = (req?: Rec) => wxFn('exitMiniProgram')?.(req);

  // ---- update check
  gg.checkUpdateVersion = () => {
    if (g['__loadResTag__'] === 'UI' || g['inGameState']) return;
    const manager = wxFn('getUpdateManager')?.() as
      | {
          onCheckForUpdate(cb: (res: unknown) => void): void;
          onUpdateReady(cb: () => void): void;
          onUpdateFailed(cb: () => void): void;
          applyUpdate(): void;
        }
      | undefined;
    if (!manager) return;
    if (gg['__applyUpdate']) {
      gg['__applyUpdate'] = false;
      g['__clearCache'] = true;
      const am = engine.assetManager as Rec & { cacheManager?: { clearCache?(): void } };
      am.cacheManager?.clearCache?.();
      engine.sys.localStorage.setItem('__clearCache', '1');
      manager.applyUpdate();
      return;
    }
    manager.onCheckForUpdate((res) => gg.log('check game update:', res));
    manager.onUpdateReady(() => {
      gg.log('update game successd');
      gg['__applyUpdate'] = true;
    });
    manager.onUpdateFailed(() => gg.log('update game failed'));
  };
  gg.checkUpdateVersion();

  // ---- life-cycle hooks
  try {
    gg['sysInfo'] = wxFn('getSystemInfoSync')?.();
  } catch (e) {
    gg.error(e);
  }
  gg.log('设备性能等级', (gg['sysInfo'] as Rec | undefined)?.['benchmarkLevel']);
  try {
    gg['launchOption'] = wxFn('getLaunchOptionsSync')?.() ?? {};
  } catch {
    gg['launchOption'] = {};
  }
  gg.log('冷启动参数：', gg['launchOption']);

  const onShow = (options?: Rec) => {
    gg.log('游戏唤醒参数:', options);
    gg.checkUpdateVersion();
    gg['launchOption'] = options ?? {};
    hub.emit('WECHAT_MINI_GAME_SHOW', options);
    const referrer = options?.['referrerInfo'] as Rec | undefined;
    if (options?.['scene'] === 1038 && referrer) {
      gg.flog('支付返回:', referrer);
      hub.emit(`PAY_MINI_PROGRAM_${String(referrer['appId'])}`, referrer['extraData']);
    }
  };

  const onHide = (res?: Rec) => {
    try {
      gg.log('游戏暂停参数:', res);
      isShare = false;
      hub.emit('WECHAT_MINI_GAME_HIDE', res);
      if (!res || !res['mode']) return;
      const mode = res['mode'];
      if (mode === 'close') {
        hub.emit('WECHAT_MINI_GAME_CLOSE', res);
        return;
      }
      const path = res['targetPagePath'];
      if (!path || typeof path !== 'string') return;
      hub.emit('POST_USER_GOING', JSON.parse(JSON.stringify(res)) as Rec);
      if (path.includes('weixinadinfo') && path.includes('gdt_vid')) {
        res['adType'] = path.includes(`${mpHost()}/mp/ad_biz_info`) ? '关注公众号链接' : '电商链接';
        hub.emit('WECHAT_MINI_GAME_TOUCH_BANNER_AD', res);
        return;
      }
      if (path.includes('SnsAdNativeLandingPagesPreviewUI')) {
        res['adType'] = 'APP下载页';
        hub.emit('WECHAT_MINI_GAME_TOUCH_BANNER_AD', res);
        return;
      }
      if (mode === 'hide') {
        if (path.includes('SelectConversationUI') || path.includes('MMUINavigationController')) {
          isShare = true;
          hub.emit('WECHAT_MINI_GAME_EMIT_SHARE', res);
        } else if (path.includes(`${mpHost()}/mp/wapreportwxadevlog?action=get_page&appid=wx`)) {
          hub.emit('WECHAT_MINI_GAME_FEED_BACK', res);
        } else if (path.includes('AppBrandProfileUI') || path.includes('NewWAProfileViewController')) {
          hub.emit('WECHAT_MINI_GAME_ABOUT', res);
        }
      } else if (mode === 'launchMiniProgram') {
        if (path.includes('wx')) hub.emit('WECHAT_MINI_GAME_LAUNCH_MINI_GAME', res);
      } else if (mode === 'back') {
        if (res['targetAction'] === 9 && path.includes('wx')) hub.emit('WECHAT_MINI_GAME_LAUNCH_MINI_GAME', res);
      }
    } catch (e) {
      console.error(e);
    }
  };

  (wx['onShow'] as ((cb: (o?: Rec) => void) => void) | undefined)?.(onShow);
  (wx['onHide'] as ((cb: (o?: Rec) => void) => void) | undefined)?.(onHide);
  (wx['onMemoryWarning'] as ((cb: (o?: Rec) => void) => void) | undefined)?.((res) => {
    const record = res ?? {};
    record['benchmarkLevel'] = (gg['sysInfo'] as Rec | undefined)?.['benchmarkLevel'];
    gg.sendEvent('memory_warn', record);
    gg.warn('内存警告');
    wxFn('triggerGC')?.();
  });
  (wx['onNetworkWeakChange'] as ((cb: (o?: Rec) => void) => void) | undefined)?.((res) => {
    const last = Number(gg['networkWeakChangeTime'] ?? 0);
    if (res?.['weakNet'] && Date.now() - last > 5000) {
      gg['networkWeakChangeTime'] = Date.now();
      console.log('网络不佳，请检查网络！');
    }
  });
  (wx['onShareMessageToFriend'] as ((cb: (o?: Rec) => void) => void) | undefined)?.((res) =>
    hub.emit('ON_SHARE_MESSAGE_TO_FRIEND', res),
  );

  gg.unzipFile = (req: Rec) => (wxFn('getFileSystemManager')?.() as { unzip(r: Rec): unknown } | undefined)?.unzip(req);

  gg.showToast = (request: ToastRequest) => wxFn('showToast')(hostToastRecord(request, 'none')) as void;

  gg.error = (...args: unknown[]) => console.error(...args);

  // ---- customer service
  gg.openCustomerServiceConversation = (request: HostRequest = {}) =>
    new Promise((resolve, reject) => {
      wxFn('openCustomerServiceConversation')({
        sessionFrom: request['sessionFrom'],
        showMessageCard: request['showMessageCard'],
        sendMessagePath: request['sendMessagePath'],
        sendMessageImg: request['sendMessageImg'] ?? gg['sendMessageImg'],
        success: (res: unknown) => {
          gg.flog('openCustomerServiceConversation succ:', res);
          request.success?.(res);
          resolve(res);
        },
        fail: (err: unknown) => {
          gg.flog('openCustomerServiceConversation fail:', err);
          request.fail?.(err);
          reject(err);
        },
      });
    });

  // ---- payment
  gg.payment = (request: HostRequest) =>
    new Promise((resolve, reject) => {
      try {
        if (onIOS(gg)) {
          request['from'] = '支付';
          gg.flog('iOS pay_switch:', g['pay_switch']);
          if (Number(g['pay_switch']) === 1) {
            gg.openCustomerServiceConversation({
              sessionFrom: JSON.stringify(request),
              showMessageCard: true,
              sendMessageImg: 'img/payment.png',
              success: (res: unknown) => {
                gg.flog('openCustomerServiceConversation res:', res);
                if (g['SHOW_PAY_LOADING']) hub.emit('PAY_SHOW_LODING', request);
              },
              fail: (err: unknown) => gg.flog('openCustomerServiceConversation err:', err),
            }).then(
              (res) => {
                const record = (res && typeof res === 'object' ? res : {}) as Rec;
                record['msg'] = 'payment ok';
                request.success?.(record);
                resolve(record);
              },
              (err: unknown) => {
                request.fail?.(err);
                reject(err);
              },
            );
            return;
          }
          const appId = String(request['otherMiniProgramAppId'] ?? '');
          const envVersion = (g['__wxConfig'] as Rec | undefined)?.['envVersion'];
          wxFn('navigateToMiniProgram')({
            appId,
            path: paymentPagePath(request['orderNo'], g['APP_SERVER_HOST'] ?? setting('APP_SERVER_HOST', '')),
            envVersion,
            success: (res: unknown) => {
              gg.flog('navigateToMiniProgram res:', res);
              const eventName = `PAY_MINI_PROGRAM_${appId}`;
              const onReturn = (data?: Rec) => {
                hub.off(eventName, onReturn, g);
                if (data && data['is_success']) {
                  if (g['SHOW_PAY_LOADING']) hub.emit('PAY_SHOW_LODING', request);
                  data['msg'] = 'payment ok';
                  request.success?.(data);
                  resolve(data);
                } else {
                  const err = { msg: 'res is null.' };
                  request.fail?.(err);
                  reject(err);
                }
              };
              hub.on(eventName, onReturn, g);
            },
            fail: (err: unknown) => {
              request.fail?.(err);
              gg.flog('navigateToMiniProgram err2:', err);
              reject(err);
            },
          });
          return;
        }
        wxFn('requestMidasPayment')({
          mode: 'game',
          env: request['env'] ?? 0,
          offerId: request['offerId'] ?? '',
          currencyType: request['currencyType'] ?? 'CNY',
          platform: request['platform'] ?? 'android',
          buyQuantity: request['buyQuantity'],
          zoneId: request['zoneId'] !== undefined ? String(request['zoneId']) : '1',
          success: (res: unknown) => {
            request.success?.(res);
            resolve(res);
          },
          fail: (err: unknown) => {
            request.fail?.(err);
            reject(err);
          },
          complete: (res: unknown) => request.complete?.(res),
        });
      } catch (e) {
        request.fail?.(e);
        reject(e);
      }
    });

  // ---- app id
  gg.getAppId = () => {
    try {
      const info = wxFn('getAccountInfoSync')() as { miniProgram?: { appId?: string } };
      const appId = info?.miniProgram?.appId;
      const config = g['AppConfig'] as Rec | undefined;
      if (appId && config) config['APP_ID'] = appId;
      return appId;
    } catch {
      return (g['AppConfig'] as Rec | undefined)?.['APP_ID'] as string | undefined;
    }
  };

  // ---- share with its return-time test
  gg.shareAppMessage = (request: HostRequest = {}) =>
    new Promise((resolve, reject) => {
      const started = Date.now();
      const fail = (err: HostError) => {
        request.fail?.(err);
        reject(err);
      };
      const onReturn = (options?: unknown) => {
        hub.off('WECHAT_MINI_GAME_SHOW', onReturn, gg);
        hub.emit('HOME_ICON_RED_TIP');
        const elapsed = Date.now() - started;
        gg.log('小游戏唤醒', isShare, elapsed, options);
        if (!isShare) {
          fail({ errMsg: 'isShare is false.', errCode: -1, time: elapsed });
          return;
        }
        const validShareTime = Number(g['validShareTime']) || 3000;
        const ratio = Number(g['shareFailRatio']) || 0;
        const draw = Math.random();
        if (elapsed < validShareTime || draw <= ratio) {
          gg.log('小游戏唤醒时间过短或者过长：', elapsed, validShareTime);
          gg.log('当前分享失败概率为：', draw, ratio);
          fail({ errMsg: '小游戏唤醒时间过短或者过长。', errCode: -1, time: elapsed });
          return;
        }
        gg.log('分享成功');
        const result = { msg: 'share successed.', code: 0, ...request };
        request.success?.(result);
        resolve(result);
      };
      hub.on('WECHAT_MINI_GAME_SHOW', onReturn, gg);
      wxFn('shareAppMessage')(request);
    });

  // ---- log routing
  try {
    installLogRouting(gg, wx);
  } catch {
    // routing is best effort
  }

  gg.onReportUserBehaviorBranchAnalytics = (request: Rec = {}) =>
    wxFn('reportUserBehaviorBranchAnalytics')?.({ branchId: request['branchId'], eventType: request['eventType'] });
}

type LogName = 'log' | 'warn' | 'error' | 'debug' | 'info';

function installLogRouting(gg: GG, wx: Rec): void {
  const logger = (wx['getRealtimeLogManager'] as (() => Rec) | undefined)?.();
  if (logger) gg['logger'] = logger;
  const env = ((wx['getAccountInfoSync'] as (() => { miniProgram?: { envVersion?: string } }) | undefined)?.() ?? {})
    .miniProgram?.envVersion;
  const names: LogName[] = ['log', 'warn', 'error', 'debug', 'info'];
  const con = console as unknown as Record<LogName, Logger>;
  const lg = logger as Record<string, Logger> | undefined;
  const bound = (name: string): Logger | undefined => (lg && typeof lg[name] === 'function' ? lg[name]!.bind(lg) : undefined);
  if (env === 'release') {
    const target: Record<LogName, Logger> = lg
      ? {
          log: bound('log') ?? bound('info')!,
          debug: bound('debug') ?? bound('info')!,
          warn: bound('warn')!,
          error: bound('error')!,
          info: bound('info')!,
        }
      : { log: silent, debug: silent, warn: silent, error: silent, info: silent };
    for (const n of names) {
      con[n] = target[n] ?? silent;
      (gg as Record<string, unknown>)[n] = target[n] ?? silent;
    }
  } else if (env === 'trial' && lg) {
    const sink: Record<LogName, Logger | undefined> = {
      log: bound('info'),
      debug: bound('info'),
      info: bound('info'),
      warn: bound('warn'),
      error: bound('error'),
    };
    for (const n of names) {
      const before = con[n].bind(console);
      const both: Logger = (...args) => {
        sink[n]?.(...args);
        before(...args);
      };
      con[n] = both;
      (gg as Record<string, unknown>)[n] = both;
    }
  }
}

function silent(): void {}
