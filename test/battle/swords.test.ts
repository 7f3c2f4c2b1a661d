/*
 * Tests swords from their damage formula through flight and strikes to their return to the pool. A
 * sword sets off when BATTLE_NEW_ENEMY arrives, and checkHitEnemy walks the live monsters, taking
 * health, using up durability and adding to the damage rank under the sword's index. A used-up
 * sword reports itself by event, and the manager queues and pools it. Some tests let the clock fly
 * the sword; others place it by hand and call checkHitEnemy directly to judge a single step.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
vi.mock('@assets/framework/scripts/foundation/AudioManager', () => import('../game/audio-stub'));
import { Vec3, director } from '@engine';
import { DataDefine } from '@assets/framework/scripts/game/GameConst';
import { GameDataCenter } from '@assets/framework/scripts/game/GameDataCenter';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import { PoolManager } from '@assets/framework/scripts/foundation/PoolManager';
import { getPooledNode } from '@assets/framework/scripts/battle/BattlePool';
import { BattleWeapon, computeRealHurt, directionDegrees, type HurtRecord } from '@assets/base-game/scripts/battle/BattleWeapon';
import { Enemy } from '@assets/base-game/scripts/battle/Enemy';
import { monster, stageField, startFight, wave, type Field } from './helpers';
import { recordEvents } from '../game/helpers';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * No boosts and recommended level 1, so a level 1 sword has coefficient 1 and strikes for its
 * plain attack of 30.
 */
const hurt = (over: Partial<HurtRecord> = {}): HurtRecord => ({
  buffAtk: 0, talentAtk: 0, agileAtk: 0, talentAtkOffset: 0, agileAtkOffset: 0, fixedOffset: [0.55, 0.46], recommendLevel: 1, ...over,
});
const sword = (level: number, over: Record<string, unknown> = {}) => ({
  level, speed: 1000, attack: Math.floor(16 * level + 14), durability: 30, recoverTime: 0.06667, image: `weapon_1_0${level}`, tailColor: '#FFFFFF', ...over,
});

/**
 * The rank entry for the index must exist before the sword strikes, because strikes add to it.
 */
function launch(f: Field, level = 1, over: Record<string, unknown> = {}, index = 0): BattleWeapon {
  const node = getPooledNode('battle-weapon', f.layers.battleWeaponNode)!;
  const w = node.getComponent(BattleWeapon)!;
  f.gm.passDamageRanks[String(index)] = { level, damage: 0 };
  w.setData(sword(level, over), hurt());
  w.onEnter(new Vec3(0, -300, 0), 0, index, 0, true);
  return w;
}

function standingMonster(f: Field, x: number, y: number, blood = 1e6): Enemy {
  const node = getPooledNode('enemy', f.layers.enemyNode)!;
  const e = node.getComponent(Enemy)!;
  e.setData(monster({ blood, speed: 0 }), 1);
  e.node.setPosition(x, y, 0);
  return e;
}

describe('strike damage', () => {
  // The coefficient gains 0.55 per level above the recommended one and loses 0.46 per level below.
  // Level 5 at 3 has attack 94 and 1 + 2 × 0.55 = 2.1, so 197.4 is floored to 197. Level 1 at 4
  // would reach 1 − 1.38, below zero, yet still strikes for 2. With the buff, 206 × 1.2 × 2.1 =
  // 519.12; flooring after the buff would give 518.
  it.each([
    [1, 1, 0, 30], [5, 3, 0, 197], [10, 10, 0, 174], [2, 4, 0, 3], [1, 4, 0, 2], [12, 10, 20, 519], [3, 4, 0, Math.floor(62 * 0.54)],
  ])('level %i at recommended %i with a %i %% buff strikes for %i', (level, rec, buff, expected) => {
    expect(computeRealHurt(Math.floor(16 * level + 14), level, hurt({ recommendLevel: rec, buffAtk: buff }))).toBe(expected);
  });

  it('adds the talent attack before the level coefficient, and cuts a coefficient above 2', () => {
    // One level above at 5 a level makes 6, but the strike uses 3: (30 + 10) × 3 = 120. Adding the
    // talent afterwards would give 100.
    expect(computeRealHurt(30, 2, hurt({ talentAtk: 10, fixedOffset: [5, 0.46] }))).toBe(Math.floor(40 * 3));
  });

  it('the heading is measured from +x, a target straight to the left at −180', () => {
    expect(directionDegrees(-1, 0)).toBe(-180);
    expect(directionDegrees(0, 1)).toBe(90);
  });
});

describe('flight and strikes', () => {
  it('hovers while no monster lives, then flies at the first one 0.1 s after it appears and strikes it once per pass', () => {
    const f = stageField();
    startFight(f, [wave()]);
    const w = launch(f);
    expect(w.isInit).toBe(false);
    f.frames(10);
    expect(Math.abs(w.node.position.y + 300)).toBeLessThanOrEqual(10); // the ready hover only
    const e = standingMonster(f, 0, 0);
    director.emit(MSG_PATH.BATTLE_NEW_ENEMY);
    expect(w.isInit).toBe(true);
    // The 0.1 s target choice plus 300 units at 1000 a second makes 0.4 s, so this covers the
    // first strike and no second one.
    f.seconds(0.45);
    expect(e.hp).toBe(1e6 - 30);
    expect(w.durability).toBe(29);
    expect(f.gm.passDamageRanks['0']!.damage).toBe(30);
    f.seconds(3);
    expect(w.durability).toBeLessThan(28); // it came back for more passes
  });

  it('two monsters in reach on the last point: both struck, durability −1, one recycle and one rebuild', () => {
    const f = stageField();
    startFight(f, [wave()]);
    const a = standingMonster(f, 0, 0);
    const b = standingMonster(f, 5, 0);
    const w = launch(f);
    w.durability = 1;
    w.node.setPosition(0, 0, 0);
    w.isInit = true;
    const ev = recordEvents([MSG_PATH.BATTLE_WEAPON_FRAME_RECYCLE, MSG_PATH.MERGE_WEAPON_BREAK_REBUILD]);
    w.checkHitEnemy(1 / 60);
    expect(a.hp).toBeLessThan(1e6);
    expect(b.hp).toBeLessThan(1e6);
    // Both strikes count although the first used up the last point: 1 − 2 = −1. The two events
    // must still go out once.
    expect(w.durability).toBe(-1);
    expect(ev.log.map((x) => x.name)).toEqual([MSG_PATH.BATTLE_WEAPON_FRAME_RECYCLE, MSG_PATH.MERGE_WEAPON_BREAK_REBUILD]);
    // The rebuild time uses the full durability of 30, not the 1 set above: about 2 s.
    expect(ev.log[1]!.args).toEqual([0, 30 * 0.06667, 1]);
    ev.stop();
  });

  it('an invisible monster is neither struck nor remembered', () => {
    const f = stageField();
    startFight(f, [wave()]);
    const e = standingMonster(f, 0, 0);
    e.isInvisible = true;
    const w = launch(f);
    w.node.setPosition(0, 0, 0);
    w.checkHitEnemy(1 / 60);
    expect(e.hp).toBe(1e6);
    // A remembered monster counts as struck for this pass, so remembering an invisible one would
    // spare it if it turned visible within reach.
    expect(w.curWeaponEnemy.size).toBe(0);
  });

  it('a live-list entry without a parent is dropped from the list and destroyed by the walk', () => {
    const f = stageField();
    startFight(f, [wave()]);
    const e = standingMonster(f, 0, 0);
    e.node.removeFromParent();
    const w = launch(f);
    w.checkHitEnemy(1 / 60);
    expect(DataDefine.enemyArr).toEqual([]);
    expect(e.node.isValid).toBe(false);
  });

  it('a shielded monster still counts the full strike for the sword', () => {
    const f = stageField();
    startFight(f, [wave()]);
    const e = standingMonster(f, 0, 0);
    e.isShield = true;
    const w = launch(f);
    w.node.setPosition(0, 0, 0);
    w.checkHitEnemy(1 / 60);
    expect(e.hp).toBe(1e6);
    // The rank records the strength of the strike, not the health lost.
    expect(f.gm.passDamageRanks['0']!.damage).toBe(30);
  });

  it('the settle freezes every sword where it stands', () => {
    const f = stageField();
    startFight(f, [wave()]);
    standingMonster(f, 0, 300);
    const w = launch(f);
    f.seconds(0.3);
    director.emit(MSG_PATH.BATTLE_WEAPON_SETTLE_UPDATE);
    const p = w.node.position.clone();
    f.seconds(0.5);
    expect(w.node.position).toEqual(p);
  });

  it('a settlement during the 0.1 s target choice leaves the sword without a target', () => {
    const f = stageField();
    startFight(f, [wave()]);
    const w = launch(f);
    standingMonster(f, 0, 300);
    director.emit(MSG_PATH.BATTLE_NEW_ENEMY);
    // Set after the event but before the 0.1 s delay ends, so settling has to be noticed when the
    // target is chosen, not when the choice is scheduled.
    f.gm.isSettling = true;
    f.seconds(0.2);
    expect(w.moveTarget).toBeNull();
  });

  it('double speed doubles the flight speed at once', () => {
    const f = stageField();
    startFight(f, [wave()]);
    const w = launch(f);
    GameDataCenter.isDoubleSpeed = true;
    director.emit(MSG_PATH.G_SPEED_UPDATE);
    expect(w.speed).toBe(2000);
  });
});

describe('the strike rule on a crowded field', () => {
  it('strikes each monster once per pass, only those the sword passes within reach of', () => {
    const f = stageField();
    startFight(f, [wave()]);
    // A crowd over the whole field, some close together, some far out.
    const crowd = Array.from({ length: 120 }, (_, i) => standingMonster(f, ((i * 37) % 580) - 290, ((i * 53) % 900) - 200));
    // The first is far off in both directions; the second stands at a height the path crosses, but
    // at least 1250 to the side.
    crowd.push(standingMonster(f, 2000, 2000), standingMonster(f, -1500, 40));
    const w = launch(f);
    w.isInit = false; // steered by hand below
    w.durability = 1000;
    const reach = 2000 / 60;
    // A zigzag up the field and back: every point 15 px after the last, one frame each.
    const path: [number, number][] = [];
    for (let k = 0; k <= 120; k++) path.push([Math.sin(k / 9) * 250, -250 + k * 7.5]);
    // The turning point comes twice in a row. A monster in reach there stays in reach, so the
    // reversal starts no new pass.
    path.push(...[...path].reverse());
    const passes = crowd.map(() => 0);
    const inside = crowd.map(() => false);
    for (const [x, y] of path) {
      w.node.setPosition(x, y, 0);
      f.frames(1);
      w.checkHitEnemy(1 / 60);
      // A separate count by plain distance: a pass begins when a monster goes from out of reach to
      // within it.
      crowd.forEach((e, i) => {
        const d = Math.hypot(e.node.position.x - x, e.node.position.y - y);
        const now = d <= reach;
        if (now && !inside[i]) passes[i]! += 1;
        inside[i] = now;
      });
    }
    const strikes = crowd.map((e) => (1e6 - e.hp) / 30);
    expect(strikes).toEqual(passes);
    // Rules out a match of empty counts: more than ten monsters must be struck, and at least one
    // twice.
    expect(passes.filter((p) => p > 0).length).toBeGreaterThan(10);
    expect(passes.some((p) => p >= 2)).toBe(true);
    expect(w.durability).toBe(1000 - passes.reduce((a, b) => a + b, 0));
  });

  it('a monster that walks into the sword is struck once, and again after it left reach and came back', () => {
    const f = stageField();
    startFight(f, [wave()]);
    const e = standingMonster(f, 0, 100);
    standingMonster(f, 200, 100);
    const w = launch(f);
    w.isInit = false;
    w.node.setPosition(0, 0, 0);
    const ys = [100, 60, 30, 10, 0, -20, -30, 60, 120, 20, 0];
    for (const y of ys) {
      e.node.setPosition(0, y, 0);
      f.frames(1);
      w.checkHitEnemy(1 / 60);
    }
    // In reach from 30 to −30, out at 60 and 120, in again at 20.
    expect((1e6 - e.hp) / 30).toBe(2);
  });
});

describe('sword manager', () => {
  it('pools a used-up sword on an odd frame, one a frame', () => {
    const f = stageField();
    startFight(f, [wave()]);
    const a = launch(f);
    const b = launch(f, 1, {}, 1);
    director.emit(MSG_PATH.BATTLE_WEAPON_FRAME_RECYCLE, a.node);
    director.emit(MSG_PATH.BATTLE_WEAPON_FRAME_RECYCLE, b.node);
    // Frame 1 leaves both queued, frame 2 takes the first, and the second is gone by frame 4.
    f.frames(1);
    expect(f.weapons.tobeDestroyWeaponArr.length).toBe(2);
    f.frames(1);
    expect(a.node.parent).toBeNull();
    expect(b.node.parent).not.toBeNull();
    f.frames(2);
    expect(b.node.parent).toBeNull();
    expect(PoolManager.ins.getSize('battle-weapon')).toBe(2);
  });

  it('an attack boost lasts 5 s from its trigger; a second trigger 3 s later does not extend it', () => {
    const f = stageField();
    startFight(f, [wave()]);
    director.emit(MSG_PATH.BATTLE_EXTRA_ATK_ADD);
    f.seconds(3);
    director.emit(MSG_PATH.BATTLE_EXTRA_ATK_ADD);
    // This stops 4.9 s after the first trigger and the next step at 5.1 s. Counted from the second
    // trigger, the boost would last until 8 s.
    f.seconds(1.9);
    expect(f.gm.isAddAtk).toBe(true);
    f.seconds(0.2);
    expect(f.gm.isAddAtk).toBe(false);
  });

  it('a boosted strike multiplies in both equipment boosts', () => {
    const f = stageField();
    startFight(f, [wave()]);
    Object.assign(f.gm, { isAddAtk: true, hurtAddAtk: 0.5, moreEnemyAddAtk: 0.1 });
    standingMonster(f, 0, 0);
    const w = launch(f);
    w.node.setPosition(0, 0, 0);
    w.checkHitEnemy(1 / 60);
    // This makes 49.5, where summing the boosts would give 48. The half also shows that the
    // boosted strike is not floored.
    expect(f.gm.passDamageRanks['0']!.damage).toBeCloseTo(30 * 1.5 * 1.1);
  });

  it('a speed proc slows the struck monster by its id', () => {
    const f = stageField();
    startFight(f, [wave()]);
    const e = standingMonster(f, 0, 0);
    const other = standingMonster(f, 100, 0);
    // The event carries just the id, so the second monster shows that the slowdown stays with the
    // one struck.
    director.emit(MSG_PATH.BATTLE_EXTRA_PROB_SPEED_REDUCE, e.enemyId);
    expect(e.speedScale).toBe(0.5);
    expect(other.speedScale).toBe(1);
  });
});
