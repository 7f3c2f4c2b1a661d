/**
 * The mall screen: under "panel", the page switch ("宝箱" | "资源") and the pages side by side: the
 * equipment and skill boxes, and "每日资源" with the shop rows.
 */
import { BlockInputEvents, Layout, Node, Prefab, UITransform } from '@engine';
import { fullScreen, picture, pinTo, place, sized, text } from '@assets/main/scripts/base/build';
import { t } from '@assets/main/scripts/language';
import { BROWN } from '@assets/base-game/scripts/reward/kit';
import { redPoint } from '@assets/ext-skill/scripts/ui';
import { MallPanel } from './scripts/MallPanel';
import type { MallBoxItem } from './scripts/MallBoxItem';
import { buildMallBoxItem } from './res/prefab/item/mall-box-item';
import buildMallResourceItem from './res/prefab/item/mall-resource-item';
import { FeatureRoot } from '@assets/ext-skill/scripts/ui';

export default function buildMallPanel(): Node {
  const root = fullScreen('mall-panel');
  const panel = fullScreen('panel', root);
  // The sheet's top stays under the main screen's side buttons on a 16:9 screen (the design canvas).
  const sheet = picture('bg', 'ui:panel', 740, 1050, panel, { sliced: true }).node;
  sheet.setPosition(0, -45, 0);
  // The sheet lies over the board: taps on its empty parts must not reach the swords and buttons behind it.
  sheet.addComponent(BlockInputEvents);
  const switchNode = sized('switch', 380, 80, panel, 0, 425);
  picture('bg', 'ui:bar-back', 380, 80, switchNode, { sliced: true });
  // The knob is held by its left edge: x −187 covers "宝箱", x 0 covers "资源".
  const slider = picture('slider', 'ui:button-primary', 186, 76, switchNode, { sliced: true }).node;
  slider.getComponent(UITransform)!.setAnchorPoint(0, 0.5);
  place(slider, -187, 0);
  place(text('box', t('main.box') || '宝箱', switchNode, { fontSize: 30, bold: true, width: 180, height: 50 }).node, -95, 0);
  place(text('shop', t('main.resource') || '资源', switchNode, { fontSize: 30, bold: true, width: 180, height: 50 }).node, 95, 0);
  const content = sized('content', 1500, 1000, panel, -375, 592.217);
  const boxLayer = sized('box-layer', 720, 980, content, 375, -592.217);
  const lotteryLayer = sized('lottery-layer', 720, 980, content, 1125, -592.217);
  lotteryLayer.active = false;
  const boxes = { view: sized('box-view', 720, 940, boxLayer, 0, -40) };
  const equip = buildMallBoxItem('equip-box', 1);
  const skill = buildMallBoxItem('skill-box', 2);
  boxes.view.addChild(equip);
  boxes.view.addChild(skill);
  place(equip, 0, 170);
  place(skill, 0, -285);
  // the title between the page switch (its bottom at 385) and the rows (their top at 308)
  place(text('title', t('main.dailyResource') || '每日资源', lotteryLayer, { fontSize: 36, bold: true, color: BROWN, outline: null, width: 400, height: 50 }).node, 0, 348);
  // six rows: a fixed grid of three columns, no scrolling
  const shopView = sized('shop-view', 720, 640, lotteryLayer, 0, 0);
  const shop = { view: shopView, content: sized('content', 692, 616, shopView) };
  const grid = shop.content.addComponent(Layout);
  grid.type = Layout.Type.GRID;
  grid.constraint = Layout.Constraint.FIXED_COL;
  grid.constraintNum = 3;
  grid.startAxis = Layout.AxisDirection.HORIZONTAL;
  grid.spacingX = 16;
  grid.spacingY = 16;
  const comp = panel.addComponent(MallPanel);
  comp.content = content;
  comp.switchBtn = switchNode;
  comp.switchSlider = slider;
  comp.boxLayer = boxLayer;
  comp.lotteryLayer = lotteryLayer;
  comp.shopContentNode = shop.content;
  comp.boxLayerScrollViewUi = boxes.view.getComponent(UITransform);
  comp.lotteryScrollViewUi = shop.view.getComponent(UITransform);
  comp.equipBoxItemComp = equip.getComponent('MallBoxItem') as MallBoxItem;
  comp.skillBoxItemComp = skill.getComponent('MallBoxItem') as MallBoxItem;
  comp.equipBoxBtn = (equip.getComponent('MallBoxItem') as MallBoxItem).drawBtn;
  comp.redPoint = redPoint(switchNode, 180, 30);
  comp.mallResourcePrefab = new Prefab('mall-resource-item', buildMallResourceItem);
  // The mall stands on the tab bar whatever the screen's height; a taller screen shows more of the
  // battle above it.
  for (const n of panel.children) pinTo(n, 'bottom');
  root.addComponent(FeatureRoot);
  return root;
}
