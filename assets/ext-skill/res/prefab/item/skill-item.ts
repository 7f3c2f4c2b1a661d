/** A skill card: frame, icon, name, level, "已携带", the lock cover, add and remove buttons, red point. */
import { Color, Node } from '@engine';
import { button, picture, place, sized, text } from '@assets/main/scripts/base/build';
import { BROWN } from '@assets/base-game/scripts/reward/kit';
import { SkillItem } from '../../../scripts/SkillItem';
import { redPoint } from '../../../scripts/ui';
import { t } from '@assets/main/scripts/language';

/**
 * Builds one card's node tree and hands its parts to a SkillItem component. The name and level
 * start empty; SkillItem.updateItem later writes them, sets the skill's icon and shows or hides
 * the carried mark, the buttons, the lock cover and the red point.
 */
export default function buildSkillItem(): Node {
  const root = sized('skill-item', 160, 230);
  picture('bg', 'ui:panel-inner', 160, 230, root, { sliced: true });
  const icon = picture('icon', 'ext-skill:res/texture/icon/skill_icon_33001', 110, 110, root);
  place(icon.node, 0, 40);
  const name = text('name', '', root, { fontSize: 26, bold: true, color: BROWN, outline: null, width: 150, height: 36 });
  place(name.node, 0, -32);
  const level = text('level', '', root, { fontSize: 22, width: 120, height: 30 });
  place(level.node, 0, 90);
  const carry = picture('carry', 'ui:ribbon', 120, 36, root, { sliced: true }).node;
  place(carry, 0, 0);
  text('label', t('main.carried') || '已携带', carry, { fontSize: 20, bold: true, width: 110, height: 30 });
  const add = button('add-btn', '+', 'primary', 96, 48, root);
  place(add.node, 0, -84);
  const sub = button('sub-btn', '-', 'secondary', 96, 48, root);
  // Sits exactly on the add button; SkillItem shows at most one of the two, by whether the skill
  // is carried.
  place(sub.node, 0, -84);
  // Has the card's full 160 by 230 size and is added after the parts above, so it dims them while
  // the skill is closed.
  const lock = picture('no-open', 'ui:backdrop', 160, 230, root, { color: new Color(0, 0, 0, 150) }).node;
  place(picture('lock', 'ui:lock', 60, 60, lock).node, 0, 20);
  const comp = root.addComponent(SkillItem);
  comp.icon = icon;
  comp.nameLabel = name;
  comp.levelLabel = level;
  comp.carryNode = carry;
  comp.noOpenNode = lock;
  comp.addBtnNode = add.node;
  comp.subBtnNode = sub.node;
  comp.redPoint = redPoint(root, 66, 100);
  return root;
}
