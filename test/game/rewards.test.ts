/*
 * Drives RewardManager the way the game does, by emitting reward events on the director, and
 * checks currencies, toasts, stored records and the items sent to the board. Each test has a fresh
 * world, fake tables and one enabled manager. Most credits are visible as soon as the emit
 * returns, while swords and boxes arrive through timers and need the fake clock. The manager must
 * be disabled after each test because the director, and any listener left on it, outlives the
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
vi.mock('@assets/framework/scripts/foundation/AudioManager', () => import('./audio-stub'));
import { director, Node } from '@engine';
import { AnimManager } from '@assets/framework/scripts/foundation/AnimManager';
import { GGStore } from '@assets/framework/scripts/foundation/GGStore';
import { GameDataCenter } from '@assets/framework/scripts/game/GameDataCenter';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { RewardManager } from '@assets/framework/scripts/game/RewardManager';
import { ESTORE_TYPE } from '@assets/framework/scripts/game/GameEnum';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import { LanguageData } from '@assets/main/scripts/language/LanguageData';
import { registerLanguage } from '@assets/main/scripts/language/languages';
import { fakeTables, freshWorld, recordEvents, storedRecord, useTables } from './helpers';

let gm: GameManager;
let toasts: string[];

/**
 * The node is in no scene, so onEnable is called by hand to attach the listeners.
 */
function manager(): RewardManager {
  const node = new Node('game-panel');
  const rm = node.addComponent(RewardManager);
  rm.onEnable();
  return rm;
}

/**
 * The extra arguments are the start point of the coin flight and then the toast flag. Leaving one
 * out is not the same as passing null.
 */
const grant = (mult: number, list: unknown[], ...rest: unknown[]): void => {
  director.emit(MSG_PATH.REWARD_ITEM_GET, mult, list, ...rest);
};

let rm: RewardManager;
beforeEach(() => {
  gm = freshWorld();
  useTables(fakeTables());
  toasts = [];
  vi.spyOn(AnimManager, 'showToast').mockImplementation((t: string) => void toasts.push(t));
  rm = manager();
});
afterEach(() => {
  // Otherwise this manager would go on listening on the shared director and credit the next test's
  // rewards too.
  rm.onDisable();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('reward granting', () => {
  it.each([
    [1, 'coin'], [2, 'equipDebris'], [4, 'talentStone'], [5, 'diamond'], [8, 'equipLottery'], [9, 'skillLottery'],
    [10, 'equipKinper'], [11, 'skinSkillChip'], [12, 'mineCoin'], [13, 'mineBomb'], [14, 'mineDrill'],
    [15, 'pickaxe'], [17, 'goldPickaxe'],
  ] as const)('type %s credits %s by num × multiplier', (type, currency) => {
    // An amount of 4 with multiplier 3 gives 12 in each currency of the table.
    grant(3, [{ type, num: 4, level: null }]);
    expect(GameDataCenter[currency]).toBe(12);
  });

  it('toasts the fixed text with the item title and amount, only while the flag is on', () => {
    // The toast shows the multiplied amount, 5 × 2 = 10. The diamonds granted with the flag off
    // and the mine coins after them add no toast.
    grant(2, [{ type: 1, num: 5 }]);
    grant(1, [{ type: 5, num: 7 }], null, false);
    grant(1, [{ type: 12, num: 7 }]);
    expect(toasts).toEqual(['恭喜获得item1x10']);
  });

  it("names the item in the player's language, and as the table has it where the language has no such text", () => {
    // Only item1 has a text here, so item5 has to fall back to the title in the item table.
    registerLanguage('zht', { main: { item1: '金幣' } });
    LanguageData.init('zht');
    try {
      grant(2, [{ type: 1, num: 5 }]);
      grant(1, [{ type: 5, num: 7 }]);
    } finally {
      // The language is global state, so it is reset even when an expectation above throws.
      LanguageData.reset();
    }
    expect(toasts).toEqual(['恭喜获得金幣x10', '恭喜获得item5x7']);
  });

  it('a coin entry of 0 credits nothing and shows nothing but still refreshes the coin display', () => {
    const ev = recordEvents([MSG_PATH.G_COIN_UPDATE, MSG_PATH.GET_COIN_ANIM]);
    grant(1, [{ type: 1, num: 0 }]);
    expect(GameDataCenter.coin).toBe(0);
    expect(toasts).toEqual([]);
    expect(ev.log.map((e) => e.name)).toEqual([MSG_PATH.G_COIN_UPDATE]);
    ev.stop();
  });

  it('coins fly from the world origin when no start is given, and not at all for null', () => {
    const ev = recordEvents([MSG_PATH.GET_COIN_ANIM]);
    // No start point is given here, so the flight begins at the origin. The null in the next grant
    // means no flight, although those coins are credited as well.
    grant(1, [{ type: 1, num: 5 }]);
    grant(1, [{ type: 1, num: 5 }], null);
    expect(ev.log.length).toBe(1);
    expect(ev.log[0]!.args[1]).toBe(5);
    expect(ev.log[0]!.args[0]).toMatchObject({ x: 0, y: 0, z: 0 });
    ev.stop();
  });

  it.each([6, 16, 999])('type %s grants nothing', (type) => {
    grant(1, [{ type, num: 5 }]);
    expect(GameDataCenter.coin + GameDataCenter.diamond).toBe(0);
    expect(toasts).toEqual([]);
  });

  it('swords and boxes reach the board one at a time: copy k of entry i after 50·i + 20·k ms', () => {
    // Must come before Date.now() is read below: the fake clock also drives Date, which makes the
    // measured delays exact.
    vi.useFakeTimers();
    gm.analysisData.maxWeaponLevel = 1;
    const seen: [number, unknown[]][] = [];
    const target = {};
    const start = Date.now();
    director.on(MSG_PATH.MERGE_ADD_ITEM, (...args: unknown[]) => seen.push([Date.now() - start, args]), target);
    // Entry 0 is coins and is credited at once. Entry 1 gives 3 × 2 = 6 swords at 50, 70, 90, 110,
    // 130 and 150 ms, and entry 2 gives 1 × 2 = 2 boxes at 100 and 120 ms. The level of -2 must
    // still produce sword 1, since maxWeaponLevel is 1.
    grant(2, [{ type: 1, num: 10 }, { type: 101, num: 3, level: -2 }, { type: 201, num: 1 }]);
    expect(GameDataCenter.coin).toBe(20);
    vi.advanceTimersByTime(200);
    director.targetOff(target);
    // The expected list is sorted by delay because the two entries overlap between 100 and 150 ms.
    expect(seen).toEqual([
      [50, ['WEAPON', 1]], [70, ['WEAPON', 1]], [90, ['WEAPON', 1]], [100, ['SMALL_GIFT']],
      [110, ['WEAPON', 1]], [130, ['WEAPON', 1]], [150, ['WEAPON', 1]], [120, ['SMALL_GIFT']],
    ].sort((a, b) => (a[0] as number) - (b[0] as number)));
  });

  it('forge experience raises the forge by one level at most and keeps the rest', () => {
    const ev = recordEvents([MSG_PATH.MAIN_WEAPON_LEVEL_CHECK]);
    // The grant is 178. Level 1 takes 52, leaving 126, which would cover the next 116 as well, yet
    // the forge stops at level 2 and keeps all 126.
    grant(1, [{ type: 3, num: 52 + 116 + 10 }]);
    expect(gm.gameData).toMatchObject({ weaponBuildLevel: 2, weaponBuildExp: 126, weaponPrice: 75 });
    expect(ev.log.length).toBe(1);
    expect(storedRecord(ESTORE_TYPE.GAME_DATA)).toMatchObject({ weaponBuildLevel: 2 });
    ev.stop();
  });

  it('skill shards are counted and saved at once', () => {
    // Fixes the random draw near the top of its range. Landing on 1003 would merge both grants
    // into one count and leave nothing to find in drawn.
    vi.spyOn(Math, 'random').mockReturnValue(0.99);
    grant(1, [{ type: 1003, num: 4 }, { type: 7, num: 2 }]);
    expect(gm.skillData.skillCoins['1003']).toBe(4);
    const stored = storedRecord(ESTORE_TYPE.SKILL_DATA) as { skillCoins: Record<string, number> };
    expect(stored.skillCoins['1003']).toBe(4);
    const drawn = Object.keys(stored.skillCoins).filter((k) => k !== '1003');
    expect(drawn.length).toBe(1);
    expect(Number(drawn[0])).toBeGreaterThanOrEqual(1001);
    expect(Number(drawn[0])).toBeLessThanOrEqual(1007);
    // Only the randomly drawn shard is announced; the directly named 1003 gets no toast.
    expect(toasts).toEqual([`恭喜获得item${drawn[0]}x2`]);
  });

  describe('equipment', () => {
    it('an entry with its code and entries adds num copies to the four bag lists and saves', () => {
      const ev = recordEvents([MSG_PATH.EQUIPMENT_BAG_NUM_UPDATE]);
      // The four bag lists run in parallel: one index describes one piece, so each copy must add
      // an entry to all of them, with 0 for temper and lock.
      grant(1, [{ type: 2005, num: 2, equipCode: '10102005', equipAttr: '12001#20.000' }]);
      expect(gm.equipmentData).toMatchObject({
        bagArr: ['10102005', '10102005'], bagNewAttrArr: ['12001#20.000', '12001#20.000'], bagTemperArr: [0, 0], bagLockArr: [0, 0],
      });
      expect(storedRecord(ESTORE_TYPE.EQUIP_DATA)).toMatchObject({ bagArr: ['10102005', '10102005'] });
      expect(ev.log.length).toBe(1);
      ev.stop();
    });

    it('an entry without code and entries gets them drawn, never stored as undefined', () => {
      grant(1, [{ type: 2001, num: 1 }]);
      expect(gm.equipmentData.bagArr).toEqual(['10102001']);
      expect(gm.equipmentData.bagNewAttrArr).toEqual(['20011#20.000']);
    });

    it('an entry with a code but no entries gets a fresh entry string', () => {
      // The given code must be kept as it is; only the entry string is filled in.
      grant(1, [{ type: 2003, num: 1, equipCode: '11122003' }]);
      expect(gm.equipmentData.bagArr).toEqual(['11122003']);
      expect(gm.equipmentData.bagNewAttrArr).toEqual(['12001#20.000&22001#15.000']);
      expect(storedRecord(ESTORE_TYPE.EQUIP_DATA)).toMatchObject({ bagNewAttrArr: ['12001#20.000&22001#15.000'] });
    });

    it('a random equipment entry draws from its drop once per unit, with a toast per piece', () => {
      // The first entry makes 1 × 2 = 2 draws from drop 201. The second has no dropId and yields
      // nothing, so two pieces arrive in all.
      grant(2, [{ type: 18, num: 1, dropId: 201 }, { type: 18, num: 1 }]);
      expect(gm.equipmentData.bagArr).toEqual(['10102005', '10102005']);
      expect(toasts).toEqual(['恭喜你获得装备:ring', '恭喜你获得装备:ring']);
    });

    it('the bag may grow past its capacity here (capacity is the emitter’s business)', () => {
      gm.equipmentData.bagNum = 1;
      grant(3, [{ type: 2001, num: 1, equipCode: 'c', equipAttr: 'a' }]);
      expect(gm.equipmentData.bagArr.length).toBe(3);
    });
  });

  it('the extra swords of a lost stage arrive 20 ms apart', () => {
    vi.useFakeTimers();
    const seen: unknown[][] = [];
    const target = {};
    director.on(MSG_PATH.MERGE_ADD_ITEM, (...a: unknown[]) => seen.push(a), target);
    director.emit(MSG_PATH.REWARD_FAIL_ITEM_GET, [4, 5, 6]);
    // The swords are due at 0, 20 and 40 ms, so two have arrived after 25 ms and all three after
    // 45.
    vi.advanceTimersByTime(25);
    expect(seen).toEqual([['WEAPON', 4], ['WEAPON', 5]]);
    vi.advanceTimersByTime(20);
    director.targetOff(target);
    expect(seen.length).toBe(3);
  });

  it('hears nothing while disabled', () => {
    rm.onDisable();
    grant(1, [{ type: 1, num: 5 }]);
    expect(GameDataCenter.coin).toBe(0);
    // Enabling again must not replay the missed reward, so the stored coins stay at 0.
    rm.onEnable();
    expect(GGStore.get('EquipGameCoin', 0)).toBe(0);
  });
});
