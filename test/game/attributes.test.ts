/*
 * Checks the two sums GameManager derives from player data: the combat fields set by
 * onPreprocessAttrData and the single fight power number from onDealFightPower. Both draw on
 * talents, worn equipment, slot levels and suits. The player level decides which features feed the
 * combat fields, so those tests set it first. Fake tables with round numbers replace the game
 * data, so each expected value can be worked out by hand. A fresh world is built before every test
 * because both sums keep their results on the manager.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
// Vitest hoists this call above the imports, so GameManager already receives the stub when it
// loads.
vi.mock('@assets/framework/scripts/foundation/AudioManager', () => import('./audio-stub'));
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { EEQUIP_SUIT_ATTR, ESTORE_TYPE } from '@assets/framework/scripts/game/GameEnum';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import { fakeTables, freshWorld, recordEvents, storedRecord, useTables, type FakeTables } from './helpers';

let gm: GameManager;

/** Equipment fixture: code "PPSS<id>" with prefix PP, suit SS; stage 2 for ids from 2100. */
function equipTables(extra: FakeTables = {}): FakeTables {
  return fakeTables({
    getEquipDataByCode: (code: string) => {
      // Code 11102001 splits into type 11, suit 10 and id 2001, which gives stage 1 and slot 2001
      // % 4 + 1 = 2.
      const id = Number(code.slice(4));
      return {
        stage: id >= 2100 ? 2 : 1, quality: 3, slot: (id % 4) + 1, typeId: Number(code.slice(0, 2)), suitId: Number(code.slice(2, 4)),
        basicAttr: [[1, 100]], name: `e${id}`,
      };
    },
    getEquipSlotTemperAttrScale: (type: number, count: number) => (type === 1 ? 0.1 * count : 0),
    getEquipSlotLevelUpAttr: (_stage: number, _slot: number, level: number) => [[2, 10 * level]],
    // Entries are id#roll joined by &, with the roll in hundredths: 12001#5&6001#20 becomes
    // [12001, 0.05] and [6001, 0.2]. An empty string gives no entries.
    getEquipExtraAttr: (attr: string) => attr.split('&').filter(Boolean).map((s) => {
      const [id, roll] = s.split('#');
      return [Number(id), Number(roll) / 100];
    }),
    // The first pair belongs to the lower suit tier, the second to the four-piece tier.
    getEquipSuitAttrByStage: (_stage: number, suit: number) => (suit === 12 ? [[1, 0.1], [1, 3]] : [[3, 0.5], [4, 2]]),
    getEquipBasicPower: (list: [number, number][], prefix: number) => list.reduce((s, [, v]) => s + v, 0) * (prefix === 12 ? 1.2 : 1),
    getEquipLevelUpPower: (list: [number, number][]) => list.reduce((s, [, v]) => s + v, 0),
    getEquipExtraAttrPower: (attr: string) => (attr ? attr.split('&').length * 10.5 : 0),
    ...extra,
  });
}

function wear(codes: string[], attrs: string[] = codes.map(() => '12001#5&6001#20')): void {
  // The four arrays run in parallel by index. Temper counts and slot levels are reset to 0 here,
  // so a test that needs others must set them after calling wear.
  gm.equipmentData.equippedArr = codes;
  gm.equipmentData.equippedNewAttrArr = attrs;
  gm.equipmentData.equippedTemperArr = codes.map(() => 0);
  gm.equipmentData.slotLevels = codes.map(() => 0);
}

beforeEach(() => {
  gm = freshWorld();
  useTables(equipTables());
});
afterEach(() => vi.restoreAllMocks());

describe('attribute aggregation', () => {
  it('a new player below every feature level gets only the kill reward and the base critical multiplier', () => {
    gm.gameData.level = 4;
    gm.onPreprocessAttrData();
    expect(gm.killReward).toBe(1);
    expect(gm.attrCriticalAtk).toBe(1.5);
    expect([gm.attrAtk, gm.attrBlood, gm.attrCriticalRate, gm.probHurtAddHp, gm.equipAttrSkillAddKeys.length]).toEqual([0, 0, 0, 0, 0]);
  });

  it('talents set their fields once the talent feature is open', () => {
    gm.gameData.level = 8;
    // Talents are read by position: the 28 at index 1 becomes attrAtk, and the 0.2 at index 4 is
    // added to the base 1.5 to make 1.7.
    gm.attrs = [0, 28, 6, 0.03, 0.2, 0.1, 6, 0.05, 0.1, 2, 30, 0.5];
    gm.onPreprocessAttrData();
    expect(gm).toMatchObject({
      attrAtk: 28, attrBlood: 6, attrCriticalRate: 0.03, attrWeaponRevTime: 0.1, attrFenceBlood: 6,
      attrSkillHurtAdd: 0.05, attrExtraDrop: 0.1, attrOfflineTime: 2, attrMergeTime: 0, attrWeaponDurability: 0,
      killReward: 2,
    });
    expect(gm.attrCriticalAtk).toBeCloseTo(1.7);
  });

  it('worn equipment adds base, temper, slot level and extra entries; fighting twice gives the same fields', () => {
    gm.gameData.level = 21;
    wear(['11102001']);
    gm.equipmentData.equippedTemperArr = [2];
    gm.equipmentData.slotLevels = [3];
    gm.onPreprocessAttrData();
    const first = { atk: gm.attrAtk, hp: gm.attrBlood, heal: gm.probHurtAddHp, high: gm.judgeHigh70Hurt };
    // Base 100 is scaled by 1.1, which goes with prefix 11 (pieces with prefix 10 below give a
    // plain 100), and by 1 + 0.1 × 2 for two tempers, making 132.
    expect(first.atk).toBeCloseTo(100 * 1.1 * 1.2);
    // Slot level 3 gives 10 × 3; the fixture tempers attribute 1 alone, so this stays unscaled.
    expect(first.hp).toBe(30);
    expect(first.heal).toBeCloseTo(0.05);
    expect(first.high).toBeCloseTo(0.2);
    expect(gm.equipAttrSkillAddKeys).toEqual([12001, 6001]);
    // A second run must start from cleared fields; adding to the old ones would double every bonus
    // with each fight.
    gm.onPreprocessAttrData();
    expect({ atk: gm.attrAtk, hp: gm.attrBlood, heal: gm.probHurtAddHp, high: gm.judgeHigh70Hurt }).toEqual(first);
    wear([]);
    gm.onPreprocessAttrData();
    expect(gm.attrAtk).toBe(0);
  });

  it.each([
    [2, false, EEQUIP_SUIT_ATTR.NONE],
    [3, false, EEQUIP_SUIT_ATTR.NONE],
    [4, true, EEQUIP_SUIT_ATTR.FERVENT4],
  ])('%s FERVENT pieces of one stage: first effect %s, four-piece state %s', (count, firstEffect, suit4) => {
    gm.gameData.level = 21;
    wear(new Array(count).fill(0).map((_, i) => `1012200${i + 1}`));
    gm.onPreprocessAttrData();
    const base = 100 * count;
    // Two pieces make 200 + 50 and four make 400 + 50, the 50 being 500 × the first-tier 0.1.
    // Three pieces are expected at a plain 300.
    const expected = base + (count === 2 || count === 4 ? Math.floor(0 + 500) * 0.1 : 0);
    expect(gm.attrAtk).toBeCloseTo(expected);
    if (firstEffect) expect(gm.attrAtk).toBeGreaterThan(base);
    expect(gm.equipSuit4).toBe(suit4);
    if (suit4) {
      expect(gm.equipSuit4Special).toEqual([3, 0.1, 0.3]);
      expect(gm.equipSuitEnemyMax).toBe(3);
    }
  });

  it('two FERVENT and two KINDNESS pieces give both first effects and no four-piece state', () => {
    gm.gameData.level = 21;
    gm.analysisData.maxWeaponLevel = 5;
    wear(['10122001', '10122002', '10142003', '10142004']);
    gm.onPreprocessAttrData();
    // Each suit has two pieces, so both lower tiers apply: 50 attack from the 0.1 of suit 12, and
    // 30 × 0.5 = 15 extra blood from suit 14. Four worn pieces in total do not make a four-piece
    // suit.
    expect(gm.attrAtk).toBeCloseTo(400 + 50);
    expect(gm.attrExtraBlood).toBeCloseTo(30 * 0.5);
    expect(gm.equipSuit4).toBe(EEQUIP_SUIT_ATTR.NONE);
  });

  it('skin and research feed their open features only', () => {
    useTables(equipTables({
      getSkinDataById: () => ({ basicAttr: [[1, 7], [11, 0.1]] }),
      getMiningResearchData: () => [[{ id: 1, result: [1, 2] }, { id: 2, result: [101, 0.5] }], [{ id: 3, result: [2, 10] }]],
    }));
    gm.secretData.mineLevels = [3];
    gm.gameData.level = 5;
    gm.onPreprocessAttrData();
    // At level 5 the skin counts but research does not yet, although mineLevels already holds a 3.
    expect(gm.attrAtk).toBe(7);
    expect(gm.attrWeaponDurability).toBe(0.1);
    gm.gameData.level = 13;
    gm.onPreprocessAttrData();
    // Research 1 gives 2 per level, so level 3 adds 6 to the skin's 7.
    expect(gm.attrAtk).toBe(7 + 6);
    // The level list was shorter than the research table and has been filled up with zeros.
    expect(gm.secretData.mineLevels[2]).toBe(0);
    gm.onCountMineData();
    expect(gm.minePickaxeAddSpeed).toBe(0);
    gm.secretData.mineLevels = [3, 4];
    gm.onCountMineData();
    // Research 2 gives 0.5 per level, and level 4 makes 2; above, its level was missing and
    // counted as 0.
    expect(gm.minePickaxeAddSpeed).toBe(2);
  });
});

describe('fight power', () => {
  it('adds floored equipment, talents, suits and the board; the swords share is kept', () => {
    gm.gameData.weaponArr = [1, 2, 0, -1, -13];
    gm.attrs = [0, 28, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0];
    wear(['12102001']);
    gm.equipmentData.slotLevels = [2];
    const power = gm.onDealFightPower();
    // Board values 1 and 2 bring 30 × 8 = 240 and 46 × 8 = 368. The 0 and the negative cells add
    // nothing.
    const swords = Math.floor(30 * 8) + Math.floor(46 * 8);
    // Base 100 × 1.2 for prefix 12, 20 for slot level 2 and 21 for two extra entries make 161.
    const equip = Math.floor(100 * 1.2 + 20 + 21);
    expect(gm.fightPowerMaxWeapon).toBe(swords);
    expect(power).toBe(swords + equip + 28 * 8);
  });

  it('three pieces of a suit count one tier, four count two', () => {
    wear(['10132001', '10132002', '10132003']);
    const three = gm.onDealFightPower();
    wear(['10132001', '10132002', '10132003', '10132004']);
    const four = gm.onDealFightPower();
    // Each piece is worth 100 plus 21 for its two entries. Three give 363 + 50 = 413, and four
    // give 484 + 50 + 200 = 734.
    const item = 100 + 21;
    expect(three).toBe(3 * item + Math.floor(0.5 * 100));
    expect(four).toBe(4 * item + Math.floor(0.5 * 100) + Math.floor(2 * 100));
  });

  it('announces a rise of at least 1 after the first computation, never a drop', () => {
    const ev = recordEvents([MSG_PATH.G_FIGHT_POWER_CHANGE]);
    gm.gameData.weaponArr = [1];
    gm.onDealFightPower();
    gm.gameData.weaponArr = [1, 1];
    gm.onDealFightPower();
    gm.gameData.weaponArr = [1];
    gm.onDealFightPower();
    // The first result of 240 is silent, the rise to 480 is announced, and the fall back to 240
    // changes the value without an event.
    expect(ev.log).toEqual([{ name: MSG_PATH.G_FIGHT_POWER_CHANGE, args: [480, 240] }]);
    expect(gm.fightPowerValue).toBe(240);
    ev.stop();
  });

  it('gives a bag or worn piece without an entry string a fresh one the first time and keeps existing ones', () => {
    wear(['10102001'], ['']);
    gm.equipmentData.bagArr = ['10102002', '10102003'];
    // The list is one shorter than the bag, so the second item has no entry string. The new one
    // must land at the same index as its item, and the existing first one must stay.
    gm.equipmentData.bagNewAttrArr = ['12001#11.000'];
    gm.onDealFightPower();
    expect(gm.equipmentData.equippedNewAttrArr).toEqual(['12001#20.000&22001#15.000']);
    expect(gm.equipmentData.bagNewAttrArr).toEqual(['12001#11.000', '12001#20.000&22001#15.000']);
    // Computing the power also saves the equipment record, so the new entries are not generated
    // again later.
    expect(storedRecord(ESTORE_TYPE.EQUIP_DATA)).toMatchObject({ bagNewAttrArr: ['12001#11.000', '12001#20.000&22001#15.000'] });
  });
});
