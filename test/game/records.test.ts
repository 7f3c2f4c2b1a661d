/*
 * Checks how player records survive a launch: absent ones get new-player values, stored ones have
 * their gaps filled, and unreadable ones are backed up while uploads stay off. A test puts raw
 * text in the store, calls launch to load it as a new run would, and then inspects the manager,
 * the flag string and the store. The stored text is the only thing meant to carry over from one
 * launch to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
vi.mock('@assets/framework/scripts/foundation/AudioManager', () => import('./audio-stub'));
import { sys } from '@engine';
import { GGStore } from '@assets/framework/scripts/foundation/GGStore';
import { ESTORE_TYPE } from '@assets/framework/scripts/game/GameEnum';
import { unreadableKey } from '@assets/framework/scripts/game/GameDefine';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { fakeTables, freshWorld, putStoredText, storedRecord, useTables } from './helpers';

/**
 * Resets the store's state and the manager singleton, then loads again. Texts put in the store
 * beforehand are still read, which lets a test launch twice over the same data. The flags come
 * from checkData, before initGameData runs.
 */
async function launch(): Promise<{ gm: GameManager; flags: string }> {
  GGStore.resetForTests();
  GameManager.resetInstance();
  const gm = GameManager.ins;
  const flags = await gm.checkData();
  await gm.initGameData();
  return { gm, flags };
}

describe('player records: load and launch rules', () => {
  beforeEach(() => {
    freshWorld();
    useTables(fakeTables());
  });
  afterEach(() => vi.restoreAllMocks());

  it('a fresh install reads eight absent records and gets the new-player values', async () => {
    // Taken before the launch, so the offline time set during it can only be equal or later.
    const before = Date.now();
    const { gm, flags } = await launch();
    // One digit per record in ESTORE_TYPE order: 1 when nothing was stored, 0 when there was some
    // text, readable or not.
    expect(flags).toBe('11111111');
    expect(gm.analysisData.autoWeaponLevel).toBe(6);
    expect(gm.equipmentData.bagNum).toBe(30);
    expect(gm.secretData.towerNum).toBe(2);
    expect(gm.localData.weaponTip).toBe(true);
    expect(gm.secretData.mineRice).toBe(6);
    expect(gm.secretData.researchSkipTimeNum).toBe(4);
    expect(gm.analysisData.offlineTimes).toBeGreaterThanOrEqual(before);
    expect(gm.gameData.level).toBe(1);
    expect(gm.skinData.unlockSkinList).toEqual([1]);
    // The keys now hold empty texts until the first write.
    expect(GGStore.get(ESTORE_TYPE.GAME_DATA, 'x')).toBe('');
  });

  // Each row gives the manager's record, its store key, the stored fields, the field to look at
  // and its value after launch. An old record with gaps differs from a fresh install: bagNum
  // becomes 20 and not 30, towerNum 0 and not 2, weaponTip false and not true. Zero is not treated
  // alike everywhere either: a level of 0 becomes 1 and a mineRice of 0 becomes 6, while
  // autoWeaponLevel keeps its 0.
  it.each([
    ['gameData', ESTORE_TYPE.GAME_DATA, { level: 0 }, 'level', 1],
    ['gameData', ESTORE_TYPE.GAME_DATA, { first: true }, 'first', 0],
    ['gameData', ESTORE_TYPE.GAME_DATA, { first: 1 }, 'first', 1],
    ['localData', ESTORE_TYPE.LOCAL_DATA, { autoBuy: false }, 'autoBuy', false],
    ['localData', ESTORE_TYPE.LOCAL_DATA, {}, 'autoBuy', true],
    ['localData', ESTORE_TYPE.LOCAL_DATA, {}, 'weaponTip', false],
    ['localData', ESTORE_TYPE.LOCAL_DATA, {}, 'isTryAutoMerge', undefined],
    ['equipmentData', ESTORE_TYPE.EQUIP_DATA, {}, 'bagNum', 20],
    ['secretData', ESTORE_TYPE.SECRET_DATA, {}, 'towerNum', 0],
    ['secretData', ESTORE_TYPE.SECRET_DATA, { mineRice: 0 }, 'mineRice', 6],
    ['talentData', ESTORE_TYPE.TALENT_DATA, { isFinishTalentGuide: 1 }, 'isFinishTalentGuide', false],
    // A chosen range of 0 and a day's skips used up are the player's, not gaps to fill.
    ['analysisData', ESTORE_TYPE.ANALYSIS_DATA, { autoWeaponLevel: 0, offlineTimes: 5 }, 'autoWeaponLevel', 0],
    ['analysisData', ESTORE_TYPE.ANALYSIS_DATA, { offlineTimes: 5 }, 'autoWeaponLevel', 6],
    ['secretData', ESTORE_TYPE.SECRET_DATA, { researchSkipTimeNum: 0 }, 'researchSkipTimeNum', 0],
    ['secretData', ESTORE_TYPE.SECRET_DATA, {}, 'researchSkipTimeNum', 4],
  ] as const)('stored %s %j: %s becomes %j', async (record, key, stored, field, expected) => {
    putStoredText(key, JSON.stringify(stored));
    const { gm } = await launch();
    expect((gm[record] as Record<string, unknown>)[field]).toEqual(expected);
  });

  it('keeps fields this build does not know through every write', async () => {
    putStoredText(ESTORE_TYPE.SKIN_DATA, JSON.stringify({ currentSkinId: 3, futureField: { a: [1, 2] } }));
    const { gm, flags } = await launch();
    // Only the seventh digit is 0, because the skin record is the seventh key and the only one
    // stored.
    expect(flags).toBe('11111101');
    gm.skinData.currentSkinId = 4;
    // The write must start from the loaded object. A record rebuilt from known fields alone would
    // lose futureField.
    await gm.updateStoreSkinData();
    expect(storedRecord(ESTORE_TYPE.SKIN_DATA)).toMatchObject({ currentSkinId: 4, futureField: { a: [1, 2] } });
  });

  it('a writer stores the whole record as JSON text under its key', async () => {
    const { gm } = await launch();
    gm.gameData.weaponArr = [1, 0, 2];
    gm.updateAllStoreData();
    expect(storedRecord(ESTORE_TYPE.GAME_DATA)).toMatchObject({ weaponArr: [1, 0, 2], level: 1 });
    // After updateAllStoreData each of the eight keys must parse to a value of type object,
    // including the records this test never touched.
    for (const key of Object.values(ESTORE_TYPE)) expect(storedRecord(key)).toBeTypeOf('object');
  });

  describe('a stored record that cannot be read', () => {
    // Cut off inside the array, so JSON.parse throws even though the level can still be read by
    // eye.
    const broken = '{"level":57,"weaponArr":[3,3,';

    it('is kept under a backup key, the run uses defaults and uploads stay off', async () => {
      putStoredText(ESTORE_TYPE.GAME_DATA, broken);
      putStoredText(ESTORE_TYPE.SKILL_DATA, JSON.stringify({ skillLevels: { 33001: 7 } }));
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { gm, flags } = await launch();
      // Digits one and four are 0 for the game and skill records. The broken text counts as
      // present, so this launch is not taken for a fresh install.
      expect(flags).toBe('01101111');
      expect(gm.gameData.level).toBe(1);
      // One broken record must not cost the player the others: the skill levels load as stored.
      expect(gm.skillData.skillLevels).toEqual({ 33001: 7 });
      expect(log.mock.calls.some((c) => String(c[0]).startsWith(`get local ${ESTORE_TYPE.GAME_DATA} err: `))).toBe(true);
      expect(GGStore.get(unreadableKey(ESTORE_TYPE.GAME_DATA), '')).toBe(broken);
      expect(gm.unreadableRecords).toEqual(['gameData']);

      // Playing on writes defaults locally, but the player's text stays recoverable and nothing is uploaded.
      gm.isSyncFromServer = true;
      // With isSyncFromServer on, the unreadable record is what has to hold uploads back. The same
      // mock serves as post and get, so a request by either route would be noticed.
      const post = vi.fn(async () => ({}));
      (globalThis as Record<string, unknown>).gg = { sdk: { post, get: post, getUserInfo: () => ({}) } };
      // This overwrites the main key with the defaults of the run, which is why the broken text
      // has to live under a key of its own.
      await gm.updateStoreGameData();
      gm.sendUserDataToServer();
      expect(await gm.sendGameStepDataServer()).toBe(false);
      expect(post).not.toHaveBeenCalled();
      expect(GGStore.get(unreadableKey(ESTORE_TYPE.GAME_DATA), '')).toBe(broken);
    });

    // All three are valid JSON, so parsing succeeds; the check has to reject an array, null and a
    // number by their shape.
    it.each(['[1,2]', 'null', '42'])('a text that is not a record (%s) counts as unreadable', async (text) => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      putStoredText(ESTORE_TYPE.EQUIP_DATA, text);
      const { gm } = await launch();
      expect(gm.equipmentData.bagArr).toEqual([]);
      expect(gm.unreadableRecords).toEqual(['equipmentData']);
    });

    it('a broken store envelope also keeps uploads off (the store keeps the text)', async () => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Written straight to localStorage because the wrapper with type and value is itself cut off
      // here, a failure that occurs before the record text is reached.
      sys.localStorage.setItem(ESTORE_TYPE.EQUIP_DATA, '{"type":"string","value":"{\\"bagArr\\":[');
      const { gm, flags } = await launch();
      // Index 5 is the equipment record. A 0 means it counts as present although the store could
      // not unwrap it.
      expect(flags[5]).toBe('0');
      expect(gm.unreadableRecords).toEqual(['equipmentData']);
      expect(sys.localStorage.getItem(`${ESTORE_TYPE.EQUIP_DATA}__unreadable`)).toContain('bagArr');
    });

    it('a second corruption does not overwrite the first backup', async () => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      putStoredText(ESTORE_TYPE.GAME_DATA, broken);
      await launch();
      // Broken in a different way from the first text, so the two backups can be told apart.
      putStoredText(ESTORE_TYPE.GAME_DATA, '{"level":');
      await launch();
      expect(GGStore.get(unreadableKey(ESTORE_TYPE.GAME_DATA), '')).toBe(broken);
      // GGStoreKeys lists the keys the store has written. Two of them start with the backup key:
      // the first backup and a separate one for the second text.
      const keys = Object.keys(GGStore.get<Record<string, number>>('GGStoreKeys', {}));
      expect(keys.filter((k) => k.startsWith(unreadableKey(ESTORE_TYPE.GAME_DATA))).length).toBe(2);
      expect(sys.localStorage.getItem(ESTORE_TYPE.GAME_DATA)).not.toBeNull();
    });
  });
});
