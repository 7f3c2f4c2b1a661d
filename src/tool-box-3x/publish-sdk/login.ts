/**
 * Initialisation and login: the configuration record, the online estimate, the launch options, the
 * device login against the game server (and the newer server family's account and role login), the
 * user record and the post-login requests.
 */
import { hostFn, without, type SdkConfig, type SdkContext, type UserRecord } from './context';
import { initCommonParams, isToday, sendEvent, sendEventUserSet, sendEventUserSetOnce, setEventCommonParams } from './analytics';
import { EventName, abGroupLetter, mergeConfigData, readLaunchOptions, requestAdConfig, requestServerConfig, requestShareConfig } from './remote-config';
import { post, updateTimestamp } from './request';
import { sdkFrameworkApiHost, sdkFrameworkApiTestHost, sdkGameApiHost } from './sdk-settings';

/**
 * Keep this in step with the literal `duration: 60` sent by the timer in `init`: one tick reports
 * 60 seconds online.
 */
export const ONLINE_ESTIMATE_MS = 60_000;
export const TIME_SYNC_MS = 180_000;
const H5_AD_CONFIG_DELAY_MS = 5000;

/**
 * Success passes `null` and the user record; failure passes the error alone.
 */
type LoginCallback = (err: unknown, user?: UserRecord) => void;
interface LoginOptions {
  callback?: LoginCallback;
}

/** Login replies carry the login token and the device code; logs never show them. */
const SECRET_REPLY_FIELDS = ['token', 'accessToken', 'openid', 'openId'];

/**
 * Arrays are refused too, so a reply that is a list is handled like one that holds no fields.
 */
function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Null and undefined become an empty text rather than "null" or "undefined"; 0 still gives "0".
 */
function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/**
 * Hosts and overrides must be in place before `login` runs, because the login requests are built
 * from `ctx.hosts` and `ctx.config`. On H5 the function ends early, with no launch options read
 * and no login.
 */
export function init(ctx: SdkContext, config: SdkConfig): void {
  const { gg, deps } = ctx;
  ctx.config = config;
  // A missing or zero area becomes 1. It is written into the caller's own object, which
  // `ctx.config` now refers to.
  if (!config.AREA_NO) config.AREA_NO = 1;
  ctx.hosts.api = config.APP_SERVER_HOST ?? sdkGameApiHost();
  // An explicit host wins over `env`; only null or undefined falls through, so an empty text would
  // be kept as the host.
  ctx.hosts.newApi = config.APP_SERVER_HOST_NEW ?? (config.env === 'test' ? sdkFrameworkApiTestHost() : sdkFrameworkApiHost());
  ctx.hosts.analysis = config.APP_SERVER_HOST_ANALYSIS ?? sdkGameApiHost();
  // Changes the table in place. When no `GameConfig` exists yet, the global created below shares
  // this same object until `requestServerConfig` puts a new table in its place.
  mergeConfigData(ctx.serverConfig, config.configData);
  if (!deps.global['GameConfig']) deps.global['GameConfig'] = { serverConfig: ctx.serverConfig };
  ctx.debug = !!config.isDebug;
  gg.getAppId = () => config.APP_ID;
  gg.log('isDebug', ctx.debug);
  if (ctx.debug) gg.log('SDK init:', without(config, ['secret', 'cryptoDebug']));
  // The flag lives on the context, so a second `init` does not start a second interval and double
  // the reported time. It sits before the H5 exit, so H5 reports online time as well.
  if (!ctx.onlineTimerStarted) {
    ctx.onlineTimerStarted = true;
    deps.timers.setInterval(() => {
      sendEvent(ctx, 'online_estimate', { duration: 60, start: startSeconds(ctx), online_module: '' });
    }, ONLINE_ESTIMATE_MS);
  }
  if (gg.isH5) {
    // H5 makes no ad request here, so listeners get the event from this timer, without a payload.
    deps.timers.setTimeout(() => gg.systemEvent.emit(EventName.UPDATE_AD_CONFIG), H5_AD_CONFIG_DELAY_MS);
    return;
  }
  // Must precede `login`: `fillUser` and `onLoginSuccessed` read the share, ad and scene values
  // from `ctx.launchOptions`.
  ctx.launchOptions = readLaunchOptions(ctx);
  initCommonParams(ctx);
  const started = login(ctx, {
    callback: (...args: [unknown, UserRecord?]) => {
      // Runs after a failed login as well as a completed one. After a completed one `user.userTag`
      // is already filled, and the share query uses it as the invite tag.
      void requestShareConfig(ctx);
      const cb = config.callback;
      if (typeof cb === 'function') {
        // Keeps the argument count: the game's callback gets one argument on failure and two on
        // success, which matters to a callback that looks at `arguments.length`.
        if (args.length > 1) cb(args[0], args[1]);
        else cb(args[0]);
      }
    },
  });
  // The failure has already reached the callback; this only stops the same rejection from
  // surfacing as unhandled. On H5 `login` returns undefined, hence the `?.`.
  started?.catch(() => undefined);
}

function startSeconds(ctx: SdkContext): number {
  const f = hostFn<() => number>(ctx, 'gameStartTime');
  return f ? f() : Math.floor(ctx.deps.now() / 1000);
}

/** The login driver: the host's login gives the code, the game server logs it in. */
export function login(ctx: SdkContext, options: LoginOptions = {}): Promise<unknown> | undefined {
  const { gg } = ctx;
  const callback = options.callback ?? (() => undefined);
  if (gg.isH5) {
    gg.log('此平台没有登入功能');
    return undefined;
  }
  // The promise is settled by whichever login function receives `resolve` and `reject`; the
  // callback is told first in both outcomes.
  return new Promise<unknown>((resolve, reject) => {
    // A repeated call sends nothing and resolves with the user record, whereas a fresh login
    // resolves with the server's reply.
    if (ctx.loggedIn) {
      if (ctx.debug) gg.error('SDK login:', '已登录！！！');
      callback(null, ctx.user);
      resolve(ctx.user);
      return;
    }
    // Stays false until `finishLogin` raises it, so game code reading the global does not take a
    // login in progress for a finished one.
    ctx.deps.global['roleLoginSuccess'] = false;
    const hostLogin = hostFn<(r: Record<string, unknown>) => void>(ctx, 'login');
    // On vivo a refused host login is not final: the open id that `onLoginSuccessed` stored
    // earlier is tried instead, or an empty text if none was stored. Elsewhere the error goes to
    // the callback and then rejects the promise.
    const failed = (err: unknown) => {
      if (gg.isQuickGameVIVO) {
        if (ctx.debug) gg.log('vivo未授权用户登录采用OpenId进行登录。');
        void loginByOpenId(ctx, gg.getStorageSync('openId', ''), { callback }, resolve, reject);
        return;
      }
      gg.log('SDK login fail:', err);
      callback(err);
      reject(err);
    };
    if (!hostLogin) {
      failed(new Error('the host offers no login'));
      return;
    }
    hostLogin({
      success: (res: unknown) => {
        const r = isRecord(res) ? res : {};
        const data = isRecord(r['data']) ? r['data'] : undefined;
        // Takes the first value present of `code`, `anonymousCode`, `token` and `data.token`. For
        // example, `{ data: { token: 't1' } }` has neither code, passes the check on `data`, lacks
        // a top-level token and gives 't1'. An empty `code` counts as present, since `??` skips
        // only null and undefined.
        const code = r['code'] ?? r['anonymousCode'] ?? (r['data'] || r['token'] ? r['token'] ?? data?.['token'] : undefined);
        // Remembered so that `onLoginSuccessed` can recognise an open id that is really this code
        // and keep it out of analytics.
        ctx.loginCode = text(code);
        if (ctx.config.useNewServer) void newCodeLogin(ctx, text(code), { callback }, resolve, reject);
        else void loginByOpenId(ctx, code as string, { callback }, resolve, reject);
      },
      fail: failed,
    });
  });
}

/**
 * Throws so that an incomplete reply takes the caller's ordinary failure path. Callers run it
 * before the completion, so a bad reply leaves the user record untouched.
 */
function assertLoginReply(reply: unknown): Record<string, unknown> {
  if (!isRecord(reply) || !reply['user_tag'] || !reply['token']) {
    throw new Error('login reply carries no user_tag and token');
  }
  return reply;
}

/** The open-id login of the old server family: the device code (or host open id) logs in. */
export async function loginByOpenId(
  ctx: SdkContext,
  openId: unknown,
  options: LoginOptions = {},
  resolve?: (v: unknown) => void,
  reject?: (e: unknown) => void,
): Promise<void> {
  const { gg } = ctx;
  const callback = options.callback ?? (() => undefined);
  try {
    // Only OPPO supplies an etag on this path, taken from the package of the referrer; other hosts
    // send an empty one.
    let etag = '';
    if (gg.isQuickGameOPPO) {
      const ref = readLaunchOptions(ctx).referrerInfo;
      etag = isRecord(ref) ? text(ref['package']) : '';
    }
    // The id goes out under both spellings: `openId` as received, `openid` as text, so a missing
    // id still gives an empty `openid`.
    const params = { openId, openid: text(openId), pkgName: ctx.config.PACKAGE_NAME, etag };
    const result = await post(ctx, ctx.hosts.api + '/api/code-login', params, {}, true);
    gg.log('openId login succ:', without(result, SECRET_REPLY_FIELDS));
    const reply = assertLoginReply(result);
    // Set before the completion, which sends requests of its own, so the renewal is in place by
    // then.
    ctx.renewLogin = renewer(ctx, params);
    // A retried login whose earlier attempt completed meanwhile does not run the completion twice.
    if (!ctx.loggedIn) await onLoginSuccessed(ctx, reply);
    succeed(ctx, callback, result, resolve);
  } catch (err) {
    if (ctx.debug) gg.log('登录失败:', err);
    // `resolve` and `reject` are optional. Without them a failure shows only in the callback,
    // because this function's own promise still fulfils.
    callback(err);
    reject?.(err);
  }
}

/**
 * The token renewal of a device logged in with `params`: the same login again, taking only its new token.
 * Requests that meet an expired token at once share one renewal.
 */
function renewer(ctx: SdkContext, params: Record<string, unknown>): () => Promise<boolean> {
  // Holds the renewal in flight, or null when none is running.
  let running: Promise<boolean> | null = null;
  const renew = async (): Promise<boolean> => {
    try {
      // The copy keeps the remembered parameters unchanged between renewals. The check comes
      // before the assignment, so a bad reply leaves the old token in place.
      const reply = assertLoginReply(await post(ctx, ctx.hosts.api + '/api/code-login', { ...params }, {}, true));
      ctx.user.token = text(reply['token']);
      ctx.gg.log('SDK login renewed');
      return true;
    } catch (err) {
      ctx.gg.log('SDK login renewal failed:', err instanceof Error ? err.message : String(err));
      // Failure is a plain false, so callers test the result instead of catching.
      return false;
    }
  };
  // Three calls made during one renewal cause one request and get the same answer. Clearing
  // `running` in `finally` lets the next call start afresh, after a failure too.
  return () => (running ??= renew().finally(() => (running = null)));
}

/** Calls back a completed login once; a callback that throws is logged, not reported as a failed login. */
function succeed(ctx: SdkContext, callback: LoginCallback, result: unknown, resolve?: (v: unknown) => void): void {
  // Without this guard a throwing callback would land in the caller's `catch` and be called a
  // second time, with an error, for a login that had completed.
  try {
    callback(null, ctx.user);
  } catch (err) {
    ctx.gg.error('login callback failed:', err);
  }
  resolve?.(result);
}

/** The code login of the old family (kept beside the open-id login). */
export async function codeLogin(ctx: SdkContext, code: string, options: LoginOptions = {}): Promise<unknown> {
  const callback = options.callback ?? (() => undefined);
  try {
    const result = await post(ctx, ctx.hosts.api + '/api/code-login', loginParams(ctx, code), {}, true);
    ctx.gg.log('code login succ:', without(result, SECRET_REPLY_FIELDS));
    await onLoginSuccessed(ctx, assertLoginReply(result));
    succeed(ctx, callback, result);
    return result;
  } catch (err) {
    if (ctx.debug) ctx.gg.log('登录失败:', err);
    callback(err);
    // Rethrown after the callback, so a caller awaiting the result sees the failure as well;
    // `loginByOpenId` reports it through `reject` instead.
    throw err;
  }
}

async function newCodeLogin(ctx: SdkContext, code: string, options: LoginOptions, resolve: (v: unknown) => void, reject: (e: unknown) => void): Promise<void> {
  const { gg } = ctx;
  const callback = options.callback ?? (() => undefined);
  try {
    const params = { ...loginParams(ctx, code), appid: ctx.config.APP_ID, host: ctx.hosts.api };
    const url = ctx.hosts.newApi + '/account/mh/login';
    // The login code is left out of the logged parameters.
    gg.log('SDK login params:', url, without(params, ['code']));
    const reply = await post(ctx, url, { appAreaNo: ctx.config.AREA_NO, leisure: params });
    const r = isRecord(reply) ? reply : {};
    // The user fields sit under `leisure` while the access token sits beside it, so the token is
    // passed separately. The await covers the role login too: the callback runs only once that has
    // finished, and a failed role login counts as a failed login.
    await onLoginSuccessed(ctx, assertLoginReply(r['leisure']), r['accessToken'] as string | undefined);
    succeed(ctx, callback, reply, resolve);
  } catch (err) {
    if (ctx.debug) gg.log('登录失败:', err);
    callback(err);
    reject(err);
  }
}

/** Login parameters made from a code and the launch options. */
export function loginParams(ctx: SdkContext, code: string): Record<string, unknown> {
  const { gg } = ctx;
  const opts = readLaunchOptions(ctx);
  const q = opts.query;
  // An empty referrer object counts as no referrer.
  const ref = isRecord(opts.referrerInfo) && Object.keys(opts.referrerInfo).length ? opts.referrerInfo : undefined;
  const gdtVid = text(q['gdt_vid']);
  let etag = text(q['etag']);
  // Without a `gdt_vid` the referrer replaces the query's etag: its package first, then its app
  // id. With `{ appId: 'a1' }` and a query etag of 'e1' the result is 'a1'; with a `gdt_vid`
  // present it stays 'e1'.
  if (!gdtVid && ref) etag = text(ref['package']) || text(ref['appId']) || '';
  // Three cases are kept apart: the app id, the literal text 'null' for a referrer without one,
  // and an empty text for no referrer.
  const sourceEtag = ref ? text(ref['appId']) || 'null' : '';
  // Keeps the part before the first dot: '123.45' gives '123'.
  const aid = text(q['weixinadinfo']).split('.')[0] ?? '';
  // A side effect on the context, done before the quick-game exit and so on those hosts too.
  ctx.ttAdParams = { clue_token: q['clue_token'], ad_id: q['ad_id'], creative_id: q['creative_id'] };
  // Quick games send only these three fields; the etag worked out above is dropped for the one
  // from `quickGameEtag`.
  if (gg.isQuickGameOPPO || gg.isQuickGameVIVO) {
    return { code, pkgName: ctx.config.PACKAGE_NAME, etag: quickGameEtag(ctx) };
  }
  const params: Record<string, unknown> = {
    gdt_vid: gdtVid, aid, code, etag, source_etag: sourceEtag,
    invite_tag: q['invite_tag'], share_id: q['share_id'], type: q['type'], scene: opts.scene,
  };
  if (gg.isMiniGameTT) {
    params['adid'] = q['promotionid'];
    params['clickid'] = q['clickid'];
    params['custom_advertiser_id'] = q['custom_advertiser_id'];
    params['advertiser_id'] = q['advertiser_id'];
  }
  return params;
}

/** The quick-game etag, read from the quick-game host's own launch options. */
export function quickGameEtag(ctx: SdkContext): string {
  try {
    const qg = ctx.deps.global['qg'] as { getLaunchOptionsSync?: () => Record<string, unknown> } | undefined;
    const opts = qg?.getLaunchOptionsSync?.() ?? {};
    const ref = opts['referrerInfo'];
    // An `adid` in the referrer's extra data wins over the deep link, even when it is empty.
    if (isRecord(ref) && isRecord(ref['extraData']) && ref['extraData']['adid'] !== undefined) return text(ref['extraData']['adid']);
    const query = isRecord(opts['query']) ? opts['query'] : {};
    const internal = isRecord(query['internal']) ? query['internal'] : undefined;
    // Here `custom_params` is JSON text whose `cus_origin_uri` holds the id. With
    // 'page?adid=77&x=1' the pattern stops at the ampersand and gives '77'. Malformed JSON throws
    // into the `catch` and ends as an empty text.
    if (internal && internal['channel'] === 'deeplink' && typeof internal['custom_params'] === 'string') {
      const custom = JSON.parse(internal['custom_params']) as Record<string, unknown>;
      const m = /adid=([^&]*)/.exec(text(custom['cus_origin_uri']));
      return m ? m[1] ?? '' : '';
    }
  } catch {
    /* an unreadable deep link gives no etag */
  }
  return '';
}

function hostChannel(ctx: SdkContext, replyChannel: unknown): string {
  const { gg } = ctx;
  // The order of the tests matters, since the last match wins: if `isMiniGame` and `isMiniGameTT`
  // are both set, 'wx' is replaced by 'tt'. The reply's channel survives only when no flag is set.
  let channel = text(replyChannel);
  if (gg.isMiniGame) channel = 'wx';
  if (gg.isMiniGameQQ) channel = 'qq';
  if (gg.isMiniGameTT) channel = 'tt';
  if (gg.isQuickGameOPPO) channel = 'oppo';
  if (gg.isQuickGameVIVO) channel = 'vivo';
  return channel;
}

function fillUser(ctx: SdkContext, reply: Record<string, unknown>, accessToken?: string): void {
  // The record is filled in place, so code that already holds `ctx.user` sees the new values.
  const { user, gg } = ctx;
  const g = ctx.deps.global;
  user.nickname = text(reply['nickname'] || reply['nickName']);
  user.avatar = text(reply['avatar'] || reply['avatarUrl']);
  user.gender = Number(reply['gender'] ?? 0) || 0;
  user.openId = text(reply['openid']);
  user.unionId = text(reply['unionid']);
  // Province and city keep their earlier values when the reply omits them, unlike the text fields
  // above, which become empty.
  if (reply['province'] !== undefined) user.province = reply['province'] as string;
  if (reply['city'] !== undefined) user.city = reply['city'] as string;
  user.userId = text(reply['user_id']);
  user.userTag = text(reply['user_tag']);
  user.token = text(reply['token']);
  user.accessToken = text(accessToken ?? reply['accessToken']);
  user.etag = text(reply['etag'] || reply['channel']);
  user.euid = text(reply['euid']);
  user.channel = hostChannel(ctx, reply['channel']);
  user.first = Number(reply['first'] ?? reply['is_first'] ?? 0) || 0;
  const regtime = Number(reply['regtime']);
  // A missing or non-numeric registration time is replaced by the current time in whole seconds: a
  // clock of 1700000000123 gives 1700000000.
  user.regtime = Number.isFinite(regtime) && reply['regtime'] !== undefined && reply['regtime'] !== null ? regtime : Math.floor(ctx.deps.now() / 1000);
  // Tests the reply's own value, not the replacement above; otherwise a user without a known time
  // would count as registered today.
  user.isTodayReg = reply['regtime'] !== undefined && reply['regtime'] !== null && Number.isFinite(regtime) ? isToday(ctx, regtime) : false;
  user.abTestTag = (reply['abTest'] ?? reply['ab_test'] ?? 0) as number | string;
  user.shareId = ctx.launchOptions.query['share_id'];
  const sub = g['_sub_channel_id'];
  // A global sub-channel wins unless it is unset or empty; 0 counts as set and gives '0'.
  // Otherwise the host decides.
  user.sub_channel_id = sub !== undefined && sub !== null && sub !== '' ? text(sub) : gg.isMiniGameTT ? '53101' : gg.isMiniGameQQ ? '53107' : '9977';
  setEventCommonParams(ctx, 'device_id', user.userTag);
}

/**
 * The login completion: fill the user record, send the login analytics, mark the device, fetch the
 * configuration, raise the login flag. The newer family's role login makes it asynchronous.
 */
export function onLoginSuccessed(ctx: SdkContext, reply: Record<string, unknown>, accessToken?: string): void | Promise<void> {
  const { gg, user, config } = ctx;
  // Comes first because the events below and the marker key are built from the filled user record.
  fillUser(ctx, reply, accessToken);
  const q = ctx.launchOptions.query;
  const ref = isRecord(ctx.launchOptions.referrerInfo) ? ctx.launchOptions.referrerInfo : {};
  const once: Record<string, unknown> = {
    openid: user.openId,
    ab_test: abGroupLetter(user.abTestTag),
    first_login_time: user.regtime,
    register_time: user.regtime,
    appid: config.APP_ID,
    channel: user.channel,
    channel_id: user.sub_channel_id,
    etag: user.etag,
    from_ad_id: text(q['ad_id'] ?? q['aid']),
    from_advertiser_id: text(q['advertiser_id'] ?? q['gdt_vid']),
    from_creative_id: text(q['creative_id']),
    from_scene: text(ctx.launchOptions.scene),
    from_share_role_id: text(q['invite_tag']),
    from_share_tag: text(q['share_tag']),
    role_id: user.userTag,
    role_name: user.userTag,
    source_appid: text(ref['appId']),
    custom_advertiser_id: text(q['custom_advertiser_id']),
  };
  // On the app the open id is the device code: it stays out of analytics.
  if (gg.isNative || (ctx.loginCode && user.openId === ctx.loginCode)) delete once['openid'];
  sendEventUserSetOnce(ctx, once);
  sendEventUserSet(ctx, { last_login_time: Math.floor(ctx.deps.now() / 1000) });
  sendEvent(ctx, 'account_login', { from_scene: ctx.launchOptions.scene }, 'track', true);
  const markerKey = 'first_' + user.userTag;
  const marker = gg.getStorageSync(markerKey, 0);
  // A missing marker for a user the server does not call new means this device has lost its local
  // data. With `first` 0 and no marker the event goes out; with `first` 1, or a marker of 1, it
  // does not. The marker must be written after this test, or the loss would go unnoticed.
  if ((!marker || marker === '0') && !user.first) sendEvent(ctx, 'user_data_loser');
  gg.setStorageSync(markerKey, 1);
  // `login` reads this back when vivo refuses the host login.
  gg.setStorageSync('openId', text(reply['openid']));
  if (config.useNewServer) {
    // The role login comes first because it may replace the access token. If it rejects, no
    // configuration is requested and the login flag stays down.
    return roleLogin(ctx).then(() => {
      void requestAdConfig(ctx);
      void requestServerConfig(ctx);
      finishLogin(ctx);
    });
  }
  // These requests are not awaited, so LOGIN_SUCCESSED is emitted before their answers are
  // applied. Listeners that need switches or ad units should wait for the update events.
  void requestAdConfig(ctx);
  void requestServerConfig(ctx);
  finishLogin(ctx);
}

function finishLogin(ctx: SdkContext): void {
  const { gg, user } = ctx;
  // Both flags go up before the event, so a listener already sees a completed login.
  ctx.loggedIn = true;
  ctx.deps.global['roleLoginSuccess'] = true;
  gg.systemEvent.emit(EventName.LOGIN_SUCCESSED, user);
}

/** Role login of the newer family, then the server-time sync every 180 s. */
async function roleLogin(ctx: SdkContext): Promise<void> {
  const reply = await post(ctx, ctx.hosts.newApi + '/account/mh/role-login', {
    accessToken: ctx.user.accessToken, gameAreaNo: ctx.config.AREA_NO, index: 0,
  });
  // Fields missing from the reply keep the values of the account login, and a reply that is not a
  // record is ignored without failing the login.
  if (isRecord(reply)) {
    if (reply['accessToken'] !== undefined) ctx.user.accessToken = text(reply['accessToken']);
    if (reply['timestamp'] !== undefined) ctx.user.timestamp = reply['timestamp'] as number | string;
  }
  // One timer per context, however often the role login runs.
  if (!ctx.timeSyncStarted) {
    ctx.timeSyncStarted = true;
    ctx.deps.timers.setInterval(() => {
      // A failed sync is dropped; the next tick tries again.
      updateTimestamp(ctx).catch(() => undefined);
    }, TIME_SYNC_MS);
  }
}
