/**
 * The battle benchmark's fight, the same headless and in the page: a running normal fight through the
 * game's own managers and components (wave scheduler, sword manager, label manager, fence), a full board
 * of 25 level-20 swords and a fixed number of live monsters that never die, so the field stays full.
 * Labels are made as the game makes them. Tables are small fixtures; storage is the engine's own.
 */
import { BitmapFont, Component, Node, Scene, director, sys } from '@engine';
import { DataManager } from '@assets/framework/scripts/config/DataManager';
import type { MonsterData } from '@assets/framework/scripts/config/types';
import { GGStore } from '@assets/framework/scripts/foundation/GGStore';
import { PoolManager } from '@assets/framework/scripts/foundation/PoolManager';
import { seedRandom } from '@assets/framework/scripts/foundation/GCRandom';
import { AudioManager } from '@assets/framework/scripts/foundation/AudioManager';
import { DataDefine } from '@assets/framework/scripts/game/GameConst';
import { GameDataCenter } from '@assets/framework/scripts/game/GameDataCenter';
import { EGAME_MODE, EGAME_STATE } from '@assets/framework/scripts/game/GameEnum';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import { getPooledNode } from '@assets/framework/scripts/battle/BattlePool';
import { MonsterManager } from '@assets/framework/scripts/battle/MonsterManager';
import { BattleWeaponManager } from '@assets/framework/scripts/battle/BattleWeaponManager';
import { FloatLabelManager } from '@assets/framework/scripts/battle/FloatLabelManager';
import { BattleWeapon } from '@assets/base-game/scripts/battle/BattleWeapon';
import { Fence } from '@assets/base-game/scripts/battle/Fence';
import buildFence from '@assets/base-game/res/prefab/item/fence';
import '@assets/base-game/res/prefab/item/enemy';
import '@assets/base-game/res/prefab/item/boss';
import '@assets/base-game/res/prefab/item/battle-weapon';
import '@assets/base-game/res/prefab/item/float-label';
import '@assets/base-game/res/effect/enemy-dead';
import '@assets/base-game/res/prefab/item/battle-box';

export const SWORD_LEVEL = 20;
export const SWORDS = 25;

const MONSTER: MonsterData = {
  id: 1, name: 'slime', attack: 10, speed: 30, blood: 1e15, attackCd: 1, isBoss: false, isElites: false,
  image: 'monster_1', frameNum: 2, size: 0.5, des: [], weakness: [],
};

function tables(): unknown {
  return {
    getMonsterData: () => [{ ...MONSTER }], getMonsterDataById: (id: number) => ({ ...MONSTER, id }), getBuffDataByItemId: () => [],
    getPassFailRate: () => 3.2, getFailReward: () => [], sortByRewardType: (l: unknown[]) => l, getDropReward: () => [],
    getTalentOpenLimit: () => 7, getKillRewardByLevel: () => 3, getHeroBlood: () => 500, getHeroCriticalAtk: () => 1.5,
    getTalentAttribute: () => new Array(12).fill(0), getFightPower: (_id: number, v: number) => v,
    getWeaponDataByLevel: (l: number) => ({ level: l, attack: 16 * l + 14, durability: 30 }),
    getEquipCodeAndAttr: (id: number) => ({ code: `1010${id}`, attr: '' }), drawByDropId: () => [],
    getEquipDataByCode: () => null, getMiningResearchData: () => [],
  };
}

/** Counts the fight's frames like the game panel does. */
class FrameCounter extends Component {
  update(): void {
    const gm = GameManager.ins;
    if (gm.isFighting) gm.frameCount += 1;
  }
}

export interface BattleField {
  scene: Scene;
  root: Node;
  monsters: MonsterManager;
  labels: FloatLabelManager;
  fence: Fence;
  swords: BattleWeapon[];
  /** Live monsters on the field. */
  live(): number;
  /** Labels showing now (pooled label nodes in the label layers). */
  labelsAlive(): number;
  /** Label requests still waiting for their batch. */
  labelsWaiting(): number;
  /** Ends the fight as the game does (settle), leaving nothing running. */
  end(): void;
}

let tablesInstalled = false;
const NUMBER_FONTS = ['green', 'red', 'white', 'blue', 'lake_blue', 'yellow', 'orange', 'gray'];

/**
 * Builds the fight in a fresh scene (`root` sized for a 750-wide design when given) with `monsters`
 * live monsters spread over the field, and runs it. The caller steps frames (`game.step`).
 */
export function stageBattle(monsters: number, seed = 20250101, parent?: Node): BattleField {
  if (!tablesInstalled) {
    const t = tables();
    Object.defineProperty(DataManager, 'ins', { get: () => t, configurable: true });
    tablesInstalled = true;
  }
  sys.localStorage.clear();
  GGStore.resetForTests();
  GameManager.resetInstance();
  AudioManager.enable = false;
  DataDefine.enemyArr = [];
  PoolManager.reset();
  seedRandom(seed);
  GameDataCenter.gameLevelModel = EGAME_MODE.NORMAL;
  GameDataCenter.isDoubleSpeed = false;
  const gm = GameManager.ins;
  // The number fonts the game loads at start (the damage numbers are drawn in them).
  for (const name of NUMBER_FONTS) gm.font[`${name}_bmFont`] = new BitmapFont(name);

  let scene: Scene;
  let root: Node;
  if (parent) {
    scene = parent.scene as Scene;
    root = new Node('game-panel');
    parent.addChild(root);
  } else {
    scene = new Scene('battle');
    director.runSceneImmediate(scene);
    root = new Node('game-panel');
    scene.addChild(root);
  }
  const mk = (name: string): Node => {
    const n = new Node(name);
    root.addChild(n);
    return n;
  };
  const layers = {
    enemyNode: mk('enemy-node'), elitesNode: mk('elites-node'), bossNode: mk('boss-node'), battleWeaponNode: mk('battle-weapon-node'),
    battleBoxNode: mk('battle-box-node'), enemyDieEffNode: mk('enemy-die-eff-node'), floatLabelNode: mk('float-label-node'),
  };
  Object.assign(gm.node, layers);
  const counter = root.addComponent(FrameCounter);
  const mm = root.addComponent(MonsterManager);
  root.addComponent(BattleWeaponManager);
  const labels = root.addComponent(FloatLabelManager);
  labels.atkLabelNode = new Node('atk-label-node');
  labels.criticalLabelNode = new Node('critical-label-node');
  labels.fenceLabelNode = new Node('fence-label-node');
  for (const n of [labels.atkLabelNode, labels.criticalLabelNode, labels.fenceLabelNode]) layers.floatLabelNode.addChild(n);
  const fenceNode = buildFence();
  fenceNode.setPosition(0, -200, 0);
  root.addChild(fenceNode);
  const fence = fenceNode.getComponent(Fence)!;
  gm.comp.fenceComp = fence as never;
  gm.comp.gameComp = counter as never;

  // A running normal fight, one long wave that draws nothing more (the field is filled below).
  const w = { id: 1, isBossWave: false, time: 1e6, cd: 1e6, monster: [1], num: [0, 0], boss: null, rewards: [], talentDrop: [], equipDrop: [] };
  gm.passData.curPassConf = [w] as never;
  gm.passData.curWave = 0;
  gm.passData.totalWave = 1;
  gm.passData.curWaveConf = w as never;
  gm.passData.killReward = 0;
  gm.gameState = EGAME_STATE.START;
  gm.isFighting = true;
  gm.isSettling = false;
  gm.isWaveOver = false;
  gm.killReward = 3;
  gm.attrCriticalRate = 0.2;
  gm.attrCriticalAtk = 1.5;
  fence.setData(1e15);

  const swords: BattleWeapon[] = [];
  const pos = DataDefine.weaponPos;
  const ang = DataDefine.weaponAngle;
  for (let i = 0; i < SWORDS; i++) {
    const s = getPooledNode('battle-weapon', layers.battleWeaponNode)!.getComponent(BattleWeapon)!;
    gm.passDamageRanks[String(i)] = { level: SWORD_LEVEL, damage: 0 };
    s.setData({ level: SWORD_LEVEL, speed: 1000, attack: 16 * SWORD_LEVEL + 14, durability: 1e9, recoverTime: 0.06667, image: 'weapon_1_01' }, {
      buffAtk: 0, talentAtk: 0, agileAtk: 0, talentAtkOffset: 0, agileAtkOffset: 0, fixedOffset: [0.55, 0.46], recommendLevel: 1,
    });
    s.onEnter(pos[i]!, ang[i]!, i, 0, true);
    swords.push(s);
  }
  for (let i = 0; i < monsters; i++) {
    mm.waitCrateEnemyArr.push({ ...MONSTER });
    mm.createEnemy();
  }

  const labelLayers = [labels.atkLabelNode, labels.criticalLabelNode, labels.fenceLabelNode];
  return {
    scene, root, monsters: mm, labels, fence, swords,
    live: () => DataDefine.enemyArr.length,
    labelsAlive: () => labelLayers.reduce((s, l) => s + l.children.filter((c) => c.active).length, 0),
    labelsWaiting: () => labels.waitLabelArr.length + labels.waitCriticalLabelArr.length + labels.waitFenceLabelArr.length + labels.waitOtherLabelArr.length,
    end: () => {
      gm.isSettling = true;
      director.emit(MSG_PATH.BATTLE_ENEMY_SETTLE_UPDATE);
      director.emit(MSG_PATH.BATTLE_WEAPON_SETTLE_UPDATE);
      director.emit(MSG_PATH.BATTLE_GAME_SETTLE);
      gm.isFighting = false;
      DataDefine.enemyArr.length = 0;
      root.destroy();
      // The next fight starts with fresh pools: the pooled nodes of this one are destroyed, not dropped.
      PoolManager.ins.clearAllPool();
      PoolManager.reset();
    },
  };
}
