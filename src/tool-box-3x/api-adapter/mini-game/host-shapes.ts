import { engineReportsIOS } from '../core/api/engine';
import type { HostRequest, ToastRequest } from '../core/api/types';

/** Seconds of a request turned into the host's milliseconds: 1500 when that gives no number or 0. */
export function toastMilliseconds(duration: unknown): number {
  const ms = Number(duration) * 1000;
  return Number.isFinite(ms) && ms !== 0 ? ms : 1500;
}

/** The mini-game hosts' toast record built from the adapter's request. */
export function hostToastRecord(request: ToastRequest, iconDefault: string): HostRequest {
  return {
    title: request.title ?? '',
    icon: request.icon ?? iconDefault,
    image: request.image ?? '',
    duration: toastMilliseconds(request.duration),
    mask: request.mask ?? false,
    success: request.success as HostRequest['success'],
    fail: request.fail,
    complete: request.complete,
  };
}

/** Whether the mini-game runs on iOS: the adapter's flag when set, else the engine's report. */
export function onIOS(gg: { isIOS?: boolean }): boolean {
  return !!gg.isIOS || engineReportsIOS();
}
