/** A trial card: background, name, level, "新", icon and description. */
import { Node, RichText } from '@engine';
import { picture, place, sized, text } from '@assets/main/scripts/base/build';
import { BROWN } from '@assets/base-game/scripts/reward/kit';
import { SkillProbationItem } from '../../scripts/SkillProbationItem';
import { t } from '@assets/main/scripts/language';

export default function buildSkillProbationItem(): Node {
  const root = sized('skill-probation-item', 200, 420);
  // The child name "bg" matters: SkillProbationPanel finds this node by name to tint the picked
  // card.
  const bg = picture('bg', 'ui:panel-inner', 200, 420, root, { sliced: true });
  const title = text('title', '', root, { fontSize: 28, bold: true, color: BROWN, outline: null, width: 190, height: 40 });
  place(title.node, 0, 175);
  const icon = picture('icon', 'ext-skill:res/texture/icon/skill_icon_33001', 110, 110, root);
  place(icon.node, 0, 90);
  const level = text('level', '', root, { fontSize: 24, width: 120, height: 34 });
  place(level.node, 0, 20);
  const fresh = picture('new', 'ui:ribbon', 60, 30, root, { sliced: true }).node;
  place(fresh, 70, 150);
  // Child of the ribbon, so the mark's text appears and disappears with it.
  text('label', t('main.newMark') || '新', fresh, { fontSize: 20, bold: true, width: 50, height: 26 });
  const tip = sized('tip', 180, 200, root, 0, -100).addComponent(RichText);
  tip.maxWidth = 180;
  tip.fontSize = 20;
  const comp = root.addComponent(SkillProbationItem);
  comp.bg = bg;
  comp.titleLab = title;
  comp.iconSpr = icon;
  comp.levelLab = level;
  comp.newIcon = fresh;
  comp.contentTipLab = tip;
  // The root itself is the button, so the whole card takes the tap.
  comp.button = root;
  return root;
}
