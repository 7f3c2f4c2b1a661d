/**
 * The shared set-up of the suites that run game code headless: the shipped tables, empty storage and
 * fresh singletons, a fresh player, a running scene (the main scene's canvas and layers, or the game
 * panel that owns the game's timers), and a recorder of global events.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { vi } from 'vitest';
import { Component, ManualClock, Node, Prefab, Scene, Sprite, UITransform, director, sys } from '@engine';
import { LocalConfig } from '@assets/framework/scripts/config/LocalConfig';
import { DataManager } from '@assets/framework/scripts/config/DataManager';
import { seedRandom } from '@assets/framework/scripts/foundation/GCRandom';
import { GGStore } from '@assets/framework/scripts/foundation/GGStore';
import { AnimManager } from '@assets/framework/scripts/foundation/AnimManager';
import { PoolManager } from '@assets/framework/scripts/foundation/PoolManager';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { DataDefine } from '@assets/framework/scripts/game/GameConst';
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

/**
 * Empty storage and fresh singletons: the store's cache, the game manager, the node pools, the panel and
 * animation managers, the fight's enemy list; no adapter, game switches or test group installed.
 */
export function resetWorld(): void {
  sys.localStorage.clear();
  GGStore.resetForTests();
  GameManager.resetInstance();
  PoolManager.reset();
  UIManager.reset();
  AnimManager.reset();
  DataDefine.enemyArr = [];
  const g = globalThis as Record<string, unknown>;
  delete g.gg;
  delete g.GameConfig;
  delete g.abTestTag;
}

export interface PlayerOptions {
  /** Leave the cloud uploads real (by default they answer at once and send nothing). */
  uploads?: boolean;
}

/** The shipped tables, a fresh world, a game manager at the stage level and a seeded generator. */
export function freshPlayer(level = 21, options: PlayerOptions = {}): GameManager {
  shippedTables();
  resetWorld();
  seedRandom(1234);
  const gm = GameManager.ins;
  gm.gameData.level = level;
  if (!options.uploads) {
    vi.spyOn(gm, 'sendAllDataToServer').mockResolvedValue(undefined);
    vi.spyOn(gm, 'sendGameStepDataServer').mockResolvedValue(false);
  }
  return gm;
}

/** Texts queued as toasts. */
export function toasts(): string[] {
  const list: string[] = [];
  vi.spyOn(AnimManager, 'showToast').mockImplementation((s: string) => void list.push(s));
  return list;
}

export interface EventLog<E> {
  log: E[];
  names(): string[];
  stop(): void;
}

/**
 * Records every emission of the named events on the global target, in order: as `{ name, args }`, or
 * with `'tuples'` as `[name, ...args]`.
 */
export function recordEvents(names: readonly string[], form: 'tuples'): EventLog<[string, ...unknown[]]>;
export function recordEvents(names: readonly string[]): EventLog<{ name: string; args: unknown[] }>;
export function recordEvents(names: readonly string[], form?: 'tuples'): EventLog<unknown> {
  const log: unknown[] = [];
  const order: string[] = [];
  const target = {};
  for (const name of names) {
    director.on(name, (...args: unknown[]) => {
      order.push(name);
      log.push(form === 'tuples' ? [name, ...args] : { name, args });
    }, target);
  }
  return { log, names: () => [...order], stop: () => director.targetOff(target) };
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

/** Every catalogue picture a tree shows (the keys of its sprites' frames). */
export function pictures(root: Node): string[] {
  const keys: string[] = [];
  root.walk((n: Node) => {
    const key = (n.getComponent(Sprite)?.spriteFrame as unknown as { key?: string } | null)?.key;
    if (key) keys.push(key);
  });
  return keys;
}

/** Lets the panel manager open a panel path from its builder without loading a bundle. */
export function providePanel(path: string, build: () => Node): void {
  const key = path.slice(path.lastIndexOf('/') + 1);
  UIManager.assets.set(key, new Prefab(key, build));
}

class TestGamePanel extends Component {
  static override readonly className: string = 'GamePanel';
}

/** A running scene with the game panel's component (owner of the game's timers) and its moving part. */
export function gamePanelScene(gm: GameManager): { clock: ManualClock; gamePanel: Node; gameComp: Component } {
  const scene = new Scene('test');
  director.runSceneImmediate(scene);
  const root = new Node('game-panel');
  scene.addChild(root);
  const gameComp = root.addComponent(TestGamePanel);
  const gamePanel = new Node('moving');
  root.addChild(gamePanel);
  gm.comp.gameComp = gameComp as never;
  gm.panel.gamePanel = gamePanel;
  return { clock: new ManualClock(), gamePanel, gameComp };
}
