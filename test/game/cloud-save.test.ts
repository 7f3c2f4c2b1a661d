/*
 * Drives the cloud copy of a player's records end to end: a real server with a throwaway database
 * runs inside the test process, and a small SDK object sends it HTTP requests. A test logs a
 * player in, may seed the cloud copy, launches the manager over local storage and then runs the
 * start-up compare, whose answer switches uploads on, keeps them off or offers a restore. The
 * upload and restore groups build on that compare, because batches go out once it has switched
 * uploads on. The server is shared by the tests, so separate openids keep players apart, while
 * device state is renewed before each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
// Vitest hoists this call above the imports, so the game modules loaded below receive the silent
// sound manager in place of the real one.
vi.mock('@assets/framework/scripts/foundation/AudioManager', () => import('./audio-stub'));
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sys } from '@engine';
import { startServer, type ServerHandle } from '../../server/app';
import { sdkCryptoDebug } from '../../src/tool-box-3x/publish-sdk/sdk-settings';
import { GGStore } from '@assets/framework/scripts/foundation/GGStore';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { GameDataCenter } from '@assets/framework/scripts/game/GameDataCenter';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import {
  CLOUD_KEY, RESTORE_JOURNAL_KEY, compareWithCloud, restoreFromCloud, type RestorePayload,
} from '@assets/framework/scripts/game/CloudSave';
import { ESTORE_TYPE, PREFAB_PATH } from '@assets/framework/scripts/game/GameEnum';
import type { PublishSdk } from '@assets/framework/scripts/game/neighbours/platform';
import { fakeTables, freshWorld, installGG, storedRecord, useTables } from './helpers';

let server: ServerHandle;
let dir: string;

// Port 0 lets the operating system pick a free port, so parallel runs do not collide; requests
// take the resulting address from `server.url`.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'cloud-save-'));
  server = await startServer({ port: 0, host: '127.0.0.1', dbPath: join(dir, 'game.sqlite') });
});
// The server closes before its folder is deleted, because the database file lives in that folder.
afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

/** The SDK's request contract over the real server: plain bodies, the login token, `data` or the whole reply. */
async function sdkFor(openid: string): Promise<PublishSdk & { failGet?: boolean; failKeys: Set<string>; reads: string[] }> {
  const headers = (token?: string): Record<string, string> => ({
    'Content-Type': 'application/json', 'crypto-debug': sdkCryptoDebug(), ...(token ? { 'x-access-token': token } : {}),
  });
  // Login needs no token, as it is the call that hands one out. Two logins with the same openid
  // reach the same cloud copy, which is how later tests put two devices on one player.
  const login = await fetch(server.url + '/api/code-login', { method: 'POST', headers: headers(), body: JSON.stringify({ openid }) });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  // The methods read `failGet` and `failKeys` from this object at call time, so a test can switch
  // a failure on or off after the SDK has been handed to the manager.
  const sdk = {
    failGet: false,
    failKeys: new Set<string>(),
    reads: [] as string[],
    getUserInfo: () => ({ userTag: '', token }),
    showReward: () => undefined,
    share: () => undefined,
    async post(path: string, body: Record<string, unknown>) {
      // The key is logged before the failure check, so `reads` holds failed reads too. Writes skip
      // this branch and still work while reads of the same key fail.
      if (path.endsWith('get-game-user-value')) {
        sdk.reads.push(String(body.key));
        if (sdk.failKeys.has(String(body.key))) throw new Error('network down');
      }
      const res = await fetch(server.url + path, { method: 'POST', headers: headers(token), body: JSON.stringify(body) });
      // `fetch` resolves on HTTP error statuses, so without this throw a refused request would
      // pass for an answer.
      if (res.status >= 400) throw new Error(`status ${res.status}`);
      const reply = (await res.json()) as { data?: unknown };
      // A falsy `data`, such as null for a key with no value, makes the whole reply come back
      // instead; `cloudValue` has to undo that.
      return reply.data ? reply.data : reply;
    },
    async get(path: string) {
      if (sdk.failGet) throw new Error('network down');
      const res = await fetch(server.url + path, { headers: headers(token) });
      return res.json();
    },
  };
  return sdk;
}

let players = 0;
const newPlayer = (): string => `device-${process.pid}-${++players}`;

/**
 * Reads one key straight from the server, past the manager. An object with an `err` field is a
 * whole reply, so its `data` is taken out: `{ err: 0, data: null }` yields null, while a stored
 * record passes through as it is.
 */
async function cloudValue(sdk: PublishSdk, key: string): Promise<unknown> {
  const v = (await sdk.post('/api/user/get-game-user-value', { key }, {}, true)) as { err?: number; data?: unknown };
  return v && typeof v === 'object' && 'err' in v ? v.data : v;
}

/**
 * Seeds or replaces one key without the manager's upload checks, which lets a test play the part
 * of another device. The value goes out as JSON text and is read back as an object.
 */
async function setCloud(sdk: PublishSdk, key: string, value: unknown): Promise<void> {
  await sdk.post('/api/user/set-game-user-value', { key, value: JSON.stringify(value) }, {}, true);
}

/** A launch of the game on this device: records read and prepared, nothing uploaded yet. */
async function launch(sdk: PublishSdk): Promise<GameManager> {
  // Dropping the store and manager singletons makes a second launch within one test act like an
  // app restart: record values set earlier come back only if they reached local storage.
  // `GameDataCenter` is not reset here.
  GGStore.resetForTests();
  GameManager.resetInstance();
  installGG({ isH5: false, sdk });
  const gm = GameManager.ins;
  // These two calls also finish a restore whose journal was left in storage, as the last test of
  // the restore group relies on.
  await gm.checkData();
  await gm.initGameData();
  return gm;
}

/**
 * Gives uploads that nobody awaits time to reach the server: 20 timer turns of 5 ms, so roughly
 * 100 ms or more. Call it before checking the cloud copy after a batch.
 */
const settle = async (): Promise<void> => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 5));
};

beforeEach(() => {
  freshWorld();
  useTables(fakeTables());
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('start-up compare', () => {
  let offered: RestorePayload[];
  // Collects each offered payload instead of opening a panel, so a test can check both that a
  // restore was offered and what it carried.
  const compare = (gm: GameManager) => compareWithCloud(gm, (p) => void offered.push(p));
  beforeEach(() => {
    offered = [];
  });

  it('web page: uploads on at once', async () => {
    const gm = await launch(await sdkFor(newPlayer()));
    // The launch ran with `isH5: false`; swapping the adapter here makes just the compare see a
    // web page.
    installGG({ isH5: true });
    expect(await compare(gm)).toBe('web');
    expect(gm.isSyncFromServer).toBe(true);
  });

  it('no server time: uploads stay off', async () => {
    const sdk = await sdkFor(newPlayer());
    // The server time is fetched through the SDK's `get`, so this one switch leaves the compare
    // without a time while posts still work.
    sdk.failGet = true;
    const gm = await launch(sdk);
    expect(await compare(gm)).toBe('no-server-time');
    expect(gm.isSyncFromServer).toBe(false);
  });

  it('a server time not later than the last sync: uploads stay off', async () => {
    const gm = await launch(await sdkFor(newPlayer()));
    // Ten days ahead of the clock (10 x 86,400,000 ms), so the server's present time cannot be
    // later than the recorded sync.
    gm.localData.serverTimes = Date.now() + 10 * 86_400_000;
    expect(await compare(gm)).toBe('not-later');
    expect(gm.isSyncFromServer).toBe(false);
  });

  it('no copy on the server: uploads on, and the first batch uploads step 2', async () => {
    const sdk = await sdkFor(newPlayer());
    const gm = await launch(sdk);
    expect(await compare(gm)).toBe('no-copy');
    expect(gm.isSyncFromServer).toBe(true);
    // A fresh device stands at step 1 and the batch raises it to 2. The checks below want that
    // same number on the device and in the cloud, next to the fresh user record.
    await gm.sendAllDataToServer();
    await settle();
    expect(GameDataCenter.gameStep).toBe(2);
    expect(await cloudValue(sdk, CLOUD_KEY.GAME_STEP)).toMatchObject({ gameStep: 2 });
    expect(await cloudValue(sdk, CLOUD_KEY.USER)).toMatchObject({ level: 1, coin: 0 });
  });

  // A failed read must not pass for a missing copy: that would switch uploads on and let a fresh
  // device overwrite the level 3 seeded here. Both records the decision rests on are tried in
  // turn.
  it.each([CLOUD_KEY.USER, CLOUD_KEY.GAME_STEP])('a failed read of %s means unknown: uploads stay off', async (key) => {
    const sdk = await sdkFor(newPlayer());
    await setCloud(sdk, CLOUD_KEY.USER, { level: 3 });
    await setCloud(sdk, CLOUD_KEY.GAME_STEP, { gameStep: 1, serverTime: 1 });
    sdk.failKeys.add(key);
    const gm = await launch(sdk);
    expect(await compare(gm)).toBe('read-failed');
    expect(gm.isSyncFromServer).toBe(false);
    expect(offered).toEqual([]);
  });

  // The device is at step 1 and the cloud at 2. Records that were not seeded arrive as null in the
  // payload, as `talent` does. The exact `reads` list pins the order and shows that each key is
  // fetched once: user and step first, then the other five.
  it('a newer step on the server offers the restore and leaves uploads off', async () => {
    const sdk = await sdkFor(newPlayer());
    await setCloud(sdk, CLOUD_KEY.USER, { level: 9, coin: 500 });
    await setCloud(sdk, CLOUD_KEY.SKIN, { currentSkinId: 2, unlockSkinList: [1, 2], skillLevels: {} });
    await setCloud(sdk, CLOUD_KEY.GAME_STEP, { gameStep: 2, serverTime: 5 });
    const gm = await launch(sdk);
    expect(await compare(gm)).toBe('restore-newer-step');
    expect(gm.isSyncFromServer).toBe(false);
    expect(offered.length).toBe(1);
    expect(offered[0]).toMatchObject({ user: { level: 9 }, skin: { currentSkinId: 2 }, talent: null, gameStep: 2 });
    expect(sdk.reads).toEqual(['userInfo', 'gameStepInfo', 'skillInfo', 'secretInfo', 'talentInfo', 'equipmentInfo', 'skinInfo']);
  });

  it('equal steps with a later recorded server time offer the restore once; the next launch switches uploads on', async () => {
    const sdk = await sdkFor(newPlayer());
    await setCloud(sdk, CLOUD_KEY.USER, { level: 4 });
    // Both sides stand at step 1, so the recorded time decides; one second ahead of now is later
    // than the device's last sync, and the restore is offered.
    await setCloud(sdk, CLOUD_KEY.GAME_STEP, { gameStep: 1, serverTime: Date.now() + 1000 });
    let gm = await launch(sdk);
    expect(await compare(gm)).toBe('restore-equal-step-later-time');
    expect(gm.isSyncFromServer).toBe(false);
    await settle();
    gm = await launch(sdk);
    gm.localData.serverTimes = Date.now() + 5000;
    // The recorded time is now older than the device's last sync.
    await setCloud(sdk, CLOUD_KEY.GAME_STEP, { gameStep: 1, serverTime: 7 });
    // With 7 recorded in the cloud and 8 on the device the cloud time is not later, so equal steps
    // give `equal`. The small 8 also keeps the server's present time later than the last sync,
    // without which the answer would be `not-later`.
    gm.localData.serverTimes = 8;
    expect(await compare(gm)).toBe('equal');
    expect(gm.isSyncFromServer).toBe(true);
  });

  it('a lower step on the server: uploads on and the sync time is taken', async () => {
    const sdk = await sdkFor(newPlayer());
    await setCloud(sdk, CLOUD_KEY.USER, { level: 2 });
    // The step is stored here as a bare number, not as an object with `gameStep` and `serverTime`;
    // the compare still ranks it below the device's step 5.
    await setCloud(sdk, CLOUD_KEY.GAME_STEP, 1);
    const gm = await launch(sdk);
    GameDataCenter.gameStep = 5;
    expect(await compare(gm)).toBe('local-newer');
    expect(gm.isSyncFromServer).toBe(true);
    expect(gm.localData.serverTimes).toBeGreaterThan(0);
    // The sync time must be in storage as well as in memory, or the next launch would compare
    // against an old one.
    expect(storedRecord(ESTORE_TYPE.LOCAL_DATA)).toMatchObject({ serverTimes: gm.localData.serverTimes });
  });

  it('the game manager opens the restore panel with the cloud records', async () => {
    const sdk = await sdkFor(newPlayer());
    await setCloud(sdk, CLOUD_KEY.USER, { level: 9 });
    await setCloud(sdk, CLOUD_KEY.GAME_STEP, { gameStep: 3, serverTime: 1 });
    // The replaced `open` resolves at once, so no prefab is loaded. The function passed as its
    // second argument is checked for its type and is not run.
    const open = vi.spyOn(UIManager, 'open').mockImplementation(async () => undefined);
    const gm = await launch(sdk);
    await gm.onComparingServerData();
    expect(open).toHaveBeenCalledWith(PREFAB_PATH.SERVER_RESET_PANEL, expect.any(Function));
  });
});

describe('upload guard', () => {
  it('a newer copy uploaded by another device stops this device without raising its step', async () => {
    const openid = newPlayer();
    const sdk = await sdkFor(openid);
    const gm = await launch(sdk);
    // A new player has no cloud copy, so this compare switches uploads on; the batch after it then
    // takes the step from 1 to 2.
    await compareWithCloud(gm, () => undefined);
    await gm.sendAllDataToServer();
    await settle();
    expect(GameDataCenter.gameStep).toBe(2);

    // A second login with the same openid acts as the other device. It writes step 10 past the
    // guard, while this device still stands at 2.
    const other = await sdkFor(openid);
    await setCloud(other, CLOUD_KEY.GAME_STEP, { gameStep: 10, serverTime: Date.now() });
    await setCloud(other, CLOUD_KEY.USER, { level: 40, coin: 99999 });

    // A changed level makes a wrong upload visible: the cloud would then show 2 instead of 40.
    gm.gameData.level = 2;
    expect(await gm.sendGameStepDataServer()).toBe(false);
    // The refusal is repeated to show that it is stable. If a refused batch raised the step,
    // retries would climb towards 10 and in the end overwrite the newer copy.
    expect(await gm.sendGameStepDataServer()).toBe(false);
    expect(GameDataCenter.gameStep).toBe(2);
    expect(gm.isCloudUploadBlocked).toBe(true);
    await gm.sendAllDataToServer();
    // The single-record upload is tried beside the full batch, since both have to respect the
    // block.
    gm.sendUserDataToServer();
    await settle();
    expect(await cloudValue(sdk, CLOUD_KEY.USER)).toMatchObject({ level: 40, coin: 99999 });
  });

  it('a batch whose step read fails uploads nothing and raises nothing; the next batch goes', async () => {
    const sdk = await sdkFor(newPlayer());
    const gm = await launch(sdk);
    await compareWithCloud(gm, () => undefined);
    // The failure is set after the compare, which reads the same key and would otherwise answer
    // `read-failed` and keep uploads off.
    sdk.failKeys.add(CLOUD_KEY.GAME_STEP);
    expect(await gm.sendGameStepDataServer()).toBe(false);
    expect(GameDataCenter.gameStep).toBe(1);
    // An unread step says nothing about another device, so it must not set the lasting block that
    // a newer copy sets. Once reads work again, the next batch raises the step from 1 to 2.
    expect(gm.isCloudUploadBlocked).toBe(false);
    sdk.failKeys.clear();
    expect(await gm.sendGameStepDataServer()).toBe(true);
    expect(GameDataCenter.gameStep).toBe(2);
  });

  it('overlapping batches carry distinct steps', async () => {
    const sdk = await sdkFor(newPlayer());
    const gm = await launch(sdk);
    await compareWithCloud(gm, () => undefined);
    // The three batches start without waiting for each other. From step 1 they have to take 2, 3
    // and 4; if they shared one reading of the step, the final value would fall short of 4.
    const results = await Promise.all([gm.sendGameStepDataServer(), gm.sendGameStepDataServer(), gm.sendGameStepDataServer()]);
    await settle();
    expect(results).toEqual([true, true, true]);
    expect(GameDataCenter.gameStep).toBe(4);
    expect(await cloudValue(sdk, CLOUD_KEY.GAME_STEP)).toMatchObject({ gameStep: 4 });
  });

  it('the equipment record carries the entry strings of the bag and the slots', async () => {
    const sdk = await sdkFor(newPlayer());
    const gm = await launch(sdk);
    await compareWithCloud(gm, () => undefined);
    // Items and entry strings are parallel lists: the string at an index belongs to the item at
    // that index, for the bag and for the equipped slots.
    gm.equipmentData.bagArr = ['10102001'];
    gm.equipmentData.bagNewAttrArr = ['12001#20.000'];
    gm.equipmentData.equippedArr = ['10112005'];
    gm.equipmentData.equippedNewAttrArr = ['6001#11.000'];
    await gm.sendAllDataToServer();
    await settle();
    expect(await cloudValue(sdk, CLOUD_KEY.EQUIPMENT)).toMatchObject({
      bagArr: ['10102001'], bagNewAttrArr: ['12001#20.000'], equippedNewAttrArr: ['6001#11.000'],
    });
  });
});

describe('restore', () => {
  /** Device A plays and uploads; returns its records and the openid. */
  async function deviceA(): Promise<{ openid: string; a: GameManager }> {
    const openid = newPlayer();
    const sdk = await sdkFor(openid);
    const a = await launch(sdk);
    await compareWithCloud(a, () => undefined);
    a.gameData.level = 27;
    // Five set cells and 20 zeros make the full board of 25. The -1 and the 0 are included so that
    // both codes have to survive the round trip.
    a.gameData.weaponArr = [5, 5, 6, 0, -1, ...new Array(20).fill(0)];
    a.analysisData.guideStep = 9;
    a.analysisData.isFinishGuide = true;
    a.talentData.baseTalentLevel = 14;
    a.skillData.skillLevels = { 33001: 12 };
    a.skillData.isFinishSkillGuide = true;
    a.secretData.maxTowerLevel = 8;
    a.equipmentData.bagArr = ['10102001', '11122009'];
    a.equipmentData.bagNewAttrArr = ['12001#20.000', '6001#11.000&7001#13.000'];
    a.equipmentData.bagTemperArr = [0, 2];
    a.equipmentData.bagLockArr = [0, 1];
    a.skinData.currentSkinId = 3;
    a.skinData.unlockSkinList = [1, 3];
    // Currencies sit on `GameDataCenter` and not in the manager's records, so they are set apart
    // and checked apart after the restore.
    GameDataCenter.coin = 12345;
    GameDataCenter.diamond = 678;
    GameDataCenter.talentStone = 9;
    a.updateAllStoreData();
    await a.sendAllDataToServer();
    await settle();
    return { openid, a };
  }

  it('a newer cloud copy restores everything it carried and keeps what it did not', async () => {
    const { openid } = await deviceA();
    // Device B: a fresh install with its own settings, device identity and local-only items.
    freshWorld();
    useTables(fakeTables());
    GGStore.set('AudioEnable', false);
    GGStore.set('QZUID', 'device-b');
    GGStore.set('__bundleVersionFramework__', '7');
    const sdk = await sdkFor(openid);
    const b = await launch(sdk);
    GameDataCenter.equipDebris = 44;
    GameDataCenter.mineCoin = 5;
    b.localData.autoBuy = false;
    // Device B owns a different item with its own entry string, so anything left over from its bag
    // would show up in the restored lists.
    b.equipmentData.bagArr = ['10102099'];
    b.equipmentData.bagNewAttrArr = ['99999#30.000'];
    b.updateAllStoreData();

    let payload: RestorePayload | undefined;
    // Device A's batch left the cloud at step 2, while the fresh device B is at 1.
    expect(await compareWithCloud(b, (p) => void (payload = p))).toBe('restore-newer-step');
    const restart = vi.fn();
    expect(restoreFromCloud(b, payload!, restart)).toEqual({ ok: true });
    expect(restart).toHaveBeenCalledTimes(1);

    // What the next launch reads:
    const again = await launch(sdk);
    expect(again.gameData).toMatchObject({ level: 27, weaponArr: [5, 5, 6, 0, -1, ...new Array(20).fill(0)], tempWeaponArr: [] });
    expect(again.analysisData).toMatchObject({ guideStep: 9, isFinishGuide: true });
    expect(again.talentData.baseTalentLevel).toBe(14);
    expect(again.skillData).toMatchObject({ skillLevels: { 33001: 12 }, isFinishSkillGuide: true });
    expect(again.secretData.maxTowerLevel).toBe(8);
    expect(again.equipmentData).toMatchObject({
      bagArr: ['10102001', '11122009'], bagNewAttrArr: ['12001#20.000', '6001#11.000&7001#13.000'],
      bagTemperArr: [0, 2], bagLockArr: [0, 1],
    });
    expect(again.skinData).toMatchObject({ currentSkinId: 3, unlockSkinList: [1, 3] });
    expect([GameDataCenter.coin, GameDataCenter.diamond, GameDataCenter.talentStone]).toEqual([12345, 678, 9]);
    expect(GameDataCenter.gameStep).toBe(2);
    // Kept: local-only currencies, settings, identity, bundle version, the device-only record.
    expect([GameDataCenter.equipDebris, GameDataCenter.mineCoin]).toEqual([44, 5]);
    expect(GGStore.get('AudioEnable', true)).toBe(false);
    expect(GGStore.get('QZUID', '')).toBe('device-b');
    expect(GGStore.get('__bundleVersionFramework__', '')).toBe('7');
    expect(again.localData.autoBuy).toBe(false);
    // Only the sync time of the local record follows the cloud; `autoBuy`, checked just above,
    // keeps the device's choice.
    expect(again.localData.serverTimes).toBe(payload!.serverTime);
    // An empty journal means the restore is complete. One left behind would be applied again at
    // the next launch, over newer progress.
    expect(GGStore.get(RESTORE_JOURNAL_KEY, '')).toBe('');

    // The restored step equals the server's, so the next compare switches uploads on.
    expect(await compareWithCloud(again, () => undefined)).toBe('equal');
    expect(again.isSyncFromServer).toBe(true);
  });

  it('an older cloud copy without entry strings restores its items with empty strings, never another item’s', async () => {
    const gm = await launch(await sdkFor(newPlayer()));
    gm.equipmentData.bagArr = ['a', 'b', 'c'];
    gm.equipmentData.bagNewAttrArr = ['A', 'B', 'C'];
    // The equipment part has no `bagNewAttrArr` or `equippedNewAttrArr`. The restore fills one
    // empty string per item, so `x` gets `''`; keeping the old list would hand it `A`, which
    // belonged to item `a`.
    const payload: RestorePayload = {
      user: null, talent: null, skill: null, secret: null, skin: null, gameStep: 3, serverTime: 9,
      equipment: { bagArr: ['x'], bagTemperArr: [1], bagLockArr: [0], equippedArr: ['y'], equippedTemperArr: [0], equippedLockArr: [0] },
    };
    expect(restoreFromCloud(gm, payload, () => undefined)).toEqual({ ok: true });
    expect(gm.equipmentData).toMatchObject({ bagArr: ['x'], bagNewAttrArr: [''], equippedArr: ['y'], equippedNewAttrArr: [''] });
  });

  // Each row puts one bad part into a payload that is otherwise acceptable, so the refusal can be
  // traced to that part. A board has 25 cells, hence 26 is refused; 2 ** 60 lies beyond
  // `Number.MAX_SAFE_INTEGER`, past which neighbouring integers are no longer distinct.
  it.each([
    ['a board that is not a list', { user: { weaponArr: 'abc' } }],
    ['a level that is text', { user: { level: '12; DROP' } }],
    ['a board of 26 cells', { user: { weaponArr: new Array(26).fill(1) } }],
    ['a coin balance that is not a number', { user: { coin: { $gt: 1 } } }],
    ['a negative coin balance', { user: { coin: -500 } }],
    ['a coin balance beyond exact counting', { user: { coin: 1e300 } }],
    ['a fractional diamond balance', { user: { diamond: 2.5 } }],
    ['a negative lottery ticket count', { user: { skillLottery: -1 } }],
    ['a negative talent stone balance', { talent: { talentStone: -3 } }],
    ['a step below 1', { gameStep: -4 }],
    ['a step beyond exact counting', { gameStep: 2 ** 60 }],
    ['entry strings out of step with the bag', { equipment: { bagArr: ['a', 'b'], bagNewAttrArr: ['A'] } }],
    ['a map that is a list', { skill: { skillLevels: [1, 2] } }],
  ])('a cloud copy with %s is refused and changes nothing', async (_what, parts) => {
    const gm = await launch(await sdkFor(newPlayer()));
    gm.gameData.level = 6;
    GameDataCenter.coin = 70;
    gm.updateAllStoreData();
    // Comparing the raw stored text catches any rewrite of the record, even one that a check of
    // single fields would miss.
    const before = sys.localStorage.getItem(ESTORE_TYPE.GAME_DATA);
    const restart = vi.fn();
    // The row's part is spread last, so it replaces the null, or the step 9, given before it.
    const payload = { user: null, talent: null, skill: null, secret: null, equipment: null, skin: null, gameStep: 9, serverTime: 9, ...parts } as RestorePayload;
    const result = restoreFromCloud(gm, payload, restart);
    expect(result.ok).toBe(false);
    expect(restart).not.toHaveBeenCalled();
    expect(gm.gameData.level).toBe(6);
    expect(GameDataCenter.coin).toBe(70);
    expect(GameDataCenter.gameStep).toBe(1);
    expect(sys.localStorage.getItem(ESTORE_TYPE.GAME_DATA)).toBe(before);
  });

  it('a restore interrupted after its journal was stored completes at the next launch', async () => {
    const sdk = await sdkFor(newPlayer());
    const gm = await launch(sdk);
    gm.localData.autoBuy = false;
    gm.updateAllStoreData();
    // The journal holds whole records as JSON text under their store keys, with currencies, step
    // and sync time beside them. Storing it by hand and launching again reproduces a stop right
    // after the journal was written.
    const journal = {
      records: { gameData: JSON.stringify({ ...gm.gameData, level: 33 }) },
      currencies: { coin: 4321 },
      gameStep: 7,
      serverTime: 77,
    };
    GGStore.set(RESTORE_JOURNAL_KEY, JSON.stringify(journal));
    const next = await launch(sdk);
    expect(next.gameData.level).toBe(33);
    expect(GameDataCenter.coin).toBe(4321);
    expect(GameDataCenter.gameStep).toBe(7);
    // The time 77 from the journal is merged into the device's local record, and `autoBuy: false`
    // survives.
    expect(next.localData).toMatchObject({ serverTimes: 77, autoBuy: false });
    expect(GGStore.get(RESTORE_JOURNAL_KEY, '')).toBe('');
  });
});
