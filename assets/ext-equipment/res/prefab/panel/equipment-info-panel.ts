/**
 * The details popup: a dark block (tap closes), the frame of the cards (a scroll view: a pair taller than
 * the screen scrolls in it) and a close cross on the frame's top-right corner.
 */
import { BlockInputEvents, Button, Color, Mask, Node, ScrollView, UITransform } from '@engine';
import { fullScreen, backdrop, picture, sized } from '@assets/main/scripts/base/build';
import { CARD_WIDTH, EquipmentInfoPanel } from '../../../scripts/EquipmentInfo';
import { buildInfoCard } from '../../../scripts/info-build';
import { onClick } from '../../../scripts/screen-kit';

export default function build(): Node {
  const root = fullScreen('equipment-info-panel');
  const block = backdrop('block', 'ui:backdrop', root, new Color(0, 0, 0, 153)).node;
  block.addComponent(BlockInputEvents);
  const equipNode = sized('equip-node', CARD_WIDTH, 1240, root);
  equipNode.addComponent(Mask);
  const cards = sized('cards', CARD_WIDTH, 1240, equipNode);
  cards.getComponent(UITransform)!.setAnchorPoint(0.5, 1);
  const scroll = equipNode.addComponent(ScrollView);
  scroll.content = cards;
  scroll.horizontal = false;
  const close = picture('close-btn', 'ui:close', 64, 64, equipNode).node;
  close.addComponent(Button);
  const comp = root.addComponent(EquipmentInfoPanel);
  Object.assign(comp, { equipNode, cardsNode: cards, scroll, closeBtn: close, makeCard: buildInfoCard });
  onClick(close, () => comp.onClickBlock());
  onClick(block, () => comp.onClickBlock());
  return root;
}
