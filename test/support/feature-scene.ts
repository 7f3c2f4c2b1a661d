/** Shared set-up of the feature screens' suites: the shipped tables, a fresh player, a running scene. */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { vi } from 'vitest';
import { ManualClock, Node, Prefab, Scene, UITransform, director, sys } from '@engine';
import { LocalConfig } from '@assets/framework/scripts/config/LocalConfig';
import { DataManager } from '@assets/framework/scripts/config/DataManager';
import { seedRandom } from '@assets/framework/scripts/foundation/GCRandom';
import { GGStore } from '@assets/framework/scripts/foundation/GGStore';
import { AnimManager } from '@assets/framework/scripts/foundation/AnimManager';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { LanguageData } from '@assets/main/scripts/language/LanguageData';
import { registerLanguage } from '@assets/main/scripts/language/languages';
import zh from '@assets/resources/language/zh';

const CONFIG = join(import.meta.dirname, '../../assets/framework/common/res/config');

let tables: DataManager | undefined;

/** The shipped tables (parsed once per file) and the Chinese texts. */
export function shippedTables(): DataManager {
  if (!tables) {
    const config = LocalConfig.resetInstance();
    for (const file of readdirSync(CONFIG)) {
      if (file.endsWith('.csv')) config.addTableText(file.slice(0, -4), readFileSync(join(CONFIG, file), 'utf8'));
    }
    tables = DataManager.resetInstance(config);
    tables.preloadAll();
    registerLanguage('zh', zh);
    LanguageData.init('zh');
  }
  vi.spyOn(DataManager, 'ins', 'get').mockReturnValue(tables);
  return tables;
}

/** Empty storage, a fresh game manager at the stage level, a seeded generator, no uploads. */
export function freshPlayer(level = 21): GameManager {
  shippedTables();
  sys.localStorage.clear();
  GGStore.resetForTests();
  GameManager.resetInstance();
  UIManager.reset();
  AnimManager.reset();
  seedRandom(1234);
  const gm = GameManager.ins;
  gm.gameData.level = level;
  vi.spyOn(gm, 'sendAllDataToServer').mockResolvedValue(undefined);
  vi.spyOn(gm, 'sendGameStepDataServer').mockResolvedValue(false);
  return gm;
}

/** Texts queued as toasts. */
export function toasts(): string[] {
  const list: string[] = [];
  vi.spyOn(AnimManager, 'showToast').mockImplementation((s: string) => void list.push(s));
  return list;
}

/** Records every emission of the named events on the global target, in order. */
export function recordEvents(names: readonly string[]): { log: { name: string; args: unknown[] }[]; names(): string[]; stop(): void } {
  const log: { name: string; args: unknown[] }[] = [];
  const target = {};
  for (const name of names) director.on(name, (...args: unknown[]) => log.push({ name, args }), target);
  return { log, names: () => log.map((e) => e.name), stop: () => director.targetOff(target) };
}

export interface Stage {
  scene: Scene;
  canvas: Node;
  ui: Node;
  clock: ManualClock;
}

/** A running scene with the canvas and its layers, as the main scene has them. */
export function stage(gm: GameManager): Stage {
  const scene = new Scene('main');
  const canvas = new Node('Canvas');
  canvas.addComponent(UITransform).setContentSize(750, 1334);
  canvas.setPosition(375, 667, 0);
  scene.addChild(canvas);
  for (const name of ['ui-layer', 'anim-layer', 'toast-layer']) {
    const n = new Node(name);
    n.addComponent(UITransform).setContentSize(750, 1334);
    canvas.addChild(n);
  }
  director.runSceneImmediate(scene);
  const ui = canvas.getChildByName('ui-layer')!;
  gm.layer.uiLayer = ui;
  gm.layer.animLayer = canvas.getChildByName('anim-layer')!;
  return { scene, canvas, ui, clock: new ManualClock() };
}

/** Lets the panel manager open a panel path from its builder without loading a bundle. */
export function providePanel(path: string, build: () => Node): void {
  const key = path.slice(path.lastIndexOf('/') + 1);
  UIManager.assets.set(key, new Prefab(key, build));
}
