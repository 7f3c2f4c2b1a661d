/** Trees of the details card and its rows. */
import { BlockInputEvents, Color, Label, Node, RichText, UITransform } from '@engine';
import { picture, place, sized, text } from '@assets/main/scripts/base/build';
import { t } from '@assets/main/scripts/language';
import { CARD, CARD_WIDTH, EquipmentInfoAdditionalItem, EquipmentInfoAttrItem, EquipmentInfoItem, type CardParts } from './EquipmentInfo';
import { BROWN, EEQUIP_ATTR_TEXT_TYPE, EEQUIP_INFO_TYPE, EQUIP_ART, brownText, helpButton, iconButton, onClick } from './screen-kit';

const CARD_W = CARD_WIDTH;

/**
 * Builds one attribute line with empty texts; the kind picks the node name and the value's colour,
 * green for LEVEL_UP and brown otherwise. Boxes sit edge to edge: name -280 to 20, help button 22
 * to 58, value 70 to 270, then the arrow from 270. Widening one means moving its neighbours.
 */
export function buildAttrRow(kind: number): Node {
  const name = kind === EEQUIP_ATTR_TEXT_TYPE.NORMAL ? 'equipment-info-attr-normal-item' : 'equipment-info-attr-level-up-item';
  const root = sized(name, 580, CARD.row);
  // the name's box holds one line (its line height 34) and the row is that plus 3
  const nameLabel = brownText('lab-name', '', root, 26, 300, CARD.row - 3);
  nameLabel.horizontalAlign = Label.HorizontalAlign.LEFT;
  place(nameLabel.node, -130, 0);
  const tip = helpButton('btn-tip', 36, root, 40, 0);
  const valueLabel = text('lab-value', '', root, {
    fontSize: 26, outline: null, width: 200, height: CARD.row - 3,
    color: kind === EEQUIP_ATTR_TEXT_TYPE.LEVEL_UP ? new Color(20, 152, 39, 255) : BROWN,
  });
  valueLabel.horizontalAlign = Label.HorizontalAlign.RIGHT;
  place(valueLabel.node, 170, 0);
  const rise = place(picture('rise', EQUIP_ART.rise, 24, 30, root).node, 282, 0);
  const decline = place(picture('decline', EQUIP_ART.decline, 24, 30, root).node, 282, 0);
  // Both arrows share one spot, so at most one may be switched on at a time; a new row shows
  // neither.
  rise.active = false;
  decline.active = false;
  const comp = root.addComponent(EquipmentInfoAttrItem);
  comp.itemType = kind;
  // The keys must match the component's field names exactly: Object.assign accepts other keys
  // without a type error, and a renamed field would just stay unset.
  Object.assign(comp, { nameLabel, valueLabel, riseNode: rise, declineNode: decline, tipBtn: tip });
  onClick(tip, () => comp.onClickTip());
  return root;
}

/**
 * Builds one suit line as rich text, so a single line can mix styles. The text box runs from -280,
 * the same left edge as the attribute names, to 240, and the help button starts at 252.
 */
export function buildSuitRow(): Node {
  const root = sized('equipment-info-attr-additional-item', 580, CARD.row);
  const rtNode = place(sized('rich', 520, CARD.row - 4, root), -20, 0);
  const rich = rtNode.addComponent(RichText);
  rich.fontSize = 24;
  rich.horizontalAlign = Label.HorizontalAlign.LEFT;
  const tip = helpButton('btn-tip', 36, root, 270, 0);
  const comp = root.addComponent(EquipmentInfoAdditionalItem);
  Object.assign(comp, { richText: rich, tipBtn: tip });
  onClick(tip, () => comp.onClickTip());
  return root;
}

/**
 * Builds the whole card for one kind and hands its nodes to EquipmentInfoItem through `parts`.
 * Header and power row get fixed positions here; the captions, lists, suit head and button row are
 * only created, without a position. Only a LONG card gets the suit section.
 */
export function buildInfoCard(kind: number): Node {
  const long = kind === EEQUIP_INFO_TYPE.LONG;
  const root = sized(long ? 'equipment-info-long-item' : 'equipment-info-short-item', CARD_W, 600);
  // With the anchor at the top centre, y is 0 at the card's top edge and everything below is
  // negative, so a change of height moves the bottom edge and leaves the header in place.
  root.getComponent(UITransform)!.setAnchorPoint(0.5, 1);
  root.addComponent(BlockInputEvents);
  const H = CARD.header;
  const topBg = picture('bg-top', EQUIP_ART.cardTop(1), CARD_W, H, root, { sliced: true });
  place(topBg.node, 0, -H / 2);
  const bottomBg = picture('bg-bottom', EQUIP_ART.cardBottom(1), CARD_W, 400, root, { sliced: true });
  // Half of the 400 height below the header, so the top edge meets the header's bottom at -H.
  place(bottomBg.node, 0, -H - 200);
  // The header: the picture with the slot level under it, the name, the three lines and, on the right, the
  // lock under the popup's close (which sits on the top card's corner). Texts stay inside the frame's inner line
  // (12 in from the header's edges) and each label's box holds its lines at their line height (no shrinking).
  const frameSprite = picture('frame', EQUIP_ART.frame(1), 96, 96, root);
  const frame = place(frameSprite.node, -236, -59);
  // A child of the frame, not of the root, so it is centred on the frame and moves with it.
  const icon = picture('icon', EQUIP_ART.emptySlot(0), 78, 78, frame);
  const nameLabel = text('lab-name', '', root, { fontSize: 30, bold: true, width: 360, height: 40 });
  nameLabel.horizontalAlign = Label.HorizontalAlign.LEFT;
  place(nameLabel.node, 36, -34);
  const descLabel = text('lab-desc', '', root, { fontSize: 24, width: 360, height: 82, outline: new Color(60, 34, 16, 255), outlineWidth: 1 });
  // Three lines at 27 take 81 of the box's 82; a larger line height would no longer fit three
  // lines.
  descLabel.lineHeight = 27;
  descLabel.horizontalAlign = Label.HorizontalAlign.LEFT;
  descLabel.enableWrapText = true;
  place(descLabel.node, 36, -96);
  const levelLabel = text('lab-level', '', root, { fontSize: 24, width: 110, height: 31 });
  place(levelLabel.node, -236, -122);
  const bgLock = picture('bg-lock', EQUIP_ART.unlock, 56, 56, root);
  place(bgLock.node, 272, -108);
  const powerRow = place(sized('power-row', 560, 40, root), 0, -CARD.powerAt);
  place(brownText('cap', t('main.powerNum'), powerRow, 26, 120).node, -200, 0);
  const powerLabel = text('lab-power', '0', powerRow, { fontSize: 30, bold: true, width: 200, height: 40, color: new Color(255, 201, 51, 255) });
  const rise = place(picture('rise', EQUIP_ART.rise, 26, 32, powerRow).node, 120, 0);
  const decline = place(picture('decline', EQUIP_ART.decline, 26, 32, powerRow).node, 120, 0);
  // Neither caption made with this goes into `parts`, so code that has to move one can reach it
  // only through the root's children; keep the names stable.
  const section = (name: string, caption: string): Node => {
    const n = brownText(name, caption, root, 26, 560, CARD.caption);
    n.isBold = true;
    n.horizontalAlign = Label.HorizontalAlign.LEFT;
    return n.node;
  };
  section('lab-basic', t('main.basicAttributes'));
  const basicList = sized('basic-list', 580, 10, root);
  section('lab-extra', t('main.additionalAttributes'));
  const extraList = sized('extra-list', 580, 10, root);
  // These three stay null on a short card and go into `parts` that way, so their users must check
  // for null.
  let suitList: Node | null = null;
  let suitCaption: Label | null = null;
  let suitActive: Label | null = null;
  if (long) {
    const head = sized('suit-head', 560, CARD.caption, root);
    suitCaption = brownText('lab-suit', '', head, 26, 360, CARD.caption);
    suitCaption.isBold = true;
    suitCaption.horizontalAlign = Label.HorizontalAlign.LEFT;
    place(suitCaption.node, -100, 0);
    suitActive = brownText('lab-active', '', head, 24, 180, CARD.caption);
    place(suitActive.node, 190, 0);
    suitList = sized('suit-list', 580, 10, root);
  }
  const btnRow = sized('btn-row', 600, CARD.button, root);
  const deleteBtn = iconButton('btn-decompose', t('main.decompose'), 'secondary', 200, CARD.button, btnRow, -150, 0);
  const equipBtn = iconButton('btn-equip', t('main.equipment'), 'primary', 200, CARD.button, btnRow, 150, 0);
  // Centred at 0 and 200 wide, this button covers -100 to 100 and overlaps decompose (up to -50)
  // and equip (from 50), so it must not be shown together with either.
  const forgeBtn = iconButton('btn-forge', t('main.talent11_name'), 'primary', 200, CARD.button, btnRow, 0, 0);
  const comp = root.addComponent(EquipmentInfoItem);
  comp.itemType = kind;
  // The row builders travel as functions, so the card can make rows without importing this module,
  // which itself imports EquipmentInfo; an import back would be circular.
  const parts: CardParts = {
    nameLabel, levelLabel, powerLabel, descLabel, topBg, bottomBg, frame: frameSprite, icon, bgLock,
    deleteBtn, equipBtn, forgeBtn, riseArrow: rise, declineArrow: decline, basicList, extraList, suitList, suitCaption, suitActive,
    makeRow: buildAttrRow, makeSuitRow: buildSuitRow,
  };
  // Set only after addComponent has returned, so nothing that the component runs during that call
  // can rely on `parts`.
  comp.parts = parts;
  onClick(equipBtn, () => comp.onClickEquip());
  onClick(deleteBtn, () => comp.onClickDelete());
  onClick(forgeBtn, () => comp.onClickForge());
  // The lock picture is its own button; it starts with the unlocked art.
  onClick(bgLock.node, () => comp.onClickLock());
  return root;
}
