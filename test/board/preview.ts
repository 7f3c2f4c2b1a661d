/* Developer preview of the main screen in the page (not a test). */
import '@src/bundles';
import { Node, Prefab, Scene, UITransform, Canvas, director, instantiate } from '@engine';
import { LocalConfig } from '@assets/framework/scripts/config/LocalConfig';
import { DataManager } from '@assets/framework/scripts/config/DataManager';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { PoolManager } from '@assets/framework/scripts/foundation/PoolManager';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { ResourceConfig } from '@assets/framework/scripts/foundation/ResourceConfig';
import { GGResource } from '@assets/framework/scripts/foundation/GGResource';
import { GameDataCenter } from '@assets/framework/scripts/game/GameDataCenter';
import buildGamePanel from '@assets/base-game/scripts/panel/buildGamePanel';
import buildBaseUI from '@assets/base-game/res/prefab/item/base-ui';
import buildBottom from '@assets/base-game/res/prefab/main/bottom-btn';
import buildTop from '@assets/base-game/res/prefab/main/main-merge-top';
import buildStrip from '@assets/base-game/res/prefab/main/main-merge-bottom';

/**
 * Fills a save with sample values, builds the main screen by hand and, when kind is 'dialog',
 * opens the dialog whose path is in arg. The steps depend on their order: configuration, game
 * data, prefabs, scene, then the panel and its parts.
 */
export async function show(kind = 'board', arg = ''): Promise<string> {
  // Turns the callback into a promise, so a configuration error rejects show before anything is
  // built.
  await new Promise<void>((res, rej) => LocalConfig.instance.loadConfig((e) => (e ? rej(e) : res())));
  const dm = DataManager.ins as unknown as Record<string, () => void>;
  for (const k of Object.keys(Object.getPrototypeOf(dm))) if (k.startsWith('preload') && k !== 'preloadAll') try { dm[k]!.call(dm); } catch { /* */ }
  (DataManager.ins as unknown as { preloadAll?: () => void }).preloadAll?.();
  const gm = GameManager.ins;
  await gm.checkData();
  await gm.initGameData();
  gm.gameData.first = 1;
  gm.gameData.level = 12;
  // Five rows of five: positive numbers are sword levels, 0 is a free cell, the other negatives
  // are boxes, and the last row is locked with -1. It is set after initGameData, which could
  // otherwise overwrite it.
  gm.gameData.weaponArr = [3, 3, 5, 8, 12, 1, 0, -10, 22, 31, 0, 41, -12, 55, 75, -14, 0, 0, 121, 280, -1, -1, -1, -1, -1];
  // Matches the strongest sword in the array above.
  gm.analysisData.maxWeaponLevel = 280;
  gm.gameData.tempWeaponArr = [7, -11];
  GameDataCenter.coin = 123456;
  // A prefab that fails to load is skipped, so one bad entry does not stop the preview.
  for (const e of ResourceConfig.prefabList) {
    try { PoolManager.ins.setPrefab(e.prefabName, await GGResource.load<Prefab>(e.path, Prefab)); } catch { /* missing */ }
  }
  // Effects still without a prefab get an empty node with a transform, so the pool has something
  // to hand out under these names.
  for (const n of ['merge-light', 'weapon-break', 'prop-box-open', 'lock-unlock']) {
    if (!PoolManager.ins.getPrefab(n)) PoolManager.ins.setPrefab(n, new Prefab(n, () => { const x = new Node(n); x.addComponent(UITransform); return x; }));
  }
  const scene = new Scene('preview');
  const canvas = new Node('Canvas');
  canvas.addComponent(UITransform).setContentSize(750, 1334);
  canvas.addComponent(Canvas);
  canvas.setPosition(375, 667, 0);
  scene.addChild(canvas);
  for (const name of ['ui-layer', 'anim-layer', 'toast-layer']) {
    const n = new Node(name);
    n.addComponent(UITransform).setContentSize(750, 1334);
    canvas.addChild(n);
  }
  director.runSceneImmediate(scene);
  gm.layer.uiLayer = canvas.getChildByName('ui-layer')!;
  gm.layer.animLayer = canvas.getChildByName('anim-layer')!;
  // Must be replaced before the panel joins the scene, so that the usual set-up does not run
  // beside the manual one below.
  gm.initGame = () => undefined;
  const panel = buildGamePanel();
  canvas.getChildByName('ui-layer')!.addChild(panel);
  // Gives the panel time to start. The lines below use mainUINode, bottomBtnUINode and mergePanel
  // without a null check, so these must be registered by then.
  await new Promise((r) => setTimeout(r, 50));
  gm.node.mainUINode!.addChild(buildBaseUI());
  gm.node.bottomBtnUINode!.addChild(buildBottom());
  // Index 0 puts the top strip before its siblings, so it is drawn beneath them.
  gm.panel.mergePanel!.insertChild(buildTop(), 0);
  const strip = buildStrip();
  gm.panel.mergePanel!.addChild(strip);
  // Registers the strip's parts by hand, ahead of the updateBuildExp call below.
  gm.comp.weaponBuildComp = strip.getComponentInChildren('WeaponBuild') as never;
  gm.button.weaponBuildBtnNode = strip.getChildByName('build-node')!;
  (gm.panel.mergePanel!.getComponentInChildren('BaseUI') as never);
  const bar = gm.node.mainUINode!.children[0]!.getComponent('BaseUI') as unknown as { setData(d: { num: number }): void };
  bar.setData({ num: GameDataCenter.coin });
  void gm.updateBuildExp(true);
  ((gm.node.bottomBtnUINode!.children[0]!.getComponent('BottomButton')) as unknown as { updatePanel(): void }).updatePanel();
  if (kind === 'dialog') {
    const node = await UIManager.open(arg);
    // Each dialog's own set-up runs only if its component is found, so other paths pass through
    // both lines unchanged.
    (node?.getComponent('AdBuyPanel') as unknown as { initPanel?: () => void } | null)?.initPanel?.();
    (node?.getComponent('TurntablePanel') as unknown as { initButton?: (v: boolean, c: unknown) => void } | null)?.initButton?.(false, { x: 2, y: 2 });
  }
  void instantiate;
  return 'ok';
}
