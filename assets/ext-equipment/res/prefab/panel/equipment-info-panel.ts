/** The details popup: a dark block (tap closes), the holder of the cards and a close cross on the top card. */
import { BlockInputEvents, Button, Color, Node } from '@engine';
import { fullScreen, backdrop, picture, sized } from '@assets/main/scripts/base/build';
import { EquipmentInfoPanel } from '../../../scripts/EquipmentInfo';
import { buildInfoCard } from '../../../scripts/info-build';
import { onClick } from '../../../scripts/screen-kit';

export default function build(): Node {
  const root = fullScreen('equipment-info-panel');
  const block = backdrop('block', 'ui:backdrop', root, new Color(0, 0, 0, 153)).node;
  block.addComponent(BlockInputEvents);
  const equipNode = sized('equip-node', 660, 1240, root);
  const close = picture('close-btn', 'ui:close', 72, 72, equipNode).node;
  close.addComponent(Button);
  const comp = root.addComponent(EquipmentInfoPanel);
  comp.equipNode = equipNode;
  comp.closeBtn = close;
  onClick(close, () => comp.onClickBlock());
  comp.makeCard = buildInfoCard;
  onClick(block, () => comp.onClickBlock());
  return root;
}
