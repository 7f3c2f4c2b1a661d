import { vi } from 'vitest';
import { ManualClock, Node, Scene, director } from '@engine';
import { DataManager } from '@assets/framework/scripts/config/DataManager';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { PoolManager } from '@assets/framework/scripts/foundation/PoolManager';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { LanguageData } from '@assets/main/scripts/language';
import zh from '@assets/resources/language/zh';
import { registerLanguage } from '@assets/main/scripts/language/languages';
import { fakeTables, freshWorld, useTables, type FakeTables } from '../game/helpers';
import buildRewardItem from '@assets/base-game/res/prefab/item/reward-item';
import { Prefab } from '@engine';

export { recordEvents, storedRecord } from '../game/helpers';

/** Equipment as the small fixtures know it: every code decomposes into 7 debris. */
export const DECOMPOSE = 7;

/** Tables for the reward screens on top of the game fixtures. */
export function rewardTables(overrides: FakeTables = {}): FakeTables {
  return fakeTables({
    getWeaponDataByLevel: (l: number) => ({ level: l, image: `weapon_1_${String(l).padStart(2, '0')}` }),
    sortByRewardType: (list: never[]) => DataManager.prototype.sortByRewardType.call({}, list),
    getPassByLevel: () => [{ id: 1, time: 20, background: 'grasslands' }],
    getEquipDataByCode: (code: string) => ({ name: `piece${code}`, image: `ic-equip-${String(code).slice(4)}`, quality: 2, decompose: DECOMPOSE, equipId: Number(String(code).slice(4)) }),
    ...overrides,
  });
}

/** A fresh game with the Chinese texts, a running scene and the manual clock. */
export function rewardWorld(overrides: FakeTables = {}): { gm: GameManager; scene: Scene; clock: ManualClock; tables: FakeTables } {
  const gm = freshWorld();
  const tables = rewardTables(overrides);
  useTables(tables);
  registerLanguage('zh', zh as never);
  LanguageData.init('zh');
  UIManager.reset();
  PoolManager.reset();
  PoolManager.ins.setPrefab('reward-item', new Prefab('reward-item', buildRewardItem));
  const scene = new Scene('rewards');
  director.runSceneImmediate(scene);
  vi.spyOn(gm, 'sendAllDataToServer').mockResolvedValue(undefined);
  vi.spyOn(gm, 'sendGameStepDataServer').mockResolvedValue(false);
  return { gm, scene, clock: new ManualClock(), tables };
}

/** Builds a prefab tree and puts it on the running scene (its components load). */
export function mount(build: () => Node, scene: Scene): Node {
  const node = build();
  scene.addChild(node);
  return node;
}

/** Replaces the panel manager's open: the given builders answer their paths, others do nothing. */
export function fakeOpen(scene: Scene, builders: Record<string, () => Node> = {}): { opened: string[] } {
  const opened: string[] = [];
  vi.spyOn(UIManager, 'open').mockImplementation(async (path: string, cb?: (err: unknown, node?: Node) => void) => {
    opened.push(path);
    const build = builders[path];
    if (!build) return undefined;
    const node = mount(build, scene);
    cb?.(null, node);
    return node;
  });
  return { opened };
}

export function video(gm: GameManager, result: boolean): void {
  if (result) vi.spyOn(gm, 'onPlayVideo').mockResolvedValue(true);
  else vi.spyOn(gm, 'onPlayVideo').mockRejectedValue(false);
}
