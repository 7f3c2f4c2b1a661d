/*
 * Checks a battle from the first wave draw to the settlement payload, on a simulated field whose
 * clock moves when a test asks for seconds or frames. A typical test builds a field, hands wave
 * configurations to startFight, emits a director message to begin the assault, advances the clock,
 * and then reads layers, queues, flags or the data given to the settle panel. The draw callbacks
 * passed in replace the monster and reward tables, so timings and amounts can be worked out by
 * hand. The director, GameDataCenter and DataDefine are shared module state, so listeners, flags
 * and the live monster list can outlast a single field.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
// Vitest hoists this call above the imports, so modules that import the audio manager receive the
// stub even though they appear to be loaded first.
vi.mock('@assets/framework/scripts/foundation/AudioManager', () => import('../game/audio-stub'));
import { Component, Node, director } from '@engine';
import { DataDefine } from '@assets/framework/scripts/game/GameConst';
import { GameDataCenter } from '@assets/framework/scripts/game/GameDataCenter';
import { EREWARD_ITEM } from '@assets/framework/scripts/game/GameEnum';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import { Enemy } from '@assets/base-game/scripts/battle/Enemy';
import { monster, stageField, startFight, wave, type Field } from './helpers';

/**
 * Keeps the last payload given to setData so that the tower test can read it. The className
 * carries the panel's name, and data stays null until a settlement delivers something.
 */
class TowerSettleStub extends Component {
  static override readonly className: string = 'TowerSettlePanel';
  data: unknown = null;
  setData(d: unknown): void {
    this.data = d;
  }
}
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { PREFAB_PATH } from '@assets/framework/scripts/game/PrefabPath';
import { recordEvents } from '../game/helpers';

// Spies and fake timers would otherwise leak into the next test, and the director is one shared
// object, so it is cleaned here too.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  director.targetOff(director);
});

/** A field whose batches are recorded with the second they were drawn at. */
function recordingField(extra: Record<string, (...a: any[]) => any> = {}): { f: Field; batches: number[]; boss: number[] } {
  const batches: number[] = [];
  const boss: number[] = [];
  // The draw callbacks need the field's clock, but the field does not exist until stageField
  // returns. They read this variable when called, so a draw made while the field is still being
  // built would fail on undefined.
  let clockRef: Field | undefined;
  // The extra callbacks are spread last, so a test can replace either recorder. The matching list
  // then stays empty.
  const f = stageField({
    getMonsterData: () => {
      // Rounding to hundredths removes the floating-point residue of many small clock steps, so
      // draw times can be compared exactly with values such as 0.5 or 3.
      batches.push(Math.round(clockRef!.clock.time * 100) / 100);
      return [monster()];
    },
    getMonsterDataById: (id: number) => {
      // Boss draws go to a separate list, which lets a test tell a lookup by id from an ordinary
      // batch. The boss has 1000 blood, so the hits of 5000 used further down kill it in one blow.
      boss.push(Math.round(clockRef!.clock.time * 100) / 100);
      return monster({ id, isBoss: true, blood: 1000, image: 'boss-1' });
    },
    ...extra,
  });
  clockRef = f;
  return { f, batches, boss };
}

describe('wave timer', () => {
  // At one second per batch, the first wave draws at 1 and the second at 2 and 3, with no pause
  // between the waves. Running to 3.2 s passes the last draw, after which the wave index is 2 and
  // the timer handle is gone.
  it('draws one batch per interval and starts the next wave at once', () => {
    const { f, batches } = recordingField();
    startFight(f, [wave({ time: 1 }), wave({ time: 2 })]);
    director.emit(MSG_PATH.BATTLE_ENEMY_ASSAULT);
    f.seconds(3.2);
    expect(batches).toEqual([1, 2, 3]);
    expect(f.gm.passData.curWave).toBe(2);
    expect(f.monsters.waveCall).toBeUndefined();
  });

  // The first wave starts at double speed and draws at 0.5 and 1. The second starts at 1 with the
  // flag already off, so it draws at 2 and 3. The interval is therefore fixed per wave, not looked
  // up before each draw.
  it('halves the interval at double speed, read when each wave starts', () => {
    const { f, batches } = recordingField();
    GameDataCenter.isDoubleSpeed = true;
    startFight(f, [wave({ time: 2 }), wave({ time: 2 })]);
    director.emit(MSG_PATH.BATTLE_ENEMY_ASSAULT);
    f.seconds(0.6);
    GameDataCenter.isDoubleSpeed = false; // switched off mid-wave: the running wave keeps 0.5 s
    f.seconds(2.5);
    expect(batches).toEqual([0.5, 1, 2, 3]);
  });

  // The first wave ends with its draw at 1 s, and the boss follows after cd 2, at 3 s. The
  // ordinary list stays at one entry because a boss wave draws through getMonsterDataById, and its
  // time of 3 does not add further bosses within the run.
  it('a boss wave brings its single boss one boss interval after the change of wave', () => {
    const { f, batches, boss } = recordingField();
    startFight(f, [wave({ time: 1 }), wave({ isBossWave: true, time: 3, cd: 2, boss: 20 })]);
    director.emit(MSG_PATH.BATTLE_ENEMY_ASSAULT);
    f.seconds(3.5);
    expect(batches).toEqual([1]);
    expect(boss).toEqual([3]);
    expect(f.monsters.isBoss).toBe(true);
  });
});

describe('spawn and settle pacing', () => {
  it('spawns at most one queued monster every third frame and does nothing while the counter is 0', () => {
    const f = stageField({ getMonsterData: () => [monster(), monster(), monster()] });
    startFight(f, [wave({ time: 1 })]);
    // Fills the spawn queue directly, so the test depends on the frame counter and not on the wave
    // timer.
    f.monsters.createEnemyData();
    f.gm.isFighting = false;
    // Nine frames would contain three spawn steps if they counted, so an empty layer shows that a
    // paused fight spawns nothing.
    f.frames(9);
    expect(f.layers.enemyNode.children.length).toBe(0);
    f.gm.isFighting = true;
    f.frames(2);
    expect(f.layers.enemyNode.children.length).toBe(0);
    f.frames(1); // frame 3: a spawn step, built on the tick that follows it
    expect(f.layers.enemyNode.children.length).toBe(1);
    f.frames(2);
    expect(f.layers.enemyNode.children.length).toBe(1);
    f.frames(1);
    expect(f.layers.enemyNode.children.length).toBe(2);
    // Three monsters were queued and two spawn steps have run, on frames 3 and 6, which leaves one
    // waiting.
    expect(f.monsters.waitCrateEnemyArr.length).toBe(1);
  });

  it('elite monsters go to their own layer and every spawn joins the live list', () => {
    const f = stageField({ getMonsterData: () => [monster({ isElites: true }), monster()] });
    startFight(f, [wave({ time: 1 })]);
    f.monsters.createEnemyData();
    // Ten frames contain spawn steps at 3 and 6 for the two queued monsters. The live list counts
    // both of them, whichever layer they stand on.
    f.frames(10);
    expect(f.layers.elitesNode.children.length).toBe(1);
    expect(f.layers.enemyNode.children.length).toBe(1);
    expect(DataDefine.enemyArr.length).toBe(2);
  });

  it('checks the settlement only on every tenth frame', () => {
    const f = stageField();
    startFight(f, [wave()]);
    const check = vi.spyOn(f.monsters, 'checkGameSettle');
    // Checks fall on frames 10 and 20. Frame 30 would bring a third, so 29 is the longest run that
    // still gives two.
    f.frames(29);
    expect(check).toHaveBeenCalledTimes(2);
    expect(f.gm.frameCount).toBe(29);
  });
});

describe('settlement', () => {
  it('wins once the last batch has spawned and the ordinary and elite layers are empty', () => {
    // This getDropReward hands back the coin amount it receives, so the reward in the settle
    // payload shows what the settlement computed.
    const { f } = recordingField({ getDropReward: (_ids: unknown, coins: number) => [{ type: EREWARD_ITEM.COIN, level: null, num: coins }] });
    startFight(f, [wave({ time: 1 })]);
    const ev = recordEvents([MSG_PATH.BATTLE_SKILL_RECYCLE, MSG_PATH.BATTLE_ENEMY_SETTLE_UPDATE, MSG_PATH.BATTLE_WEAPON_SETTLE_UPDATE, MSG_PATH.BATTLE_SKILL_ITEM_RECYCLE, MSG_PATH.BATTLE_GAME_SETTLE]);
    director.emit(MSG_PATH.BATTLE_ENEMY_ASSAULT);
    // The only batch is drawn at 1 s. The remaining 0.2 s lets the monster spawn and lets a later
    // step mark the waves as over.
    f.seconds(1.2);
    expect(f.gm.isWaveOver).toBe(true);
    expect(f.settle.data).toBeNull(); // the monster still stands
    const enemy = f.layers.enemyNode.children[0]!.getComponent(Enemy)!;
    enemy.enemyGetHit(1000);
    f.seconds(0.5);
    expect(f.gm.isSettling).toBe(true);
    // The order matters as well as the set: skills, enemies, weapons and skill items are told to
    // stop or recycle before the final settle message goes out.
    expect(ev.log.map((e) => e.name)).toEqual([
      MSG_PATH.BATTLE_SKILL_RECYCLE, MSG_PATH.BATTLE_ENEMY_SETTLE_UPDATE, MSG_PATH.BATTLE_WEAPON_SETTLE_UPDATE,
      MSG_PATH.BATTLE_SKILL_ITEM_RECYCLE, MSG_PATH.BATTLE_GAME_SETTLE,
    ]);
    expect(f.settle.data).toEqual({ reward: [{ type: EREWARD_ITEM.COIN, level: null, num: 3 }], isWin: true });
    expect(DataDefine.enemyArr).toEqual([]);
    ev.stop();
  });

  it('loses when the fence is broken while a monster stands, paying the fail coins', () => {
    // sortByRewardType returns its input unchanged, so the expected list also shows the order in
    // which rewards are put together: coins first, then the dropped diamonds.
    const f = stageField({ getMonsterData: () => [monster()], getPassFailRate: () => 3.2, getFailReward: () => ['30'], drawByDropId: () => [{ type: EREWARD_ITEM.DIAMOND, level: null, num: 2 }], sortByRewardType: (l: unknown[]) => l });
    // With five batches due and about one second played, the wave is still running, so the loss
    // cannot come from the waves being finished.
    startFight(f, [wave({ time: 5 })]);
    f.gm.gameData.level = 8; // above the talent opening level 7: the fail drops come too
    f.gm.gameData.weaponPrice = 10;
    director.emit(MSG_PATH.BATTLE_ENEMY_ASSAULT);
    f.seconds(1.2);
    f.gm.passData.killReward = 40; // 40 × 3.2 = 128 > 5 × 10
    // The fence is broken by writing its health directly. Nothing reacts at that moment; the next
    // periodic settle check sees it, which is why the clock moves on a little.
    f.fence.hp = 0;
    f.seconds(0.2);
    expect(f.settle.data).toEqual({
      reward: [{ type: EREWARD_ITEM.COIN, level: null, num: 128 }, { type: EREWARD_ITEM.DIAMOND, level: null, num: 2 }],
      isWin: false,
    });
    expect(f.monsters.waveCall).toBeUndefined();
  });

  // The draw returns an empty batch, so the field is clear once the wave is over. A clear field
  // takes precedence over a broken fence, and the result is a win.
  it('a broken fence with no monster left wins instead of failing', () => {
    const f = stageField({ getMonsterData: () => [], getDropReward: () => [] });
    startFight(f, [wave({ time: 1 })]);
    director.emit(MSG_PATH.BATTLE_ENEMY_ASSAULT);
    f.seconds(1.05);
    f.fence.hp = 0;
    f.monsters.frameLoadEnemy(); // the next spawn step marks the wave over
    f.seconds(0.3);
    expect((f.settle.data as { isWin: boolean }).isWin).toBe(true);
  });

  it('the fail coins never go below five sword prices, and the drop blessing raises them', () => {
    const f = stageField({ getMonsterData: () => [monster()], getPassFailRate: () => 3.2, getFailReward: () => [], sortByRewardType: (l: unknown[]) => l });
    f.gm.gameData.weaponPrice = 100;
    f.gm.passData.killReward = 10;
    // The kill coins give 10 × 3.2 = 32, less than five swords at 100, so the floor of 500 is
    // paid.
    expect(f.monsters.getFailRewards()[0]!.num).toBe(500);
    f.gm.gameData.weaponPrice = 1;
    f.gm.gameData.buffAttrs = [50, 0, 0, 0];
    vi.spyOn(f.gm, 'isBuff').mockReturnValue({ time: 10, isBuff: true });
    f.gm.attrExtraDrop = 0.1;
    // The floor is now 5, so the 32 coins count. The blessing's 50 percent and the extra drop of
    // 0.1 are added to give 1.6, and 51.2 is cut to 51. Multiplying them as 1.5 × 1.1 would give
    // 52.
    expect(f.monsters.getFailRewards()[0]!.num).toBe(Math.floor(32 * 1.6));
  });

  it('a boss level is won 3 s after the settle check that sees the boss dead, whatever monsters remain', () => {
    const { f } = recordingField({ getDropReward: () => [] });
    startFight(f, [wave({ time: 1 }), wave({ isBossWave: true, time: 3, cd: 2, boss: 20 })]);
    director.emit(MSG_PATH.BATTLE_ENEMY_ASSAULT);
    f.seconds(3.2);
    expect(f.layers.bossNode.children.length).toBe(1);
    // The component is looked up by its name, and the cast exposes just the one method this test
    // calls.
    const boss = f.layers.bossNode.children[0]!.getComponent('EnemyBoss') as unknown as { enemyGetHit(d: number): void };
    const ev = recordEvents([MSG_PATH.BATTLE_ENEMY_SETTLE_UPDATE]);
    boss.enemyGetHit(5000);
    // Two flags share this name. The one on the game manager is set by the boss's death itself;
    // the one on the monsters object follows at the next settle check, and the wait runs from
    // there.
    expect(f.gm.isWaittingBossSettle).toBe(true);
    expect(ev.log.length).toBe(1); // every monster stops at once
    f.seconds(0.2);
    expect(f.monsters.isWaittingBossSettle).toBe(true);
    // This reaches 2.9 s after the hit, just short of the wait, so no result may exist yet. The
    // next 0.3 s passes 3 s even when the check came up to 0.2 s late.
    f.seconds(2.7);
    expect(f.settle.data).toBeNull();
    // An ordinary monster from the first wave is still alive but frozen. It does not hold up the
    // win, unlike in a level without a boss.
    const standing = f.layers.enemyNode.children[0]!.getComponent(Enemy)!;
    expect(standing.hp).toBeGreaterThan(0);
    expect(standing.isCanMove).toBe(false);
    f.seconds(0.3);
    expect((f.settle.data as { isWin: boolean }).isWin).toBe(true);
    ev.stop();
  });

  it('a restart during the boss-settle wait does not win the abandoned fight', () => {
    const { f } = recordingField();
    startFight(f, [wave({ isBossWave: true, time: 3, cd: 2, boss: 20 })]);
    director.emit(MSG_PATH.BATTLE_ENEMY_ASSAULT);
    // With the boss wave first, the boss arrives after cd 2, at 2 s, and has spawned by 2.2 s.
    f.seconds(2.2);
    (f.layers.bossNode.children[0]!.getComponent('EnemyBoss') as unknown as { enemyGetHit(d: number): void }).enemyGetHit(5000);
    f.seconds(0.3);
    expect(f.monsters.isWaittingBossSettle).toBe(true);
    f.gm.isSettling = true; // the settings' restart settles the fight as lost…
    director.emit(MSG_PATH.BATTLE_GAME_SETTLE);
    f.gm.isSettling = false; // …and the field is cleared for the next one
    f.gm.isWaittingBossSettle = false;
    // Four seconds is longer than the 3 s wait, so a pending win from the old fight would have
    // shown itself by now.
    f.seconds(4);
    expect(f.settle.data).toBeNull();
  });

  it('a settlement stops the wave timer and empties both queues', () => {
    const f = stageField({ getMonsterData: () => [monster(), monster()] });
    startFight(f, [wave({ time: 10 })]);
    director.emit(MSG_PATH.BATTLE_ENEMY_ASSAULT);
    // Stops just after the draw at 1 s, before the spawn steps can empty the queue, so the
    // settlement has something to clear.
    f.seconds(1.01);
    expect(f.monsters.waitCrateEnemyArr.length).toBeGreaterThan(0);
    director.emit(MSG_PATH.BATTLE_GAME_SETTLE);
    expect(f.monsters.waitCrateEnemyArr).toEqual([]);
    expect(f.monsters.waveCall).toBeUndefined();
  });
});

describe('crowds and towers', () => {
  it('with more than 100 monsters alive every further spawn raises the sword boost again', () => {
    const f = stageField({ getMonsterData: () => [monster(), monster()] });
    startFight(f, [wave()]);
    f.gm.moreEnemyAddAtk = 0.2;
    // One node repeated 101 times puts the list length just above the limit of 100 without
    // spawning a crowd.
    DataDefine.enemyArr = Array.from({ length: 101 }, () => f.layers.enemyNode);
    const ev = recordEvents([MSG_PATH.BATTLE_EXTRA_ATK_ADD]);
    f.monsters.createEnemyData();
    f.monsters.createEnemy();
    f.monsters.createEnemy();
    // The boost message is sent for both spawns, although the flag could already be set after the
    // first one.
    expect(ev.log.length).toBe(2);
    expect(f.gm.isAddAtk).toBe(true);
    ev.stop();
  });

  it('a tower floor draws at the tower level with its growth and settles on the tower panel', () => {
    const calls: unknown[][] = [];
    // The fast monster with attack 1000 reaches the fence, which startFight gives 10 health, and
    // breaks it within the run. The arguments of each draw are kept to check level and growth.
    const f = stageField({ getMonsterData: (...a: unknown[]) => { calls.push(a); return [monster({ attack: 1000, speed: 3000 })]; }, getPassFailRate: () => 3 });
    const tower = vi.fn();
    const towerNode = new Node('tower-settle-panel');
    const towerPanel = towerNode.addComponent(TowerSettleStub);
    // The panel reaches the caller through the callback, so this version must call it with the
    // node. Returning the node alone would leave the stub without data.
    (UIManager.open as unknown as { mockImplementation(fn: (p: string, cb?: (e: unknown, n?: unknown) => void) => Promise<unknown>): void }).mockImplementation(async (p, cb) => {
      tower(p);
      cb?.(null, towerNode);
      return towerNode;
    });
    GameDataCenter.gameLevelModel = 1;
    f.gm.secretData.maxTowerLevel = 7;
    f.gm.towerPassData.curPassConf = [wave({ time: 1 })];
    f.gm.towerPassData.curWave = 0;
    f.gm.towerPassData.curWaveConf = f.gm.towerPassData.curPassConf[0];
    startFight(f, [wave()], 10);
    f.gm.isRevivePanel = true;
    f.gm.passData.killReward = 1000; // the tower fail reads the normal pass's kill coins
    director.emit(MSG_PATH.BATTLE_ENEMY_ASSAULT, 1, 0.5);
    f.seconds(3);
    expect(calls[0]!.slice(1)).toEqual([7, 0.5]);
    expect(tower).toHaveBeenCalledWith(PREFAB_PATH.TOWER_SETTLE_PANEL);
    // The coins are 1000 × 3 = 3000, divided by 150, which makes 20.
    expect(towerPanel.data).toEqual({ isWin: false, reward: [{ type: EREWARD_ITEM.COIN, level: null, num: Math.floor(3000 / 150) }] });
  });
});

describe('battle drops and suits', () => {
  const equip = { equipId: 2005, image: 'ic-equip-2005', decompose: 7, kinper: 3, quality: 3 };

  // The second and third rows expect the same result: with auto-decompose on, or with 200 entries
  // in the bag, the item becomes its decompose amount 7 in debris and its kinper amount 3 in
  // temper.
  it.each([
    ['room in the bag', false, 0, [{ type: 2005, equipCode: '10102005', equipAttr: 'x', level: null, num: 1, image: 'ic-equip-2005' }]],
    ['auto-decompose on', true, 0, [{ type: EREWARD_ITEM.EQUIP_DEBRIS, level: null, num: 7 }, { type: EREWARD_ITEM.EQUIP_TEMPER, level: null, num: 3 }]],
    ['a full bag', false, 200, [{ type: EREWARD_ITEM.EQUIP_DEBRIS, level: null, num: 7 }, { type: EREWARD_ITEM.EQUIP_TEMPER, level: null, num: 3 }]],
  ])('an equipment drop with %s', (_name, autoDelete, bag, expected) => {
    const f = stageField({
      drawByDropId: () => [{ type: 2005, num: 1, level: null }],
      getEquipCodeAndAttr: () => ({ code: '10102005', attr: 'x' }),
      getEquipDataByCode: () => equip,
    });
    startFight(f, [wave({ equipDrop: [9] })]);
    f.gm.localData.autoEquipDelete = autoDelete as boolean;
    f.gm.equipmentData.bagArr = new Array(bag as number).fill('x');
    director.emit(MSG_PATH.BATTLE_EQUIP_DROP, { x: 10, y: 100, z: 0 });
    expect(f.gm.equipBattleBoxData).toEqual(expected);
    // The box lands 50 above the drop point, whose y is 100.
    expect(f.layers.battleBoxNode.children[0]!.position.y).toBe(150);
  });

  it('the kindness suit heals the fence by its share of the maximum, capped', () => {
    const f = stageField();
    startFight(f, [wave()], 500);
    f.fence.hp = 100;
    // The share is the third entry: 0.2 of the maximum 500 heals 100. From 100 that gives 200,
    // while from 450 it would give 550 and is held at 500.
    f.gm.equipSuit4Special = [0, 1, 0.2];
    director.emit(MSG_PATH.BATTLE_SUIT_KINDNESS_ADD_HP);
    expect(f.fence.hp).toBe(200);
    f.fence.hp = 450;
    director.emit(MSG_PATH.BATTLE_SUIT_KINDNESS_ADD_HP);
    expect(f.fence.hp).toBe(500);
  });
});
