/**
 * The game panel's node tree: the sliding main panel with the battle zone above the screen (it slides
 * in for a fight), the merge zone with the board, the UI zone for the top bar and the bottom-bar zone;
 * over them the fixed top UI node and the version label. Carries `GamePanel`, `MergeManager` and
 * `RewardManager`, and the battle's managers with their layers in the battle zone.
 */
import { Color, Label, Node, Prefab, Widget } from '@engine';
import { fullScreen, picture, place, sized, text } from '@assets/main/scripts/base/build';
import { GamePanel, alignBattleZone } from './GamePanel';
import { MergeManager } from '../merge/MergeManager';
import { RewardManager } from '@assets/framework/scripts/game/RewardManager';
import { mountBattle } from '../battle/mountBattle';
import { MapGround } from './MapGround';
import { keepInSafeArea } from '@assets/main/scripts/base/SafeEdge';

/**
 * Height of the merge panel: the design canvas. Aligned to the bottom, its centre (the board's centre)
 * stands 667 above the screen's bottom whatever the screen's height; taller screens get more sky above.
 */
export const MERGE_PANEL_HEIGHT = 1334;
/** Bottom offset of the battle zone in the sliding panel (the panel slides down as far for a fight). */
export const BATTLE_ZONE_BOTTOM = 1058;
/** The battle background is taller than the design canvas so that it covers tall screens too. */
export const BATTLE_BG_HEIGHT = 1800;
/** The ground under the background reaches the bottom of the tallest screens with the board on it. */
export const GROUND_HEIGHT = 1400;

function alignBottom(node: Node, bottom: number): Widget {
  const w = node.addComponent(Widget);
  w.isAlignBottom = true;
  w.bottom = bottom;
  return w;
}

export default function buildGamePanel(): Node {
  const root = fullScreen('game-panel');
  const panel = fullScreen('panel', root);

  const battle = fullScreen('battle-zone', panel);
  alignBattleZone(battle.getComponent(Widget)!, BATTLE_ZONE_BOTTOM);
  place(battle, 0, BATTLE_ZONE_BOTTOM);
  const bg = picture('battle-bg', 'ext-game:res/map/bg-grasslands', 750, BATTLE_BG_HEIGHT, battle);
  // The map's ground continues under the picture down to the screen's bottom, behind the board.
  const ground = picture('map-ground', 'ext-game:res/map/bg-grasslands-ground', 750, GROUND_HEIGHT, bg.node);
  place(ground.node, 0, -(BATTLE_BG_HEIGHT + GROUND_HEIGHT) / 2);
  ground.node.addComponent(MapGround);
  const layer = (name: string): Node => fullScreen(name, battle);
  const enemy = layer('enemy-node');
  const elites = layer('elites-node');
  const boss = layer('boss-node');
  const enemyEffect = layer('enemy-effect-node');
  const battleWeapon = layer('battle-weapon-node');
  const battleBox = layer('battle-box-node');
  const enemyDie = layer('enemy-die-eff-node');
  const floatLabel = layer('float-label-node');

  const main = fullScreen('main-zone', panel);
  // The version label: the main screen's first part, so every screen and dialog drawn over the main screen covers
  // it, and it slides away with the board for a fight or the tower.
  const ver = text('ver-label', '', main, { fontSize: 16, color: new Color(255, 255, 255, 170), outline: null, width: 200, height: 18 });
  ver.horizontalAlign = Label.HorizontalAlign.RIGHT;
  place(ver.node, 255, -555);
  const verWidget = ver.node.addComponent(Widget);
  verWidget.isAlignBottom = verWidget.isAlignRight = true;
  verWidget.bottom = 108;
  verWidget.right = 20;
  // Above the tab bar, which stands on a home indicator.
  keepInSafeArea(ver.node, 'bottom');
  const merge = sized('merge-panel', 750, MERGE_PANEL_HEIGHT, main);
  alignBottom(merge, 0);
  place(merge, 0, -95);
  const board = picture('board-bg', 'ui:panel-inner', 664, 664, merge, { sliced: true, color: new Color(255, 236, 200, 235) });
  const zone = sized('merge-zone', 640, 640, merge);
  const grid = sized('grid-node', 640, 640, merge);
  const tiles = sized('merge-weapon-node', 750, MERGE_PANEL_HEIGHT, merge);
  const effects = sized('merge-effect-node', 750, MERGE_PANEL_HEIGHT, merge);
  void board;

  const uiZone = fullScreen('ui-zone', panel);
  const topZone = fullScreen('top-zone', panel);
  const uiNode = fullScreen('ui-node', root);

  const mm = root.addComponent(MergeManager);
  mm.mergeWeaponNode = tiles;
  mm.mergeEffectNode = effects;
  mm.mergeZoneNode = zone;
  mm.gridNode = grid;

  const rewards = root.addComponent(RewardManager);
  rewards.rewardIconPrefab = new Prefab('reward-icon', () => picture('reward-icon', 'base-game:res/texture/periphery/icon/ic-item1', 64, 64).node);

  const gp = root.addComponent(GamePanel);
  gp.panel = panel;
  gp.mergePanel = merge;
  gp.battleZoneNode = battle;
  gp.mainZoneNode = main;
  gp.uiZoneNode = uiZone;
  gp.uiNode = uiNode;
  gp.topZoneNode = topZone;
  gp.battleBgNode = bg.node;
  gp.enemyNode = enemy;
  gp.elitesNode = elites;
  gp.bossNode = boss;
  gp.enemyEffectNode = enemyEffect;
  gp.battleWeaponNode = battleWeapon;
  gp.battleBoxNode = battleBox;
  gp.enemyDieEffNode = enemyDie;
  gp.floatLabelNode = floatLabel;
  gp.verLabel = ver;

  mountBattle(root, { battleZone: battle, enemyNode: enemy, floatLabelNode: floatLabel });
  return root;
}
