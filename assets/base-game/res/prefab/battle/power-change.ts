/** The fight-power change "power-change": the arrow "icon" and the difference "lab". */
import { Node, SpriteFrame } from '@engine';
import { picture, place, sized, text } from '@assets/main/scripts/base/build';
import { PowerChange } from '@assets/base-game/scripts/battle/PowerChange';

export default function buildPowerChange(): Node {
  const root = sized('power-change', 160, 60);
  const icon = picture('icon', 'ext-equipment:res/texture/main/bg-equip-rise-arrow', 30, 36, root);
  place(icon.node, -40, 0);
  icon.node.setScale(0.8, 0.8, 1);
  const lab = text('lab', '', root, { fontSize: 26, bold: true, width: 110, height: 36 });
  place(lab.node, 30, 0);
  const comp = root.addComponent(PowerChange);
  comp.icon = icon;
  comp.lab = lab;
  comp.images = [SpriteFrame.resolve('ext-equipment:res/texture/main/bg-equip-rise-arrow'), SpriteFrame.resolve('ext-equipment:res/texture/main/bg-equip-decline-arrow')];
  return root;
}
