/*
 * Runs login, remote configuration and pre-configuration against an in-memory transport and checks
 * what ends up in the user record, the device storage, the switch table and the ad lists. Many
 * cases go through loginWith, which scripts the login reply, starts the SDK and waits for the
 * bench to settle, so that assertions read finished state. Others call abGroupLetter,
 * quickGameEtag or knownSwitches directly, because these give their result without a login.
 */
import { describe, expect, it } from 'vitest';
import type { HttpTransport } from '../../src/tool-box-3x/publish-sdk/http';
import { abGroupLetter, knownSwitches } from '../../src/tool-box-3x/publish-sdk/remote-config';
import { quickGameEtag } from '../../src/tool-box-3x/publish-sdk/login';
import { SDK_DEFAULT_SERVER_CONFIG } from '../../src/tool-box-3x/publish-sdk';
import { bench, launchConfig, type Bench } from './harness';

/** A game server double answering each path with a fixed JSON value. */
function answers(map: Record<string, unknown>): HttpTransport {
  // The lookup uses the path without its query and tests for presence, so a path mapped to null is
  // still answered with null. Only paths absent from the map get the generic success.
  return async (req) => {
    const path = new URL(req.url).pathname;
    return { status: 200, text: JSON.stringify(path in map ? map[path] : { err: 0, data: { ok: 1 } }) };
  };
}

/**
 * The entries of `more` are spread after the login answer and can replace it, and `config`
 * overrides the launch configuration in the same way. The bench is returned only once it has
 * settled, since the login goes on after init has returned.
 */
async function loginWith(reply: Record<string, unknown>, more: Record<string, unknown> = {}, gg: Record<string, unknown> = {}, config: Record<string, unknown> = {}): Promise<Bench> {
  const b = bench({ transport: answers({ '/api/code-login': { err: 0, data: reply }, ...more }), gg });
  b.sdk.init({ ...launchConfig('http://game.test', () => undefined), ...config } as never);
  await b.settled();
  return b;
}

describe('the user record', () => {
  it('fills defaults around a reply of only user_tag, token and openid', async () => {
    const b = await loginWith({ user_tag: 'u1', token: 't1', openid: 'o1' });
    // The reply has no registration time, so regtime is expected to be the bench clock in whole
    // seconds, milliseconds divided by 1000 and rounded down.
    expect(b.sdk.getUserInfo()).toMatchObject({
      userTag: 'u1', token: 't1', openId: 'o1', channel: '', abTestTag: 0, first: 0, regtime: Math.floor(b.timers.now / 1000), isTodayReg: false,
      nickname: '', sub_channel_id: '9977',
    });
    // An event may still wait in the queue or already have been posted. Both places are searched,
    // so the test doesn't depend on when the queue is flushed.
    const once = b.ctx.sendEventLogs.concat(b.sent.filter((s) => s.path === '/api/log/post').flatMap((s) => (s.json() as { logs: never[] }).logs))
      .find((r: { table: string }) => r.table === 'userSetOnce') as { content: { properties: Record<string, unknown> } };
    // The missing group defaulted to 0, which is reported as letter A. The open id must stay out
    // of the reported properties.
    expect(once.content.properties['ab_test']).toBe('A');
    expect(once.content.properties['openid']).toBeUndefined();
  });

  // Indexes 0 to 9 give A to J, and a numeric string counts as its number, so '3' gives D.
  // Everything else tried here gives Z. The null case rules out a bare Number() conversion, which
  // would turn null into 0 and so into A.
  it.each([[0, 'A'], [9, 'J'], ['3', 'D'], [10, 'Z'], ['x', 'Z'], [-1, 'Z'], [null, 'Z']])('group %s is letter %s', (index, letter) => {
    expect(abGroupLetter(index)).toBe(letter);
  });

  // The event needs both signs of lost local data: the server already knows the player (first is
  // 0) and the device has no marker. A first of 1 or a stored marker is enough to suppress it.
  it.each([
    [0, undefined, true],
    [1, undefined, false],
    [0, '1', false],
  ])('first %s with stored marker %s: data-loser event %s; the marker is set', async (first, marker, loser) => {
    const b = bench({ transport: answers({ '/api/code-login': { err: 0, data: { user_tag: 'u1', token: 't', openid: 'o', first } } }) });
    // The marker's key ends in the user_tag of the reply, and it must be stored before init
    // because the login looks it up.
    if (marker) b.host.storage.set('first_u1', marker);
    b.sdk.init(launchConfig('http://game.test', () => undefined) as never);
    await b.settled();
    expect(b.ctx.sendEventLogs.some((r) => r.content.event === 'user_data_loser')).toBe(loser);
    expect(b.host.storage.get('first_u1')).toBe('1');
    expect(b.host.storage.get('openId')).toBe('o');
  });

  it('on vivo a refused host login falls back to the stored open id', async () => {
    // The host login fails at once, so the open id in the login request can only have come from
    // storage.
    const b = bench({
      transport: answers({ '/api/code-login': { err: 0, data: { user_tag: 'u', token: 't', openid: 'stored-id' } } }),
      gg: { isNative: false, isQuickGame: true, isQuickGameVIVO: true, login: (r: { fail(e: unknown): void }) => r.fail({ errMsg: 'refused' }) },
    });
    b.host.storage.set('openId', 'stored-id');
    b.sdk.init(launchConfig('http://game.test', () => undefined) as never);
    await b.settled();
    const login = b.sent.find((s) => s.path === '/api/code-login')!;
    expect(login.json()).toMatchObject({ openid: 'stored-id' });
    expect(b.sdk.getUserInfo().channel).toBe('vivo');
  });

  it('chooses hosts from the configuration, keeping an empty game host and the test server for env "test"', () => {
    const b = bench();
    b.sdk.init({ ...launchConfig('', () => undefined), APP_SERVER_HOST: '', APP_SERVER_HOST_NEW: undefined, env: 'test' } as never);
    // The empty string counts as a configured host. A fallback written with || would replace it.
    expect(b.ctx.hosts.api).toBe('');
    expect(b.ctx.config.AREA_NO).toBe(1);
  });

  it('reads no etag from a quick-game deep link without "adid="', () => {
    const b = bench();
    b.global['qg'] = { getLaunchOptionsSync: () => ({ query: { internal: { channel: 'deeplink', custom_params: JSON.stringify({ cus_origin_uri: 'x://y?a=1' }) } } }) };
    expect(quickGameEtag(b.ctx)).toBe('');
    b.global['qg'] = { getLaunchOptionsSync: () => ({ query: { internal: { channel: 'deeplink', custom_params: JSON.stringify({ cus_origin_uri: 'x://y?adid=77&b=2' }) } } }) };
    expect(quickGameEtag(b.ctx)).toBe('77');
  });
});

describe('switch and ad answers', () => {
  it('reports the review version when the reply turns review on for an older published version', async () => {
    const b = await loginWith({ user_tag: 'u', token: 't', openid: 'o' }, { '/api/config/config': { reviewSwitch: 1, proVersion: '0.9.0' } });
    const review = b.ctx.sendEventLogs.concat(b.sent.filter((s) => s.path === '/api/log/post').flatMap((s) => (s.json() as { logs: never[] }).logs))
      .find((r: { content: { event: string } }) => r.content.event === '进入审核版本') as { content: { properties: Record<string, unknown> } } | undefined;
    expect(review?.content.properties).toMatchObject({ scene: 1001, userTag: 'u' });
    expect(b.sdk.getRemoteConfig()['reviewSwitch']).toBe(1);
  });

  it('files ad entries by kind and into the map and the switch table', async () => {
    const b = await loginWith({ user_tag: 'u', token: 't', openid: 'o' }, {
      '/api/config/banner-value': [{ key: 'video1', value: 'u1', type: 2 }, { key: 'nativeA', value: 'x', type: 4 }, { key: 'odd', value: 'y', type: 99 }],
    });
    // The two lists hold different fields: type 2 files the entry's value, type 4 its key. Type 99
    // still reaches the map below, so an unknown kind isn't lost.
    expect(b.ctx.adLists.video).toEqual(['u1']);
    expect(b.ctx.adLists.custom).toEqual(['nativeA']);
    expect(b.ctx.adConfigs).toEqual({ video1: 'u1', nativeA: 'x', odd: 'y' });
    expect(b.sdk.getRemoteConfig()).toMatchObject({ video1: 'u1', nativeA: 'x' });
    // The event fires once with an argument, and a second time without one by the time 2000 ms
    // have passed on the bench clock.
    expect(b.host.events.filter((e) => e.name === 'update_ad_config').map((e) => e.args.length)).toEqual([1]);
    b.timers.advance(2000);
    expect(b.host.events.filter((e) => e.name === 'update_ad_config').map((e) => e.args.length)).toEqual([1, 0]);
  });

  it('keeps the table when the switch answer is not a record', async () => {
    // An array also has typeof 'object', so a check on that alone would let this answer through.
    // The switch keeps its value of 4.
    const b = await loginWith({ user_tag: 'u', token: 't', openid: 'o' }, { '/api/config/config': ['SWITCH_OPEN_MERGE_ITEM', 3] });
    expect(b.sdk.getRemoteConfig()['SWITCH_OPEN_MERGE_ITEM']).toBe(4);
    expect(b.host.lines.some((l) => l.startsWith('error update server config error:'))).toBe(true);
  });

  it('accepts a switch only with the type of its built-in value', () => {
    // A key must belong to the built-in table and its value must have the same type, so the text
    // '7' is dropped for a numeric switch. NaN is dropped too, although its typeof is 'number'.
    // Plain objects inherit `constructor`, so a lookup with `in` would take it for a known switch.
    const { accepted, dropped } = knownSwitches({
      SWITCH_SEND_ANALYSIS: 3, SWITCH_CRY_AD_REDUCE: 0.2, RANDOM_MERGE_ITEM_TIME: '7', SWITCH_COIN_UI_SHOW: 'on', PLAY_VIDEO_MAX: Number.NaN,
      constructor: 1, unknownKey: 4,
    }, { ...SDK_DEFAULT_SERVER_CONFIG });
    expect(accepted).toEqual({ SWITCH_SEND_ANALYSIS: 3, SWITCH_CRY_AD_REDUCE: 0.2, SWITCH_COIN_UI_SHOW: 'on' });
    expect(dropped.sort()).toEqual(['PLAY_VIDEO_MAX', 'RANDOM_MERGE_ITEM_TIME', 'constructor', 'unknownKey']);
  });
});

describe('pre-configuration', () => {
  it.each([
    ['an answer', { reviewSwitch: 0, eReviewSwitch: 0, uiPattern: '2', nowTime: 5 }, 200, { reviewSwitch: 0, uiPattern: 2 }],
    ['a failure', { err: 503 }, 503, { reviewSwitch: 1, eReviewSwitch: 1 }],
  ])('publishes the review switches after %s', async (_n, reply, status, globals) => {
    // This one reply also answers the login, and it has neither user_tag nor token, so
    // pre-configuration is seen to work without a successful login.
    const b = bench({ transport: async () => ({ status, text: JSON.stringify(reply) }) });
    b.sdk.init({ ...launchConfig('http://game.test', () => undefined) } as never);
    await b.settled();
    const got: unknown[][] = [];
    b.sdk.getPreConfigFromeServer((...a) => got.push(a));
    await b.settled();
    expect(got).toHaveLength(1);
    // The first argument is null after the 503 as well. The game learns of the failure through the
    // fallback switches, both 1, not through an error.
    expect(got[0]![0]).toBeNull();
    for (const [k, v] of Object.entries(globals)) expect(b.global[k]).toBe(v);
    const pre = b.sent.find((s) => s.path === '/api/config/pre-config')!;
    expect(pre.header('appid')).toBe('qz4b72e0d9c1a85f36');
    expect(pre.header('scene')).toBe('1001');
  });
});
