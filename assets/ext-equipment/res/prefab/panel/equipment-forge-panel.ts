/**
 * The forge screen: currency bar, back button, the four slots, the chosen item, three tabs, the rows of
 * the tab and the action groups (level-up x1 "btn-level-up" and x10, temper, re-roll).
 */
import { BlockInputEvents, Color, Label, Node } from '@engine';
import { fullScreen, picture, pinTo, place, sized, stretch, text } from '@assets/main/scripts/base/build';
import { t } from '@assets/main/scripts/language';
import { EquipmentForgePanel, type ForgeParts } from '../../../scripts/EquipmentForgePanel';
import { buildCurrencyBar } from '../../../scripts/currency-bar';
import { EQUIP_ART, brownText, iconButton, onClick } from '../../../scripts/screen-kit';
import buildAttrRow from '../item/equipment-forge-attr-item';
import buildClearRow from '../item/equipment-forge-clear-item';

/** A button with a price line (icon and amount) above it. */
function pricedButton(parent: Node, name: string, caption: string, x: number, y: number, icon: string): { btn: Node; label: Label; icon: Node; caption: Label; pic: ReturnType<typeof picture> } {
  const btn = iconButton(name, caption, 'primary', 240, 90, parent, x, y);
  const pic = picture('price-icon', icon, 44, 44, parent);
  place(pic.node, x - 50, y + 72);
  const label = brownText('price', '0', parent, 28, 140);
  label.horizontalAlign = Label.HorizontalAlign.LEFT;
  // Left-aligned just right of the icon (the icon ends at x − 28).
  place(label.node, x + 52, y + 72);
  return { btn, label, icon: pic.node, caption: btn.getChildByName('caption')!.getComponent(Label)!, pic };
}

export default function build(): Node {
  const root = fullScreen('equipment-forge-panel');
  root.addComponent(BlockInputEvents);
  stretch(picture('bg', 'ui:panel', 750, 1334, root, { sliced: true }).node);
  const bar = buildCurrencyBar(root, 0, 610).node;
  const back = place(picture('btn-back', 'ui:close', 80, 80, root).node, -320, 530);
  // The slots stand a little high and the chosen item a little low: the lower slots' level labels stay off the item.
  const slotBlock = place(sized('slot-block', 600, 360, root), 0, 396);

  const info = place(sized('item-info', 680, 220, root), 0, 102);
  const frame = picture('frame', EQUIP_ART.frame(1), 150, 150, info);
  place(frame.node, -240, 20);
  const pic = picture('picture', EQUIP_ART.emptySlot(0), 120, 120, frame.node);
  const nameLabel = brownText('lab-name', '', info, 30, 420);
  nameLabel.isBold = true;
  nameLabel.horizontalAlign = Label.HorizontalAlign.LEFT;
  place(nameLabel.node, 60, 80);
  const stageLabel = brownText('lab-stage', '', info, 26, 420);
  stageLabel.horizontalAlign = Label.HorizontalAlign.LEFT;
  place(stageLabel.node, 60, 35);
  const levelLabel = brownText('lab-level', '', info, 26, 420);
  levelLabel.horizontalAlign = Label.HorizontalAlign.LEFT;
  place(levelLabel.node, 60, -10);
  const descLabel = brownText('lab-desc', '', info, 22, 600, 60);
  descLabel.enableWrapText = true;
  place(descLabel.node, 0, -80);

  const tabs = place(sized('tabs', 680, 80, root), 0, -40);
  const tabCaptions = [t('main.upgrade'), t('main.quenchedProduct'), t('main.clear')];
  const tabBtns = tabCaptions.map((c, i) => iconButton(`tab-${i + 1}`, c, 'secondary', 200, 72, tabs, -220 + i * 220, 0));

  const title = brownText('lab-title', '', root, 28, 300);
  title.isBold = true;
  title.horizontalAlign = Label.HorizontalAlign.LEFT;
  place(title.node, -160, -115);
  const temperCount = brownText('lab-temper-count', '', root, 26, 300);
  place(temperCount.node, 170, -115);
  const basicRows = place(sized('basic-rows', 620, 10, root), 0, -145);
  const entryRows = place(sized('entry-rows', 620, 10, root), 0, -145);
  const temperTip = place(text('temper-tip', t('main.temperTip'), root, { fontSize: 22, color: new Color(200, 60, 40, 255), outline: null, width: 620, height: 34 }).node, 0, -360);

  const levelUpGroup = place(sized('level-up-group', 680, 200, root), 0, -500);
  const x1 = pricedButton(levelUpGroup, 'btn-level-up', t('main.upOne'), -150, 0, EQUIP_ART.debris);
  const x10 = pricedButton(levelUpGroup, 'btn-level-up-ten', t('main.upTen'), 150, 0, EQUIP_ART.debris);
  const temperGroup = place(sized('temper-group', 680, 200, root), 0, -500);
  const temper = pricedButton(temperGroup, 'btn-temper', t('main.quenchedProduct'), 0, 0, EQUIP_ART.debris);
  const deftGroup = place(sized('deft-group', 680, 200, root), 0, -500);
  const deft = pricedButton(deftGroup, 'btn-deft', t('main.clear'), 0, 0, EQUIP_ART.debris);

  // The forge covers the whole screen (the tab bar hides under it): the item and its rows stay under the
  // top edge, the action buttons on the bottom edge; a taller screen opens room between them.
  for (const n of [bar, back, slotBlock, info, tabs, title.node, temperCount.node, basicRows, entryRows, temperTip]) pinTo(n, 'top');
  for (const n of [levelUpGroup, temperGroup, deftGroup]) pinTo(n, 'bottom');

  const comp = root.addComponent(EquipmentForgePanel);
  const parts: ForgeParts = {
    picture: pic, frame, temperCostPicture: temper.pic, nameLabel, levelLabel, descLabel, stageLabel, temperCountLabel: temperCount,
    costLabel: x1.label, tenCostLabel: x10.label, temperCostLabel: temper.label, deftCostLabel: deft.label, temperBtnLabel: temper.caption,
    titleLabel: title, temperTip, costIcon: x1.icon, tenCostIcon: x10.icon, temperCostIcon: temper.icon, levelUpGroup, temperGroup, deftGroup,
    slotBlock, basicRows, entryRows, makeAttrRow: buildAttrRow, makeClearRow: buildClearRow, tabs: tabBtns,
  };
  comp.parts = parts;
  onClick(back, () => comp.onClickBack());
  tabBtns.forEach((b, i) => onClick(b, () => comp.onClickTag(null, String(i + 1))));
  onClick(x1.btn, () => comp.onClickLevelUp());
  onClick(x10.btn, () => comp.onClickLevelUp10());
  onClick(temper.btn, () => comp.onClickTemper());
  onClick(deft.btn, () => comp.onClickDeft());
  return root;
}
