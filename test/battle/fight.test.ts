/*
 * Plays whole fights from the first assault to the settle result, once with swords and once
 * without, and checks how the battle is mounted on a panel. A fight is staged with small tables,
 * started, and then run in half-second steps until the result appears or the loop gives up after
 * 10 or 20 s. Monsters, swords, fence and rewards all work together here, so the checks look at
 * totals and not at single hits.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
vi.mock('@assets/framework/scripts/foundation/AudioManager', () => import('../game/audio-stub'));
import { director } from '@engine';
import { DataDefine } from '@assets/framework/scripts/game/GameConst';
import { EREWARD_ITEM } from '@assets/framework/scripts/game/GameEnum';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import { getPooledNode } from '@assets/framework/scripts/battle/BattlePool';
import { BattleWeapon } from '@assets/base-game/scripts/battle/BattleWeapon';
import { monster, stageField, startFight, wave, type Field } from './helpers';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Puts swords straight into the battle. The index picks the place and angle from the weapon tables
 * and also serves as the key for the damage ranking, so count must not exceed the places listed
 * there. The ranking entry is made before the sword is launched, ready for its first hit.
 */
function launchSwords(f: Field, count: number, level: number): BattleWeapon[] {
  const pos = DataDefine.weaponPos;
  const ang = DataDefine.weaponAngle;
  return Array.from({ length: count }, (_, i) => {
    const w = getPooledNode('battle-weapon', f.layers.battleWeaponNode)!.getComponent(BattleWeapon)!;
    f.gm.passDamageRanks[String(i)] = { level, damage: 0 };
    w.setData({ level, speed: 1000, attack: 16 * level + 14, durability: 30, recoverTime: 0.06667, image: 'weapon_1_01' }, {
      buffAtk: 0, talentAtk: 0, agileAtk: 0, talentAtkOffset: 0, agileAtkOffset: 0, fixedOffset: [0.55, 0.46], recommendLevel: 1,
    });
    w.onEnter(pos[i]!, ang[i]!, i, 1);
    return w;
  });
}

describe('a whole fight', () => {
  it('swords fly at walking monsters, kills pay coins and the level is won', () => {
    const f = stageField({
      getMonsterData: () => [monster({ blood: 60, speed: 40 }), monster({ blood: 60, speed: 40 })],
      // No coins means an empty list, so the reward never holds an entry of 0.
      getDropReward: (_ids: unknown, coins: number) => (coins ? [{ type: EREWARD_ITEM.COIN, level: null, num: coins }] : []),
    });
    startFight(f, [wave({ time: 2 }), wave({ time: 1 })]);
    launchSwords(f, 5, 3);
    director.emit(MSG_PATH.BATTLE_ENEMY_ASSAULT);
    for (let s = 0; s < 40 && !f.settle.data; s++) f.seconds(0.5);
    // The two waves draw 2 + 1 = 3 times with two monsters each: 6 kills at 3 coins make 18.
    expect(f.settle.data).toEqual({ reward: [{ type: EREWARD_ITEM.COIN, level: null, num: 6 * 3 }], isWin: true });
    expect(f.gm.analysisData.kills).toBe(6);
    const dealt = Object.values(f.gm.passDamageRanks).reduce((a, e) => a + e.damage, 0);
    // A lower bound of 360, as the last hit on a monster can be stronger than the blood it has
    // left.
    expect(dealt).toBeGreaterThanOrEqual(6 * 60);
    expect(f.fence.hp).toBe(500);
  });

  it('without swords the monsters break the fence and the level is lost', () => {
    const f = stageField({ getMonsterData: () => [monster({ attack: 100, speed: 400, attackCd: 0.5 })] });
    // One hit of 100 is more than this fence of 50 can take, so the revive offer comes first and
    // has to be answered before the level can settle.
    startFight(f, [wave({ time: 1 })], 50);
    director.emit(MSG_PATH.BATTLE_ENEMY_ASSAULT);
    for (let s = 0; s < 20 && !f.gm.isRevivePanel; s++) f.seconds(0.5);
    f.gm.onSetFenceInvincible(false); // the revive is refused
    for (let s = 0; s < 20 && !f.settle.data; s++) f.seconds(0.5);
    expect((f.settle.data as { isWin: boolean }).isWin).toBe(false);
    expect(f.gm.isSettling).toBe(true);
  });
});

describe('mounting the battle on the game panel', () => {
  it('puts the bottom effect layers under the monsters and the others under the labels', async () => {
    const { mountBattle } = await import('@assets/base-game/scripts/battle/mountBattle');
    const f = stageField();
    const zone = f.root;
    const host = new (await import('@engine')).Node('host');
    f.scene.addChild(host);
    const m = mountBattle(host, { battleZone: zone, enemyNode: f.layers.enemyNode, floatLabelNode: f.layers.floatLabelNode });
    const order = zone.children.map((n) => n.name);
    // Siblings are drawn in order, so a smaller index lies underneath: ice on the ground below the
    // monsters, the top effects above the swords but below the numbers.
    expect(order.indexOf('ice-bottom-eff-node')).toBeLessThan(order.indexOf('enemy-node'));
    expect(order.indexOf('ice-top-eff-node')).toBeGreaterThan(order.indexOf('battle-weapon-node'));
    expect(order.indexOf('ice-top-eff-node')).toBeLessThan(order.indexOf('float-label-node'));
    // Mounting must not leave a second layer of the same name in a zone that is already staged.
    expect(order.filter((n) => n === 'ice-top-eff-node').length).toBe(1);
    expect(m.labels.criticalLabelNode!.parent).toBe(f.layers.floatLabelNode);
  });
});
