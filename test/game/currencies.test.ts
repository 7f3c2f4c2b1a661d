/*
 * Checks the player's balances, flags and profile fields, each kept in device storage behind a
 * property of `GameDataCenter`. An assignment is cleaned up by the property's own rule, stored
 * under the key from `CURRENCY_KEY`, and for some properties announced by a red-point event.
 * `ValueService`, a separate set of counters by type, is tested at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
vi.mock('@assets/framework/scripts/foundation/AudioManager', () => import('./audio-stub'));
import { director } from '@engine';
import { GameDataCenter, ValueService, CURRENCY_KEY } from '@assets/framework/scripts/game/GameDataCenter';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import { freshWorld, installGG, recordEvents, storedValue } from './helpers';

type Currency = 'coin' | 'diamond' | 'equipDebris' | 'equipKinper' | 'skinSkillChip' | 'equipLottery' | 'skillLottery'
  | 'talentStone' | 'mineCoin' | 'pickaxe' | 'goldPickaxe' | 'mineDrill' | 'mineBomb' | 'gameStep';

describe('currencies', () => {
  beforeEach(() => freshWorld());
  afterEach(() => vi.restoreAllMocks());

  // The step starts at 1, not 0, and the defaults are looked up in storage too, under their
  // literal keys, so renaming a key fails here instead of losing players' balances.
  it('a fresh install reads coin 0, diamond 0 and step 1, and stores those defaults', () => {
    expect([GameDataCenter.coin, GameDataCenter.diamond, GameDataCenter.gameStep]).toEqual([0, 0, 1]);
    expect(storedValue('EquipGameCoin')).toBe(0);
    expect(storedValue('GameStep_qvra')).toBe(1);
    expect(GameDataCenter.postVersion).toBe('1.0.0');
    expect(GameDataCenter.power).toBe(100);
  });

  // [property, assigned, stored, emits the red-point refresh]
  const cases: [Currency, unknown, number, boolean][] = [
    ['coin', 120, 120, true], ['coin', 'abc', 0, true], ['coin', '42', 42, true],
    ['diamond', undefined, 0, true], ['equipDebris', 7, 7, true], ['skinSkillChip', 3, 3, true],
    ['equipKinper', 'x', 0, false], ['equipLottery', 5, 5, false], ['skillLottery', NaN, 0, false],
    ['talentStone', 2.1, 3, false], ['talentStone', 3.2, 4, false], ['pickaxe', 2.9, 2, false],
    ['mineCoin', 'no', 0, false], ['goldPickaxe', 1.5, 1.5, false], ['mineDrill', 4, 4, false], ['mineBomb', 'y', 0, false],
    ['gameStep', 'z', 0, false],
  ];
  // The rounding differs by property: `talentStone` goes up (2.1 gives 3), `pickaxe` goes down
  // (2.9 gives 2) and `goldPickaxe` keeps 1.5. Values that are not numbers become 0, and numeric
  // text such as '42' is converted.
  it.each(cases)('%s = %j stores %j', (prop, assigned, stored, redPoint) => {
    const ev = recordEvents([MSG_PATH.G_RED_POINT_UPDATE]);
    // The cast lets a row assign text or undefined, which the property's type would reject.
    (GameDataCenter as unknown as Record<string, unknown>)[prop] = assigned;
    expect(GameDataCenter[prop]).toBe(stored);
    expect(storedValue(CURRENCY_KEY[prop])).toBe(stored);
    expect(ev.log.length).toBe(redPoint ? 1 : 0);
    ev.stop();
  });

  it('the red-point refresh comes after the new balance is readable', () => {
    const seen: number[] = [];
    const target = {};
    // The listener reads the balance while the event is being sent. Were the event sent before the
    // write, it would see the old 0 and a red point would be worked out from it.
    director.on(MSG_PATH.G_RED_POINT_UPDATE, () => seen.push(GameDataCenter.coin), target);
    GameDataCenter.coin = 55;
    director.targetOff(target);
    expect(seen).toEqual([55]);
  });

  it('flags and the fail counter take values as given', () => {
    GameDataCenter.failTimes = 'x' as unknown as number;
    expect(GameDataCenter.failTimes).toBe('x');
    GameDataCenter.isDoubleSpeed = true;
    expect(storedValue('EquipIsDoubleSpeed')).toBe(true);
  });

  it('userTag and token always read the SDK user record', () => {
    installGG({ sdk: { getUserInfo: () => ({ userTag: 'E', token: 'tok' }) }, systemEvent: { emit: vi.fn() } });
    // The assigned 'A' does not show up on reading, because the getter asks the SDK's user record,
    // which says 'E'.
    GameDataCenter.userTag = 'A';
    expect(GameDataCenter.userTag).toBe('E');
    expect(GameDataCenter.token).toBe('tok');
  });

  it('profile setters emit their event on the adapter hub only', () => {
    const emit = vi.fn();
    installGG({ systemEvent: { emit } });
    // The recorder waits for the same event name and has to stay empty, so listeners outside the
    // adapter's hub are not told.
    const ev = recordEvents(['e10001']);
    GameDataCenter.nickname = '剑仙';
    expect(emit).toHaveBeenCalledWith('e10001', '剑仙');
    expect(ev.log).toEqual([]);
    ev.stop();
  });

  it('is published as the globals GameDataCenter and userData', () => {
    const g = globalThis as Record<string, unknown>;
    expect(g.userData).toBe(GameDataCenter);
    expect(g.GameDataCenter).toBe(GameDataCenter);
  });

  it.each([
    [1, true], [1.2, true], [0.99, false], [0.82, false],
  ])('a screen with realRadio %s is short: %s', (ratio, short) => {
    // The ratio is shared state, so the old value is put back for later tests.
    const old = GameDataCenter.realRadio;
    GameDataCenter.realRadio = ratio;
    expect(GameDataCenter.isShortPhone()).toBe(short);
    GameDataCenter.realRadio = old;
  });

  it('ValueService keeps counters by type and skips records that are not numbers', () => {
    const svc = new ValueService();
    expect(svc.storeKey).toBe('frame_gameData');
    // The text '3' and '9' count as numbers, so type 3 holds 9. A type of 'x' drops its record,
    // and a count of 'y' leaves type 4 undefined.
    svc.update([{ valueType: '3', count: '9' }, { valueType: 'x', count: 1 }, { valueType: 4, count: 'y' }]);
    svc.updateData(5, 2);
    expect(svc.getCount(3)).toBe(9);
    expect(svc.getCount(4)).toBeUndefined();
    // A second instance finds the 2 set through the first, so counters live in storage and not in
    // the object.
    expect(new ValueService().getCount(5)).toBe(2);
  });
});
