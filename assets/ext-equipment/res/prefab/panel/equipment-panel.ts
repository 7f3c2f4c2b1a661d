/**
 * The equipment screen: a root that stays for the run and its child "panel" (which the bottom bar
 * slides), with the currency bar, the figure and its four slots, the fight power, the bag and buttons.
 */
import { BlockInputEvents, Color, Label, Mask, Node, ScrollView, Skeleton, UITransform } from '@engine';
import { fullScreen, picture, pinTo, place, showVideoMark, sized, spanEdges, stretch, text } from '@assets/main/scripts/base/build';
import { FIGHT_POWER_ICON } from '@assets/base-game/scripts/battle/FightPower';
import { FeatureRoot } from '@assets/ext-skill/scripts/ui';
import { keepInSafeArea } from '@assets/main/scripts/base/SafeEdge';
import { t } from '@assets/main/scripts/language';
import { EquipmentPanel } from '../../../scripts/EquipmentPanel';
import { buildCurrencyBar } from '../../../scripts/currency-bar';
import { BROWN, iconButton, onClick } from '../../../scripts/screen-kit';

export default function buildEquipmentPanel(): Node {
  const root = fullScreen('equipment-panel');
  const panel = fullScreen('panel', root);
  // The screen covers the board: taps on its empty parts must not reach the swords behind it.
  panel.addComponent(BlockInputEvents);
  stretch(picture('bg', 'ui:panel', 750, 1334, panel, { sliced: true }).node);
  const currencies = pinTo(buildCurrencyBar(panel, 0, 610).node, 'top');

  const figure = place(sized('body-node', 300, 360, panel), 0, 350);
  const body = place(sized('body', 260, 320, figure), 0, 0).addComponent(Skeleton);
  const power = place(picture('fight-power-bg', 'ui:ribbon', 300, 60, panel, { sliced: true }).node, 0, 125);
  place(picture('icon', FIGHT_POWER_ICON, 44, 44, power).node, -90, 0);
  const powerLabel = text('lab-fight-power', '0', power, { fontSize: 30, bold: true, width: 190, height: 44 });
  powerLabel.horizontalAlign = Label.HorizontalAlign.LEFT;
  place(powerLabel.node, 30, 0);
  const slotNode = place(sized('slot-node', 750, 400, panel), 0, 350);

  const forgeBtn = iconButton('btn-forge', t('main.equipmentForging'), 'primary', 220, 80, panel, -220, 125);
  const wearBtn = iconButton('btn-total-wear', t('main.allWearing'), 'secondary', 220, 80, panel, 220, 125);

  const header = place(sized('bag-header', 690, 80, panel), 0, 40);
  const bagNum = text('lab-bag-num', '', header, { fontSize: 28, color: BROWN, outline: null, width: 300, height: 40 });
  bagNum.horizontalAlign = Label.HorizontalAlign.LEFT;
  place(bagNum.node, -190, 0);
  const decomposeBtn = iconButton('btn-decompose', t('main.decompose'), 'secondary', 160, 72, header, 130, 0);
  // A video button: its play mark at the left end, the "+" in the room beside it.
  const addBtn = iconButton('btn-add-bag', '+', 'video', 112, 72, header, 289, 0);
  showVideoMark(addBtn, picture('video-icon', 'base-game:res/texture/periphery/ic-periphery-white-video', 40, 34, addBtn).node, true);

  // The bag grows with the screen: from under its header down to just above the tab bar.
  const bagBg = spanEdges(place(picture('bag-bg', 'ui:panel-inner', 700, 570, panel, { sliced: true, color: new Color(255, 236, 200, 255) }).node, 0, -272));
  const bagView = place(sized('bag-scroll', 675, 540, panel), 0, -2);
  bagView.getComponent(UITransform)!.setAnchorPoint(0.5, 1);
  spanEdges(bagView);
  for (const n of [figure, power, slotNode, forgeBtn, wearBtn, header]) pinTo(n, 'top');
  // The column hangs from under a notch as the main screen's top bar does: the bag gives up the room.
  for (const n of [currencies, figure, power, slotNode, forgeBtn, wearBtn, header, bagBg, bagView]) keepInSafeArea(n, 'top');
  bagView.addComponent(Mask);
  const sv = bagView.addComponent(ScrollView);
  sv.vertical = true;
  sv.horizontal = false;

  // The bottom bar's slide leaves "panel" on the canvas centre, covering the visible area.
  root.addComponent(FeatureRoot);
  const comp = root.addComponent(EquipmentPanel);
  Object.assign(comp, { panelNode: panel, bagView, slotNode, bagNumLabel: bagNum, body, fightPowerLabel: powerLabel, forgeBtn });
  onClick(forgeBtn, () => comp.onClickForge());
  onClick(wearBtn, () => comp.onClickTotalWear());
  onClick(decomposeBtn, () => comp.onClickBreakDown());
  onClick(addBtn, () => comp.onClickAddBagNum());
  return root;
}
