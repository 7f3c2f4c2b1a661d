/*
 * Checks how monsters and bosses walk, attack, take damage, suffer control effects, use their own
 * skills and die. Tests stage a field, start a fight and spawn a pooled node, then act on it in
 * one of three ways: a direct enemyGetHit call, a message on its node, or a skill message on the
 * director that reaches every live monster. Results are read from the monster's own fields, from
 * the shared totals on the game manager and from recorded events. The shared state is rebuilt by
 * stageField, so it has to run before anything is spawned.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
vi.mock('@assets/framework/scripts/foundation/AudioManager', () => import('../game/audio-stub'));
import { director } from '@engine';
import { DataDefine } from '@assets/framework/scripts/game/GameConst';
import { GameDataCenter } from '@assets/framework/scripts/game/GameDataCenter';
import { EBASIC_ATTR, EEQUIP_SUIT_ATTR, EFONT_TYPE, ESKILL_TYPE } from '@assets/framework/scripts/game/GameEnum';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import { getPooledNode } from '@assets/framework/scripts/battle/BattlePool';
import { Enemy } from '@assets/base-game/scripts/battle/Enemy';
import { EnemyBoss } from '@assets/base-game/scripts/battle/EnemyBoss';
import type { MonsterData, BuffData } from '@assets/framework/scripts/config/types';
import { monster, stageField, startFight, wave, type Field } from './helpers';
import { recordEvents } from '../game/helpers';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Buff entries keyed by entry id, which is what skill messages carry in buffItemIds; the
 * buffItemId inside names the effect. Entry 1 has no duration and stands for a plain hit, while
 * the others run for 1 to 3 seconds.
 */
const BUFFS: Record<number, BuffData> = {
  1: { buffItemId: 33001, buffDuration: 0, buffOffset: 1, buffHurtParam: null },
  101: { buffItemId: ESKILL_TYPE.BUFF_NEPHRITIS, buffDuration: 3, buffOffset: 1, buffHurtParam: null },
  103: { buffItemId: ESKILL_TYPE.BUFF_FROZEN, buffDuration: 1, buffOffset: 1, buffHurtParam: null },
  105: { buffItemId: ESKILL_TYPE.BUFF_BURNING, buffDuration: 2, buffOffset: 1, buffHurtParam: [0, 2, 10] },
  108: { buffItemId: ESKILL_TYPE.BUFF_BEAT_BACK, buffDuration: 1, buffOffset: 1, buffHurtParam: null },
};
/**
 * Zero ids are dropped. An id absent from BUFFS still yields a record, without item or duration,
 * so the result keeps one record per remaining id, in the order asked.
 */
const buffTables = { getBuffDataByItemId: (ids: number[]) => ids.filter((i) => i).map((i) => BUFFS[i] ?? { buffItemId: undefined, buffDuration: undefined, buffOffset: 1, buffHurtParam: null }) };

/**
 * Takes a node from the pool straight into the enemy layer and fills it through setData, as a
 * reused node still holds its last monster's values. The kill argument is the number of coins its
 * death pays.
 */
function spawn(f: Field, rec: Partial<MonsterData> = {}, kill = 3): Enemy {
  const node = getPooledNode('enemy', f.layers.enemyNode)!;
  const e = node.getComponent(Enemy)!;
  e.setData(monster(rec), kill);
  return e;
}

/**
 * Same path as spawn but on the boss layer. The fixed 9 is the reward that shows up in killReward
 * once a boss has died.
 */
function spawnBoss(f: Field, rec: Partial<MonsterData> = {}): EnemyBoss {
  const node = getPooledNode('boss', f.layers.bossNode)!;
  const b = node.getComponent(EnemyBoss)!;
  b.setData(monster({ isBoss: true, image: 'boss-1', ...rec }), 9);
  return b;
}

describe('monster walk and attack', () => {
  it('drops in at a point of the field, walks down at its speed and attacks the fence at its interval', () => {
    const f = stageField();
    startFight(f, [wave()]);
    const ev = recordEvents([MSG_PATH.BATTLE_NEW_ENEMY, MSG_PATH.BATTLE_FENCE_GET_HIT]);
    const e = spawn(f, { speed: 600, attack: 7, attackCd: 0.5 });
    const p0 = e.node.position.clone();
    // The landing point is random, so the test pins only the range; later checks measure from p0
    // instead of a fixed spot.
    expect(p0.x).toBeGreaterThanOrEqual(-290);
    expect(p0.x).toBeLessThanOrEqual(290);
    expect(p0.y).toBeGreaterThanOrEqual(160);
    expect(p0.y).toBeLessThanOrEqual(700);
    expect(DataDefine.enemyArr).toContain(e.node);
    // Half a second at speed 600 covers 300 units. Even the lowest start, 160, ends at -140, still
    // above the stop line at -184, so the distance is never cut short.
    f.frames(30);
    expect(e.node.position.y).toBeCloseTo(p0.y - 300, 0);
    expect(ev.log.filter((x) => x.name === MSG_PATH.BATTLE_NEW_ENEMY).length).toBe(1);
    // From the highest start, 700, the monster stands at 400 now and needs 584 more units, less
    // than one second. The rest of the two seconds is spent attacking.
    f.seconds(2);
    expect(e.node.position.y).toBe(-184);
    expect(e.isAttack).toBe(true);
    const hits = ev.log.filter((x) => x.name === MSG_PATH.BATTLE_FENCE_GET_HIT);
    expect(hits.length).toBeGreaterThan(0);
    expect(hits[0]!.args[0]).toBe(7);
    const before = hits.length;
    f.seconds(1);
    // An interval of 0.5 s gives exactly two hits in one further second.
    expect(ev.log.filter((x) => x.name === MSG_PATH.BATTLE_FENCE_GET_HIT).length - before).toBe(2);
    ev.stop();
  });

  it('walks twice as fast at double speed and stands still while the game is paused', () => {
    const f = stageField();
    startFight(f, [wave()]);
    GameDataCenter.isDoubleSpeed = true;
    const e = spawn(f, { speed: 60 });
    const y0 = e.node.position.y;
    f.frames(60);
    // 60 units per second for one second, doubled, is 120. The field's clock steps as usual; the
    // doubling comes from the game flag alone.
    expect(e.node.position.y).toBeCloseTo(y0 - 120, 0);
    f.gm.stopGame = true;
    f.frames(30);
    // The expected height is the same as before the pause: 30 more frames moved nothing.
    expect(e.node.position.y).toBeCloseTo(y0 - 120, 0);
  });

  it('the fence hits land on the fence: the fight is lost when it breaks', () => {
    const f = stageField();
    // With 20 HP on the fence and 25 per hit, the first hit decides the fight.
    startFight(f, [wave({ time: 100 })], 20);
    f.gm.isRevivePanel = true; // the offer was already made
    const e = spawn(f, { speed: 2000, attack: 25, attackCd: 0.2 });
    // At speed 2000 even the longest walk, from 700 to -184, takes about 0.44 s, which leaves time
    // for the 0.2 s attack interval within this second.
    f.seconds(1);
    expect(e.node.position.y).toBe(-184);
    expect(f.fence.isGameFail()).toBe(true);
    expect(e.isAttack).toBe(false); // the settlement stopped it
    // The stubbed UIManager.open hands the settle panel to the game, so its data shows what the
    // settlement passed on.
    expect((f.settle.data as { isWin: boolean } | null)?.isWin).toBe(false);
  });
});

describe('damage intake', () => {
  // The critical part comes on top of the strike instead of replacing it: 100 plus 100 x 1.5 is
  // 250, leaving 750 of 1000. A rate of 1 removes the chance from the roll.
  it('a critical sword strike deals the strike and the critical part, with two labels', () => {
    const f = stageField();
    startFight(f, [wave()]);
    f.gm.attrCriticalRate = 1;
    f.gm.attrCriticalAtk = 1.5;
    const e = spawn(f, { blood: 1000 });
    const ev = recordEvents([MSG_PATH.BATTLE_FRAME_FLOAT_LABEL]);
    e.node.emit(MSG_PATH.BATTLE_ENEMY_GET_HIT, 100);
    expect(e.hp).toBe(750);
    expect(ev.log.map((x) => (x.args[0] as { hurt: number; isCritical: boolean }))).toMatchObject([
      { hurt: 100, isCritical: false }, { hurt: 150, isCritical: true },
    ]);
    ev.stop();
  });

  // The last column is the picture type expected in the label request, with 0 meaning that none is
  // sent. Shield and dodge cancel the whole strike, while 40 % defence lets 60 of 100 through,
  // leaving 940.
  it.each([
    ['shielded', (e: Enemy) => { e.isShield = true; }, 1000, 1],
    ['dodging', (e: Enemy) => { e.dodgeScale = 1; }, 1000, 2],
    ['with 40 % defence', (e: Enemy) => { e.defWeaponScale = 0.4; }, 940, 0],
  ])('a strike on a %s monster', (_n, prep, hp, picture) => {
    const f = stageField();
    startFight(f, [wave()]);
    const e = spawn(f, { blood: 1000 });
    prep(e);
    const ev = recordEvents([MSG_PATH.BATTLE_FRAME_OTHER_FLOAT_LABEL]);
    e.enemyGetHit(100);
    expect(e.hp).toBe(hp);
    expect(ev.log.map((x) => (x.args[0] as { type: number }).type)).toEqual(picture ? [picture] : []);
    ev.stop();
  });

  it('multiplies the equipment bonuses that apply (healthy, elite, far) and floors the result', () => {
    const f = stageField();
    startFight(f, [wave()]);
    // All five bonuses are set, including two that must not count here: the monster is at full
    // health and far from the fence, so the low-health and near ones would give a visibly
    // different total.
    Object.assign(f.gm, { judgeHigh70Hurt: 0.1, judgeLow50Hurt: 0.5, judgeBossEliteHurt: 0.2, judgeFarHurt: 0.3, judgeNearHurt: 0.7 });
    const e = spawn(f, { blood: 1000, isElites: true });
    e.node.setPosition(0, 300, 0);
    e.enemyGetHit(100);
    // 100 x 1.1 x 1.2 x 1.3 is 171.6, floored to 171, which leaves 829. Flooring happens once,
    // after the last factor.
    expect(e.hp).toBe(1000 - Math.floor(100 * 1.1 * 1.2 * 1.3));
  });

  it('a kill pays its coins once, counts once and the node returns to its pool 2.1 s later', () => {
    const f = stageField();
    startFight(f, [wave()]);
    const ev = recordEvents([MSG_PATH.MAIN_TASK_UPDATE, MSG_PATH.BATTLE_ENEMY_BUFF_RECYCLE]);
    const e = spawn(f, { blood: 50 }, 4);
    e.enemyGetHit(60);
    // The first hit already took the HP from 50 to -10. Without a guard against dead monsters this
    // one would pay the 4 coins and count the kill again.
    e.enemyGetHit(60); // a second sword in the same frame
    expect(f.gm.passData.killReward).toBe(4);
    expect(f.gm.analysisData.kills).toBe(1);
    expect(ev.log.filter((x) => x.name === MSG_PATH.MAIN_TASK_UPDATE).length).toBe(1);
    expect(e.node.parent).toBe(f.layers.enemyNode);
    // The node is still on its layer in the frame of the kill. Within seven frames it leaves the
    // layer and the live list, and a death effect appears on its own layer.
    f.frames(7);
    expect(e.node.parent).toBeNull();
    expect(DataDefine.enemyArr).not.toContain(e.node);
    expect(f.layers.enemyDieEffNode.children.length).toBe(1);
    f.seconds(2.1);
    // Getting the identical node back proves that it reached the pool.
    expect(getPooledNode('enemy', f.layers.enemyNode)).toBe(e.node);
    ev.stop();
  });

  it('the 60th kill of a normal fight drops equipment; a tower fight only counts', () => {
    const f = stageField();
    startFight(f, [wave()]);
    const ev = recordEvents([MSG_PATH.BATTLE_EQUIP_DROP]);
    // Starting at 58, the first kill makes 59 and drops nothing; the second makes 60, drops
    // equipment and sets the counter back to 0.
    f.gm.equipEnemyDropNum = 58;
    spawn(f, { blood: 1 }).enemyGetHit(5);
    expect(ev.log.length).toBe(0);
    spawn(f, { blood: 1 }).enemyGetHit(5);
    expect(ev.log.length).toBe(1);
    expect(f.gm.equipEnemyDropNum).toBe(0);
    GameDataCenter.gameLevelModel = 1;
    // In a tower fight the same step from 59 to 60 neither drops anything nor resets the counter.
    f.gm.equipEnemyDropNum = 59;
    spawn(f, { blood: 1 }).enemyGetHit(5);
    expect(ev.log.length).toBe(1);
    expect(f.gm.equipEnemyDropNum).toBe(60);
    ev.stop();
  });

  it('the perak suit kills an ordinary monster at once on a critical, and takes 1 % of an elite', () => {
    const f = stageField();
    startFight(f, [wave()]);
    Object.assign(f.gm, { attrCriticalRate: 1, attrCriticalAtk: 1, equipSuit4: EEQUIP_SUIT_ATTR.PERAK4, equipSuit4Special: [1, 0.01] });
    const normal = spawn(f, { blood: 10000 });
    normal.enemyGetHit(10);
    expect(normal.hp).toBe(0);
    const elite = spawn(f, { blood: 10000, isElites: true });
    elite.enemyGetHit(10);
    // The strike takes 10 and leaves 9990. The critical part is another 10 plus 1 % of those 9990,
    // which is 109.9, floored to 109, so the elite ends at 9881.
    expect(elite.hp).toBe(9990 - Math.floor(10 + 99.9));
  });
});

describe('skill hits and control effects', () => {
  // The zone is centred on (0, 300) and 100 wide and high, so it spans x from -50 to 50 and y from
  // 250 to 350. Two buff entries mean that one message hits twice.
  const payload = { skillItemId: 33001, skillHurt: 40, buffItemIds: [1, 101], skillCenter: { x: 0, y: 300 }, skillWidth: 100, skillHeight: 100, skillDuration: 1, fontType: EFONT_TYPE.ORANGE_FONT };

  it('a zone hit reaches monsters inside its rectangle only, once per buff entry, counted for the skill', () => {
    const f = stageField(buffTables);
    startFight(f, [wave()]);
    const inside = spawn(f, { blood: 1000 });
    const outside = spawn(f, { blood: 1000 });
    inside.node.setPosition(40, 340, 0);
    // Only x is out of range here, by 10 units; the height matches the centre exactly.
    outside.node.setPosition(60, 300, 0);
    director.emit(MSG_PATH.BATTLE_SKILL_ZONE_HURT, payload);
    // 40 for each of the two entries is 80, and the same 80 is booked under the skill's id in the
    // damage ranks.
    expect(inside.hp).toBe(920);
    expect(outside.hp).toBe(1000);
    expect(f.gm.passDamageRanks['33001']).toEqual({ level: 1, damage: 80 });
    expect(payload.skillHurt).toBe(40); // the payload is never changed
  });

  // The later control decides when walking resumes, even if an earlier one has longer to run. The
  // stun covers 0 to 3 s and the freeze 1 to 2 s, so between 2 and 3 s the monster walks while
  // isNephritising is still true. The flags therefore can't stand in for isCanMove.
  it('a stun of 3 s and a freeze of 1 s one second later: moving again at 2 s; flags clear at 3 s and 2 s', () => {
    const f = stageField(buffTables);
    startFight(f, [wave()]);
    const e = spawn(f, { blood: 10000, speed: 10 });
    e.node.setPosition(0, 300, 0);
    director.emit(MSG_PATH.BATTLE_SKILL_FULL_HURT, { ...payload, buffItemIds: [101] });
    expect(e.isCanMove).toBe(false);
    f.seconds(1);
    director.emit(MSG_PATH.BATTLE_SKILL_FULL_HURT, { ...payload, buffItemIds: [103] });
    // The checks fall at 1.95, 2.05 and 3.05 s, each 0.05 s to one side of a boundary, so a frame
    // of rounding can't flip them.
    f.seconds(0.95);
    expect(e.isCanMove).toBe(false);
    expect(e.isFrozening).toBe(true);
    f.seconds(0.1);
    expect(e.isCanMove).toBe(true);
    expect(e.isFrozening).toBe(false);
    expect(e.isNephritising).toBe(true);
    f.seconds(1);
    expect(e.isNephritising).toBe(false);
  });

  it('a weakness of −1 shows the immune picture and deals nothing, yet the control still applies', () => {
    const f = stageField(buffTables);
    startFight(f, [wave()]);
    // A weakness entry pairs a skill item id with a value; -1 for 33001 cancels that skill's
    // damage while entry 101 still stuns.
    const e = spawn(f, { blood: 1000, weakness: [[33001, -1]] });
    const ev = recordEvents([MSG_PATH.BATTLE_FRAME_OTHER_FLOAT_LABEL]);
    director.emit(MSG_PATH.BATTLE_SKILL_FULL_HURT, { ...payload });
    expect(e.hp).toBe(1000);
    expect(e.isNephritising).toBe(true);
    expect(ev.log[0]!.args[0]).toMatchObject({ type: 1 });
    ev.stop();
  });

  it('a burning entry asks for its effect with the burn damage; its ticks hurt only that monster', () => {
    const f = stageField(buffTables);
    startFight(f, [wave()]);
    const a = spawn(f, { blood: 1000 });
    const b = spawn(f, { blood: 1000 });
    const ev = recordEvents([MSG_PATH.BATTLE_CREATE_BUFF]);
    // skillHurt is 0, so whatever damage follows comes from the burn alone. The position of a
    // picks it as the target.
    director.emit(MSG_PATH.BATTLE_SKILL_SINGLE_HURT, { skillItemId: 33001, skillHurt: 0, buffItemIds: [105], skillPos: a.node.position.clone() });
    // The request carries the entry id, 105, not the effect's own item id, and the ticks below use
    // the same id.
    expect(ev.log[0]!.args[0]).toEqual({ buffItemId: 105, buffDuration: 2, buffHurt: 100 });
    expect(a.isBurning).toBe(true);
    director.emit(MSG_PATH.BATTLE_BUFF_EFFECT_UPDATE, { buffHurt: 100, enemyId: a.enemyId, buffItemId: 105 });
    expect(a.hp).toBe(900);
    expect(b.hp).toBe(1000);
    // The tick names no skill, yet its 100 is booked under 33001, the skill that set the monster
    // on fire.
    expect(f.gm.passDamageRanks['33001']!.damage).toBe(100);
    ev.stop();
  });

  it('a monster pushed back from the fence goes on attacking while it walks back down', () => {
    const f = stageField(buffTables);
    startFight(f, [wave()]);
    // The large HP keeps the monster alive through every hit, and the interval of 0.25 s makes the
    // attack count easy to predict.
    const e = spawn(f, { blood: 1e6, speed: 100, attackCd: 0.25 });
    e.node.setPosition(0, -184, 0);
    f.frames(2);
    expect(e.isAttack).toBe(true);
    director.emit(MSG_PATH.BATTLE_SKILL_FULL_HURT, { skillItemId: 33001, skillHurt: 1, buffItemIds: [108] });
    f.seconds(1);
    // One second after the push it stands more than 400 units above the stop line.
    expect(e.node.position.y).toBeGreaterThan(-184 + 400);
    const ev = recordEvents([MSG_PATH.BATTLE_FENCE_GET_HIT]);
    f.seconds(1);
    // One second at 0.25 s per attack gives four hits, although the monster is away from the fence
    // throughout the push and walks back during this time.
    expect(ev.log.length).toBe(4);
    ev.stop();
  });
});

describe('monster skills', () => {
  it('an attack-speed item shortens the interval for its duration, then the record\'s comes back', () => {
    const f = stageField();
    startFight(f, [wave()]);
    const e = spawn(f, { attackCd: 2, skillId: 4001, skillTrigger: 1, skillProb: 1, skillSpecial: [[EBASIC_ATTR.ENEMY_ATK_SPEED, 0.5]], skillDuration: 3, skillCd: 0 });
    // No frame has run since the spawn, so this skill already took effect inside setData and cut
    // the interval from 2 to 1.
    expect(e.atkCd).toBe(1);
    f.seconds(3.1);
    expect(e.atkCd).toBe(2);
  });

  it('a low-HP skill fires once when a hit leaves it under the threshold, never on the killing hit', () => {
    const f = stageField();
    startFight(f, [wave()]);
    // The first pair of skillSpecial holds the threshold, half of the maximum HP; the second is
    // the effect, here a gain of 20 % of the maximum.
    const rec = { blood: 1000, skillId: 1001, skillTrigger: 2, skillProb: 1, skillSpecial: [[0.5, 0], [EBASIC_ATTR.ENEMY_HP, 0.2]], skillDuration: 1, skillCd: 0 };
    const e = spawn(f, rec);
    expect(e.lowHPScale).toBe(0.5);
    e.enemyGetHit(600);
    // 1000 - 600 leaves 400, below the threshold of 500, and the skill gives back 200.
    expect(e.hp).toBe(600);
    e.enemyGetHit(10);
    expect(e.hp).toBe(590);
    const dying = spawn(f, rec);
    dying.enemyGetHit(2000);
    // With the heal this would read -800, so -1000 shows that the killing hit did not set the
    // skill off.
    expect(dying.hp).toBe(-1000);
  });
});

describe('bosses', () => {
  it('stores its HP after every hit and the next boss starts from it, its bar measured against its own maximum', () => {
    const f = stageField();
    startFight(f, [wave()]);
    const b = spawnBoss(f, { blood: 1000 });
    expect(b.node.position.x).toBe(0);
    expect(b.node.position.y).toBeGreaterThanOrEqual(460);
    b.enemyGetHit(700);
    // The remaining HP lives in the shared analysisData, outside the boss node, which is why it
    // survives the destroy call below.
    expect(f.gm.analysisData.bossBlood).toBe(300);
    b.node.destroy();
    const next = spawnBoss(f, { blood: 2000 });
    expect(next.hp).toBe(300);
    // 300 carried over against the new boss's own 2000 gives 0.15; measured against the old
    // maximum it would be 0.3.
    expect(next.bloodProgressbar!.progress).toBeCloseTo(0.15);
  });

  it('keeps walking and attacking while the game is paused, and stops 60 px higher than a monster', () => {
    const f = stageField();
    startFight(f, [wave()]);
    // Set before the spawn, so every step the boss takes happens under the pause that halts an
    // ordinary monster.
    f.gm.stopGame = true;
    const b = spawnBoss(f, { speed: 1000, attackCd: 0.1 });
    const ev = recordEvents([MSG_PATH.BATTLE_FENCE_GET_HIT]);
    f.seconds(1.5);
    // -124 is the ordinary stop line of -184 raised by 60.
    expect(b.node.position.y).toBe(-124);
    expect(ev.log.length).toBeGreaterThan(0);
    ev.stop();
  });

  it('a freeze does not stop it, but the damage of each entry still lands; its death stops the battle once', () => {
    const f = stageField(buffTables);
    startFight(f, [wave()]);
    const b = spawnBoss(f, { blood: 1000 });
    director.emit(MSG_PATH.BATTLE_SKILL_FULL_HURT, { skillItemId: 33002, skillHurt: 50, buffItemIds: [1, 103] });
    expect(b.isCanMove).toBe(true);
    // Both entries deal 50, the freeze included, so 1000 falls to 900.
    expect(b.hp).toBe(900);
    const ev = recordEvents([MSG_PATH.BATTLE_ENEMY_SETTLE_UPDATE, MSG_PATH.BATTLE_WEAPON_SETTLE_UPDATE, MSG_PATH.MAIN_TASK_UPDATE]);
    b.enemyGetHit(2000);
    b.enemyGetHit(10); // hits during the death animation still count on the stored HP
    // 900 - 2000 is -1100, and the further 10 makes -1110. The stored value isn't clamped at zero.
    expect(f.gm.analysisData.bossBlood).toBe(-1110);
    // Each settle message appears once despite two hits at or below zero HP, and the main task
    // update is not sent yet.
    expect(ev.log.map((x) => x.name)).toEqual([MSG_PATH.BATTLE_ENEMY_SETTLE_UPDATE, MSG_PATH.BATTLE_WEAPON_SETTLE_UPDATE]);
    expect(DataDefine.enemyArr).not.toContain(b.node);
    f.seconds(2.1);
    // A dead boss is destroyed instead of going back to a pool. Its 9 coins and its single task
    // update have arrived by now.
    expect(b.node.isValid).toBe(false);
    expect(f.gm.passData.killReward).toBe(9);
    expect(ev.log.filter((x) => x.name === MSG_PATH.MAIN_TASK_UPDATE).length).toBe(1);
    ev.stop();
  });
});

describe('timed procs', () => {
  it('a slow halves the walk for 5 s; a second slow restarts the 5 s', () => {
    const f = stageField();
    startFight(f, [wave()]);
    const e = spawn(f);
    e.slowDown();
    f.seconds(3);
    e.slowDown();
    // This is 7 s after the first slow and 4 s after the second. The first timer would have ended
    // at 5 s, so a speedScale still at 0.5 proves the restart; 1.1 s later, at 8.1 s, the second
    // has run out too.
    f.seconds(4);
    expect(e.speedScale).toBe(0.5);
    f.seconds(1.1);
    expect(e.speedScale).toBe(1);
  });
});
