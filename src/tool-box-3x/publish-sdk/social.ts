/**
 * Sharing with its tracking query, the WeChat user-info button, subscription messages, the Douyin
 * screen recording and the framework API server's rank, value and user calls.
 */
import { hostFn, type SdkContext } from './context';
import { requestShareConfig, shareQuery } from './remote-config';
import { post } from './request';
import { sdkRecorderTemplateId, sdkSubscribeTemplateId } from './sdk-settings';

/**
 * Host functions take one request object that carries the `success` and `fail` callbacks. They are
 * looked up with `hostFn` at each use and called through `?.`, so where the lookup finds nothing
 * no request goes out.
 */
type HostCall = (request: Record<string, unknown>) => unknown;

/**
 * `title` wins over `shareTitle`, and both win over the title of the share configuration. An empty
 * string counts as not given.
 */
export interface ShareRequest {
  positionTag?: string;
  callback?: (err: unknown, res?: unknown) => void;
  title?: string;
  shareTitle?: string;
  desc?: string;
  imageUrl?: string;
  imageUrlId?: string;
  query?: string;
  withShareTicket?: boolean;
  toCurrentGroup?: boolean;
  path?: string;
  channel?: string | number;
}

/**
 * Names for the numeric channels. Channel 0 becomes an empty string, which `share` then leaves out
 * of the request; a number outside this table goes to the host unchanged.
 */
const DOUYIN_CHANNELS: Record<number, string> = { 0: '', 1: 'article', 2: 'video', 3: 'token' };

/**
 * Fills one host share request from the caller's request, the stored share configuration and the
 * tracking query. It works on a shallow copy, because the channel may be rewritten below and the
 * caller's object must keep its number.
 */
export function share(ctx: SdkContext, request: ShareRequest = {}): void {
  const { gg } = ctx;
  const req: ShareRequest = { ...request };
  if (gg.isMiniGameTT && typeof req.channel === 'number' && req.channel in DOUYIN_CHANNELS) req.channel = DOUYIN_CHANNELS[req.channel];
  const ownQuery = shareQuery(ctx.shareConfig.shareId, req.positionTag, ctx.user.userTag);
  // The caller's query goes first and the tracking query is appended: `a=1` becomes `a=1&`
  // followed by the SDK's own part. The caller's text is not encoded here, so it must already be a
  // valid query string.
  const query = req.query ? req.query + '&' + ownQuery : ownQuery;
  // Turns an empty string, `false` or 0 into `undefined`, so the host sees such a field as not
  // set. `toCurrentGroup` does not pass through it, so an explicit `false` reaches the host.
  const truthy = <T>(v: T | undefined): T | undefined => (v ? v : undefined);
  const shareFn = hostFn<HostCall>(ctx, 'shareAppMessage');
  shareFn?.({
    title: req.title || req.shareTitle || ctx.shareConfig.shareTitle,
    desc: truthy(req.desc),
    imageUrl: truthy(req.imageUrl),
    imageUrlId: truthy(req.imageUrlId),
    withShareTicket: truthy(req.withShareTicket),
    path: truthy(req.path),
    query,
    toCurrentGroup: req.toCurrentGroup,
    channel: truthy(req.channel),
    // The share configuration is requested again after a successful share. The caller's callback
    // does not wait for it and runs with `null` as its error.
    success: (res: unknown) => {
      void requestShareConfig(ctx);
      req.callback?.(null, res);
    },
    fail: (err: unknown) => req.callback?.(err),
    complete: () => undefined,
  });
}

/**
 * The size may come from a `UITransform` component or from the object itself, so a plain object
 * with `width` and `height` works as well as an engine node.
 */
interface NodeLike {
  worldPosition?: { x: number; y: number };
  getComponent?(name: string): { width?: number; height?: number } | null;
  width?: number;
  height?: number;
}

/**
 * `left` and `top` are offsets added to the computed position, in the host's screen units; they do
 * not replace it. `debug` paints the button red so that its area can be seen.
 */
export interface ButtonStyle {
  left?: number;
  top?: number;
  debug?: boolean;
}

/** The style of a transparent host button laid over a node. */
export function getButtonStyle(ctx: SdkContext, buttonNode: NodeLike, style: ButtonStyle = {}, screen?: { width: number; height: number }): Record<string, unknown> {
  // The defaults are written into the object the caller passed, so a style that is used again
  // carries them along. Zero and `false` are kept, since just null and undefined are replaced.
  style.left = style.left ?? 0;
  style.top = style.top ?? 0;
  style.debug = style.debug ?? false;
  const visible = ctx.deps.engine.visibleSize();
  const scr = screen ?? screenSize(ctx);
  // Screen units per engine unit, taken from the widths alone: a screen 375 wide over a visible
  // width of 750 gives 0.5.
  const ratio = scr.width / visible.width;
  const pos = buttonNode.worldPosition ?? { x: 0, y: 0 };
  // A node whose component lookup gives null falls back to its own size, and an unknown size
  // counts as 0.
  const box = buttonNode.getComponent?.('UITransform') ?? buttonNode;
  const w = box?.width ?? 0;
  const h = box?.height ?? 0;
  // The position is taken as the middle of the box. With a ratio of 0.5, a box 100 wide at x 375
  // gives left (375 - 50) * 0.5 = 162.5 and width 100 * 0.5 + 5 = 55.
  return {
    left: (pos.x - w / 2) * ratio + style.left,
    top: scr.height - pos.y * ratio - h / 2 + style.top,
    width: w * ratio + 5,
    height: h * ratio + 5,
    backgroundColor: style.debug ? '#ff0000' : undefined,
    borderRadius: 4,
  };
}

/**
 * The host's numbers are used when both are present, otherwise the engine's frame size, so width
 * and height come from the same source.
 */
function screenSize(ctx: SdkContext): { width: number; height: number } {
  const info = hostFn<() => { screenWidth?: number; screenHeight?: number } | undefined>(ctx, 'getSystemInfoSync')?.();
  if (info && typeof info.screenWidth === 'number' && typeof info.screenHeight === 'number') return { width: info.screenWidth, height: info.screenHeight };
  return ctx.deps.engine.frameSize();
}

/**
 * Two channels report here. The promise settles with the button as soon as it exists, before the
 * player has tapped it, while `callback` receives the user data of the tap. A caller that needs
 * the data must therefore use the callback.
 */
export function authorization(
  ctx: SdkContext,
  callback: (err: unknown, res?: unknown) => void = () => undefined,
  buttonNode?: NodeLike | null,
  isUpload?: unknown,
  style?: ButtonStyle,
): Promise<unknown> {
  const upload = !!isUpload;
  return new Promise<unknown>((resolve, reject) => {
    const getSetting = hostFn<HostCall>(ctx, 'getSetting');
    getSetting?.({
      lang: 'zh_CN',
      success: (settings: { authSetting?: Record<string, boolean> }) => {
        // Permission was given before, so no button is needed. The promise still yields an object
        // with `destroy`, which lets the caller dispose of the result the same way in both cases.
        if (settings?.authSetting?.['scope.userInfo']) {
          callback(null, settings);
          resolve({ destroy: () => undefined });
          return;
        }
        // The node matters only from here on: a player who has already granted the permission gets
        // an answer without one.
        if (!buttonNode) {
          const err = { msg: 'buttonNode is null.' };
          callback(err);
          reject(err);
          return;
        }
        const create = hostFn<(r: Record<string, unknown>) => { onTap?(cb: (res: unknown) => void): void; destroy?(): void }>(ctx, 'createUserInfoButton');
        const button = create?.({ type: 'text', text: '', style: getButtonStyle(ctx, buttonNode, style) });
        if (!button) return;
        button.onTap?.((res: unknown) => {
          const tap = res as { rawData?: unknown; userInfo?: { avatarUrl?: string; nickName?: string } } | undefined;
          // A tap without user data leaves the button in place, so the player can tap again and
          // the callback may run more than once.
          if (!tap?.rawData) {
            callback({ msg: 'res.rawData is null.' });
            return;
          }
          button.destroy?.();
          const done = () => callback(null, tap);
          if (!upload) {
            done();
            return;
          }
          // With upload on, the callback waits until this post has resolved; without it, the
          // callback runs straight from the tap.
          post(ctx, ctx.hosts.newApi + '/account/mh/update-by-leisure', { headAddress: tap.userInfo?.avatarUrl, nickname: tap.userInfo?.nickName })
            .then(done, () => undefined);
        });
        resolve(button);
      },
    });
  });
}

/**
 * Asks the host for its "what's new" system message and passes the host's answer or error on
 * unchanged.
 */
export function onSubscriptionUpgrede(ctx: SdkContext): Promise<unknown> {
  return new Promise((resolve, reject) => {
    hostFn<HostCall>(ctx, 'requestSubscribeSystemMessage')?.({ msgTypeList: ['SYS_MSG_TYPE_WHATS_NEW'], success: resolve, fail: reject });
  });
}

/**
 * Reads the stored choices through `getSetting` and does not request a subscription. The result is
 * true when the main switch is on and each configured template is marked `accept`.
 */
export function onCheckSubscription(ctx: SdkContext): Promise<boolean> {
  return new Promise((resolve, reject) => {
    hostFn<HostCall>(ctx, 'getSetting')?.({
      withSubscriptions: true,
      success: (res: { subscriptionsSetting?: { mainSwitch?: boolean; itemSettings?: Record<string, string> } }) => {
        const s = res?.subscriptionsSetting;
        if (!s?.mainSwitch) {
          resolve(false);
          return;
        }
        const items = s.itemSettings ?? {};
        // A template without an entry counts as not accepted. With no configured templates `every`
        // gives true, so the main switch alone decides.
        resolve((ctx.config.subscriptionIds ?? []).every((e) => items[e.id] === 'accept'));
      },
      fail: reject,
    });
  });
}

/** The built-in subscription list: the item-collect notice, booked for the hour of the switch's default. */
export function builtInSubscriptions(defaultHours: number): { id: string; count: number }[] {
  // `count` is a number of hours here, since `onSubscription` multiplies it by 3600.
  return [{ id: sdkSubscribeTemplateId(), count: defaultHours }];
}

/**
 * Asks for the templates, posts the accepted ones with their due times, then emits the outcome and
 * settles. A partly accepted list is still posted and still resolves, but with `isSuccess` false
 * and the `SUBSCRIPTION_FAIL` event.
 */
export function onSubscription(ctx: SdkContext, list: { id: string; count: number }[], apiHost: string): Promise<unknown> {
  const { gg } = ctx;
  const tmplIds = list.map((e) => e.id);
  return new Promise((resolve, reject) => {
    hostFn<HostCall>(ctx, 'requestSubscribeMessage')?.({
      tmplIds,
      success: (res: Record<string, unknown>) => {
        const nowSec = ctx.deps.now() / 1000;
        // Due time in whole seconds: now, plus the entry's hours, plus one day. At 1,700,000,000
        // with a count of 2 this is 1,700,000,000 + 7,200 + 86,400 = 1,700,093,600.
        const kept = list.filter((e) => res?.[e.id] === 'accept').map((e) => ({ id: e.id, time: Math.floor(nowSec + e.count * 3600 + 86400) }));
        const isSuccess = kept.length === list.length;
        // The body is a bare array. It has no `value` property, so `post` adds no timestamp or
        // `rand` to it.
        post(ctx, apiHost + '/api/user/user-push-power', kept as unknown as Record<string, unknown>).then(() => {
          gg.systemEvent.emit(isSuccess ? 'SUBSCRIPTION_SUCCESS' : 'SUBSCRIPTION_FAIL');
          resolve({ ...res, isSuccess, template_ids: kept });
        }, (err: unknown) => {
          // Rejects with the same shape as a refusal by the host, so callers handle both alike.
          gg.systemEvent.emit('SUBSCRIPTION_FAIL');
          reject({ tmplIds, err });
        });
      },
      fail: (err: unknown) => {
        if (ctx.debug) gg.log('onSubscription fail', err);
        gg.systemEvent.emit('SUBSCRIPTION_FAIL');
        reject({ tmplIds, err });
      },
    });
  });
}

/**
 * Owned by the caller and passed to start, stop and share in turn. `videoPath` keeps its earlier
 * value until the next stop event arrives.
 */
export interface RecorderState {
  manager?: { start(o: Record<string, unknown>): void; stop(): void; onStart?(cb: () => void): void; onStop?(cb: (res: { videoPath?: string }) => void): void };
  videoPath: string;
}

export function recorderStart(ctx: SdkContext, rec: RecorderState, duration: number): void {
  if (!ctx.gg.isMiniGameTT) {
    ctx.gg.warn('该平台暂不支持录屏.');
    return;
  }
  if (!rec.manager) {
    // The manager is fetched on the first start and kept, so its listeners are attached once and
    // not again with each recording.
    rec.manager = hostFn<() => RecorderState['manager']>(ctx, 'getGameRecorderManager')?.();
    rec.manager?.onStart?.(() => undefined);
    rec.manager?.onStop?.((res) => {
      rec.videoPath = res?.videoPath ?? '';
    });
  }
  rec.manager?.start({ duration });
}

/**
 * Only asks the recorder to stop. The path arrives later through the `onStop` listener set in
 * `recorderStart`, so a share should follow that event.
 */
export function recorderStop(ctx: SdkContext, rec: RecorderState): void {
  if (!ctx.gg.isMiniGameTT) {
    ctx.gg.warn('该平台暂不支持录屏.');
    return;
  }
  rec.manager?.stop();
}

/**
 * The default template is read from the settings at each call, as default parameters are evaluated
 * then.
 */
export function recorderShare(ctx: SdkContext, rec: RecorderState, templateId = sdkRecorderTemplateId()): void {
  const { gg } = ctx;
  if (!gg.isMiniGameTT) {
    gg.warn('该平台暂不支持录屏.');
    return;
  }
  if (ctx.debug) gg.log('recorderShare', templateId);
  const toast = (title: string) => hostFn<HostCall>(ctx, 'showToast')?.({ title, duration: 1.5 });
  hostFn<HostCall>(ctx, 'shareAppMessage')?.({
    templateId,
    channel: 'video',
    title: ctx.shareConfig.shareTitle,
    imageUrl: ctx.shareConfig.shareImgUrl,
    query: 'type=videoshare&share_tag=' + encodeURIComponent('视频分享') + '&invite_tag=' + encodeURIComponent(ctx.user.userTag),
    extra: { videoPath: rec.videoPath, video_title: '', hashtag_list: [ctx.config.GAME_NAME], videoTopic: [ctx.config.GAME_NAME] },
    success: () => toast('本局视频已分享'),
    fail: () => toast('分享视频失败'),
  });
}

/**
 * Resolves with the reply's `data` when that is truthy, otherwise with the whole reply, as `post`
 * unwraps it.
 */
export async function getRankData(ctx: SdkContext, type: unknown): Promise<unknown> {
  return post(ctx, ctx.hosts.newApi + '/rank/mh/get-rank', { type });
}

/**
 * The reply is dropped, but a failed post still rejects. The key is `values`, not the `value` that
 * makes `post` stamp a body.
 */
export async function postValues(ctx: SdkContext, values: unknown): Promise<void> {
  await post(ctx, ctx.hosts.newApi + '/prop/mh/post-values', { values });
}

export async function findUsers(ctx: SdkContext, ids: unknown[]): Promise<unknown> {
  return post(ctx, ctx.hosts.newApi + '/account/mh/find-users', { ids });
}
