/*
 * Drives the skill row and the skill effects through director events on a stepped clock, with
 * config tables small enough to work out by hand. The row turns carried, trial and skin skills
 * into items, which announce casts with BATTLE_CREATE_SKILL once BATTLE_NEW_ENEMY arrives;
 * SkillManager answers that event with strikes, zones and buff effects. The two halves are tested
 * apart: the row tests listen for the cast event, while the effect tests emit it themselves.
 * Carried skills, enhancements and double speed live in shared state and are set before the row is
 * built or the cast is sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
vi.mock('@assets/framework/scripts/foundation/AudioManager', () => import('../game/audio-stub'));
import { director } from '@engine';
import { GameDataCenter } from '@assets/framework/scripts/game/GameDataCenter';
import { EEQUIP_EXTRA_ATTR, ESKILL_TYPE, SKILL_ENHANCE } from '@assets/framework/scripts/game/GameEnum';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import { getPooledNode } from '@assets/framework/scripts/battle/BattlePool';
import type { UniqueSkillSlotRecord } from '@assets/framework/scripts/config/types';
import { BattleSkillPanel } from '@assets/ext-skill/scripts/battle/BattleSkillPanel';
import type { BattleSkillItem, SkillCast } from '@assets/ext-skill/scripts/battle/BattleSkillItem';
import { SkillManager } from '@assets/ext-skill/scripts/battle/SkillManager';
import buildBattleSkillPanel from '@assets/ext-skill/res/prefab/battle/battle-skill-panel';
import { Enemy } from '@assets/base-game/scripts/battle/Enemy';
import { monster, stageField, startFight, wave, type Field } from './helpers';
import { recordEvents } from '../game/helpers';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Five tiers, with limit as the highest level of each: level 10 still reads the first column
 * (cooldown 10, duration 3), level 11 the second (9 and 3.5), and a level past 50 stays on the
 * fifth.
 */
const slotRecord = (itemId: number, level: number | null = null): UniqueSkillSlotRecord => ({
  itemId, icon: `skill_icon_${itemId}`, limit: [10, 20, 30, 40, 50], duration: [3, 3.5, 4, 4.5, 5], skillCd: [10, 9, 8, 7, 6],
  baseTrigger: [1, 1, 2, 2, 3], uniqueTarget: [1, 2, 3, 4, 5], harm: 0, level,
});
/**
 * These columns switch earlier than the slot's: level 10 already reads the second one, so area 1.2
 * goes with cooldown 10 in the level table below.
 */
const effectRecord = (itemId: number) => ({
  itemId, rangeSize: [1, 1.2, 1.4, 1.6, 1.8], duration: [3, 3, 3, 3, 3], uniqueTarget: [1, 1, 1, 1, 1], harm: [0, 0.1, 0.2, 0.3, 0.4],
  skillIds: [[10001, 101], [10002, 101], [10003, 101], [10004, 101], [10005, 101]],
});
/**
 * Overrides are spread last, so a test replaces just the lookups it names.
 */
const skillTables = (over: Record<string, (...a: any[]) => any> = {}) => ({
  getUniqueSkillDataByItemId: (id: number) => slotRecord(id),
  getUniqueSkillData: () => [33001, 33002, 33006, 33007].map(effectRecord),
  getSkinUniqueSkillData: () => [effectRecord(44002)],
  getUniqueSkillHurt: () => 100,
  getSkillByItemId: () => ({ baseValue: 0 }),
  getSkillById: (id: number) => ({ type: id === 10002 ? 2 : 1 }),
  getSkinDataById: () => ({ skillBonus: null }),
  getBuffDataByItemId: (ids: number[]) => ids.filter(Boolean).map((i) => ({ buffItemId: i >= 10000 ? 33001 : i, buffDuration: 0, buffOffset: 1, buffHurtParam: null })),
  ...over,
});

/**
 * Tests read items right after this call without stepping the clock, so carried skills, levels and
 * enhancements must be in f.gm first.
 */
function row(f: Field): BattleSkillPanel {
  const node = buildBattleSkillPanel();
  f.root.addChild(node);
  return node.getComponent(BattleSkillPanel)!;
}

describe('skill row', () => {
  it('no carried skill, no trial and a skin without a bonus: an empty row', () => {
    const f = stageField(skillTables());
    expect(row(f).items).toEqual([]);
  });

  it('carried skills first (at the trial level when also tried), then the other trial skills, the skin bonus last', () => {
    const f = stageField(skillTables({ getSkinDataById: () => ({ skillBonus: 44002 }) }));
    // The 0 is an empty carry slot: it yields no item and leaves no gap in skillIndex. 33002 is
    // carried and tried, yet appears once, in its carried place.
    f.gm.skillData.carrySkill = [33001, 0, 33002];
    f.gm.localData.tryoutSkill = [slotRecord(33002, 25), slotRecord(33006, 5)];
    const items = row(f).items;
    expect(items.map((i) => i.data!.itemId)).toEqual([33001, 33002, 33006, 44002]);
    expect(items.map((i) => i.skillIndex)).toEqual([0, 1, 2, 3]);
    expect(items[1]!.data!.level).toBe(25);
    expect(items[3]!.isSkin).toBe(true);
    expect(f.gm.localData.tryoutSkill).toEqual([]);
  });
});

describe('slot numbers', () => {
  function slot(f: Field, level: number): BattleSkillItem {
    f.gm.skillData.carrySkill = [33001];
    f.gm.skillData.skillLevels = { '33001': level };
    return row(f).items[0]!;
  }

  // The last column follows the type of the first buff id: 10002 has type 2 and makes the slot
  // special, 10005 has type 1 and does not.
  it.each([
    [10, 10, 3, 1.2, [10002, 101], true],
    [11, 9, 3.5, 1.2, [10002, 101], true],
    [50, 6, 5, 1.8, [10005, 101], false],
    [70, 6, 5, 1.8, [10005, 101], false],
  ])('level %i: cooldown %f, duration %f, area %f', (level, cd, duration, scale, buffs, special) => {
    const f = stageField(skillTables());
    const s = slot(f, level);
    expect(s.curCd).toBeCloseTo(cd);
    expect(s.curDuration).toBeCloseTo(duration);
    expect(s.skillData!.scale).toBe(scale);
    expect(s.skillData!.buffItemIds).toEqual(buffs);
    expect(s.isSpecialSkill).toBe(special);
  });

  it('applies the picked enhancement: +0.3 s duration, −30 % cooldown, one more trigger, +20 % damage', () => {
    const f = stageField(skillTables());
    // From the level 1 numbers: 3 + 0.3 = 3.3 s, 10 × (1 − 0.3) = 7 s, 1 + 1 = 2 triggers and 100
    // × 1.2 = 120 damage. The duration entry is in seconds, the cooldown and damage entries are
    // fractions.
    f.gm.skillEnhenceObj = { '33001': [[SKILL_ENHANCE.SUSTAIN_TIME, 0.3], [SKILL_ENHANCE.SKILL_CD, 0.3], [SKILL_ENHANCE.TRIGGER_NUM, 1], [SKILL_ENHANCE.ATK_UP, 0.2]] };
    const s = slot(f, 1);
    expect(s.curDuration).toBeCloseTo(3.3);
    expect(s.curCd).toBeCloseTo(7);
    expect(s.curBaseTrigger).toBe(2);
    expect(s.hurt).toBeCloseTo(120);
  });

  it('equipment cooldown entries act only with the cooldown blessing running', () => {
    const f = stageField(skillTables());
    f.gm.equipAttrSkillAddKeys = [EEQUIP_EXTRA_ATTR.ALL_SKILL_CD_SUB, EEQUIP_EXTRA_ATTR.FIRE_CD_SUB];
    f.gm.equipAttrSkillAddVals = [0.1, 0.1];
    expect(slot(f, 1).curCd).toBe(10);
    expect(slot(f, 1).hurt).toBe(100); // and without the skill-damage attribute they do not raise the damage
    // The 20 counts as a percentage and is summed with the two equipment entries: 0.2 + 0.1 + 0.1
    // = 0.4, so 10 s becomes 6 s. Applying the cuts one after another would give 6.48 s.
    f.gm.gameData.buffAttrs = [0, 0, 20, 0];
    vi.spyOn(f.gm, 'isBuff').mockReturnValue({ time: 60, isBuff: true });
    expect(slot(f, 1).curCd).toBeCloseTo(10 * (1 - 0.4));
  });
});

describe('cast cycle', () => {
  /** Cast times agree with the expected seconds to within two frames (timers step on frames). */
  const near = (got: number[], want: number[]) => {
    expect(got.length).toBe(want.length);
    got.forEach((t, i) => expect(Math.abs(t - want[i]!)).toBeLessThanOrEqual(0.034));
  };

  // Collects the clock time of each cast, rounded to hundredths. The target object made here lets
  // stop remove just this listener.
  function castTimes(f: Field): { times: number[]; stop(): void } {
    const times: number[] = [];
    const ev = recordEvents([MSG_PATH.BATTLE_CREATE_SKILL]);
    const target = {};
    director.on(MSG_PATH.BATTLE_CREATE_SKILL, () => times.push(Math.round(f.clock.time * 100) / 100), target);
    return { times, stop: () => { ev.stop(); director.targetOff(target); } };
  }

  it('slot k first casts 0.1 + 0.1·k s after the first monster, then every cooldown', () => {
    const f = stageField(skillTables());
    startFight(f, [wave()]);
    f.gm.skillData.carrySkill = [33001, 33002];
    row(f);
    const c = castTimes(f);
    director.emit(MSG_PATH.BATTLE_NEW_ENEMY);
    f.seconds(21);
    near(c.times, [0.1, 0.2, 10.1, 10.2, 20.1, 20.2]);
    c.stop();
  });

  it('at double speed the sweep and the staggers take half as long', () => {
    const f = stageField(skillTables());
    startFight(f, [wave()]);
    GameDataCenter.isDoubleSpeed = true;
    f.gm.skillData.carrySkill = [33001, 33002];
    row(f);
    const c = castTimes(f);
    director.emit(MSG_PATH.BATTLE_NEW_ENEMY);
    // The first delay stays at 0.1 s. The stagger (0.1 to 0.05 s) and the cooldown (10 to 5 s) are
    // halved, which puts the second round at 5.1 and 5.15 s.
    f.seconds(5.3);
    near(c.times, [0.1, 0.15, 5.1, 5.15]);
    c.stop();
  });

  it('after the revive pause a slot waits one whole cooldown', () => {
    const f = stageField(skillTables());
    startFight(f, [wave()]);
    f.gm.skillData.carrySkill = [33001];
    row(f);
    const c = castTimes(f);
    director.emit(MSG_PATH.BATTLE_NEW_ENEMY);
    f.seconds(5);
    director.emit(MSG_PATH.BATTLE_SKILL_STOP);
    f.seconds(10);
    director.emit(MSG_PATH.BATTLE_SKILL_START);
    // Resumed at 15 s, the slot counts its full 10 s again and gets no credit for the 4.9 s before
    // the pause, so nothing may fire up to 24.9 s.
    f.seconds(9.9);
    near(c.times, [0.1]);
    f.seconds(0.2);
    near(c.times, [0.1, 25]);
    c.stop();
  });

  it('the end of the invincibility after a revive does not start a running cooldown again', () => {
    const f = stageField(skillTables());
    startFight(f, [wave()]);
    f.gm.skillData.carrySkill = [33001];
    row(f);
    const c = castTimes(f);
    director.emit(MSG_PATH.BATTLE_NEW_ENEMY);
    f.seconds(5);
    f.gm.onStopGame(); // the revive offer
    f.seconds(10);
    f.gm.onUpdateFenceInvincible(5); // revived: the fight resumes, invincible for 5 s more
    // Play resumed at 15 s and the invincibility ends at 20 s. Restarting the cooldown at that
    // point would move the cast from 25 s to 30 s, past the 25.1 s stepped here.
    f.seconds(5.1);
    f.seconds(5);
    near(c.times, [0.1, 25]);
    c.stop();
  });

  it('carries the numbers a cast needs and stops casting when the fight settles', () => {
    const f = stageField(skillTables());
    startFight(f, [wave()]);
    f.gm.skillData.carrySkill = [33001];
    row(f);
    const ev = recordEvents([MSG_PATH.BATTLE_CREATE_SKILL]);
    director.emit(MSG_PATH.BATTLE_NEW_ENEMY);
    f.seconds(0.2);
    expect(ev.log[0]!.args[0]).toEqual({ itemId: 33001, duration: 3, isSpecial: false, hurt: 100, uniqueTarget: 1, scale: 1, buffItemIds: [10001, 101] });
    director.emit(MSG_PATH.BATTLE_ENEMY_SETTLE_UPDATE);
    // Long enough for two more casts, at 10.1 and 20.1 s, had the slot kept running.
    f.seconds(20);
    expect(ev.log.length).toBe(1);
    ev.stop();
  });
});

describe('skill effects', () => {
  const cast = (itemId: number, over: Partial<SkillCast> = {}): SkillCast => ({
    itemId, duration: 2, isSpecial: false, hurt: 50, uniqueTarget: 1, scale: 1, buffItemIds: [10001], ...over,
  });

  function effects(f: Field): SkillManager {
    return f.root.addComponent(SkillManager);
  }

  // Health of 1e6 outlasts the hits dealt here and speed 0 holds the monster in place, so lost
  // health shows exactly what struck it.
  function standing(f: Field, x: number, y: number): Enemy {
    const e = getPooledNode('enemy', f.layers.enemyNode)!.getComponent(Enemy)!;
    e.setData(monster({ blood: 1e6, speed: 0 }), 1);
    e.node.setPosition(x, y, 0);
    return e;
  }

  it('the hydro blast strikes the column of the monster nearest the fence, 0.6 s after the cast', () => {
    const f = stageField(skillTables());
    startFight(f, [wave()]);
    const m = effects(f);
    // This one has the lowest y and becomes the target. The monster at x 260 is just 60 to the
    // side and is hit 600 higher up, while the one at x −200 is 400 off and is spared.
    const near = standing(f, 200, -100);
    const far = standing(f, -200, 600);
    const column = standing(f, 260, 500);
    director.emit(MSG_PATH.BATTLE_CREATE_SKILL, cast(ESKILL_TYPE.SKILL_HYDRO_BLAST));
    f.seconds(0.55);
    expect(near.hp).toBe(1e6);
    f.seconds(0.1);
    expect(near.hp).toBe(1e6 - 50);
    expect(column.hp).toBe(1e6 - 50);
    expect(far.hp).toBe(1e6);
    expect(m.hydroBlastEffNode!.children.length).toBe(1);
  });

  it("buddha's hand hits every monster once per strike, 0.5 s after the cast", () => {
    const f = stageField(skillTables());
    startFight(f, [wave()]);
    effects(f);
    const a = standing(f, 0, 0);
    const b = standing(f, 250, 600);
    director.emit(MSG_PATH.BATTLE_CREATE_SKILL, cast(ESKILL_TYPE.SKIN_SKILL_BUDDHAS_HAND));
    f.seconds(0.48);
    expect(a.hp).toBe(1e6);
    // Both monsters lose 50 although the cast has uniqueTarget 1, so that number does not limit
    // how many this skill hits.
    f.seconds(0.05);
    expect([a.hp, b.hp]).toEqual([1e6 - 50, 1e6 - 50]);
  });

  it('a lightning strike lands where its target walked to, and on a neighbour within 1 unit', () => {
    const f = stageField(skillTables());
    startFight(f, [wave()]);
    effects(f);
    const t = standing(f, 0, 300);
    t.speed = -60;
    director.emit(MSG_PATH.BATTLE_CREATE_SKILL, cast(ESKILL_TYPE.SKILL_LIGHTNING));
    // The neighbour arrives six frames after the cast, on the target's present spot and at the
    // same speed, so the two stay together. It can be hit only through where it stands when the
    // strike lands.
    f.frames(6);
    const neighbour = standing(f, t.node.position.x, t.node.position.y);
    neighbour.speed = -60;
    f.seconds(0.1);
    expect(t.hp).toBe(1e6 - 50);
    expect(neighbour.hp).toBe(1e6 - 50);
  });

  it('a fire wall at double speed ticks every 0.25 s for half the duration', () => {
    const f = stageField(skillTables());
    startFight(f, [wave()]);
    GameDataCenter.isDoubleSpeed = true;
    effects(f);
    const t = standing(f, 0, 0);
    const ev = recordEvents([MSG_PATH.BATTLE_SKILL_ZONE_HURT]);
    director.emit(MSG_PATH.BATTLE_CREATE_SKILL, cast(ESKILL_TYPE.SKILL_FIRE, { duration: 2 }));
    // The duration of 2 shrinks to 1 s at double speed, so the wall has ended by now and the
    // further second below must add no damage.
    f.seconds(1.5);
    // about 1 + 1 / 0.25 ticks over its 1 s (each at least 0.25 s after the last, counted in frames)
    expect(ev.log.length).toBeGreaterThanOrEqual(4);
    expect(ev.log.length).toBeLessThanOrEqual(5);
    expect(t.hp).toBe(1e6 - ev.log.length * 50);
    f.seconds(1);
    expect(t.hp).toBe(1e6 - ev.log.length * 50);
    ev.stop();
  });

  it('the fight-end recycle clears every effect layer, pending strike and the picked enhancement', () => {
    const f = stageField(skillTables());
    startFight(f, [wave()]);
    const m = effects(f);
    const t = standing(f, 0, 0);
    f.gm.skillEnhenceObj = { '33001': [[1, 1]] };
    director.emit(MSG_PATH.BATTLE_CREATE_SKILL, cast(ESKILL_TYPE.SKILL_HYDRO_BLAST, { uniqueTarget: 3 }));
    // Sent while the blast is still pending, as it needs 0.6 s. The 1 s step goes past that
    // moment, so a strike left scheduled would show in the monster's health.
    director.emit(MSG_PATH.BATTLE_SKILL_RECYCLE);
    f.seconds(1);
    expect(t.hp).toBe(1e6);
    expect(m.hydroBlastEffNode!.children.length).toBe(0);
    expect(f.gm.skillEnhenceObj).toEqual({});
  });
});

describe('buff effects on monsters', () => {
  it('a second stun shows no second effect, and the first goes when its time is up', () => {
    const f = stageField(skillTables());
    startFight(f, [wave()]);
    const m = f.root.addComponent(SkillManager);
    const e = getPooledNode('enemy', f.layers.enemyNode)!.getComponent(Enemy)!;
    e.setData(monster(), 1);
    director.emit(MSG_PATH.BATTLE_CREATE_BUFF, { buffItemId: ESKILL_TYPE.BUFF_NEPHRITIS, buffDuration: 2, buffHurt: 0 }, e.enemyId, e.node, e.node.position.clone());
    f.seconds(1);
    // The repeat comes at 1 s and does not renew the first effect, which is gone at 2.05 s; a
    // renewal would have kept it until 3 s.
    director.emit(MSG_PATH.BATTLE_CREATE_BUFF, { buffItemId: ESKILL_TYPE.BUFF_NEPHRITIS, buffDuration: 2, buffHurt: 0 }, e.enemyId, e.node, e.node.position.clone());
    expect(m.buffNephritisEffNode!.children.filter((n) => n.active).length).toBe(1);
    f.seconds(1.05);
    expect(m.buffNephritisEffNode!.children.filter((n) => n.active).length).toBe(0);
  });

  it('a burning ticks once a second; when its monster dies the ticks stop and the node serves the next monster', () => {
    const f = stageField(skillTables());
    startFight(f, [wave()]);
    const m = f.root.addComponent(SkillManager);
    const a = getPooledNode('enemy', f.layers.enemyNode)!.getComponent(Enemy)!;
    a.setData(monster({ blood: 1000 }), 1);
    director.emit(MSG_PATH.BATTLE_CREATE_BUFF, { buffItemId: ESKILL_TYPE.BUFF_BURNING, buffDuration: 2, buffHurt: 30 }, a.enemyId, a.node, a.node.position.clone());
    // Two ticks fit in here, one at the start and one at 1 s: 2 × 30 = 60.
    f.seconds(1.05);
    expect(a.hp).toBe(1000 - 60);
    const burning = m.buffBurningEffNode!.children[0]!;
    // The death takes the effect node off its layer within this call, and the next burning gets
    // the same node. A removal still scheduled for the dead monster would then strip it from the
    // living one.
    a.enemyGetHit(5000);
    expect(burning.parent).toBeNull();
    const b = getPooledNode('enemy', f.layers.enemyNode)!.getComponent(Enemy)!;
    b.setData(monster({ blood: 1000 }), 1);
    director.emit(MSG_PATH.BATTLE_CREATE_BUFF, { buffItemId: ESKILL_TYPE.BUFF_BURNING, buffDuration: 5, buffHurt: 10 }, b.enemyId, b.node, b.node.position.clone());
    expect(m.buffBurningEffNode!.children[0]).toBe(burning);
    f.seconds(1.5); // past the dead monster's removal time: the node stays with the new one
    expect(burning.parent).toBe(m.buffBurningEffNode);
    // buffTemp files effect nodes under the monster's id as a string, so the reused node must be
    // listed for its new owner.
    expect(m.buffTemp[String(b.enemyId)]).toEqual([burning]);
    expect(b.hp).toBe(1000 - 20);
  });
});
