/**
 * Remote configuration: the switch table (built-in defaults, the game's `configData`, then the
 * server's answer), the ad units by kind, the share card and the pre-configuration.
 */
import { SDK_DEFAULT_SERVER_CONFIG, SDK_EXTRA_SWITCH_KEYS, type SwitchTable, type SwitchValue } from '../../../assets/framework/scripts/sdk/server-config';
import { hostFn, type SdkContext } from './context';
import { sendEvent } from './analytics';
import { get, post } from './request';

/**
 * UPDATE_AD_CONFIG comes with the ad units after an answer but without a payload from the timers,
 * so its listeners must accept undefined.
 */
export const EventName = Object.freeze({
  UPDATE_SERVER_CONFIG: 'update_server_config',
  UPDATE_AD_CONFIG: 'update_ad_config',
  LOGIN_SUCCESSED: 'LOGIN_SUCCESSED',
});

const AD_CONFIG_QUIET_MS = 2000;

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The A/B group letter of an index: 0..9 give "A".."J", anything else "Z". */
export function abGroupLetter(index: unknown): string {
  // Blank text is turned into NaN first, because `Number('')` is 0 and would otherwise land in
  // group "A".
  const n = typeof index === 'number' ? index : typeof index === 'string' && index.trim() !== '' ? Number(index) : NaN;
  // Code 65 is "A", so 2 gives 67, "C". Fractions, negatives and 10 fail the test and give "Z".
  return Number.isInteger(n) && n >= 0 && n <= 9 ? String.fromCharCode(65 + n) : 'Z';
}

/**
 * The members of a switch answer that may enter the table: keys the table knows, with the type of
 * the built-in value (a key whose default is unset takes a number, a text or null). Others are dropped.
 */
export function knownSwitches(reply: Record<string, unknown>, current: SwitchTable): { accepted: SwitchTable; dropped: string[] } {
  const accepted: SwitchTable = {};
  const dropped: string[] = [];
  for (const [key, value] of Object.entries(reply)) {
    // Own-property tests keep inherited names such as `toString` from passing as known keys.
    const hasDefault = Object.prototype.hasOwnProperty.call(SDK_DEFAULT_SERVER_CONFIG, key);
    const extra = SDK_EXTRA_SWITCH_KEYS[key];
    // The built-in default sets the expected type; failing that, the value now in the table does.
    // A key that only the game's `configData` introduced can therefore be updated by the server,
    // but just with the same type.
    const reference = hasDefault ? SDK_DEFAULT_SERVER_CONFIG[key] : Object.prototype.hasOwnProperty.call(current, key) ? current[key] : undefined;
    let ok: boolean;
    // A type listed in the extra keys decides alone, ahead of any default. Without one, a key
    // whose default is 1 accepts 5 but drops '5' and NaN.
    if (extra) ok = typeof value === extra;
    else if (!hasDefault && reference === undefined) ok = false;
    else if (reference === null || reference === undefined) ok = value === null || typeof value === 'number' || typeof value === 'string';
    else ok = typeof value === typeof reference && (typeof value !== 'number' || Number.isFinite(value));
    if (ok) accepted[key] = value as SwitchValue;
    else dropped.push(key);
  }
  return { accepted, dropped };
}

/** Merges the game's own overrides over the table (their keys win). */
export function mergeConfigData(table: SwitchTable, configData: unknown): void {
  // Changes the given table itself; anything but a plain record is ignored.
  if (isRecord(configData)) Object.assign(table, configData as SwitchTable);
}

function gameConfigGlobal(ctx: SdkContext): Record<string, unknown> {
  const g = ctx.deps.global;
  // A function is accepted as well as an object, since both can carry properties; any other value
  // is replaced by an empty object.
  if (!g['GameConfig'] || (typeof g['GameConfig'] !== 'object' && typeof g['GameConfig'] !== 'function')) g['GameConfig'] = {};
  return g['GameConfig'] as Record<string, unknown>;
}

export async function requestServerConfig(ctx: SdkContext): Promise<void> {
  const { gg } = ctx;
  try {
    // Read again so that the request and later readers of `ctx.launchOptions` use the current
    // scene.
    ctx.launchOptions = readLaunchOptions(ctx);
    const reply = await get(ctx, ctx.hosts.api + '/api/config/config', {
      scene: ctx.launchOptions.scene,
      'client-ver': ctx.config.APP_VERSION,
      'client-os': ctx.deps.engine.os(),
      is_first: ctx.user.first || 0,
    });
    if (ctx.debug) gg.log('获取后台开关配置成功', reply);
    // Thrown into the `catch` below, which only logs: the table stays as it was and no update
    // event is sent.
    if (!isRecord(reply)) throw new Error('switch answer is not a record');
    const { accepted, dropped } = knownSwitches(reply, ctx.serverConfig);
    if (dropped.length) gg.warn('update server config: ignored unknown or mistyped switches', dropped.join(','));
    // Layers go on from weakest to strongest. If the current value is 1, `configData` says 2 and
    // the server says 3, the result is 3; with no accepted server value it is 2. Working on a copy
    // means the table is swapped in whole.
    const table: SwitchTable = { ...ctx.serverConfig };
    mergeConfigData(table, ctx.config.configData);
    Object.assign(table, accepted);
    ctx.serverConfig = table;
    // The game gets its own shallow copy, so replacing a switch there does not change
    // `ctx.serverConfig`.
    gameConfigGlobal(ctx)['serverConfig'] = { ...table };
    if (gg.isMiniGameWX) {
      const letter = abGroupLetter(ctx.user.abTestTag);
      ctx.deps.global['abTestTag'] = letter;
      gg.log('后台配置判断，是' + letter + '测试用户', ctx.user.abTestTag);
      sendEvent(ctx, 'userSetOnce', { ab_test: letter }, 'userSetOnce');
    }
    const replyReview = reply['reviewSwitch'];
    // Taken from this answer alone: if the field is missing or of another type the switch becomes
    // 0, whatever the merged table held.
    ctx.serverConfig['reviewSwitch'] = typeof replyReview === 'number' || typeof replyReview === 'string' ? replyReview : 0;
    ctx.reviewSwitch = ctx.serverConfig['reviewSwitch'];
    // Without a numeric value in the answer the limit is 20.
    ctx.deps.global['PLAY_VIDEO_MAX'] = typeof reply['PLAY_VIDEO_MAX'] === 'number' ? reply['PLAY_VIDEO_MAX'] : 20;
    const forceUpdate = !!reply['qzForceUpdateVersion'];
    ctx.deps.global['qzForceUpdateVersion'] = forceUpdate;
    if (forceUpdate) hostFn<() => void>(ctx, 'checkUpdateVersion')?.();
    if (reply['isDebug']) ctx.deps.engine.showStats();
    // Emitted after the table and the globals are set, so listeners can read either.
    gg.systemEvent.emit(EventName.UPDATE_SERVER_CONFIG, ctx.serverConfig['reviewSwitch']);
    // Reported only when the answer's review switch is on and the client version compares above
    // `proVersion`, with '0' used if that is missing.
    if (replyReview && typeof ctx.config.APP_VERSION === 'string'
      && gg.compareVersion(ctx.config.APP_VERSION, String(reply['proVersion'] ?? '0')) > 0) {
      const opts = readLaunchOptions(ctx);
      if (opts.scene !== 1030) sendEvent(ctx, '进入审核版本', { scene: opts.scene, userTag: ctx.user.userTag });
    }
  } catch (err) {
    gg.error('update server config error:', err);
  }
}

/**
 * Types without an entry, such as 7, still have their unit stored by key but join no list.
 */
const AD_KIND_LIST: Record<number, keyof SdkContext['adLists']> = {
  1: 'banner',
  2: 'video',
  3: 'interstitial',
  4: 'custom',
  5: 'block',
  6: 'portal',
  8: 'vivoNative',
  10: 'boxBanner',
};

/**
 * The two server families differ only in the field that holds the unit: `value` for the old one,
 * `id` for the newer.
 */
function applyAdEntries(ctx: SdkContext, entries: unknown, idField: 'value' | 'id'): void {
  if (!Array.isArray(entries)) throw new Error('ad configuration is not a list');
  for (const entry of entries) {
    // A malformed entry is skipped on its own, while an answer that is not a list fails as a
    // whole.
    if (!isRecord(entry) || typeof entry['key'] !== 'string') continue;
    const key = entry['key'];
    const unit = entry[idField];
    if (typeof unit !== 'string' && typeof unit !== 'number') continue;
    const unitText = String(unit);
    // Written into whichever table is current. If this answer arrives before the switches,
    // `requestServerConfig` carries the units over by spreading the current table into the new
    // one.
    ctx.serverConfig[key] = unitText;
    ctx.adConfigs[key] = unitText;
    const list = AD_KIND_LIST[Number(entry['type'])];
    // Custom ads are listed by key, the others by unit. An entry with key 'c1', type 4 and unit 88
    // adds 'c1' to `custom`; with type 2 it would add '88' to `video`.
    if (list) ctx.adLists[list].push(list === 'custom' ? key : unitText);
  }
}

export async function requestAdConfig(ctx: SdkContext): Promise<void> {
  const { gg } = ctx;
  try {
    if (ctx.config.useNewServer) applyAdEntries(ctx, await post(ctx, ctx.hosts.newApi + '/config/mh/get-leisure-ad', {}), 'id');
    else applyAdEntries(ctx, await get(ctx, ctx.hosts.api + '/api/config/banner-value'), 'value');
    gg.systemEvent.emit(EventName.UPDATE_AD_CONFIG, ctx.adConfigs);
  } catch (err) {
    gg.error('update ad config error:', err);
  }
  // Runs after success and failure alike, so listeners waiting for the event are released even
  // when the request failed.
  ctx.deps.timers.setTimeout(() => gg.systemEvent.emit(EventName.UPDATE_AD_CONFIG), AD_CONFIG_QUIET_MS);
}

/** The share query of the share card and the menu share; every value is URL-encoded. */
export function shareQuery(shareId: unknown, shareTag: unknown, inviteTag: unknown): string {
  // A missing value leaves its key with nothing after the equals sign: 5, 'a b' and null give
  // `share_id=5&share_tag=a%20b&invite_tag=`.
  const enc = (v: unknown) => encodeURIComponent(v === undefined || v === null ? '' : String(v));
  return `share_id=${enc(shareId)}&share_tag=${enc(shareTag)}&invite_tag=${enc(inviteTag)}`;
}

export async function requestShareConfig(ctx: SdkContext): Promise<void> {
  const { gg } = ctx;
  let reply: Record<string, unknown>;
  try {
    if (ctx.config.useNewServer) {
      const r = await post(ctx, ctx.hosts.newApi + '/config/mh/get-leisure-share', {});
      if (!isRecord(r)) throw new Error('share configuration is not a record');
      // Renames the newer family's fields to the old names so the rest handles one shape. The type
      // becomes a number because `logo_status` is compared strictly with 1.
      reply = { share_id: r['value'], share_title: r['text'], share_img: r['imageUrl'], client_logo: r['clientUrl'], logo_status: Number(r['type']) };
    } else {
      const r = await get(ctx, ctx.hosts.api + '/api/config/share-config');
      if (!isRecord(r)) throw new Error('share configuration is not a record');
      reply = r;
    }
  } catch (err) {
    gg.error('getShareParamsFromServer error:', err);
    // The earlier share settings and the host's menu stay as they were.
    return;
  }
  const share = ctx.shareConfig;
  share.shareId = reply['share_id'];
  share.shareTitle = reply['share_title'] as string | undefined;
  share.shareImgUrl = reply['share_img'] as string | undefined;
  // The client logo replaces the share image unless `logo_status` is 1.
  if (reply['logo_status'] !== 1 && reply['client_logo']) share.shareImgUrl = reply['client_logo'] as string;
  // The query is fixed here with the user tag of this moment, while title and image are read from
  // `ctx.shareConfig` when the player shares.
  const query = shareQuery(share.shareId, '胶囊菜单', ctx.user.userTag);
  hostFn<(p: () => unknown) => void>(ctx, 'onShareAppMessage')?.(() => ({ title: share.shareTitle, imageUrl: share.shareImgUrl, query }));
  hostFn<(r: Record<string, unknown>) => void>(ctx, 'showShareMenu')?.({
    withShareTicket: false,
    menus: ['shareAppMessage', 'shareTimeline'],
    success: (res: unknown) => gg.log('显示分享菜单成功：', res),
    fail: (err: unknown) => gg.log('显示分享菜单失败：', err),
  });
  // Updatable share messages need an activity id, so without one this step is skipped.
  if (gg.isMiniGameWX && reply['activity_id']) {
    hostFn<(r: Record<string, unknown>) => void>(ctx, 'updateShareMenu')?.({
      isUpdatableMessage: true,
      activityId: reply['activity_id'],
      templateInfo: {
        parameterList: [
          { name: 'member_count', value: reply['member_count'] !== undefined ? String(reply['member_count']) : '3124123' },
          { name: 'room_limit', value: reply['room_limit'] !== undefined ? String(reply['room_limit']) : '4312412' },
        ],
      },
    });
  }
}

export function readLaunchOptions(ctx: SdkContext): SdkContext['launchOptions'] {
  let opts: SdkContext['launchOptions'] | undefined;
  try {
    // A host without this function gives undefined, and one that throws is treated the same way.
    opts = hostFn<() => SdkContext['launchOptions']>(ctx, 'getLaunchOptionsSync')?.();
  } catch {
    opts = undefined;
  }
  if (!opts || typeof opts !== 'object') return { query: {} };
  // The result has a record as `query` in either return, so callers index it without checking. The
  // spread leaves the host's own object unchanged.
  return { ...opts, query: isRecord(opts.query) ? opts.query : {} };
}

function publishPreConfig(ctx: SdkContext, pre: Record<string, unknown>): void {
  const g = ctx.deps.global;
  g['reviewSwitch'] = pre['reviewSwitch'];
  // The review switch is kept both as a global and on the context; the two must change together,
  // as they do in `failed` below.
  ctx.reviewSwitch = pre['reviewSwitch'];
  g['eReviewSwitch'] = pre['eReviewSwitch'];
  g['uiPattern'] = Number(pre['uiPattern'] ?? 0);
  g['isShowBox'] = pre['isShowBox'];
  g['isShowBoxBySceneTag'] = pre['isShowBoxBySceneTag'];
  g['isHideGameBoxButton'] = pre['isHideGameBoxButton'] ?? 0;
}

export function getPreConfigFromServer(ctx: SdkContext, callback?: (err: unknown, pre?: Record<string, unknown>) => void): void {
  const { gg } = ctx;
  // A failure reaches the callback as a result, with a null error and both switches at 1, so the
  // game can carry on. The error's own fields are spread last: `new Error('x')` adds `message:
  // 'x'`, and a record that has a `reviewSwitch` overrides the 1 given to the callback.
  const failed = (label: string, err: unknown) => {
    gg.error(label, err);
    ctx.deps.global['reviewSwitch'] = 1;
    ctx.deps.global['eReviewSwitch'] = 1;
    ctx.reviewSwitch = 1;
    const own = isRecord(err) ? err : err instanceof Error ? { message: err.message } : {};
    callback?.(null, { reviewSwitch: 1, eReviewSwitch: 1, ...own });
  };
  if (ctx.config.useNewServer) {
    const scene = readLaunchOptions(ctx).scene;
    // The failure handler is the second argument of `then`, not a `catch`, so an exception from
    // the game's callback does not trigger `failed` and a second call.
    post(ctx, ctx.hosts.newApi + '/config/mh/leisure-pre-config', { areaNo: ctx.config.AREA_NO, clientVersion: ctx.config.APP_VERSION, scene, appid: ctx.config.APP_ID })
      .then((r) => {
        const on = r ? 1 : 0;
        // Only whether the answer is truthy sets the switches. They come after the spread, so
        // values of the same name in the answer are replaced, and `uiPattern` is 0.
        const pre: Record<string, unknown> = { ...(isRecord(r) ? r : {}), reviewSwitch: on, eReviewSwitch: on, uiPattern: 0 };
        publishPreConfig(ctx, pre);
        callback?.(null, pre);
      }, (err: unknown) => failed('getPreConfigFromeServerNew error:', err));
    return;
  }
  // On these two hosts the old family sends no request and does not call the callback, so a caller
  // must not wait for it.
  if (gg.isQuickGameOPPO || gg.isQuickGameVIVO) return;
  const scene = readLaunchOptions(ctx).scene;
  get(ctx, ctx.hosts.api + '/api/config/pre-config', { scene, appid: ctx.config.APP_ID })
    .then((r) => {
      // The settings may come wrapped in `data` or bare. Whatever does not parse to a record
      // becomes an empty one, which is still published and handed to the callback.
      let pre = isRecord(r) && r['data'] !== undefined ? r['data'] : r;
      pre = gg.parseJSON(pre);
      const record = isRecord(pre) ? pre : {};
      publishPreConfig(ctx, record);
      callback?.(null, record);
    }, (err: unknown) => failed('getPreConfigFromeServer error:', err));
}
