/**
 * vivo quick-game backend: navigation, ad factories that accept the adapter's unit-id field, storage in
 * the adapter's argument shapes and vivo's two toast lengths. Acts only when `gg.isQuickGameVIVO` is up.
 */
import { globalRecord } from '../core/api/gg-object';
import { EChannelType } from '../core/api/platform-types';
import type { GG, HostRequest, ToastRequest } from '../core/api/types';

/**
 * Shape of a host call as used here: at most one record argument and an untyped result, which each
 * wrapper interprets itself.
 */
type HostFn = (req?: Record<string, unknown>) => unknown;

export function installVivoBackend(gg: GG): void {
  if (!gg.isQuickGameVIVO) return;
  const qg = (globalRecord()['qg'] ?? {}) as Record<string, unknown>;
  // The lookup happens at call time, so a function missing from `qg` throws when its wrapper is
  // used, not while the backend installs.
  const host = (name: string) => qg[name] as HostFn;
  gg.channel = EChannelType.QG_VIVO;
  gg.navigateToMiniProgram = (gg['navigateToMiniGame'] as HostFn | undefined) ?? (() => undefined);

  // Writes into the caller's own record. `adUnitId` wins over `posId`: {adUnitId: 'a', posId: 'b'}
  // leaves with posId 'a', while {posId: 'b'} keeps 'b'.
  const withPosId = (request: Record<string, unknown> = {}) => {
    request['posId'] = request['adUnitId'] ?? request['posId'];
    return request;
  };
  // `original` must be read before the entry is replaced, or the new factory would call itself. It
  // stays reachable as, for example, `_createBannerAdVIVO`.
  const wrap = (name: 'createBannerAd' | 'createRewardedVideoAd' | 'createInterstitialAd') => {
    const original = gg[name] as HostFn;
    (gg as Record<string, unknown>)[`_${name}VIVO`] = original;
    (gg as Record<string, unknown>)[name] = (request?: Record<string, unknown>) => original(withPosId(request));
  };
  wrap('createBannerAd');
  wrap('createRewardedVideoAd');
  wrap('createInterstitialAd');
  const portal = gg['createBoxPortalAd'] as HostFn | undefined;
  gg['_createGamePortalAdVIVO'] = portal;
  // The portal factory is captured at install; when the host has none, the call yields undefined
  // instead of throwing.
  gg['createGamePortalAd'] = (request?: Record<string, unknown>) => portal?.(withPosId(request));

  gg.setStorage = ((request: HostRequest, defaultValue?: unknown) =>
    host('setStorage')({ key: request['key'], value: request['data'] }) ?? defaultValue) as GG['setStorage'];
  gg.getStorageSync = (<T>(key: string, defaultValue?: T) => {
    const v = host('getStorageSync')({ key });
    // An empty text counts as a missing key and gives the default; 0 and false are returned as
    // stored.
    return v === undefined || v === null || v === '' ? defaultValue : v;
  }) as GG['getStorageSync'];
  gg.setStorageSync = (key: string, value: unknown) => host('setStorageSync')({ key, value }) as void;
  gg.removeStorage = ((request: HostRequest, defaultValue?: unknown) =>
    host('deleteStorageSync')({ key: request['key'] }) ?? defaultValue) as GG['removeStorage'];

  gg.showToast = (request: ToastRequest) => {
    host('showToast')({ message: request.title ?? '', duration: Number(request.duration) > 1.5 ? 0 : 1 });
  };
}
