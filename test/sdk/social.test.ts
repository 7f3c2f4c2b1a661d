/*
 * Checks sharing, the user-info button, subscriptions and recording against a stubbed host object
 * `gg`. The `sharing` helper builds a mini-game bench whose shareAppMessage only records its
 * request, so a test can read the query and run the success handler itself. The other cases
 * replace just the host functions they exercise.
 */
import { describe, expect, it } from 'vitest';
import type { HttpTransport } from '../../src/tool-box-3x/publish-sdk/http';
import { getButtonStyle } from '../../src/tool-box-3x/publish-sdk/social';
import { bench, type Bench } from './harness';

/**
 * The share configuration is a bare record, while the other paths answer with the err and data
 * wrapper.
 */
const okTransport: HttpTransport = async (req) => ({
  status: 200,
  text: req.url.endsWith('/api/config/share-config') ? '{"share_id":7,"share_title":"t","share_img":"i.png","logo_status":2,"client_logo":"c.png"}' : '{"err":0,"data":{"ok":1}}',
});

function sharing(gg: Record<string, unknown> = {}): Bench & { shares: Record<string, unknown>[] } {
  const shares: Record<string, unknown>[] = [];
  const b = bench({
    transport: okTransport,
    gg: {
      isNative: false, isMiniGame: true, isMiniGameWX: true,
      // Nothing is called back here, so a share stays unfinished until a test runs `success`. The
      // spread after it lets a test replace this function or the platform flags.
      shareAppMessage: (r: Record<string, unknown>) => shares.push(r),
      ...gg,
    },
  });
  // These values are set by hand because the helper doesn't run init.
  b.ctx.hosts.api = 'http://game.test';
  b.ctx.shareConfig.shareId = 42;
  b.ctx.user.userTag = 'abc';
  return Object.assign(b, { shares });
}

describe('share', () => {
  it.each([
    [undefined, 'share_id=42&share_tag=%E7%BB%93%E7%AE%97%E7%95%8C%E9%9D%A2%E5%88%86%E4%BA%AB%3A%E6%97%A0%E5%A5%96%E5%8A%B1&invite_tag=abc'],
    ['a=1', 'a=1&share_id=42&share_tag=%E7%BB%93%E7%AE%97%E7%95%8C%E9%9D%A2%E5%88%86%E4%BA%AB%3A%E6%97%A0%E5%A5%96%E5%8A%B1&invite_tag=abc'],
  ])('builds the tracking query with encoded values (own query %s)', (query, expected) => {
    const b = sharing();
    b.sdk.share({ positionTag: '结算界面分享:无奖励', query });
    // The whole string is compared, which also fixes the order: the caller's own query first, then
    // the three tracking members. Without an own query there is no leading "&".
    expect(b.shares[0]!['query']).toBe(expected);
    expect(decodeURIComponent(String(b.shares[0]!['query']))).toContain('share_tag=结算界面分享:无奖励&invite_tag=abc');
  });

  it('encodes a tag that would otherwise smuggle in members', () => {
    const b = sharing();
    b.ctx.user.userTag = 'x&share_id=999';
    b.sdk.share({ positionTag: 'p' });
    const params = new URLSearchParams(String(b.shares[0]!['query']));
    // The "&" and "=" inside the tag are percent-encoded, so parsing finds a single share_id, 42,
    // and gives the tag back whole.
    expect(params.getAll('share_id')).toEqual(['42']);
    expect(params.get('invite_tag')).toBe('x&share_id=999');
  });

  it('refreshes the share configuration before the callback, which does not wait for it', async () => {
    const b = sharing();
    const seen: number[] = [];
    b.sdk.share({ positionTag: 'p', callback: () => seen.push(b.sent.length) });
    // This plays the host reporting a finished share. The callback notes the number of requests
    // sent so far, and 1 means that the refresh had started while its answer was still to come.
    (b.shares[0]!['success'] as (r: unknown) => void)({ ok: true });
    expect(seen).toEqual([1]);
    expect(b.sent[0]!.path).toBe('/api/config/share-config');
    await b.settled();
    // The reply offers two images. With logo_status 2 the result is client_logo, c.png, and not
    // share_img.
    expect(b.sdk.getShareDate()).toMatchObject({ shareId: 7, shareTitle: 't', shareImgUrl: 'c.png' });
  });

  it.each([
    [2, 'video'],
    [0, undefined],
  ])('on Douyin passes channel %s as %s', (channel, expected) => {
    const b = sharing({ isMiniGameWX: false, isMiniGameTT: true });
    b.sdk.share({ channel });
    expect(b.shares[0]!['channel']).toBe(expected);
  });

  it('on Android the logging stub answers and neither callback runs', () => {
    const logged: unknown[] = [];
    // The stub never calls success or fail, so game code must not wait for the callback on this
    // platform.
    const b = bench({ gg: { shareAppMessage: () => logged.push('stub') } });
    let called = false;
    b.sdk.share({ positionTag: '结算界面分享:无奖励', callback: () => (called = true) });
    expect(logged).toEqual(['stub']);
    expect(called).toBe(false);
  });
});

describe('user info and subscriptions', () => {
  it('places the user-info button over the node', () => {
    const b = bench();
    const node = { worldPosition: { x: 100, y: 200 }, getComponent: () => ({ width: 50, height: 20 }) };
    // The node's y counts from the bottom and the button's top from the upper edge, so top is 667
    // minus 110, which is 557. The size isn't scaled evenly: 50 by 20 becomes 30 by 15.
    expect(getButtonStyle(b.ctx, node, {}, { width: 375, height: 667 })).toEqual({
      left: 37.5, top: 667 - 110, width: 30, height: 15, backgroundColor: undefined, borderRadius: 4,
    });
  });

  it('resolves at once without a button when the scope is granted', async () => {
    let created = false;
    const b = bench({
      gg: {
        getSetting: (r: { success(res: unknown): void }) => r.success({ authSetting: { 'scope.userInfo': true } }),
        createUserInfoButton: () => (created = true),
      },
    });
    const result = (await b.sdk.authorization(() => undefined, null)) as { destroy(): void };
    // The result has a destroy function even though no button was made, so a caller can clean up
    // without asking which case it got.
    expect(typeof result.destroy).toBe('function');
    expect(created).toBe(false);
  });

  it('checks subscriptions against the configured list', async () => {
    const b = bench({ gg: { getSetting: (r: { success(res: unknown): void }) => r.success({ subscriptionsSetting: { mainSwitch: true } }) } });
    // With the main switch on and an empty list, there is no template that could fail the check.
    b.sdk.init({ subscriptionIds: [], callback: () => undefined, APP_SERVER_HOST: 'http://x.test' } as never);
    expect(await b.sdk.onCheckSubscription()).toBe(true);
  });

  it('a rejected template posts an empty list, announces the failure and resolves unsuccessful', async () => {
    // The stub answers 'reject' for each requested id, so no accepted template is left.
    const b = bench({
      transport: okTransport,
      gg: { requestSubscribeMessage: (r: { tmplIds: string[]; success(res: unknown): void }) => r.success(Object.fromEntries(r.tmplIds.map((id) => [id, 'reject']))) },
    });
    // A refusal resolves the promise, so callers must read isSuccess and can't rely on a
    // rejection.
    const result = (await b.sdk.onSubscription()) as { isSuccess: boolean; template_ids: unknown[] };
    expect(result.isSuccess).toBe(false);
    expect(result.template_ids).toEqual([]);
    expect(b.sent[0]!.path).toBe('/api/user/user-push-power');
    // The posted body is encrypted, so the empty list is checked on the result above and not in
    // the request.
    expect(Object.keys(b.sent[0]!.json() as object)).toEqual(['ciphertext']);
    expect(b.host.events.map((e) => e.name)).toContain('SUBSCRIPTION_FAIL');
  });

  it('recording is Douyin only', () => {
    const b = bench({ gg: { isMiniGameWX: true } });
    // The call returns without throwing, and the warning line is what tells the developer.
    b.sdk.recorderShare();
    expect(b.host.lines).toContain('warn 该平台暂不支持录屏.');
  });
});
