/** Builds an equipment cell of one kind: frame, icon, stage badge, suit ribbon and the marks of the kind. */
import { Color, Label, Node } from '@engine';
import { picture, place, sized, text } from '@assets/main/scripts/base/build';
import { EquipmentBagItem } from './EquipmentBagItem';
import { EEQUIP_ITEM_TYPE, EQUIP_ART, type EquipItemType } from './screen-kit';

export const CELL_SIZE = 135;

export function buildEquipCell(name: string, kind: EquipItemType): Node {
  const root = sized(name, CELL_SIZE, CELL_SIZE);
  const frame = picture('bg-frame', EQUIP_ART.frame(1), 120, 120, root);
  const icon = picture('icon', EQUIP_ART.emptySlot(0), 96, 96, root);
  const stageNode = place(sized('stage-node', 44, 44, root), -40, 40);
  const bgStage = picture('bg-stage', EQUIP_ART.stage(1), 44, 44, stageNode);
  const labStage = text('lab-stage', '1', stageNode, { fontSize: 24, bold: true, width: 40, height: 34 });
  // The ribbon keeps its picture's shape (120 by 44) at 60 % size, on the cell's lower right.
  const suitNode = place(sized('bg-suit-node', 72, 26, root), 26, -44);
  const bgSuit = picture('bg-suit', EQUIP_ART.suit(11), 72, 26, suitNode);
  const comp = root.addComponent(EquipmentBagItem);
  comp.itemType = kind;
  Object.assign(comp, { bgFrame: frame, icon, bgStage, labStage, stageNode: stageNode, bgSuit, bgSuitNode: suitNode });
  stageNode.active = false;
  suitNode.active = false;
  const slotKind = kind === EEQUIP_ITEM_TYPE.MAIN_SLOT || kind === EEQUIP_ITEM_TYPE.FORGE_SLOT;
  if (kind === EEQUIP_ITEM_TYPE.MAIN_BAG || kind === EEQUIP_ITEM_TYPE.BD_BAG) {
    // Lower left, clear of the suit ribbon on the right.
    const lock = place(picture('lock-node', 'ui:lock', 34, 38, root).node, -42, -38);
    lock.active = false;
    comp.lockNode = lock;
  }
  if (kind === EEQUIP_ITEM_TYPE.MAIN_BAG) {
    const arrow = place(picture('arrow-node', EQUIP_ART.rise, 30, 36, root).node, 50, 41);
    arrow.active = false;
    comp.arrowNode = arrow;
  }
  if (slotKind) {
    // Below the cell, clear of the suit ribbon.
    const lv = text('lab-level', '', root, { fontSize: 24, bold: true, width: 120, height: 32, color: new Color(255, 255, 255, 255) });
    lv.horizontalAlign = Label.HorizontalAlign.CENTER;
    place(lv.node, 0, -78);
    lv.node.active = false;
    comp.labLevel = lv;
  }
  if (kind === EEQUIP_ITEM_TYPE.MAIN_SLOT) {
    const red = place(picture('red-point-node', 'ui:red-point', 26, 26, root).node, 52, 52);
    red.active = false;
    comp.redPointNode = red;
  }
  if (kind === EEQUIP_ITEM_TYPE.FORGE_SLOT) {
    const light = picture('select-light-node', 'ui:white', 130, 130, root, { color: new Color(255, 220, 80, 110) }).node;
    light.setSiblingIndex(0);
    light.active = false;
    comp.selectLightNode = light;
  }
  if (kind === EEQUIP_ITEM_TYPE.BD_BAG) {
    // A selected cell: a green frame round it and a tick badge on its top right, the picture left clear.
    const mark = picture('select-mark-node', 'ui:select-frame', 128, 128, root).node;
    place(picture('tick', 'ui:check', 46, 46, mark).node, 44, 44);
    mark.active = false;
    comp.selectMarkNode = mark;
  }
  return root;
}
