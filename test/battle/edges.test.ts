/*
 * Drives the battle through its rare situations: waves that spawn nothing, a boss with blood left
 * over, the answers to a revive offer, changed speeds, overfull label queues and the storing of
 * counters. Each case stages its own field, starts a fight on it and then moves time on by frames
 * or seconds, so nothing happens between two steps unless the test asks for it. Events travel
 * through the global director, and the battle counters are shared by all cases, which is why they
 * are flushed after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
vi.mock('@assets/framework/scripts/foundation/AudioManager', () => import('../game/audio-stub'));
import { director, game } from '@engine';
import { EBASIC_ATTR } from '@assets/framework/scripts/game/GameEnum';
import { GameDataCenter } from '@assets/framework/scripts/game/GameDataCenter';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { getPooledNode } from '@assets/framework/scripts/battle/BattlePool';
import { battleCounters } from '@assets/framework/scripts/battle/BattleCounters';
import { LABELS_ALIVE_LIMIT, LABEL_QUEUE_LIMITS } from '@assets/framework/scripts/battle/FloatLabelManager';
import { Enemy } from '@assets/base-game/scripts/battle/Enemy';
import { EnemyBoss } from '@assets/base-game/scripts/battle/EnemyBoss';
import { monster, stageField, startFight, wave, type Field } from './helpers';
import { recordEvents, storedRecord } from '../game/helpers';

afterEach(() => {
  // Comes first, while the timers and mocks of the finished test are still in place, so that
  // pending counts do not reach the next test.
  battleCounters.flush();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Puts a monster on the field without any wave. The position is set after setData, so it wins over
 * a starting place chosen there.
 */
function walker(f: Field, over: Parameters<typeof monster>[0] = {}, x = 0, y = 600): Enemy {
  const e = getPooledNode('enemy', f.layers.enemyNode)!.getComponent(Enemy)!;
  e.setData(monster(over), 1);
  e.node.setPosition(x, y, 0);
  return e;
}

/**
 * The boss's starting hp is settled by the time this returns, so a test that wants blood left over
 * must set analysisData.bossBlood before the call.
 */
function boss(f: Field, blood: number): EnemyBoss {
  const b = getPooledNode('boss', f.layers.bossNode)!.getComponent(EnemyBoss)!;
  b.setData(monster({ blood, isBoss: true }), 1);
  return b;
}

describe('the end of the waves', () => {
  // Three ways for a wave to end without a last kill to trigger the win: no draw yields a monster,
  // only the second wave is empty, or the boss id finds no data. The monsters of the second row
  // have attack 0, so they cannot lose the level by breaking the fence.
  it.each([
    ['the last batch draws no monster', { getMonsterData: () => [] }, [wave({ time: 1 }), wave({ time: 2 })]],
    ['only the last wave draws none', { getMonsterData: (w: { id: number }) => (w.id === 2 ? [] : [monster({ attack: 0 })]) }, [wave({ id: 1, time: 1 }), wave({ id: 2, time: 1 })]],
    ['a boss wave with a missing boss id', { getMonsterData: () => [], getMonsterDataById: () => null }, [wave({ time: 1 }), wave({ isBossWave: true, boss: 999, time: 3, cd: 2 })]],
  ])('%s: the level still settles once the field is clear', (_n, tables, waves) => {
    const f = stageField(tables);
    startFight(f, waves);
    director.emit(MSG_PATH.BATTLE_ENEMY_ASSAULT);
    // Anything that did spawn is cleared from the field.
    for (let s = 0; s < 20 && !f.settle.data; s++) {
      f.seconds(0.5);
      // The child list is copied because destroying nodes can change it during the loop. The
      // monsters vanish without being hit, so the win cannot depend on their kills.
      for (const n of [...f.layers.enemyNode.children]) n.destroy();
    }
    expect(f.settle.data).toMatchObject({ isWin: true });
  });
});

describe('bosses', () => {
  // Blood left over is used up to the new maximum: 300 is cut to 100 and 50 stays 50. A value of 0
  // means nothing is left over, so the boss starts full.
  it.each([
    [300, 100, 100],
    [50, 100, 50],
    [0, 100, 100],
  ])('a boss left at %i starts a boss of maximum %i at %i', (left, max, hp) => {
    const f = stageField();
    startFight(f, [wave()]);
    f.gm.analysisData.bossBlood = left;
    expect(boss(f, max).hp).toBe(hp);
  });
});

describe('the revive offer', () => {
  // A monster's hit of 100 meets a fence of 100, so the first hit skips the range between 10 % and
  // 0. The loop stops as soon as the offer is open, and the caller gets a fight that waits for an
  // answer.
  function brokenFence(): Field {
    const f = stageField({ getMonsterData: () => [monster({ attack: 100, speed: 400, attackCd: 0.5 })] });
    startFight(f, [wave({ time: 1 })], 100);
    director.emit(MSG_PATH.BATTLE_ENEMY_ASSAULT);
    for (let s = 0; s < 40 && !f.gm.isRevivePanel; s++) f.seconds(0.25);
    expect(f.fence.hp).toBe(0); // from full straight to 0
    return f;
  }

  it('a hit from full straight to 0 waits for the answer; a revive saves the fight', () => {
    const f = brokenFence();
    f.seconds(2);
    expect(f.settle.data).toBeNull();
    f.gm.onUpdateFenceInvincible(5); // the video was watched
    // The amount is a percentage of the maximum: 30 % of 100 on top of 0 gives the 30 checked
    // below.
    director.emit(MSG_PATH.BATTLE_FENCE_ADD_HP, 30);
    f.seconds(1);
    expect(f.settle.data).toBeNull();
    expect(f.fence.hp).toBe(30);
    // The fence sprite is hidden at 0 hp, so the heal has to bring it back.
    expect(f.fence.fenceSprite!.node.active).toBe(true);
  });

  it('an offer that cannot be shown counts as refused: the fight goes on and is lost', () => {
    const f = stageField({ getMonsterData: () => [monster({ attack: 100, speed: 400, attackCd: 0.5 })] });
    // UIManager.open is already a mock at this point. Its present behaviour is kept in shown and
    // used for every path except the revive panel.
    const open = vi.mocked(UIManager.open);
    const shown = open.getMockImplementation()!;
    open.mockImplementation(async (path, cb) => {
      if (path.endsWith('revive-panel')) {
        cb?.(new Error('no revive panel'));
        return undefined;
      }
      return shown(path, cb);
    });
    startFight(f, [wave({ time: 1 })], 100);
    director.emit(MSG_PATH.BATTLE_ENEMY_ASSAULT);
    for (let s = 0; s < 20 && !f.settle.data; s++) f.seconds(0.5);
    // The offer pauses the fight, so a failed opening has to lift the pause; otherwise the level
    // could never settle.
    expect(f.gm.stopGame).toBe(false);
    expect(f.settle.data).toMatchObject({ isWin: false });
  });

  it('a refused revive loses the fight at the next check', () => {
    const f = brokenFence();
    // Refusing just ends the invincibility. With the fence still at 0, the next settle check then
    // finds the level lost.
    f.gm.onSetFenceInvincible(false);
    f.frames(10);
    expect(f.settle.data).toMatchObject({ isWin: false });
  });
});

describe('monster speeds', () => {
  it('a slow halves the walk once, also after a change of game speed', () => {
    const f = stageField();
    startFight(f, [wave()]);
    const e = walker(f, { speed: 60 });
    f.frames(1);
    e.slowDown();
    // The flag is static and outlives this test, so it is put back at the end. The event announces
    // the change to monsters already walking.
    GameDataCenter.isDoubleSpeed = true;
    director.emit(MSG_PATH.G_SPEED_UPDATE);
    const y0 = e.node.position.y;
    f.seconds(1);
    expect(y0 - e.node.position.y).toBeCloseTo(60, 0); // 60 × 2 (double speed) × 0.5 (slow)
    GameDataCenter.isDoubleSpeed = false;
  });

  it('an attack-speed skill never brings the attack interval to 0', () => {
    const f = stageField();
    // A fence this strong survives the whole second, so no revive offer interrupts the count of
    // hits.
    startFight(f, [wave()], 1e9);
    const e = walker(f, { speed: 0, attackCd: 1 }, 0, -200);
    // A bonus of 1 taken off in full would leave nothing of the 1 s interval.
    e.checkAttr([EBASIC_ATTR.ENEMY_ATK_SPEED, 1], 5);
    const ev = recordEvents([MSG_PATH.BATTLE_FENCE_GET_HIT]);
    f.seconds(1);
    expect(ev.log.length).toBeGreaterThan(1);
    // Eleven hits in one second correspond to an interval of 0.1 s with a hit at both ends, so the
    // interval must have a lower bound near that.
    expect(ev.log.length).toBeLessThanOrEqual(11);
    ev.stop();
  });
});

describe('the floating-label queues', () => {
  it('hits on a monster whose number still waits add to that number', () => {
    const f = stageField();
    startFight(f, [wave()]);
    const a = walker(f);
    const b = walker(f, {}, 100);
    for (let i = 0; i < 5; i++) {
      a.enemyGetHit(10);
      b.enemyGetHit(7);
    }
    // One waiting request for each monster: 5 × 10 = 50 and 5 × 7 = 35. No frame runs between the
    // hits, so nothing leaves the queue early.
    expect(f.labels.waitLabelArr.map((r) => r.hurt)).toEqual([50, 35]);
  });

  it('stay within their limits when hits outpace the batches, the newest requests kept', () => {
    const f = stageField();
    startFight(f, [wave()]);
    for (let i = 0; i < 5000; i++) {
      // These requests name no monster, so each stays an entry of its own although they share one
      // spot.
      director.emit(MSG_PATH.BATTLE_FRAME_FLOAT_LABEL, { wp: { x: 0, y: 0 }, hurt: i + 1 });
      director.emit(MSG_PATH.BATTLE_FRAME_FENCE_FLOAT_LABEL, { wp: { x: 0, y: 0 }, hurt: i + 1 });
      director.emit(MSG_PATH.BATTLE_FRAME_OTHER_FLOAT_LABEL, { wp: { x: 0, y: 0 }, type: 2 });
    }
    const l = f.labels;
    expect(l.waitLabelArr.length).toBe(LABEL_QUEUE_LIMITS.normal);
    expect(l.waitFenceLabelArr.length).toBe(LABEL_QUEUE_LIMITS.fence);
    expect(l.waitOtherLabelArr.length).toBe(LABEL_QUEUE_LIMITS.other);
    expect(l.waitLabelArr.at(-1)!.hurt).toBe(5000);
    // The oldest entries are dropped: with a limit of 60, for example, the hurts 4941 to 5000
    // would remain.
    expect(l.waitLabelArr[0]!.hurt).toBe(5000 - LABEL_QUEUE_LIMITS.normal + 1);
  });

  it('show at most their bound at once, the oldest normal numbers ending first and critical ones kept', () => {
    const f = stageField();
    startFight(f, [wave()]);
    // Labels that have ended may stay in the layer as inactive nodes, so only active ones count.
    const shown = () => (f.layers.floatLabelNode.children.filter((c) => c.active));
    // each hit at a spot of its own (numbers on one spot make room for each other)
    const emit = (n: number, critical: boolean, round = 0) => {
      // Ten spots to a row and ten rows to a round: i = 23 in round 1 lands at x = 300, y = (10 +
      // 2) × 60 = 720.
      for (let i = 0; i < n; i++) director.emit(MSG_PATH.BATTLE_FRAME_FLOAT_LABEL, { wp: { x: (i % 10) * 100, y: (round * 10 + Math.floor(i / 10)) * 60 }, hurt: 1, isCritical: critical });
    };
    // Round -1 puts the critical numbers at y -600 to -480, clear of the normal ones, which start
    // at 0.
    emit(30, true, -1);
    f.frames(4);
    const critical = shown();
    expect(critical.length).toBe(30);
    for (let round = 0; round < 20; round++) {
      emit(100, false, round);
      f.frames(2);
      expect(shown().length).toBeLessThanOrEqual(LABELS_ALIVE_LIMIT);
    }
    expect(shown().length).toBe(LABELS_ALIVE_LIMIT);
    // the critical numbers, the oldest, are still rising
    for (const n of critical) expect(n.active && n.parent).toBeTruthy();
    // and the labels still end and go back to their pool on their own
    f.seconds(2);
    expect(shown().length).toBe(0);
  });
});

describe('kill and boss counters', () => {
  // Reads the stored record and not the running count, which may be ahead of it; no record yet
  // counts as 0.
  const storedKills = () => Number(storedRecord('EquipAnalysisData')?.['kills'] ?? 0);

  it('are stored at most once a second while the fight runs', () => {
    const f = stageField();
    startFight(f, [wave()]);
    // The spy only counts; the real method still runs, so the record is written.
    const write = vi.spyOn(f.gm, 'updateStoreAnalysisData');
    for (let i = 0; i < 30; i++) {
      walker(f, { blood: 1 }).enemyGetHit(5);
      f.frames(2);
    }
    // 30 kills over one second: the first stored at once, the rest within the next second.
    expect(write.mock.calls.length).toBeLessThanOrEqual(2);
    // Enough time for the kills still pending to go out, which may cost one more write.
    f.seconds(1.1);
    expect(write.mock.calls.length).toBeLessThanOrEqual(3);
    expect(storedKills()).toBe(30);
  });

  it.each([
    ['a settle', () => director.emit(MSG_PATH.BATTLE_GAME_SETTLE)],
    ['a pause', (f: Field) => f.gm.onStopGame()],
    ['the app going to the background', () => game.emitHide()],
  ])('are stored at once on %s', (_n, act) => {
    const f = stageField();
    startFight(f, [wave()]);
    walker(f, { blood: 1 }).enemyGetHit(5);
    f.seconds(1.5);
    walker(f, { blood: 1 }).enemyGetHit(5);
    const b = boss(f, 1000);
    b.enemyGetHit(300);
    // No frame has run since the second kill and the boss hit, so both are still in memory only.
    expect(storedKills()).toBe(1);
    // The action has to store within the call itself, as no time passes before the checks. The
    // boss's blood comes out as 1000 - 300 = 700.
    act(f);
    expect(storedKills()).toBe(2);
    expect(storedRecord('EquipAnalysisData')?.['bossBlood']).toBe(700);
  });
});
