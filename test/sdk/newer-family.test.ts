/*
 * Follows start-up with useNewServer set, against an in-memory server that decrypts request bodies
 * into `seen` and encrypts its POST answers. The steps build on each other: role login sends the
 * token that account login returned, and later posts carry the synced time. That is why a single
 * test walks through the whole sequence.
 */
import { describe, expect, it } from 'vitest';
import { decryptBody, encryptBody } from '../../src/tool-box-3x/publish-sdk/crypto';
import type { HttpTransport } from '../../src/tool-box-3x/publish-sdk/http';
import { sdkCryptoKey } from '../../src/tool-box-3x/publish-sdk/sdk-settings';
import { bench, launchConfig } from './harness';

/** The framework API server double: encrypted answers by path. */
function frameworkServer(answers: Record<string, unknown>, seen: { path: string; body: unknown }[]): HttpTransport {
  return async (req) => {
    const path = new URL(req.url).pathname;
    const raw = req.body ? (JSON.parse(req.body) as { ciphertext?: string }) : undefined;
    // A body without ciphertext is recorded as it came, so plain and encrypted requests can share
    // one list.
    seen.push({ path, body: raw?.ciphertext ? JSON.parse(decryptBody(raw.ciphertext, sdkCryptoKey())) : raw });
    if (req.method === 'GET') return { status: 200, text: '{}' };
    const data = answers[path] ?? { ok: 1 };
    // The code err 3 tells the SDK that `data` is encrypted and must be decrypted before use.
    return { status: 200, text: JSON.stringify({ err: 3, data: encryptBody(JSON.stringify(data), sdkCryptoKey()) }) };
  };
}

describe('the newer server family', () => {
  it('logs in with an encrypted account login, then role login, then syncs the time every 180 s', async () => {
    const seen: { path: string; body: unknown }[] = [];
    const b = bench({
      transport: frameworkServer({
        '/account/mh/login': { leisure: { user_tag: 'u9', token: 'tk', openid: 'o9' }, accessToken: 'acc1' },
        '/account/mh/role-login': { accessToken: 'acc2', timestamp: 1700000000 },
        '/config/mh/get-leisure-ad': [{ key: 'video1', id: 'unit-9', value: 3, type: 2 }],
        '/prop/mh/sync-time': 1700000180,
      }, seen),
    });
    const calls: unknown[][] = [];
    b.sdk.init({ ...launchConfig('http://new.test', (...a) => calls.push(a)), useNewServer: true } as never);
    await b.settled();
    expect(calls[0]![0]).toBeNull();
    expect(seen.map((s) => s.path).slice(0, 4)).toEqual(['/account/mh/login', '/api/log/post', '/api/log/post', '/account/mh/role-login']);
    expect(seen[0]!.body).toMatchObject({ appAreaNo: 1, leisure: { code: expect.any(String), appid: 'qz4b72e0d9c1a85f36', host: 'http://new.test' } });
    // Role login sends acc1 from the account login, and its own reply then replaces that token
    // with acc2 in the user record.
    expect(seen[3]!.body).toEqual({ accessToken: 'acc1', gameAreaNo: 1, index: 0 });
    // Here the ad unit comes from `id`: the entry's value is 3, yet the list holds unit-9.
    expect(b.ctx.adLists.video).toEqual(['unit-9']);
    expect(b.sdk.getUserInfo()).toMatchObject({ userTag: 'u9', accessToken: 'acc2', timestamp: 1700000000 });
    expect(seen.map((s) => s.path)).toContain('/config/mh/get-leisure-share');
    // Exactly one period passes, so exactly one sync request is expected.
    b.timers.advance(180_000);
    await b.settled();
    expect(seen.filter((s) => s.path === '/prop/mh/sync-time')).toHaveLength(1);
    expect(b.sdk.getUserInfo().timestamp).toBe(1700000180);
    await b.sdk.post('http://new.test/x', { value: 'v' });
    expect(seen.at(-1)!.body).toMatchObject({ value: 'v', timestamp: 1700000180, rand: expect.any(Number) });
  });
});
