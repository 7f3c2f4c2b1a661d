/**
 * The rest of the native service catalogue: device and app information, clipboard, brightness, a system
 * dialog, leaving the app, store jumps, browser and web view, download and unzip, the real-name check,
 * the debug log panel and payments. Installed by the native bridge.
 */
import { engine } from './engine';
import { IOSNativeClass, NativeClass, Sig } from './native-classes';
import { registerReply } from './native-reply';
import type { GG, HostCallbacks, HostRequest, ModalRequest, ModalResult } from './types';

/**
 * The signature sits between the method name and the arguments, and must describe exactly what
 * follows: with `Sig.THREE_STRINGS_VOID`, three strings have to be passed, since JNI finds a
 * method by name and signature together.
 */
function call(claName: string, methodName: string, sigName: string, ...args: unknown[]): unknown {
  return engine.native.reflection.callStaticMethod(claName, methodName, sigName, ...args);
}

/**
 * iOS takes no signature, so the cast lifts the typed parameter list and lets the arguments follow
 * the selector directly. A selector carries one colon per argument: `setClipboardData:` takes one,
 * `showModal:cancelCallbackName:confirmCallbackName:` takes three.
 */
function callIOS(claName: string, selector: string, ...args: unknown[]): unknown {
  return (engine.native.reflection.callStaticMethod as (...a: unknown[]) => unknown)(claName, selector, ...args);
}

/**
 * Null and undefined become the empty text, so neither word reaches native code or a caller as a
 * string; a number such as 42 becomes "42".
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

/** success, then complete, then a resolved promise; an exception: fail, complete, rejection. */
function settle<T>(request: HostCallbacks<T> | undefined, run: () => T): Promise<T> {
  // The try also covers the success and complete callbacks, so one that throws takes the failure
  // path and the promise rejects with its exception.
  try {
    const value = run();
    request?.success?.(value);
    request?.complete?.();
    return Promise.resolve(value);
  } catch (e) {
    request?.fail?.(e);
    request?.complete?.();
    return Promise.reject(e);
  }
}

/** Appends the minute stamp to a download address (a query of its own or a further parameter). */
export function minuteStampedUrl(url: string, now: number = Date.now()): string {
  // The clock is cut to whole minutes: 120000 and 179999 both give `v=2`, so requests within one
  // minute share an address and the next minute gets a new one. `a.zip` becomes `a.zip?v=2`, and
  // `a.zip?x=1` becomes `a.zip?x=1&v=2`.
  const stamp = `v=${Math.floor(now / 60000)}`;
  return url.includes('?') ? `${url}&${stamp}` : `${url}?${stamp}`;
}

export function installNativeServices(gg: GG): void {
  // Reads the flag at each call instead of capturing it here, so a platform flag set after
  // installation still counts.
  const ios = () => gg.isIOS;
  // Both addresses are given at each use and the platform picks one: the JNI method and signature
  // are ignored on iOS, the selector on Android. The arguments are shared, so their order has to
  // suit both sides.
  const device = (method: string, sig: string, iosSelector: string, ...args: unknown[]) =>
    ios() ? callIOS(IOSNativeClass.DEVICE, iosSelector, ...args) : call(NativeClass.DEVICE, method, sig, ...args);
  const tool = (method: string, sig: string, iosSelector: string, ...args: unknown[]) =>
    ios() ? callIOS(IOSNativeClass.TOOL, iosSelector, ...args) : call(NativeClass.TOOL, method, sig, ...args);

  gg.getDeviceId = () => text(device('getDeviceId', Sig.RETURNS_STRING, 'getDeviceId'));
  gg.getOiad = () => text(device('getOaid', Sig.RETURNS_STRING, 'getOaid'));
  gg.getLocalIPAddress = (request?: HostRequest<{ localip: string }, { errMsg: unknown }>) => {
    try {
      const ip = text(device('getLocalIPAddress', Sig.RETURNS_STRING, 'getLocalIPAddress'));
      // An empty address counts as a failure even though the native call itself returned normally.
      // This service reports through callbacks alone and returns no promise.
      if (ip) request?.success?.({ localip: ip });
      else request?.fail?.({ errMsg: '获取网络失败，请检查网络。' });
    } catch (e) {
      request?.fail?.({ errMsg: e });
    }
    request?.complete?.();
  };
  gg.getNetworkType = (request?: HostRequest<{ networkType: string }>) =>
    settle(request, () => ({
      networkType: ios() ? text(callIOS(IOSNativeClass.DEVICE, 'getNetworkType')) : 'android network type',
    }));
  gg.getAppName = () => text(tool('getAppName', Sig.RETURNS_STRING, 'getAppName'));
  gg.getPackageName = () => text(tool('getPackageName', Sig.RETURNS_STRING, 'getPackageName'));
  // The bridge object is replaced, so an `emitEventAD` installed earlier is carried over; native
  // ad objects send their messages through it. The empty function keeps the member callable when
  // there was none.
  gg.bridge = {
    emitEventAD: gg.bridge?.emitEventAD ?? (() => undefined),
    getChannel: () => text(tool('getChannel', Sig.RETURNS_STRING, 'getChannel')),
  };

  // ---- system information
  gg.getSystemInfoSync = () => {
    // After the first success every caller gets the same record object, so the sizes stay as they
    // were at that first read, and a change made by one caller is seen by the others.
    const cached = gg['__systemInfo'];
    if (cached) return Promise.resolve(cached);
    try {
      const raw = device('getSystemInfoSync', Sig.RETURNS_STRING, 'getSystemInfoSync');
      const info = JSON.parse(text(raw)) as Record<string, unknown>;
      // `JSON.parse` also accepts texts such as `null` or `7`, which cannot carry the size fields
      // written below; they are turned into a rejection here.
      if (!info || typeof info !== 'object') throw new Error('system information is not a record');
      const frame = engine.view.getFrameSize();
      const visible = engine.view.getVisibleSize();
      // Frame size fills the screen fields and visible size the window fields, replacing values
      // native may have sent under these names.
      info['screenWidth'] = frame.width;
      info['screenHeight'] = frame.height;
      info['windowWidth'] = visible.width;
      info['windowHeight'] = visible.height;
      // Stored only once every step has succeeded, so a failed read leaves no cache and the next
      // call asks native again.
      gg['__systemInfo'] = info;
      return Promise.resolve(info);
    } catch (e) {
      return Promise.reject(e);
    }
  };
  gg.getSystemInfoASync = (request?: HostRequest) => {
    // Both handlers go to a single `then`, so an exception thrown inside `success` does not also
    // trigger `fail`.
    (gg.getSystemInfoSync() as Promise<unknown>).then(
      (info) => {
        request?.success?.(info);
        request?.complete?.();
      },
      (err: unknown) => {
        request?.fail?.(err);
        request?.complete?.();
      },
    );
    return undefined;
  };
  gg.getSystemInfo = (request?: HostRequest) => {
    const warning =
      '由于历史原因，gg.getSystemInfo 是异步的调用格式，但是是同步返回，需要异步获取系统信息请使用 gg.getSystemInfoASync';
    for (let i = 0; i < 3; i++) gg.warn(warning);
    return gg.getSystemInfoASync(request);
  };

  // ---- battery
  gg.getBatteryInfoSync = () => {
    // Nothing is cached here, unlike the system information: each call asks native for the current
    // state.
    try {
      const raw = device('getBatteryInfoSync', Sig.RETURNS_STRING, 'getBatteryInfoSync');
      return Promise.resolve(JSON.parse(text(raw)) as unknown);
    } catch (e) {
      return Promise.reject(e);
    }
  };
  // Both handlers return nothing, so the returned promise resolves with undefined even when the
  // read failed; the error is reported only through `fail`.
  gg.getBatteryInfo = (request?: HostRequest) =>
    (gg['getBatteryInfoSync'] as () => Promise<unknown>)().then(
      (info) => {
        request?.success?.(info);
        request?.complete?.();
      },
      (err: unknown) => {
        request?.fail?.(err);
        request?.complete?.();
      },
    );

  // ---- browser, web view, clipboard, brightness
  gg.openBrowserUrl = (url: string) => void device('openBrowserUrl', Sig.STRING_VOID, 'openBrowserUrl:', text(url));
  gg.openWebViewUrl = (url: string) => void tool('pushWebViewWithH5', Sig.STRING_VOID, 'pushWebViewWithH5:', text(url));
  gg.setClipboardData = (request: HostRequest<{ data: string }>) => {
    const data = text(request?.['data']);
    // `success` receives the text that was written, while the trailing `then` makes the returned
    // promise resolve with undefined.
    return settle(request, () => {
      device('setClipboardData', Sig.STRING_VOID, 'setClipboardData:', data);
      return { data };
    }).then(() => undefined);
  };
  gg.getClipboardData = (request?: HostRequest<{ data: string }>) =>
    settle(request, () => ({ data: text(device('getClipboardData', Sig.RETURNS_STRING, 'getClipboardData')) }));
  gg.setScreenBrightness = (request?: HostRequest<void>) =>
    settle<void>(request, () => {
      // The signature asks for a float, so a numeric string such as "0.5" is converted to 0.5
      // first.
      const value = Number(request?.['value']);
      device('setScreenBrightness', Sig.FLOAT_VOID, 'setScreenBrightness:', value);
    });
  gg.getScreenBrightness = (request?: HostRequest<{ value: number }>) =>
    settle(request, () => ({ value: Number(device('getScreenBrightness', Sig.RETURNS_FLOAT, 'getScreenBrightness')) }));
  gg.setKeepScreenOn = (request?: HostRequest<void>) => settle<void>(request, () => undefined);

  // ---- system dialog
  gg.showModal = (data: ModalRequest) =>
    new Promise<ModalResult>((resolve, reject) => {
      const answer = (result: ModalResult) => {
        data.success?.(result);
        resolve(result);
      };
      // Each button has its own reply function, so native tells the choice by which one it calls;
      // the error and result arguments are not looked at.
      const confirm = registerReply('showModel_confirm_', () => answer({ confirm: true, cancel: false }));
      const cancel = registerReply('showModel_cancell_', () => answer({ confirm: false, cancel: true }));
      // Defaults are written into the caller's own request. `??=` replaces only null and
      // undefined, so an empty title or a `false` given by the caller stays.
      data.title ??= '';
      data.content ??= '';
      data.showCancel ??= true;
      data.cancelText ??= '取消';
      data.cancelColor ??= '#000000';
      data.confirmText ??= '确定';
      data.confirmColor ??= '#576B95';
      data.editable ??= false;
      const model = JSON.stringify({
        title: data.title,
        content: data.content,
        cancelText: data.cancelText,
        confirmText: data.confirmText,
      });
      try {
        // The cancel designation comes before the confirm one on both platforms, as the selector
        // spells out; swapping them would report the opposite button.
        if (ios()) {
          callIOS(IOSNativeClass.DEVICE, 'showModal:cancelCallbackName:confirmCallbackName:', model, cancel.index, confirm.index);
        } else {
          call(NativeClass.DEVICE, 'showModal', Sig.THREE_STRINGS_VOID, model, cancel.index, confirm.index);
        }
      } catch (e) {
        // The dialog call failed, so no answer will come; without these two calls both functions
        // would stay on the global object.
        confirm.cancel();
        cancel.cancel();
        data.fail?.(e);
        reject(e);
        data.complete?.();
        return;
      }
      // `complete` runs as soon as the call has gone out, normally before the player has chosen;
      // `success` and the promise wait for the button.
      data.complete?.();
    });

  // ---- leaving the app, real-name check, store jumps
  gg.exitApp = (request?: HostRequest<void>) => settle<void>(request, () => void device('exitApp', Sig.VOID, 'exitApp'));
  gg.exitMiniProgram = (request?: HostRequest<void>) => {
    gg.info('gg.exitMiniProgram(data)函数即将废弃，请使用gg.exitApp(data)函数代替。');
    // `exitApp` is looked up on `gg` at call time, so a later replacement of it serves this older
    // name too.
    return (gg['exitApp'] as (r?: HostRequest<void>) => Promise<void>)(request);
  };
  // Success means only that the native call returned without an exception; no result of the check
  // is passed on.
  gg.checkIsUserAdvisedToRest = (request?: HostRequest<void>) =>
    settle<void>(request, () => void tool('checkRealName', Sig.VOID, 'checkRealName'));
  gg.openAppStoreWithAppId = (request?: HostRequest<void>) =>
    settle<void>(request, () =>
      void device('jumpAppStoreWithAppID', Sig.STRING_VOID, 'jumpAppStoreWithAppID:', text(request?.['appId'])),
    );
  gg.navigateToMiniProgram = (request?: HostRequest<void>) =>
    settle<void>(request, () => {
      const appId = text(request?.['appId']);
      // The two sides differ in shape: the iOS selector takes two arguments with the app id
      // second, the Android method takes the app id alone.
      if (ios()) callIOS(IOSNativeClass.DEVICE, 'jumpAppSchemes:AppID:', '', appId);
      else call(NativeClass.DEVICE, 'navigateToMiniProgram', Sig.STRING_VOID, appId);
    });

  // ---- download and unzip
  const fileTransfer = (
    prefix: string,
    android: string,
    iosSelector: string,
    request: HostRequest,
    first: string,
    second: string,
  ) => {
    // Runs later, when native replies. A truthy error decides the outcome, and both error and
    // result pass through `gg.parseJSON` before the callbacks see them.
    const reply = registerReply(prefix, (error, result) => {
      if (error) {
        request.fail?.(gg.parseJSON(error));
        return;
      }
      const parsed = gg.parseJSON(result);
      request.success?.(parsed);
      request.complete?.(parsed);
    });
    try {
      // Source first, destination second, and the reply designation fourth, the slot the iOS
      // selectors call `completeCallbackName`.
      if (ios()) callIOS(IOSNativeClass.TOOL, iosSelector, first, second, '', reply.index);
      else call(NativeClass.TOOL, android, Sig.FOUR_STRINGS_VOID, first, second, '', reply.index);
    } catch (e) {
      // The registration is removed before rethrowing; the exception then reaches the caller of
      // `downloadFile` or `unzipFile` directly, not through `fail`.
      reply.cancel();
      throw e;
    }
  };
  // The outcome comes only through the request's callbacks, as the function itself returns
  // undefined. The address is stamped, the target path is passed as given.
  gg.downloadFile = (request: HostRequest) => {
    fileTransfer(
      'gg_downloadFile_callback_',
      'downloadFile',
      'downloadFile:storeFile:progressCallbackName:completeCallbackName:',
      request,
      minuteStampedUrl(text(request['url'])),
      text(request['filePath']),
    );
    return undefined;
  };
  gg.unzipFile = (request: HostRequest) => {
    fileTransfer(
      'gg_unzipFile_callback_',
      'unzipFile',
      'unzipFile:saveDir:progressCallbackName:completeCallbackName:',
      request,
      text(request['zipFilePath']),
      text(request['targetPath']),
    );
    return undefined;
  };

  // ---- debug panel
  gg.setDisplayLogPanel = (isDisplay: boolean) => {
    if (ios()) callIOS(IOSNativeClass.DEBUG, 'setDisplayLogPanel:', !!isDisplay);
    else gg.warn('该平台暂未实现gg.setDisplayLogPanel()方法。');
  };
  gg.setEnableDebug = (request?: HostRequest<void>) => {
    try {
      const enable = !!request?.['enableDebug'];
      (gg['setDisplayLogPanel'] as (on: boolean) => void)(enable);
      // Optional chaining skips the statistics display when the engine has no profiler or it lacks
      // the method; the request still succeeds.
      if (enable) engine.profiler?.showStats?.();
      else engine.profiler?.hideStats?.();
      request?.success?.();
    } catch (e) {
      request?.fail?.(e);
    }
    request?.complete?.();
    return undefined;
  };

  // ---- payments
  gg.payment = (request: HostRequest) =>
    new Promise<unknown>((resolve, reject) => {
      // Settles the request when native answers: a truthy error goes unparsed to `fail` and the
      // rejection, anything else is parsed and counts as paid.
      const reply = registerReply('payment_', (error, result) => {
        if (error) {
          request.fail?.(error);
          reject(error);
          request.complete?.();
          return;
        }
        const parsed = gg.parseJSON(result);
        // A parsed result that is null or a plain value such as 7 is replaced by an empty record,
        // so `errMsg` can be set and callers still receive an object.
        const record = (parsed && typeof parsed === 'object' ? parsed : {}) as Record<string, unknown>;
        record['errMsg'] = 'ok';
        request.success?.(record);
        resolve(record);
        request.complete?.();
      });
      // Must precede `JSON.stringify`, because the JSON text is the only way native learns which
      // function to call. The request's own `success`, `fail` and `complete` are functions, so
      // they are left out of that text.
      request['callback'] = reply.member;
      const json = JSON.stringify(request);
      gg.log('调用Native支付事件：', json);
      try {
        if (ios()) callIOS(IOSNativeClass.BRIDGE, 'emitEventApplePay:', json);
        else call(NativeClass.COMMON_BRIDGE, 'emitEventGooglePay', Sig.STRING_VOID, json);
      } catch (e) {
        // No reply can be expected after a failed call, so the registration goes first and the
        // request is then settled here, in the same order as a native error.
        reply.cancel();
        request.fail?.(e);
        reject(e);
        request.complete?.();
      }
    });

  gg.onReportUserBehaviorBranchAnalytics = () => {
    gg.log('该平台暂未实现gg.reportUserBehaviorBranchAnalytics()方法。');
    return undefined;
  };
}
