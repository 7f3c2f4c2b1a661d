/** One battle skill slot "battle-skill-item": the icon "icon", its cooldown mask "mask" and the seconds "time". */
import { Color, Node, Sprite } from '@engine';
import { picture, sized, text } from '@assets/main/scripts/base/build';
import { BattleSkillItem } from '../../../scripts/battle/BattleSkillItem';

/** A skill icon's shape in white (tinted dark for the cooldown shade). */
export const SHADE = 'ext-skill:res/texture/skill-icon-shape';

export default function buildBattleSkillItem(): Node {
  const root = sized('battle-skill-item', 96, 96);
  const icon = picture('icon', 'ext-skill:res/texture/icon/skill_icon_33001', 88, 88, root);
  // The shade is the icon's own rounded plate, so the sweep darkens the icon and not the corners around it.
  const mask = picture('mask', SHADE, 88, 88, root, { color: new Color(0, 0, 0, 150) });
  mask.type = Sprite.Type.FILLED;
  mask.fillType = Sprite.FillType.RADIAL;
  mask.fillStart = 0.25;
  mask.fillRange = 1;
  const time = text('time', '', root, { fontSize: 26, bold: true, width: 90, height: 36 });
  const comp = root.addComponent(BattleSkillItem);
  comp.icon = icon;
  comp.maskSprite = mask;
  comp.timeLab = time;
  return root;
}
