/**
 * Analytics batching: events become records with the player's identity and the common properties,
 * wait in a bounded queue and go to the analytics endpoint as one batch at most every 10 s (forced
 * events at once), only once the login has given an open id. A failed batch rejoins the queue.
 */
import type { AnalyticsRecord, SdkContext } from './context';
import { post, SdkRequestError } from './request';
import { sdkAnalyticsQueueMax } from './sdk-settings';

export const BATCH_INTERVAL_MS = 10_000;

/** Statuses that refuse a batch for its content. */
const REFUSED = new Set([400, 413, 422]);

const USER_SET_TO_COMMON: Record<string, string> = {
  current_level: 'role_level',
  current_chapter: 'max_chapter',
  current_chapter_level: 'max_chapter_level',
  current_coin: 'temp_gold',
  current_gem: 'temp_gem',
  current_points: 'temp_points',
};

export function initCommonParams(ctx: SdkContext): void {
  ctx.eventCommonParams = {
    equipment_brand: 'unknown',
    equipment_model: 'unknown',
    app_version: '0.0.0',
    game_version: ctx.config.APP_VERSION || '0.0.0',
    device_id: ctx.user.userTag || undefined,
    os: ctx.deps.engine.os(),
    os_version: 'unknown',
    temp_gem: 0,
    temp_gold: 0,
    temp_points: 0,
    game_mode: 1,
    max_chapter_level: 1,
    max_chapter: 1,
    role_level: 1,
  };
}

export function setEventCommonParams(ctx: SdkContext, name: string, value: unknown): void {
  ctx.eventCommonParams[name] = value;
}

function analysisSwitch(ctx: SdkContext): unknown {
  const main = ctx.serverConfig['SWITCH_SEND_ANALYSIS'];
  if (main === 0 || main === undefined || main === null) return ctx.serverConfig['SWITCH_SHUSHU_ANALYSIS'];
  return main;
}

function enqueue(ctx: SdkContext, records: AnalyticsRecord[]): void {
  ctx.sendEventLogs.push(...records);
  const max = Math.max(1, sdkAnalyticsQueueMax());
  const over = ctx.sendEventLogs.length - max;
  if (over > 0) {
    ctx.sendEventLogs.splice(0, over);
    if (!ctx.queueOverflowWarned) {
      ctx.queueOverflowWarned = true;
      ctx.gg.warn('sendEvent:', `analytics queue is full (${max}); the oldest records are dropped`);
    }
  }
}

export function sendEvent(ctx: SdkContext, eventName: string, params: Record<string, unknown> = {}, table = 'track', forced = false): void {
  const { gg } = ctx;
  const sw = analysisSwitch(ctx);
  if (!forced && (!sw || sw === 3)) {
    gg.warn('sendEvent:', 'serverConfig.SWITCH_SEND_ANALYSIS is ' + String(ctx.serverConfig['SWITCH_SEND_ANALYSIS']) + '.');
    return;
  }
  const now = ctx.deps.now();
  const record: AnalyticsRecord = {
    table,
    content: {
      event: eventName,
      accountId: ctx.user.userTag || undefined,
      properties: { ...ctx.eventCommonParams, ...params },
    },
    _event_time: now,
  };
  enqueue(ctx, [record]);
  if (ctx.debug) gg.log('sendEvent:', record);
  if (!ctx.user.openId) {
    gg.log('sdk---sendEvent 444');
    gg.log('sendEvent delay:', eventName, 'openId is null');
    return;
  }
  if (!forced && now - ctx.sendEventTime < BATCH_INTERVAL_MS) return;
  ctx.sendEventTime = now;
  if (ctx.debug) gg.log('sendEvent: post', now);
  const logs = ctx.sendEventLogs;
  ctx.sendEventLogs = [];
  const apiData: Record<string, unknown> = { appID: ctx.config.APP_ID };
  if (gg.isQuickGameOPPO) apiData['redisKey'] = 'framework-log:mobile-oppo-bi';
  post(ctx, ctx.hosts.analysis + '/api/log/post', { apiData, logs }, {}, true).then(
    () => gg.log('sdk---sendEvent 777'),
    (err: unknown) => {
      gg.error('sendEvent error:', err);
      // A batch the server refused as malformed would fail again with every later batch it joined.
      if (err instanceof SdkRequestError && REFUSED.has(err.status)) {
        gg.error('sendEvent:', `the server refused a batch of ${logs.length} records (status ${err.status}); they are dropped`);
        return;
      }
      enqueue(ctx, logs);
    },
  );
}

export function sendEventUserSetOnce(ctx: SdkContext, params: Record<string, unknown>): void {
  sendEvent(ctx, 'userSetOnce', params, 'userSetOnce');
}

export function sendEventUserSet(ctx: SdkContext, params: Record<string, unknown>): void {
  for (const [name, value] of Object.entries(params)) {
    const common = USER_SET_TO_COMMON[name];
    if (common) ctx.eventCommonParams[common] = value;
  }
  sendEvent(ctx, 'userSet', params, 'userSet');
}

/** Whether a time (whole seconds, or milliseconds with the flag) falls on the device's current local day. */
export function isToday(ctx: SdkContext, time: number, inMs = false): boolean {
  const d = new Date(inMs ? time : time * 1000);
  const n = new Date(ctx.deps.now());
  return d.getDate() === n.getDate() && d.getMonth() === n.getMonth() && d.getFullYear() === n.getFullYear();
}
