/** One battle skill slot "battle-skill-item": the icon "icon", its cooldown mask "mask" and the seconds "time". */
import { Color, Node, Sprite } from '@engine';
import { picture, sized, text } from '@assets/main/scripts/base/build';
import { BattleSkillItem } from '../../../scripts/battle/BattleSkillItem';

export default function buildBattleSkillItem(): Node {
  const root = sized('battle-skill-item', 96, 96);
  const icon = picture('icon', 'ext-skill:res/texture/icon/skill_icon_33001', 88, 88, root);
  const mask = picture('mask', 'ui:white', 88, 88, root, { color: new Color(0, 0, 0, 150) });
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
