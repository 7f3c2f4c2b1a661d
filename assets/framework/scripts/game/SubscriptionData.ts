/*
 * Asks a WeChat player for permission to send a reminder and, once accepted, posts the template
 * and send time through the SDK. The request's answer drives the rest: acceptance starts the post,
 * and either outcome is emitted as a director event. A separate check reads the player's standing
 * WeChat setting into a shared flag.
 */
import { director } from '@engine';
import { setting } from '@src/settings';
import { PLAIN_EVENT } from './MsgPath';
import { GGStore } from './neighbours/store';
import { getSdk, isH5, isWX, log, serverConfig } from './neighbours/platform';

/** Template of the daily reminder message (a deployment setting). */
export const subscriptionTemplateId = (): string =>
  setting('SUBSCRIPTION_TEMPLATE_ID', 'Xr5TqWe2HbLn8VcMz4KsPd7YgJa1NfRu6Co3Ei9BwDk');

const TODAY_KEY = 'isSubscriptionToday';
const REWARD_TODAY_KEY = 'isSubscriptionRewardToday';

interface WxSubscribe {
  requestSubscribeMessage?(o: { tmplIds: string[]; success?: (r: Record<string, string>) => void; fail?: (e: unknown) => void }): void;
  getSetting?(o: { withSubscriptions?: boolean; success?: (r: any) => void; fail?: (e: unknown) => void }): void;
}

const wx = (): WxSubscribe | undefined => (globalThis as unknown as { wx?: WxSubscribe }).wx;

/** The once-a-day request for permission to send one reminder (WeChat only; nothing elsewhere). */
export class SubscriptionData {
  static isSubscript = false;

  static isSubscriptionToday(): boolean {
    return GGStore.getTodayValue<boolean>(TODAY_KEY, false) === true;
  }

  static isSubscriptionRewardToday(): boolean {
    return GGStore.getTodayValue<boolean>(REWARD_TODAY_KEY, false) === true;
  }

  /** That hour of tomorrow, in whole seconds. */
  static getTimeStamp(hours: number, now: Date = new Date()): number {
    // Local midnight today in seconds; with hours = 12 the result is that plus 43200 + 86400, noon
    // tomorrow.
    const start = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime() / 1000;
    return Math.floor(start + 3600 * hours + 86400);
  }

  static onSubscription(): void {
    if (isH5() || !isWX()) return;
    if (SubscriptionData.isSubscriptionToday()) return;
    // Marked before the prompt opens, so a refusal, a failure or an absent API also uses up
    // today's request.
    GGStore.setTodayValue(TODAY_KEY, true);
    const id = subscriptionTemplateId();
    const api = wx();
    if (!api?.requestSubscribeMessage) return;
    api.requestSubscribeMessage({
      tmplIds: [id],
      success: (res) => {
        if (res?.[id] === 'accept') {
          // Not awaited: the success event goes out before the post finishes, and a failed post is
          // only logged.
          void SubscriptionData.sendSubscription();
          director.emit(PLAIN_EVENT.SUBSCRIPTION_SUCCESS);
        } else director.emit(PLAIN_EVENT.SUBSCRIPTION_FAIL);
      },
      fail: (err) => {
        log('subscription request failed', err);
        director.emit(PLAIN_EVENT.SUBSCRIPTION_FAIL);
      },
    });
  }

  static onCheckSubscription(): void {
    if (isH5() || !isWX()) return;
    wx()?.getSetting?.({
      withSubscriptions: true,
      success: (res) => {
        const s = res?.subscriptionsSetting;
        // Needs both the main switch and an accepted entry for this template; missing settings
        // give false.
        SubscriptionData.isSubscript = !!s?.mainSwitch && s?.itemSettings?.[subscriptionTemplateId()] === 'accept';
      },
    });
  }

  static sendSubscription(): Promise<void> {
    if (isH5() || !isWX()) return Promise.resolve();
    // A missing setting gives 12 here; one that is not numeric, such as 'abc', becomes NaN and
    // falls back to 12 below.
    const hour = Number(serverConfig()?.PROP_COLLECT_INFO ?? 12);
    return SubscriptionData.setPushMessage({
      template_id: [{ id: subscriptionTemplateId(), time: SubscriptionData.getTimeStamp(Number.isFinite(hour) ? hour : 12) }],
    });
  }

  static async setPushMessage(body: Record<string, unknown>): Promise<void> {
    try {
      await getSdk()?.post('/api/user/user-push-power', body);
    } catch (err) {
      log('push message failed', err);
    }
  }
}
