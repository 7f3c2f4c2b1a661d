import { vi } from 'vitest';
import { Component, ManualClock, Node, Scene, director, type Vec3 } from '@engine';
import { PoolManager } from '@assets/framework/scripts/foundation/PoolManager';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { seedRandom } from '@assets/framework/scripts/foundation/GCRandom';
import { GGStore } from '@assets/framework/scripts/foundation/GGStore';
import { GameDataCenter } from '@assets/framework/scripts/game/GameDataCenter';
import { EGAME_MODE, EGAME_STATE } from '@assets/framework/scripts/game/GameEnum';
import type { GameManager } from '@assets/framework/scripts/game/GameManager';
import type { MonsterData } from '@assets/framework/scripts/config/types';
import { MonsterManager } from '@assets/framework/scripts/battle/MonsterManager';
import { BattleWeaponManager } from '@assets/framework/scripts/battle/BattleWeaponManager';
import { FloatLabelManager } from '@assets/framework/scripts/battle/FloatLabelManager';
import { Fence } from '@assets/base-game/scripts/battle/Fence';
import buildFence from '@assets/base-game/res/prefab/item/fence';
import '@assets/base-game/res/prefab/item/enemy';
import '@assets/base-game/res/prefab/item/boss';
import '@assets/base-game/res/prefab/item/battle-weapon';
import '@assets/base-game/res/prefab/item/float-label';
import '@assets/base-game/res/effect/enemy-dead';
import '@assets/base-game/res/prefab/item/battle-box';
import { fakeTables, freshWorld, useTables, type FakeTables } from '../game/helpers';

export const FRAME = 1 / 60;

/** A monster record with round numbers (overrides per case). */
export function monster(over: Partial<MonsterData> = {}): MonsterData {
  return {
    id: 1, name: 'slime', attack: 10, speed: 100, blood: 100, attackCd: 1, isBoss: false, isElites: false,
    image: 'monster_1', frameNum: 0, size: 1, des: [], weakness: [], ...over,
  };
}

/** A wave record of the pass table's shape. */
export function wave(over: Record<string, unknown> = {}): Record<string, unknown> {
  return { id: 1, pass: 1, wave: 1, isBossWave: false, time: 1, cd: 1, monster: [1], num: [1, 1], boss: null, rewards: [], talentDrop: [], equipDrop: [], powers: [], background: 'grasslands', ...over };
}

/** Counts the fight's frames like the game panel does. */
class FrameCounter extends Component {
  gm!: GameManager;
  update(): void {
    if (this.gm.isFighting) this.gm.frameCount += 1;
  }
}

export class SettlePanelStub extends Component {
  static override readonly className: string = 'SettlePanel';
  data: unknown = null;
  setData(d: unknown): void {
    this.data = d;
  }
}

export interface Field {
  gm: GameManager;
  clock: ManualClock;
  scene: Scene;
  root: Node;
  layers: Record<'enemyNode' | 'elitesNode' | 'bossNode' | 'battleWeaponNode' | 'battleBoxNode' | 'enemyDieEffNode' | 'floatLabelNode', Node>;
  monsters: MonsterManager;
  weapons: BattleWeaponManager;
  labels: FloatLabelManager;
  fence: Fence;
  settle: SettlePanelStub;
  /** Steps n frames of the engine and the plain timers together. */
  frames(n: number): void;
  /** Steps whole seconds of frames. */
  seconds(s: number): void;
}

/**
 * A headless battle field: fresh records, the given tables, a running scene with the game panel's
 * battle layers and managers, the fence, fake timers and a seeded random source. The settle panel opens
 * as a stub whose `data` records what it was handed; the revive panel opens as a bare node that decides
 * nothing (a test refuses or revives through the game manager).
 */
export function stageField(tables: FakeTables = {}, seed = 12345): Field {
  vi.useFakeTimers();
  const gm = freshWorld();
  GGStore.resetForTests();
  useTables(fakeTables({
    getPassFailRate: () => 3.2, getFailReward: () => [], sortByRewardType: (l: unknown[]) => l, getDropReward: () => [],
    getMonsterData: () => [monster()], getMonsterDataById: (id: number) => monster({ id }), getBuffDataByItemId: () => [],
    ...tables,
  }));
  PoolManager.reset();
  seedRandom(seed);
  GameDataCenter.gameLevelModel = EGAME_MODE.NORMAL;
  GameDataCenter.isDoubleSpeed = false;
  const scene = new Scene('battle');
  director.runSceneImmediate(scene);
  const root = new Node('game-panel');
  scene.addChild(root);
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
  counter.gm = gm;
  const monsters = root.addComponent(MonsterManager);
  const weapons = root.addComponent(BattleWeaponManager);
  const labels = root.addComponent(FloatLabelManager);
  const fenceNode = buildFence();
  root.addChild(fenceNode);
  const fence = fenceNode.getComponent(Fence)!;
  gm.comp.fenceComp = fence as never;
  gm.comp.gameComp = counter as never;
  const settleNode = new Node('settle-panel');
  const settle = settleNode.addComponent(SettlePanelStub);
  const reviveNode = new Node('revive-panel');
  vi.spyOn(UIManager, 'open').mockImplementation(async (path: string, cb?: (err: unknown, node?: Node) => void) => {
    if (path.endsWith('settle-panel')) {
      cb?.(null, settleNode);
      return settleNode;
    }
    if (path.endsWith('revive-panel')) {
      cb?.(null, reviveNode);
      return reviveNode;
    }
    cb?.(new Error(`no panel ${path} here`));
    return undefined;
  });
  const clock = new ManualClock();
  const frames = (n: number): void => {
    for (let i = 0; i < n; i++) {
      clock.step(FRAME);
      vi.advanceTimersByTime(1000 / 60);
    }
  };
  return { gm, clock, scene, root, layers, monsters, weapons, labels, fence, settle, frames, seconds: (s) => frames(Math.round(s * 60)) };
}

/** Puts the game into a running normal fight over the given waves (as the fight flow leaves it). */
export function startFight(f: Field, waves: Record<string, unknown>[], fenceHp = 500): void {
  const gm = f.gm;
  gm.passData.curPassConf = waves;
  gm.passData.curWave = 0;
  gm.passData.totalWave = waves.length;
  gm.passData.curWaveConf = waves[0] ?? null;
  gm.passData.killReward = 0;
  gm.gameState = EGAME_STATE.START;
  gm.isFighting = true;
  gm.isSettling = false;
  gm.isWaveOver = false;
  gm.killReward = 3;
  f.fence.setData(fenceHp);
}

export function pos(n: Node): { x: number; y: number } {
  const p: Vec3 = n.position;
  return { x: p.x, y: p.y };
}
