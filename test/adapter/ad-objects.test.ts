/*
 * Drives the ad objects from both ends: factories create them, a fake bridge collects the messages
 * they send, and the static callbacks of `ADBase` play the native layer's replies. A reply finds
 * its object through the `extData` key. Each test gets a new message list, a new `g` and new
 * factories, because objects for one unit id are reused while they live.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ADBase, BannerAd, createAdFactories, installAdClasses } from '@toolbox/api-adapter/core/base-class/ad-base';
import type { GG } from '@toolbox/api-adapter';
import { freshGG } from './helpers';

let sent: Array<Record<string, unknown>>;
let factories: ReturnType<typeof createAdFactories>;
let g: GG;

beforeEach(() => {
  sent = [];
  g = freshGG();
  // Each message is copied through JSON at the moment it is sent. Without the copy, a later write
  // to the same record would also change what the test sees as already sent.
  g.bridge = { emitEventAD: (data) => void sent.push(JSON.parse(JSON.stringify(data))), getChannel: () => '' };
  installAdClasses(g, true);
  factories = createAdFactories(g);
  // This field is static and outlives a test, so it is emptied here to keep entries from one test
  // out of the next.
  ADBase.ad = {};
});
afterEach(() => vi.useRealTimers());

/**
 * The default argument is evaluated at each call, so it reads the current list even though
 * `beforeEach` assigns a new one.
 */
const types = (list = sent) => list.map((m) => m['adEventType']);

describe('ad objects', () => {
  it('send CREATE with the unit id, ad type and key, written into the caller record too', () => {
    const record: Record<string, unknown> = { adUnitId: 'u1' };
    const ad = factories.createRewardedVideoAd(record)!;
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ adEventType: 'CREATE', adUnitId: 'u1', adType: 'REWARDED' });
    expect(sent[0]!['extData']).toMatch(/^CLSID_REWARDED_\d+$/);
    // The key is written into the caller's own record, so the caller can match later native
    // records against it.
    expect(record['extData']).toBe(sent[0]!['extData']);
    expect(record['adType']).toBe('REWARDED');
    expect((globalThis as Record<string, unknown>)['ADBase']).toBe(ADBase);
    expect(ad).toBeInstanceOf(ADBase);
  });

  it('resolve a load with the native record and call load listeners without argument', async () => {
    const ad = factories.createRewardedVideoAd({ adUnitId: 'u1' }) as unknown as ADBase;
    const listener = vi.fn();
    ad.onLoad(listener);
    const p = ad.load() as Promise<unknown>;
    expect(types()).toEqual(['CREATE', 'LOAD']);
    const record = { extData: ad.extData, extra: 1 };
    // The reply is given as JSON text here, while the other tests pass objects; the callbacks have
    // to accept both forms.
    ADBase.onLoadedCallback(JSON.stringify(record));
    await expect(p).resolves.toEqual(record);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(listener).toHaveBeenCalledWith();
  });

  // The two ways of reporting differ: the promise rejects with the native record as it came, while
  // listeners get the default error 1003 in place of the record's code 0.
  it('reject a failed load and report the default error to every error listener', async () => {
    const ad = factories.createInterstitialAd({ adUnitId: 'u2' }) as unknown as ADBase;
    const errors: unknown[] = [];
    ad.onError((e) => errors.push(e));
    ad.onError((e) => errors.push(e));
    const p = ad.load() as Promise<unknown>;
    ADBase.onLoadFailedCallback({ extData: ad.extData, errCode: 0 });
    await expect(p).rejects.toEqual({ extData: ad.extData, errCode: 0 });
    expect(errors).toEqual([
      { errMsg: '原生层返回错误', errCode: 1003 },
      { errMsg: '原生层返回错误', errCode: 1003 },
    ]);
  });

  it('hand close listeners the isEnded of the record and settle a show only once', async () => {
    const ad = factories.createRewardedVideoAd({ adUnitId: 'u3' }) as unknown as ADBase;
    const closes: unknown[] = [];
    const listener = (r: unknown) => closes.push(r);
    ad.onClose(listener);
    const shown = ad.show();
    ADBase.onPlayVideoStartedCallback({ extData: ad.extData, n: 1 });
    // The show was already settled by the started callback, so this failure for the same object
    // must not change its result.
    ADBase.onShowFailedCallback({ extData: ad.extData, n: 2 });
    await expect(shown).resolves.toEqual({ extData: ad.extData, n: 1 });
    ADBase.onClosedCallback({ extData: ad.extData, isEnded: false });
    expect(closes).toEqual([{ isEnded: false }]);
    // Removing a function that was not registered must leave the real listener alone. After one
    // more `onClose` and one `offClose` of that listener, the next close still reaches it exactly
    // once.
    ad.offClose(() => undefined);
    ad.onClose(listener);
    ad.offClose(listener);
    ADBase.onClosedCallback({ extData: ad.extData, isEnded: true });
    expect(closes).toEqual([{ isEnded: false }, { isEnded: true }]);
  });

  it('ignore records without a live object, and a destroyed video sends nothing', () => {
    const ad = factories.createRewardedVideoAd({ adUnitId: 'u4' }) as unknown as ADBase;
    const closes = vi.fn();
    ad.onClose(closes);
    ad.destroy();
    // Destroying a rewarded video sends no message, unlike the banner in the next test, which
    // sends `DESTROY`.
    expect(types()).toEqual(['CREATE']);
    // Three records that must be ignored without throwing: one for a destroyed object, one that is
    // not JSON, and one without a key.
    ADBase.onClosedCallback({ extData: ad.extData, isEnded: true });
    ADBase.onClosedCallback('not a record');
    ADBase.onClosedCallback({ isEnded: true });
    expect(closes).not.toHaveBeenCalled();
  });

  it('reuse a live object for the same unit id until it is destroyed', () => {
    const a = factories.createBannerAd({ adUnitId: 'b1' });
    const b = factories.createBannerAd({ adUnitId: 'b1' });
    // The second call returns the same object and sends no second `CREATE`; after `destroy` the
    // unit id gets a new one.
    expect(b).toBe(a);
    expect(types()).toEqual(['CREATE']);
    (a as unknown as BannerAd).destroy();
    const c = factories.createBannerAd({ adUnitId: 'b1' });
    expect(c).not.toBe(a);
    expect(types()).toEqual(['CREATE', 'DESTROY', 'CREATE']);
  });

  it('let a banner load at most once per 11 seconds, never in its first 11', () => {
    // The clock is set before the banner is created, so its age counts from second 100.
    vi.useFakeTimers({ now: 100_000 });
    const banner = factories.createBannerAd({ adUnitId: 'b2' }) as unknown as BannerAd;
    // Moves the clock, tries a load and returns the total of `LOAD` messages so far, not whether
    // this try went through.
    const loadsAt = (second: number) => {
      vi.setSystemTime(second * 1000);
      banner.load();
      return types().filter((t) => t === 'LOAD').length;
    };
    // Created at 100, the banner may load from 111. That load blocks 121, which is 10 seconds
    // later, and allows 122. The refused tries at 110 and 121 do not restart the wait.
    expect(loadsAt(100)).toBe(0);
    expect(loadsAt(110)).toBe(0);
    expect(loadsAt(111)).toBe(1);
    expect(loadsAt(121)).toBe(1);
    expect(loadsAt(122)).toBe(2);
    banner.hide();
    expect(types().at(-1)).toBe('HIDE');
  });
});
